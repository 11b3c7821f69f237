/*
 * Runs the handler from `createCodeHandler` against fake dependencies that write their effects
 * into one shared log, so a test can compare which effects ran and in what order. No real timer is
 * used: delayed callbacks wait in a queue until a test calls them by hand. The tables cover the
 * immediate effects and return value, the two refs the page shows, and the delayed steps; the last
 * test covers an answer that comes after leaving has begun.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { CallResult } from '@/net/client'
import type { ScannedCode } from '@/net/api/pay.types'
import { createCodeHandler, MALL_PAGE_DELAY_MS, REFUSED_HOME_DELAY_MS, type CodeHandlerDeps } from './codeHandler'
import { answer, ok } from '../../../../tests/component/answers'

// Puts `console.warn` back after the tests that silence it.
afterEach(() => vi.restoreAllMocks())

/**
 * Cases that pass no `reply` get a merchant answer, so a text that should go unasked would show up
 * as a query and a scan pay `replace`.
 */
function setup(reply: () => Promise<CallResult<ScannedCode>> = () => Promise.resolve(ok({ CodeType: 1 }))) {
  const log: string[] = []
  const pending: (() => void)[] = []
  // Read through a closure, so `leave()` takes effect even while `handleContent` is still waiting
  // for its answer.
  let leaving = false
  const deps: CodeHandlerDeps = {
    // Has no trailing slash: `isOwnServerAddress` wants the character after this prefix to be `/`,
    // `?`, `#` or the end of the text.
    apiURL: () => 'https://api.example',
    h5URL: () => 'https://mall.example/',
    queryMerchantOrderInfoRequest: vi.fn(reply),
    // The suffix makes it visible in the log which addresses went through `withToken`.
    withToken: (address) => `${address}+token`,
    replace: (to) => log.push(`replace:${JSON.stringify(to)}`),
    back: () => log.push('back'),
    openMenuItem: (item) => log.push(`open:${item.Url}`),
    stopScan: () => log.push('stopScan'),
    toast: (text) => log.push(`toast:${text}`),
    // `timeout` and `later` fill the same queue but log different words, so a case also proves
    // which timer was chosen: the one cancelled with the page or the one that outlives it.
    timeout: (fn, ms) => {
      log.push(`timeout:${ms}`)
      pending.push(fn)
    },
    later: (fn, ms) => {
      log.push(`later:${ms}`)
      pending.push(fn)
    },
    leaving: () => leaving,
  }
  return { deps, log, pending, handler: createCodeHandler(deps), leave: () => (leaving = true) }
}

describe('scanned code handling', () => {
  // `log` is the exact order of effects. A refusal lists `timeout` before `toast` because the
  // handler sets the timer before it looks at the envelope. `CodeType` comes as a number or as
  // text, since `scanDestination` converts it.
  it.each<{ name: string; text: string; reply?: () => Promise<CallResult<ScannedCode>>; handled: boolean; log: string[]; asked: boolean }>([
    { name: 'a blank text is not handled', text: '   ', handled: false, log: [], asked: false },
    {
      name: 'an own-server address opens with the token, unasked',
      text: ' https://api.example/help?a=1 ', handled: true, asked: false,
      log: ['replace:{"path":"/OutWeb","query":{"unwantedNav":0,"src":"https://api.example/help?a=1+token"}}'],
    },
    {
      name: 'a merchant code opens scan pay and stops the camera',
      text: 'M001', reply: () => Promise.resolve(ok({ CodeType: 1, txnAmt: '5', merchantInfo: { id: 'M001' } })), handled: true, asked: true,
      log: ['replace:{"name":"scanCodePay","state":{"scanCodePay":{"txnAmt":"5","merchantInfoID":"M001"}}}', 'stopScan'],
    },
    {
      name: 'a web code opens the outside page',
      text: 'https://partner.example/x?y=1', reply: () => Promise.resolve(ok({ CodeType: '2' })), handled: true, asked: true,
      log: ['replace:{"path":"/OutWeb","query":{"unwantedNav":0,"src":"https://partner.example/x?y=1&source=lumra.app"}}'],
    },
    { name: 'a cabinet steps back, then opens the mall page', text: 'cab:7', reply: () => Promise.resolve(ok({ CodeType: 3 })), handled: true, asked: true, log: ['back', `later:${MALL_PAGE_DELAY_MS}`] },
    { name: 'a charging station opens above the page', text: 'chg:9', reply: () => Promise.resolve(ok({ CodeType: 4 })), handled: true, asked: true, log: [`later:${MALL_PAGE_DELAY_MS}`] },
    { name: 'a code that leads nowhere is told', text: 'odd', reply: () => Promise.resolve(ok({ CodeType: 9 })), handled: false, asked: true, log: ['toast:二维码无效'] },
    {
      name: 'a refusal is told with its message and goes home later',
      text: 'bad', reply: () => Promise.resolve(answer(500, null, '商户不存在或已停用')), handled: false, asked: true,
      log: [`timeout:${REFUSED_HOME_DELAY_MS}`, 'toast:商户不存在或已停用'],
    },
    { name: 'a refusal without a message says the code is invalid', text: 'bad', reply: () => Promise.resolve({ isSuccess: false }), handled: false, asked: true, log: [`timeout:${REFUSED_HOME_DELAY_MS}`, 'toast:二维码无效'] },
    { name: 'no answer is told', text: 'lost', reply: () => Promise.reject(new Error('offline')), handled: false, asked: true, log: ['toast:二维码解析失败，请重试'] },
  ])('$name', async ({ text, reply, handled, log, asked }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const t = setup(reply)
    expect(await t.handler.handleContent(text)).toBe(handled)
    expect(t.log).toEqual(log)
    // The server gets the trimmed text, and an empty call list proves that it was not asked.
    expect(vi.mocked(t.deps.queryMerchantOrderInfoRequest).mock.calls).toEqual(asked ? [[{ qrCode: text.trim() }]] : [])
  })

  // `qrcode` is set before the query, so it holds the text even when the answer is lost;
  // `showScan` turns true only through `refused`, which the failure path skips.
  it.each([
    { name: 'a refusal shows the refused text', reply: () => Promise.resolve(answer(500, null, 'x')), shown: true },
    { name: 'a code that leads nowhere shows it too', reply: () => Promise.resolve(ok({ CodeType: 0 })), shown: true },
    { name: 'a lost answer keeps the tip', reply: () => Promise.reject(new Error('offline')), shown: false },
  ])('$name', async ({ reply, shown }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { handler } = setup(reply)
    await handler.handleContent(' code-7 ')
    expect([handler.qrcode.value, handler.showScan.value]).toEqual(['code-7', shown])
  })

  it.each([
    { name: 'a refusal replaces the page with home', reply: () => Promise.resolve(answer(500, null, 'x')), last: 'replace:"/home"' },
    { name: 'a cabinet opens the mall page without a token', reply: () => Promise.resolve(ok({ CodeType: 3 })), last: 'open:https://mall.example/openCabinet?linkUrl=lumora-cabinet%3A7' },
    { name: 'a charging station opens its mall page', reply: () => Promise.resolve(ok({ CodeType: 4 })), last: 'open:https://mall.example/ChargingStation?linkUrl=lumora-cabinet%3A7' },
  ])('the delayed step: $name', async ({ reply, last }) => {
    const { log, pending, handler } = setup(reply)
    await handler.handleContent('lumora-cabinet:7')
    // The last step must not have run yet; it appears only once the queued callback is called.
    expect(log.some((line) => line === last)).toBe(false)
    expect(pending).toHaveLength(1)
    pending[0]()
    expect(log.at(-1)).toBe(last)
  })

  it('an answer that arrives while the page is being left is dropped', async () => {
    let arrive: (value: CallResult<ScannedCode>) => void = () => {}
    const t = setup(() => new Promise((resolve) => (arrive = resolve)))
    const handled = t.handler.handleContent('M001')
    t.leave()
    // Without the `leaving()` check this refusal would log a timer and a toast.
    arrive(answer(500, null, 'x'))
    expect(await handled).toBe(false)
    expect(t.log).toEqual([])
  })
})
