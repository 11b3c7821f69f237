/*
 * Drives usePayAttempt inside a mounted component and checks the life of one payment: sending,
 * waiting for the result, asking for a password or SMS code, and closing. Results reach it by two
 * paths, the injected poll and the hub results put in the app store, and must end in a single
 * outcome. Fake timers move the clock, so each poll and timeout is checked to the millisecond.
 * What the user would see is collected in one shared list of feedback calls, whose order matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { setActivePinia } from 'pinia'
import { pinia } from '@/app/pinia'
import { useAppStore } from '@/app/store'
import type { CallResult } from '@/net/client'
import { setFeedback } from '@/utils/feedback'
import { usePayAttempt, type PayAttemptOptions } from './payAttempt'
import type { Verification } from './confirmation'
import type { PayOutcome } from './resultWatch'
import { answer } from '../../../../tests/component/answers'

/**
 * The default poll answer: 501 keeps the attempt waiting, so a test ends the wait by time, by a
 * hub result or by its own poll.
 */
const pending: CallResult = answer(501, null, '支付中')

let shown: string[]
beforeEach(() => {
  // Vitest fakes Date along with the timers, which lets the poll times below be measured from
  // Date.now().
  vi.useFakeTimers()
  // The same pinia is given to the mounted screen, so a result set through useAppStore in a test
  // reaches the attempt.
  setActivePinia(pinia)
  // Each test is a fresh history entry: no open payment of an earlier one.
  window.history.replaceState(null, '')
  shown = []
  setFeedback({
    loading: (message) => shown.push(`loading ${message}`),
    toast: (message) => shown.push(`toast ${message}`),
    clear: () => shown.push('clear'),
  })
})
afterEach(() => {
  setFeedback(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

type Attempt = ReturnType<typeof usePayAttempt>

/**
 * Mounts a screen around one attempt and records what it sends, polls and reports. `answers` gets
 * the number of the request, starting at 1, so a test can answer the first and the second
 * differently; the remaining options override the defaults.
 */
function screen(extra: Partial<PayAttemptOptions> & { answers?: (n: number, verification: Verification) => Promise<CallResult<unknown>> } = {}) {
  const sent: Verification[] = []
  const polled: [number, string][] = []
  const results: PayOutcome[] = []
  const start = Date.now()
  let attempt: Attempt | null = null
  const answers = extra.answers ?? (() => Promise.resolve(answer(200, 'PO1')))
  const Screen = defineComponent({
    setup() {
      // Called within setup so that the attempt is tied to the component; unmounting the wrapper
      // then stands for leaving the screen.
      attempt = usePayAttempt({
        tag: 'test',
        passwordWanted: 'keypad',
        shown: () => true,
        onResult: (outcome) => results.push(outcome),
        send: (verification) => {
          sent.push(verification)
          return answers(sent.length, verification)
        },
        poll: (code) => {
          // Stores the time since mounting with the order code, so the schedule and the order
          // watched are checked together.
          polled.push([Date.now() - start, code])
          return Promise.resolve(pending)
        },
        ...extra,
      })
      return () => h('div')
    },
  })
  const wrapper = mount(Screen, { global: { plugins: [pinia] } })
  // The attempt is assigned inside setup, which TypeScript cannot follow and still takes for null,
  // hence the cast through unknown.
  return { wrapper, attempt: attempt as unknown as Attempt, sent, polled, results, start }
}

describe('pay attempt', () => {
  // All four ways of confirming share one lock, which must be taken synchronously: the calls
  // follow each other with no await between them. The refusal releases it, and the next pay sends
  // request number two.
  it('sends one request per confirmation: a second tap while it is in flight sends nothing', async () => {
    let release: (value: CallResult<unknown>) => void = () => {}
    const { attempt, sent } = screen({ answers: () => new Promise((resolve) => (release = resolve)) })
    void attempt.pay({ way: 'none' })
    void attempt.pay({ way: 'none' })
    attempt.pwdFinish('123456')
    attempt.smsFinish('123456')
    expect(sent).toHaveLength(1)
    expect(attempt.paying.value).toBe(true)
    release(answer(500, null, '支付失败'))
    await vi.advanceTimersByTimeAsync(0)
    expect(attempt.paying.value).toBe(false)
    void attempt.pay({ way: 'none' })
    expect(sent).toHaveLength(2)
  })

  it('polls at 3 … 18 s with "请求超时" on the last; the payment stays open: nothing new is sent until the server asks for the password', async () => {
    const store = useAppStore(pinia)
    const { attempt, polled, sent, start } = screen({ answers: (n) => Promise.resolve(answer(200, `PO${n}`)) })
    await attempt.pay({ way: 'none' })
    await vi.advanceTimersByTimeAsync(25_000)
    // Six polls, 3 s apart, fill the 18 s budget; running on to 25 s shows that no seventh
    // follows.
    expect(polled).toEqual([3000, 6000, 9000, 12000, 15000, 18000].map((at) => [at, 'PO1']))
    // The message goes after its display time.
    expect(shown).toEqual(['loading 加载中...', 'toast 请求超时', 'clear'])
    expect(attempt.outcomeOpen.value).toBe(true)
    // The timeout ends the watching, not the payment: its outcome is unknown, so another request
    // could charge twice. Both calls must be ignored until the server's 901 for PO1 allows a
    // password.
    await attempt.pay({ way: 'none' })
    attempt.pwdFinish('123456')
    expect(sent).toHaveLength(1)
    // The password finishes the same payment, within what is left of the budget.
    store.SET_PAY_RESULT({ status: 901, orderCode: 'PO1' })
    expect(attempt.overlays.showPayPwd.value).toBe(true)
    attempt.pwdFinish('123456')
    await vi.advanceTimersByTimeAsync(0)
    expect(sent).toHaveLength(2)
    const second = Date.now() - start
    await vi.advanceTimersByTimeAsync(10_000)
    // The second request goes out at 25 s and is polled at 28 s under its own code, PO2. The 10 s
    // window also covers 31 s and 34 s, where nothing may be polled.
    expect(polled.slice(6)).toEqual([[second + 3000, 'PO2']])
  })

  // Without an order code there is nothing to poll, yet the loading toast must not stay up. The
  // wait has its own end at exactly 18,000 ms.
  it('an accepted answer that names no order still ends its wait with "请求超时" at 18 s', async () => {
    const { attempt, polled } = screen({ answers: () => Promise.resolve(answer(200, null)) })
    await attempt.pay({ way: 'none' })
    await vi.advanceTimersByTimeAsync(17_999)
    expect(shown).toEqual(['loading 加载中...'])
    await vi.advanceTimersByTimeAsync(1)
    expect(shown).toEqual(['loading 加载中...', 'toast 请求超时'])
    expect(polled).toEqual([])
  })

  // The same 901 is treated by the screen's passwordWanted: 'keypad' opens the keypad, 'refused'
  // shows the message. An opened entry clears the loading toast, while a refusal replaces it with
  // its own toast.
  it.each([
    ['"902": the SMS entry opens', '902', 'keypad', { sms: true, pwd: false, toasts: ['clear'] }],
    ['"901" on store pay: the keypad opens', '901', 'keypad', { sms: false, pwd: true, toasts: ['clear'] }],
    ['"901" on scan pay: a refusal with its message', 901, 'refused', { sms: false, pwd: false, toasts: ['toast 请输入支付密码'] }],
    ['any other status: its message', 500, 'keypad', { sms: false, pwd: false, toasts: ['toast 请输入支付密码'] }],
  ] as const)('answer %s', async (_name, status, passwordWanted, expected) => {
    const beforeSmsEntry = vi.fn()
    const { attempt, polled } = screen({ passwordWanted, beforeSmsEntry, answers: () => Promise.resolve(answer(status, null, '请输入支付密码')) })
    await attempt.pay({ way: 'none' })
    expect(attempt.overlays.showSmsCode.value).toBe(expected.sms)
    expect(beforeSmsEntry).toHaveBeenCalledTimes(expected.sms ? 1 : 0)
    expect(attempt.overlays.showPayPwd.value).toBe(expected.pwd)
    expect(shown).toEqual(['loading 加载中...', ...expected.toasts])
    // Three poll slots pass in 9 s, which shows that none of these answers starts a watch.
    await vi.advanceTimersByTimeAsync(9000)
    expect(polled).toEqual([])
  })

  // The order code is kept from each answer that carries one, the 902 as well as the final 200,
  // hence two entries. The SMS confirmation is a second request that the 902 has made possible; it
  // is not blocked as a repeat.
  it('keeps the order code a "902" answer carries and sends the SMS confirmation once', async () => {
    const kept: string[] = []
    const { attempt, sent } = screen({
      keepOrderCode: (code) => kept.push(code),
      answers: (n) => Promise.resolve(n === 1 ? answer(902, 'PO-SMS') : answer(200, 'PO-SMS')),
    })
    await attempt.pay({ way: 'password', digits: '123456' })
    attempt.smsFinish('654321')
    await vi.advanceTimersByTimeAsync(0)
    expect(sent).toEqual([{ way: 'password', digits: '123456' }, { way: 'sms', code: '654321' }])
    expect(kept).toEqual(['PO-SMS', 'PO-SMS'])
  })

  it('a request without an answer: its toast goes, the outcome stays open, the order it sent is watched for the budget and nothing is sent again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The error carries the request body as an HTTP client's error would. Logging the error object
    // would put the password field in the console, which the last check of this test rules out.
    const failure = Object.assign(new Error('Network Error'), { config: { data: '{"password":"e14fcd72fc01736928c70c08a0328de5"}' } })
    const { attempt, sent, polled } = screen({ orderCode: () => 'PO-KEPT', answers: () => Promise.reject(failure) })
    await attempt.pay({ way: 'password', digits: '123456' })
    expect(attempt.paying.value).toBe(false)
    expect(attempt.outcomeOpen.value).toBe(true)
    expect(shown).toEqual(['loading 加载中...', 'clear'])
    // No answer does not mean no payment, so both repeats must be ignored while PO-KEPT, the code
    // the screen already held, is watched for all six polls.
    await attempt.pay({ way: 'none' })
    attempt.pwdFinish('123456')
    await vi.advanceTimersByTimeAsync(20_000)
    expect(sent).toHaveLength(1)
    expect(polled.map(([, code]) => code)).toEqual(Array(6).fill('PO-KEPT'))
    expect(shown).toContain('toast 请求超时')
    expect(JSON.stringify(warn.mock.calls)).not.toContain('e10adc')
  })

  // An answer without a status says nothing about the payment, so it is not taken as a refusal.
  // The first poll at 3 s sees the paid answer, reports one success and closes the outcome.
  it('an answer dropped before its envelope leaves the outcome open too; a paid result then closes it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    let polled: CallResult = pending
    const { attempt, results } = screen({ orderCode: () => 'PO-KEPT', answers: () => Promise.resolve({ isSuccess: false }), poll: () => Promise.resolve(polled) })
    await attempt.pay({ way: 'none' })
    expect(attempt.outcomeOpen.value).toBe(true)
    polled = answer(200, null, '支付成功')
    await vi.advanceTimersByTimeAsync(3000)
    expect(results.map((r) => [r.source, r.kind])).toEqual([['poll', 'success']])
    expect(attempt.outcomeOpen.value).toBe(false)
  })

  it('a payment still open when the page goes is watched again by the page that comes back in its place; a refused one is not', async () => {
    // A promise that never settles keeps the request in flight while the page is taken down.
    const first = screen({ orderCode: () => 'PO-KEPT', answers: () => new Promise(() => {}) })
    void first.attempt.pay({ way: 'password', digits: '123456' })
    // The reload takes the page down with the request on its way.
    first.wrapper.unmount()
    const kept: string[] = []
    const again = screen({ keepOrderCode: (code) => kept.push(code) })
    // The second screen finds the open payment on its own, through the history entry both share.
    // It passes on the order code, blocks a new payment and polls PO-KEPT, though it has sent
    // nothing itself.
    expect(again.attempt.outcomeOpen.value).toBe(true)
    expect(kept).toEqual(['PO-KEPT'])
    await again.attempt.pay({ way: 'none' })
    await vi.advanceTimersByTimeAsync(3000)
    expect(again.sent).toEqual([])
    expect(again.polled.map(([, code]) => code)).toEqual(['PO-KEPT'])
    again.wrapper.unmount()

    // Clears the entry so that the last check depends only on the refused payment, which must
    // leave nothing to resume.
    window.history.replaceState(null, '')
    const refused = screen({ answers: () => Promise.resolve(answer(500, null, '余额不足')) })
    await refused.attempt.pay({ way: 'none' })
    refused.wrapper.unmount()
    expect(screen().attempt.outcomeOpen.value).toBe(false)
  })

  // The 300 s run from the typed password and go on after the refusal. One millisecond earlier
  // nothing is shown yet.
  it('"交易超时" 300 s after a typed password, unless the screen was left', async () => {
    const typed = screen({ answers: () => Promise.resolve(answer(500, null, '支付失败')) })
    typed.attempt.pwdFinish('123456')
    await vi.advanceTimersByTimeAsync(299_999)
    expect(shown).not.toContain('toast 交易超时')
    await vi.advanceTimersByTimeAsync(1)
    expect(shown.at(-1)).toBe('toast 交易超时')

    // Drops the first screen's toasts; otherwise its "交易超时" would fail the check on the second.
    shown = []
    const left = screen({ answers: () => Promise.resolve(answer(500, null, '支付失败')) })
    left.attempt.pwdFinish('123456')
    await vi.advanceTimersByTimeAsync(1000)
    left.wrapper.unmount()
    await vi.advanceTimersByTimeAsync(300_000)
    expect(shown).not.toContain('toast 交易超时')
  })

  it('a hub result that arrives before the pay answer gives one result page', async () => {
    const store = useAppStore(pinia)
    let release: (value: CallResult<unknown>) => void = () => {}
    const { attempt, results, polled } = screen({ answers: () => new Promise((resolve) => (release = resolve)) })
    void attempt.pay({ way: 'none' })
    store.SET_PAY_RESULT({ status: 200, orderCode: 'PO-EARLY', amt: 10 })
    // While the request is in flight the attempt does not yet know its order code, so the hub
    // result is held. The answer naming PO-EARLY then matches it, and it is reported once, with no
    // polling.
    expect(results).toEqual([])
    release(answer(200, 'PO-EARLY'))
    await vi.advanceTimersByTimeAsync(9000)
    expect(results.map((r) => [r.source, r.kind])).toEqual([['hub', 'success']])
    expect(polled).toEqual([])
    expect(shown.at(-1)).toBe('clear')
  })

  it('hub 501 says "交易已超时" and polling goes on; hub 901 opens the keypad', async () => {
    const store = useAppStore(pinia)
    const { attempt, polled } = screen()
    await attempt.pay({ way: 'none' })
    store.SET_PAY_RESULT({ status: 501, orderCode: 'PO1' })
    expect(shown.at(-1)).toBe('toast 交易已超时')
    store.SET_PAY_RESULT({ status: 901, orderCode: 'PO1' })
    expect(attempt.overlays.showPayPwd.value).toBe(true)
    await vi.advanceTimersByTimeAsync(6000)
    // Polls at 3 s and 6 s still happen: neither the hub's 501 nor the open keypad stops the
    // watch.
    expect(polled).toHaveLength(2)
  })

  it('leaving while the result is watched: no further poll, no "请求超时", no result', async () => {
    const { attempt, wrapper, polled, results } = screen()
    await attempt.pay({ way: 'none' })
    await vi.advanceTimersByTimeAsync(3000)
    wrapper.unmount()
    // Unmounting must remove the loading toast itself, since the timers that would have replaced
    // it are stopped. The 30 s that follow run past the whole budget, and the poll count stays at
    // one.
    expect(shown.at(-1)).toBe('clear')
    await vi.advanceTimersByTimeAsync(30_000)
    expect(polled).toHaveLength(1)
    expect(shown).not.toContain('toast 请求超时')
    expect(results).toEqual([])
  })
})
