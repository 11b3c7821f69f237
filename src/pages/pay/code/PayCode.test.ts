/*
 * Mounts the pay code page in a router with faked pay calls, a faked hub link and a fake clock,
 * and checks what a user would see and what the server would be asked. Each test opens the page
 * through one helper, which lets the account list and the first code settle. It then acts by
 * clicking the refresh link, advancing the clock, changing what the poll answers or writing a hub
 * result into the store. The outcome is read from the document, the router's history state, the
 * recorded requests and a log of feedback messages. The setup before each test resets that shared
 * state, so the counters and logs start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { type Router } from 'vue-router'
import { Button, Icon, Loading, NavBar, NumberKeyboard, PasswordInput, Popup } from 'vant'
import { setActivePinia } from 'pinia'
import { pinia } from '@/app/pinia'
import { useAppStore } from '@/app/store'
import { setFeedback } from '@/utils/feedback'
import * as payApi from '@/net/api/pay'
import * as userApi from '@/net/api/user'
import type { CallResult } from '@/net/client'
import { world } from '@/native/hook'
import { protectedStorage } from '@/native/secureStorage'
import { passwordDigest } from '@/utils/crypto'
import { setHubLinkFactory, type HubLink } from '../shared/payResultHub'
import PayCode from './PayCode.vue'
import PayPwd from '@/pages/pay/shared/PayPwd.vue'
import { answer } from '../../../../tests/component/answers'
import { blankRouter } from '../../../../tests/component/mountPage'

// Unmounts the page after each test, so that its timers and store watchers do not react to what
// the next test does.
enableAutoUnmount(afterEach)

const kit = [Button, Icon, Loading, NavBar, NumberKeyboard, PasswordInput, Popup]

/** An answer of any area: the pages read only the envelope's fields. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- one fake answer stands for every typed call
const envelope = (status: number, response: unknown, extra: Record<string, unknown> = {}): CallResult<any> =>
  answer(status, response, status === 200 ? '' : '拒绝', extra)

/**
 * The one account most tests run with; its AccountId and AccountToken come back as accountId and
 * userToken in the expected code request. The label test overrides single fields of it.
 */
const ACCOUNT = { AccountId: '000101', AccountTypeId: 'AT-hy0001', AccountToken: 'tok-1', Name: '食堂账户', Code: 'hy0001', IsFirst: 1, AccountClassify: 1, Balance: '356.80' }

/**
 * Counts the granted codes, which makes them distinguishable: the first has picture C1 and order
 * PO1, the second C2 and PO2. Answers queued by a test itself bypass this counter.
 */
let codes: number
let apply: ReturnType<typeof vi.spyOn>
let poll: ReturnType<typeof vi.spyOn>
let submit: ReturnType<typeof vi.spyOn>
/**
 * The poll spy looks this up at call time, so a test can reassign it on an open page and the next
 * poll gets the new answer.
 */
let pollAnswer: (orderCode: string) => CallResult
let feedbackLog: string[]
let hubStops: number

beforeEach(() => {
  // The fake clock has to be in place before the page is mounted, because timers started on the
  // real clock could not be advanced by the tests.
  vi.useFakeTimers()
  setActivePinia(pinia)
  // The pinia instance is shared by all tests here, so a hub result left by the previous one would
  // still be in the store when the next page opens.
  useAppStore(pinia).SET_PAY_RESULT(null)
  codes = 0
  feedbackLog = []
  hubStops = 0
  setFeedback({
    loading: (message) => feedbackLog.push(`loading:${message}`),
    toast: (message) => feedbackLog.push(`toast:${message}`),
    clear: () => feedbackLog.push('clear'),
  })
  // This link connects but delivers nothing, as its handlers are dropped. Tests play the hub by
  // calling SET_PAY_RESULT on the store instead, and the link itself just counts how often it is
  // stopped.
  setHubLinkFactory(() => ({
    start: () => Promise.resolve(),
    stop: () => (hubStops++, Promise.resolve()),
    on: () => {},
    onclose: () => {},
    invoke: () => Promise.resolve(),
  }) as unknown as HubLink)
  vi.spyOn(userApi, 'loadMsgList').mockResolvedValue({ isSuccess: true })
  vi.spyOn(payApi, 'getUserAccountList').mockResolvedValue(envelope(200, [ACCOUNT]))
  apply = vi.spyOn(payApi, 'userQrCodeApply').mockImplementation(() => {
    codes++
    return Promise.resolve(envelope(200, { qrCodeStr: `data:image/svg+xml;base64,C${codes}`, orderCode: `PO${codes}` }))
  })
  // A 202 means no result yet, so by default the page stays open and keeps polling.
  pollAnswer = () => envelope(202, null)
  poll = vi.spyOn(payApi, 'getPayResultRequest').mockImplementation(({ orderCode }) => Promise.resolve(pollAnswer(orderCode)))
  submit = vi.spyOn(payApi, 'additionalHandleSubmitRequest').mockResolvedValue(envelope(200, null))
  // These two entries reappear in the code request: the first as deviceId, the pair as longitude
  // 120.5 and latitude 28.3.
  localStorage.setItem('_capuid', '1700000000000')
  localStorage.setItem('position', '[120.5,28.3]')
})

afterEach(() => {
  setFeedback(null)
  setHubLinkFactory(null)
  // The biometric test changes this shared object, so it goes back to a device without biometrics.
  world.biometric = { available: false, code: -1, outcome: 'cancel' }
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Navigates before mounting, so the page is created on its own route, and registers the result
 * routes by name because results are opened by name. The page is attached to the body since the
 * tests query the document rather than the wrapper.
 */
async function open() {
  const router: Router = blankRouter([
      { path: '/paycode', name: 'PayCode' },
      '/home',
      '/forgetPayPwd',
      { path: '/paysuccessful', name: 'paySuccessful' },
      { path: '/payfail', name: 'payFail' },
    ])
  await router.push('/paycode')
  const wrapper = mount(PayCode, { global: { plugins: [router, pinia, ...kit] }, attachTo: document.body })
  await flushPromises()
  return { wrapper, router, store: useAppStore(pinia) }
}

/**
 * Order codes in the order they were polled since the last mockClear, which is why tests clear the
 * spy before measuring a time window.
 */
const polled = () => poll.mock.calls.map((call: unknown[]) => (call[0] as { orderCode: string }).orderCode)
const refreshLine = () => document.querySelector('[data-test="pay-code-refresh"]')?.textContent ?? ''

describe('pay code', () => {
  it.each([
    [{ AccountClassify: 1, Name: '食堂账户', Balance: '356.80' }, '食堂账户(余额: 356.80元)'],
    [{ AccountClassify: 2, Name: '', CardName: '浙江农商银行信用卡', CardAccType: 2, CardLogo: 'logo' }, '浙江农商银行信用卡(信用卡)'],
    [{ AccountClassify: 3, Name: '', CardName: '中国银行借记卡', CardAccType: 1 }, '中国银行借记卡'],
  ])('shows the current account %o as "%s"', async (account, label) => {
    // Replaces the account list from the common setup and must run before the page opens. The
    // second and third cases empty Name, so the label falls back to CardName; CardAccType 2 adds
    // the credit card suffix and 1 adds nothing.
    vi.spyOn(payApi, 'getUserAccountList').mockResolvedValue(envelope(200, [{ ...ACCOUNT, ...account }]))
    await open()
    expect(document.querySelector('[data-test="pay-code-account-name"]')?.textContent).toBe(label)
  })

  it('without an account asks for no code until "刷新", and then without account fields', async () => {
    vi.spyOn(payApi, 'getUserAccountList').mockResolvedValue(envelope(200, []))
    await open()
    expect(apply).not.toHaveBeenCalled()
    expect(refreshLine()).toContain('60s 后自动刷新')
    ;(document.querySelector('[data-test="pay-code-refresh-link"]') as HTMLElement).click()
    await flushPromises()
    // The comparison is exact apart from undefined values, so a filled accountId or userToken
    // would fail it.
    expect(apply.mock.calls[0][0]).toEqual({ deviceId: '1700000000000', deviceType: 1, longitude: 120.5, latitude: 28.3 })
  })

  it('asks for a code for the preferred account, counts down 60 s and asks again at 0, polling the newest code every 3 s and the replaced one beside it', async () => {
    await open()
    expect(apply).toHaveBeenCalledTimes(1)
    expect(apply.mock.calls[0][0]).toEqual({ accountId: '000101', userToken: 'tok-1', deviceId: '1700000000000', deviceType: 1, longitude: 120.5, latitude: 28.3 })
    expect(refreshLine()).toContain('60s 后自动刷新')
    await vi.advanceTimersByTimeAsync(1000)
    expect(refreshLine()).toContain('59s 后自动刷新')
    // Nine seconds have passed since opening, which gives polls at 3, 6 and 9 s, all for the one
    // code there is.
    await vi.advanceTimersByTimeAsync(8000)
    expect(polled()).toEqual(['PO1', 'PO1', 'PO1'])
    // This completes 60 s (1 + 8 + 51): the countdown reaches 0, a second code is requested and
    // the line starts again at 60.
    await vi.advanceTimersByTimeAsync(51_000)
    expect(apply).toHaveBeenCalledTimes(2)
    expect(refreshLine()).toContain('60s')
    poll.mockClear()
    await vi.advanceTimersByTimeAsync(3000)
    // The newest code is asked about first, then the one it replaced, since a customer may have
    // been charged on the older picture.
    expect(polled()).toEqual(['PO2', 'PO1'])
  })

  it('a replaced code is still asked about for a minute beside the newest: then dropped, and a charge within it opens the result', async () => {
    const { router } = await open()
    // PO1 is replaced at second 1, not at 0, and the new code restarts the countdown. PO1 is
    // therefore due to be dropped, and PO2 to be replaced, at about second 61.
    await vi.advanceTimersByTimeAsync(1000)
    ;(document.querySelector('[data-test="pay-code-refresh-link"]') as HTMLElement).click()
    await flushPromises()
    expect(document.querySelector('[data-test="pay-code-picture"]')?.getAttribute('src')).toContain('C2')
    poll.mockClear()
    await vi.advanceTimersByTimeAsync(3000)
    expect(polled()).toEqual(['PO2', 'PO1'])
    // A minute on, the countdown has replaced PO2 as well: PO1 is dropped, PO2 is still asked about.
    await vi.advanceTimersByTimeAsync(60_000)
    // The clock now stands at 64 s. Polls recorded on the way here still include PO1, so they are
    // discarded before the 9 s window that must be free of it.
    poll.mockClear()
    await vi.advanceTimersByTimeAsync(9000)
    expect(polled()).not.toContain('PO1')
    expect(polled()).toContain('PO2')
    expect(document.querySelector('[data-test="pay-code-picture"]')?.getAttribute('src')).toContain('C3')

    // Just PO2 is paid while C3 is on display, so reaching the success page proves that a charge
    // on a replaced code still counts.
    pollAnswer = (orderCode) => (orderCode === 'PO2' ? envelope(200, null, { amt: 9, totalPrice: 9, promAmount: 0, flowId: 'TF2' }) : envelope(202, null))
    await vi.advanceTimersByTimeAsync(3000)
    expect(router.currentRoute.value.name).toBe('paySuccessful')
    expect(router.options.history.state.paySuccessful).toMatchObject({ amount: 9, TransactionFlowId: 'TF2' })
  })

  it('"刷新" and a new position ask at once; a refused code keeps the picture, a lost answer removes it and polling idles', async () => {
    const { store } = await open()
    ;(document.querySelector('[data-test="pay-code-refresh-link"]') as HTMLElement).click()
    await flushPromises()
    // With the code from opening and the one from the click, this position change brings the third
    // request, without waiting for the countdown.
    store.SET_POSITION([121, 29])
    await flushPromises()
    expect(apply).toHaveBeenCalledTimes(3)

    // A queued answer does not raise the counter, so the last granted code remains the third and
    // its picture C3 is the one that must survive the refusal.
    apply.mockResolvedValueOnce(envelope(500, null))
    ;(document.querySelector('[data-test="pay-code-refresh-link"]') as HTMLElement).click()
    await flushPromises()
    expect(feedbackLog).toContain('toast:获取二维码失败')
    expect(document.querySelector('[data-test="pay-code-picture"]')?.getAttribute('src')).toContain('C3')

    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Rejects every later request too, so no new code can arrive and revive the polling while the
    // minute runs out.
    apply.mockRejectedValue(new Error('offline'))
    ;(document.querySelector('[data-test="pay-code-refresh-link"]') as HTMLElement).click()
    await flushPromises()
    expect(document.querySelector('[data-test="pay-code-picture"]')).toBeNull()
    // The codes shown before are still asked about for a minute; then polling idles.
    poll.mockClear()
    await vi.advanceTimersByTimeAsync(9000)
    // Nine seconds hold several rounds of polls with repeated order codes; the sets reduce them to
    // which orders were asked about.
    expect(new Set(polled())).toEqual(new Set(['PO1', 'PO2', 'PO3']))
    await vi.advanceTimersByTimeAsync(60_000)
    poll.mockClear()
    await vi.advanceTimersByTimeAsync(9000)
    expect(poll).not.toHaveBeenCalled()
  })

  // The state expected for a failed poll leads to the home page, in contrast to a hub failure,
  // which leads back to the pay code. The failed answer echoes the order code it was asked about.
  it.each([
    ['a paid poll', () => envelope(200, null, { amt: 18.5, totalPrice: 20, promAmount: 1.5, flowId: 'TF1' }), 'paySuccessful', { amount: 18.5, totalPrice: 20, promAmount: 1.5, TransactionFlowId: 'TF1' }],
    ['a failed poll', (orderCode: string) => envelope(500, null, { msg: '余额不足', orderCode }), 'payFail', { msg: '余额不足', path: '/home', text: '首页' }],
  ])('%s replaces the page with its result', async (_name, answer, name, state) => {
    const { router } = await open()
    const replace = vi.spyOn(router, 'replace')
    pollAnswer = answer
    await vi.advanceTimersByTimeAsync(3000)
    expect(router.currentRoute.value.name).toBe(name)
    expect(router.options.history.state[name]).toEqual(state)
    expect(replace).toHaveBeenCalledTimes(1)
  })

  it('a server error on the poll is no failed payment: the page stays and polls on', async () => {
    const { router } = await open()
    // Unlike the failed poll above, this 500 carries no orderCode. Two polls in 6 s show that the
    // first such answer did not end the polling.
    pollAnswer = () => envelope(500, null, { msg: '服务器开小差了，请稍后再试' })
    await vi.advanceTimersByTimeAsync(6000)
    expect(router.currentRoute.value.name).toBe('PayCode')
    expect(poll).toHaveBeenCalledTimes(2)
  })

  it('a hub 500 pushes the failure page back to the pay code; a hub message of another order is ignored', async () => {
    const { router, store } = await open()
    // The spy is set after the page has opened, so the single push counted at the end is the one
    // to the failure page and the foreign message added none.
    const push = vi.spyOn(router, 'push')
    store.SET_PAY_RESULT({ status: 500, orderCode: 'ELSEWHERE', msg: 'x' })
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('PayCode')
    store.SET_PAY_RESULT({ status: 500, orderCode: 'PO1', msg: '交易失败' })
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('payFail')
    expect(router.options.history.state.payFail).toEqual({ msg: '交易失败', path: '/paycode', text: '付款页' })
    expect(push).toHaveBeenCalledTimes(1)
  })

  it('901 without biometric pay: the keypad takes six digits, one confirmation at a time, and the confirmed order is polled beside new codes', async () => {
    const { wrapper, store } = await open()
    let answer: (value: CallResult) => void = () => {}
    // Holds the first confirmation open until the test answers it, so the second entry of digits
    // arrives while one is still in flight.
    submit.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    store.SET_PAY_RESULT({ status: 901, orderCode: 'PO1', amt: 12.5, flowId: 'TF9' })
    await flushPromises()
    expect(document.querySelector('[data-test="pay-pwd-amount"]')?.textContent).toBe('￥12.5')
    const keypad = wrapper.findComponent(PayPwd)
    keypad.vm.$emit('pwdFinish', '123456')
    // Emitted without any wait in between: the in-flight flag is set synchronously, before the
    // request is awaited, so even an immediate repeat is swallowed.
    keypad.vm.$emit('pwdFinish', '123456')
    expect(submit).toHaveBeenCalledTimes(1)
    expect(submit.mock.calls[0][0]).toEqual({ orderCode: 'PO1', amt: 12.5, flowId: 'TF9', password: passwordDigest('123456') })
    answer(envelope(200, null))
    await flushPromises()
    expect(feedbackLog.at(-1)).toBe('loading:获取结果中...')
    ;(document.querySelector('[data-test="pay-code-refresh-link"]') as HTMLElement).click()
    await flushPromises()
    poll.mockClear()
    await vi.advanceTimersByTimeAsync(3000)
    // Sorted because the point is which orders are polled, the confirmed PO1 and the new PO2, and
    // not their sequence.
    expect(polled().sort()).toEqual(['PO1', 'PO2'])
  })

  it('a refused password empties the keypad and leaves it open', async () => {
    const { wrapper, store } = await open()
    submit.mockResolvedValueOnce(envelope(500, null))
    store.SET_PAY_RESULT({ status: 901, orderCode: 'PO1', amt: 5, flowId: 'TF9' })
    await flushPromises()
    const keyboard = wrapper.findComponent(PayPwd).findComponent(NumberKeyboard)
    // Types through the real keyboard instead of emitting pwdFinish, so that the cells are filled
    // first and their emptying can be observed. The sixth digit sends the password by itself.
    for (const digit of '000000') keyboard.vm.$emit('input', Number(digit))
    await flushPromises()
    expect(submit).toHaveBeenCalledTimes(1)
    expect([...document.querySelectorAll('[data-test="pay-pwd-cells"] i')].filter((cell) => (cell as HTMLElement).style.visibility === 'visible')).toHaveLength(0)
    expect(document.querySelector('[data-test="pay-pwd"]')).not.toBeNull()
    expect(feedbackLog.filter((line) => line.startsWith('toast:'))).toEqual([])
  })

  it('901 with biometric pay: the sheet and the prompt open at once; a refused credential starts the check again, a confirmed one is sent unchanged', async () => {
    localStorage.setItem('BiologyPay', '1')
    await protectedStorage.set('BiologyPayPWD', 'bio-2-credential')
    // The check that starts with the 901 is cancelled, which leaves the sheet open with nothing
    // sent; the button then starts a check that succeeds.
    world.biometric = { available: true, outcome: 'cancel' }
    const { store } = await open()
    store.SET_PAY_RESULT({ status: 901, orderCode: 'PO1', amt: 8.8, flowId: 'TF9' })
    await flushPromises()
    expect(document.querySelector('[data-test="biometric-sheet"]')?.textContent).toContain('￥ 8.8')
    expect(submit).not.toHaveBeenCalled()

    world.biometric = { available: true, outcome: 'success' }
    submit.mockResolvedValueOnce(envelope(500, null))
    ;(document.querySelector('[data-test="biometric-start"]') as HTMLElement).click()
    await flushPromises()
    // One tap gives two requests: the first is refused with 500, which runs the check again, and
    // the second gets the default 200. That acceptance puts up the waiting message checked below.
    expect(submit).toHaveBeenCalledTimes(2)
    expect(submit.mock.calls[0][0]).toMatchObject({ password: 'bio-2-credential', verifyTp: '02' })
    expect(document.querySelector('[data-test="biometric-sheet"]')).not.toBeNull()
    expect(feedbackLog.at(-1)).toBe('loading:获取结果中...')
  })

  it('leaves nothing running: no poll, no code at 60 s, the hub stopped, no toast of a confirmation left up', async () => {
    const { wrapper, store } = await open()
    store.SET_PAY_RESULT({ status: 901, orderCode: 'PO1', amt: 5, flowId: 'TF9' })
    await flushPromises()
    wrapper.findComponent(PayPwd).vm.$emit('pwdFinish', '123456')
    await flushPromises()
    expect(feedbackLog.at(-1)).toBe('loading:获取结果中...')
    wrapper.unmount()
    // The accepted confirmation left a wait without a time limit on screen, so unmounting has to
    // clear it or it would cover the next page.
    expect(feedbackLog.at(-1)).toBe('clear')
    poll.mockClear()
    apply.mockClear()
    // Two minutes would be enough for two countdowns and forty polls, including polls of the
    // confirmed PO1, if a timer had survived.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(poll).not.toHaveBeenCalled()
    expect(apply).not.toHaveBeenCalled()
    expect(hubStops).toBe(1)
  })

  it('a code that arrives after the page was left starts no countdown', async () => {
    const { wrapper } = await open()
    let answer: (value: CallResult) => void = () => {}
    apply.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    ;(document.querySelector('[data-test="pay-code-refresh-link"]') as HTMLElement).click()
    // Order matters: the page goes while the request is open, and the code is granted afterwards.
    // Starting a countdown then would leave a timer that no unmount ends.
    wrapper.unmount()
    answer(envelope(200, { qrCodeStr: 'x', orderCode: 'LATE' }))
    await flushPromises()
    poll.mockClear()
    apply.mockClear()
    await vi.advanceTimersByTimeAsync(120_000)
    expect(poll).not.toHaveBeenCalled()
    expect(apply).not.toHaveBeenCalled()
  })
})
