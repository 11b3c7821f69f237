/** What a test scenario answers in place of the fixture handler. */
import { envelope, type Envelope } from './protocol'
import type { ScenarioSpec } from './control'
import { httpRefusal, rawAnswer, type HandlerResult } from './router'

export const HTTP_REFUSAL_TEXTS: Record<number, string> = {
  401: '登录已过期，请重新登录',
  402: '账号存在安全风险，请重新登录',
  403: '没有访问权限',
  404: '接口不存在',
  409: '请先登录',
  500: '服务器开小差了，请稍后再试',
  900: '系统繁忙，请稍后再试',
}

function looksLikeJson(text: string): boolean {
  try {
    JSON.parse(text)
    return true
  } catch {
    return false
  }
}

/** The answer of a scenario that replaces the handler, or undefined to run the handler. */
export function scenarioAnswer(spec: ScenarioSpec): HandlerResult | undefined {
  const httpStatus = spec.httpStatus ?? 200
  // Comes first, so a body or envelope in the same spec is ignored and just httpStatus still
  // applies.
  if (spec.nonJson) {
    return rawAnswer(httpStatus, 'text/html; charset=utf-8', '<html><body><h1>502 Bad Gateway</h1>网关错误</body></html>')
  }
  if (spec.body !== undefined) return rawAnswer(httpStatus, looksLikeJson(spec.body) ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8', spec.body)
  if (spec.envelope !== undefined) {
    // The status named in the spec wins; without one it follows the HTTP status, so httpStatus 402
    // with just a msg gives envelope status 402.
    const status = spec.envelope.status ?? (httpStatus === 200 ? 200 : httpStatus)
    // The status is repeated last, or an explicit undefined in the spec would overwrite the
    // computed one.
    const env: Envelope = { ...envelope(status, null, HTTP_REFUSAL_TEXTS[status] ?? ''), ...spec.envelope, status }
    // Unless the spec names it, success follows the final status: 500 gives false.
    if (spec.envelope.success === undefined) env.success = status === 200
    return httpStatus === 200 ? env : httpRefusal(httpStatus, env)
  }
  if (httpStatus !== 200) return httpRefusal(httpStatus, envelope(httpStatus, null, HTTP_REFUSAL_TEXTS[httpStatus] ?? '请求失败'))
  return undefined
}
