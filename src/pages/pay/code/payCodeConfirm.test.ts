/*
 * Tests the confirmation logic of the pay code without a page: every effect it needs is a fake
 * passed in, and toasts are written to a log whose order can be checked. A test usually feeds in a
 * 901 message, optionally enters digits, lets pending promises finish and then looks at which
 * effects were called. The second group checks the mapping from a payment outcome to a route,
 * which needs no setup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { CallResult } from '@/net/client'
import type { WaitOwner } from '@/utils/feedback'
import { passwordDigest } from '@/utils/crypto'
import type { BiometricOutcome } from '../shared/confirmation'
import type { PayOutcome } from '../shared/resultWatch'
import { createPayCodeConfirmation, outcomeRoute, type PayCodeConfirmDeps } from './payCodeConfirm'
import { answer, ok } from '../../../../tests/component/answers'

/**
 * Its orderCode, amt and flowId are expected unchanged in the request that confirms the charge.
 */
const WANTED = { status: 901, orderCode: 'PO1', amt: 12.5, flowId: 'TF9' }

afterEach(() => vi.restoreAllMocks())

/**
 * By default biometric pay is off, so a 901 opens the keypad; the confirmed check and the
 * credential matter once a test passes biologyPay '1'.
 */
function setup({ biologyPay = null as string | null, check = 'confirmed' as BiometricOutcome, credential = 'bio-cred' as string | null } = {}) {
  const log: string[] = []
  const waits: WaitOwner = {
    // Closing a single toast logs "closed:" with its text, while ending all waits logs "clear", so
    // a test can tell which of the two happened.
    loading: (text) => (log.push(`wait:${text}`), { close: () => log.push(`closed:${text}`) }),
    clear: () => log.push('clear'),
  }
  const deps = {
    additionalHandleSubmitRequest: vi.fn<PayCodeConfirmDeps['additionalHandleSubmitRequest']>(() => Promise.resolve(ok(null))),
    waits,
    watch: { remember: vi.fn<(order: string) => void>(), pin: vi.fn<(order: string) => void>() },
    biologyPay: () => biologyPay,
    runBiometricCheck: vi.fn(() => Promise.resolve(check)),
    biometricPayCredential: () => Promise.resolve(credential),
    openKeypad: vi.fn(),
    openBiometricSheet: vi.fn(),
    clearPwd: vi.fn(),
  }
  return { deps, log, confirmation: createPayCodeConfirmation(deps) }
}

/**
 * A timer callback runs after the queued promise callbacks, so one call carries the logic through
 * its whole chain of awaits on settled promises.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('pay code confirmation', () => {
  it.each([
    { name: 'without biometric pay opens the keypad', biologyPay: null, keypad: 1, sheet: 0, checks: 0 },
    { name: 'with biometric pay opens the sheet and starts the check at once', biologyPay: '1', keypad: 0, sheet: 1, checks: 1 },
  ])('a 901 $name', async ({ biologyPay, keypad, sheet, checks }) => {
    // A cancelled check stops before any request, which keeps the counts below to what the 901
    // itself triggers.
    const { deps, confirmation } = setup({ biologyPay, check: 'cancelled' })
    confirmation.hubMessage(WANTED)
    await settle()
    // Compared by content, because a ref hands back a reactive proxy and not the message object
    // that was passed in.
    expect(confirmation.payInfo.value).toEqual(WANTED)
    expect(confirmation.amount.value).toBe(12.5)
    expect(deps.watch.remember).toHaveBeenCalledWith('PO1')
    expect([deps.openKeypad.mock.calls.length, deps.openBiometricSheet.mock.calls.length, deps.runBiometricCheck.mock.calls.length]).toEqual([keypad, sheet, checks])
  })

  it.each<{ name: string; check: BiometricOutcome; credential: string | null; sent: object | null; keypad: number }>([
    { name: 'a confirmed check sends the credential unchanged', check: 'confirmed', credential: 'bio-cred', sent: { password: 'bio-cred', verifyTp: '02' }, keypad: 0 },
    { name: 'a confirmed check without a kept credential opens the keypad', check: 'confirmed', credential: null, sent: null, keypad: 1 },
    { name: 'a cancelled check leaves the sheet', check: 'cancelled', credential: 'bio-cred', sent: null, keypad: 0 },
    { name: 'a failed check leaves the sheet', check: 'failed', credential: 'bio-cred', sent: null, keypad: 0 },
  ])('$name', async ({ check, credential, sent, keypad }) => {
    const { deps, confirmation } = setup({ biologyPay: '1', check, credential })
    confirmation.hubMessage(WANTED)
    await settle()
    const calls = deps.additionalHandleSubmitRequest.mock.calls
    // A case with sent null expects no request at all; otherwise the order fields are joined by
    // the credential, which is not digested as a typed password is.
    expect(calls.map((call) => call[0])).toEqual(sent ? [{ orderCode: 'PO1', amt: 12.5, flowId: 'TF9', ...sent }] : [])
    expect(deps.openKeypad).toHaveBeenCalledTimes(keypad)
  })

  it('sends one password at a time; an accepted one waits for its result and keeps its order polled', async () => {
    const { deps, log, confirmation } = setup()
    let arrive: (value: CallResult<null>) => void = () => {}
    deps.additionalHandleSubmitRequest.mockImplementationOnce(() => new Promise((resolve) => (arrive = resolve)))
    confirmation.hubMessage(WANTED)
    confirmation.pwdFinish('123456')
    // Dropped because the first request is still open; the flag for that is set before the logic
    // first awaits.
    confirmation.pwdFinish('123456')
    expect(deps.additionalHandleSubmitRequest.mock.calls).toEqual([[{ orderCode: 'PO1', amt: 12.5, flowId: 'TF9', password: passwordDigest('123456') }]])
    arrive(ok(null))
    await settle()
    // The sending toast has to close before the waiting one opens; closing it later could take the
    // new message down.
    expect(log.slice(-2)).toEqual(['closed:加载中...', 'wait:获取结果中...'])
    expect(deps.watch.pin).toHaveBeenCalledWith('PO1')
    expect(confirmation.isConfirmed('PO1')).toBe(true)
    // Until a result or a new 901 arrives, digits go nowhere.
    confirmation.pwdFinish('123456')
    expect(deps.additionalHandleSubmitRequest).toHaveBeenCalledTimes(1)
    confirmation.resultArrived()
    expect(log.at(-1)).toBe('clear')
    // The 901 message is still held after a result, so once the wait is over the same digits go
    // out again as a second request.
    confirmation.pwdFinish('123456')
    expect(deps.additionalHandleSubmitRequest).toHaveBeenCalledTimes(2)
  })

  it.each<{ name: string; biologyPay: string | null; next: () => Promise<CallResult<null>>; cleared: number; checks: number }>([
    { name: 'a refused password empties the keypad', biologyPay: null, next: () => Promise.resolve(answer(500, null, '密码错误')), cleared: 1, checks: 0 },
    { name: 'a lost password answer empties it too', biologyPay: null, next: () => Promise.reject(new Error('offline')), cleared: 1, checks: 0 },
    { name: 'a refused credential starts the check again', biologyPay: '1', next: () => Promise.resolve(answer(500, null, '验证失败')), cleared: 0, checks: 2 },
  ])('$name, with no message of its own', async ({ biologyPay, next, cleared, checks }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { deps, log, confirmation } = setup({ biologyPay, check: biologyPay ? 'confirmed' : 'cancelled' })
    // Later requests stay open for good. Without that, the repeated check, which is confirmed
    // again, would run on to an accepted confirmation and pin the order, blurring what the refusal
    // alone does.
    deps.additionalHandleSubmitRequest.mockImplementationOnce(next).mockImplementation(() => new Promise(() => {}))
    confirmation.hubMessage(WANTED)
    if (!biologyPay) confirmation.pwdFinish('000000')
    await settle()
    expect(deps.clearPwd).toHaveBeenCalledTimes(cleared)
    // With a credential the count is 2: one check from the 901 and one after the refusal. The
    // password cases run none.
    expect(deps.runBiometricCheck).toHaveBeenCalledTimes(checks)
    expect(deps.watch.pin).not.toHaveBeenCalled()
    expect(log).not.toContain('wait:获取结果中...')
  })

  // 501 and 902 end the waits without asking for anything, 901 ends them and asks again, and a
  // status outside these, such as 202, changes nothing.
  it.each([
    { status: 501, cleared: true, keypad: 0 },
    { status: 902, cleared: true, keypad: 0 },
    { status: 901, cleared: true, keypad: 1 },
    { status: 202, cleared: false, keypad: 0 },
  ])('hub status $status: waits cleared $cleared, keypad opened $keypad times', ({ status, cleared, keypad }) => {
    const { deps, log, confirmation } = setup()
    confirmation.hubMessage({ ...WANTED, status })
    expect(log.includes('clear')).toBe(cleared)
    expect(deps.openKeypad).toHaveBeenCalledTimes(keypad)
  })

  it('an answer that arrives after the page was left starts no wait', async () => {
    const { deps, log, confirmation } = setup()
    let arrive: (value: CallResult<null>) => void = () => {}
    deps.additionalHandleSubmitRequest.mockImplementationOnce(() => new Promise((resolve) => (arrive = resolve)))
    confirmation.hubMessage(WANTED)
    confirmation.pwdFinish('123456')
    // Disposing does not cancel the open request. Its sending toast is still closed when the
    // answer comes, but the logic stops there, before it would wait for a result or pin the order.
    confirmation.dispose()
    arrive(ok(null))
    await settle()
    expect(log).not.toContain('wait:获取结果中...')
    expect(deps.watch.pin).not.toHaveBeenCalled()
  })
})

describe('pay code outcome route', () => {
  const paid = { status: 200, amt: 18.5, totalPrice: 20, promAmount: 1.5, flowId: 'TF1' }
  // The same message is used for both sources, so the differing way back, to the pay code or to
  // the home page, comes from the source alone.
  const failed = { status: 500, msg: '余额不足' }
  it.each<[PayOutcome, string, string, object]>([
    [{ kind: 'success', source: 'hub', message: paid }, 'push', 'paySuccessful', { amount: 18.5, totalPrice: 20, promAmount: 1.5, TransactionFlowId: 'TF1' }],
    [{ kind: 'success', source: 'poll', message: paid }, 'replace', 'paySuccessful', { amount: 18.5, totalPrice: 20, promAmount: 1.5, TransactionFlowId: 'TF1' }],
    [{ kind: 'fail', source: 'hub', message: failed }, 'push', 'payFail', { msg: '余额不足', path: '/paycode', text: '付款页' }],
    [{ kind: 'fail', source: 'poll', message: failed }, 'replace', 'payFail', { msg: '余额不足', path: '/home', text: '首页' }],
  ])('%o goes by %s to %s', (outcome, how, name, state) => {
    // The state is nested under the route's own name, and flowId arrives there as
    // TransactionFlowId.
    expect(outcomeRoute(outcome)).toEqual({ how, to: { name, state: { [name]: state } } })
  })
})
