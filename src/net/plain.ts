import { feedback } from '@/utils/feedback'
import { readStored, StorageKeys } from '@/utils/storage'
import { ApiBase } from './base'
import { createHttpClient, HttpError, isTimeout, type HttpMethod, type HttpResponse } from './http'
import { bodyMsg, type ApiEnvelope } from './client'
import type { QueryRecord } from './canonical'

export interface PlainRequestOptions {
  /** A full address. */
  url: string
  method?: HttpMethod
  data?: unknown
  params?: QueryRecord
  /** Milliseconds; 10000 when not given. */
  timeout?: number
}

const PLAIN_TIMEOUT_MS = 10000

/** An unsigned request on a client of its own; resolves the parsed answer body whatever its status. */
export async function plainRequest<T = ApiEnvelope>(options: PlainRequestOptions): Promise<T> {
  const client = createHttpClient({
    headers: {
      'Content-Type': 'application/json;',
      Authorization: `Bearer ${readStored(StorageKeys.token)}`,
    },
    timeout: options.timeout ?? PLAIN_TIMEOUT_MS,
  })
  try {
    const answer = (await client.request({
      url: options.url,
      method: options.method ?? 'get',
      data: options.data,
      params: options.params,
    })) as HttpResponse
    const body = answer.data as { status?: unknown } | null
    if (body?.status === 500) feedback.toast(bodyMsg(body))
    else if (body?.status === 403) console.warn('[plain] status 403', options.url)
    return answer.data as T
  } catch (err) {
    if (isTimeout(err)) feedback.toast('请求超时')
    else if (err instanceof HttpError && err.response?.status === 500) feedback.toast(bodyMsg(err.response.data))
    throw err
  }
}

/**
 * A bare JSON post straight to the API server: no session headers, no signature, no loading
 * toast. Resolves the answer body; fails on an HTTP error status, no answer or the 10000 ms
 * time-out, which is told to the user as with every plain request.
 */
export async function barePost<T = ApiEnvelope>(path: string, body: object): Promise<T> {
  const client = createHttpClient({ headers: { 'Content-Type': 'application/json' }, timeout: PLAIN_TIMEOUT_MS })
  try {
    const answer = (await client.post(`${ApiBase.base}${path}`, body)) as HttpResponse
    return answer.data as T
  } catch (err) {
    if (isTimeout(err)) feedback.toast('请求超时')
    throw err
  }
}

export const PlainApi = {
  /** Password, gesture, biometric, visitor and merchant sign-in; 200 with a token, 502 for the role choice. */
  loginRequest: (body: object) =>
    plainRequest<ApiEnvelope>({ url: `${ApiBase.base}/idms/login/login`, method: 'post', data: body }),
  /** An SMS code for `mobile`: `varifyType` 1 registration, 2 login-password reset. */
  smsCodeRequest: (body: { mobile: string; varifyType: 1 | 2 }) => barePost<ApiEnvelope<null>>('/sms/mobile/varifycode', body),
  /** A new resident account; the passwords go as their digests. */
  registerRequest: (body: { mobile: string; passWord: string; againPassWord: string; code: string; userName: string; idCard: string }) =>
    barePost<ApiEnvelope<null>>('/idms/login/register', body),
  /** The address of the partner bank's authorisation page. */
  getEmpowerRequest: (query: QueryRecord) =>
    plainRequest<ApiEnvelope<string>>({ url: `${ApiBase.base}/posms/PemoDocking/GetEmpower`, method: 'get', params: query }),
}
