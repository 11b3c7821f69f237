import { afterEach, describe, expect, it, vi } from 'vitest'
import type { CallResult } from '@/net/client'
import type { OrderRecord } from '@/net/api/pay.types'
import type { PayAttemptOptions } from '../shared/payAttempt'
import type { ConfirmStep } from '../shared/confirmation'
import type { PayOutcome } from '../shared/resultWatch'
import type { PayAccount } from '../shared/payAccount'
import { createStorePayment, storePayOutcomeRoute } from './storePayment'
import { createLeaveQuestion } from './leaveQuestion'
import { answer, ok } from '../../../../tests/component/answers'

const BALANCE: PayAccount = { AccountId: '000101', AccountTypeId: 'AT-hy0001', AccountToken: 'tok-1', Name: '食堂账户', AccountClassify: 1, Balance: '50' }

afterEach(() => {
  // Also brings back console.warn, which the order tests silence.
  vi.restoreAllMocks()
  localStorage.clear()
})

/**
 * What a test changes from the plain situation: 30 to pay, a balance of 50, no password-free
 * quota, no biometrics and a profile that has answered.
 */
interface Case {
  Amt?: string
  order?: () => Promise<CallResult<OrderRecord>>
  account?: PayAccount | null
  avoidPass?: { IsAvoidPass: unknown; AvoidPassQuota: unknown } | null
  biologyPay?: string | null
  profilePending?: boolean
}

function setup(c: Case = {}) {
  const steps: ConfirmStep[] = []
  const toasts: string[] = []
  const routes: unknown[] = []
  const merchants: unknown[] = []
  // Assigned while createStorePayment runs, because it calls attempt at once; the accessor
  // returned below can therefore assert that it is set.
  let options: Pick<PayAttemptOptions, 'send' | 'onResult'> | undefined
  const orderPay = vi.fn((_body: unknown) => Promise.resolve(ok('PO-1')))
  // The default order carries source 2, unlike the initial 1, and an amount equal to the query's
  // 30, so it leaves the shown amount at the query's text.
  const getOrderDetail = vi.fn(c.order ?? (() => Promise.resolve(ok({ OrderSource: 2, MerchantId: 'M001', OrderAmt: 30 }))))
  const payment = createStorePayment({
    Amt: c.Amt ?? '30',
    orderIds: 'O1,O2',
    getOrderDetail,
    orderPay,
    merchantKnown: (id) => void merchants.push(id),
    // An explicit null means no account, so only undefined falls back to BALANCE; with ?? the
    // no-account case would get the default account and reach the keypad.
    account: () => (c.account === undefined ? BALANCE : c.account),
    avoidPass: () => c.avoidPass ?? null,
    profilePending: () => c.profilePending ?? false,
    biologyPay: () => c.biologyPay ?? null,
    attempt: (given) => {
      options = given
      // The lock stays open, which leaves payEnabled to depend on the profile and the account
      // alone.
      return { locked: { value: false }, confirmBy: (step: ConfirmStep) => void steps.push(step) }
    },
    toast: (text) => void toasts.push(text),
    replace: (to) => void routes.push(to),
  })
  return { payment, steps, toasts, routes, merchants, orderPay, getOrderDetail, options: () => options! }
}

describe('store pay orders', () => {
  // Columns are the case, the expected shown amount, the merchants announced and the merchant id
  // as text. With a query of 30, a server amount of 45.5 replaces it while 10 does not; a refused
  // or rejected detail leaves the amount at 30 and announces nobody.
  it.each<[string, Case, string | number, unknown[], string]>([
    ['the order gives the merchant and its source', {}, '30', ['M001'], 'M001'],
    ['an order amount above the query is shown and charged', { order: () => Promise.resolve(ok({ MerchantId: 7, OrderAmt: '45.5' })) }, '45.5', [7], '7'],
    ['an order amount below the query is not', { order: () => Promise.resolve(ok({ MerchantId: 'M001', OrderAmt: 10 })) }, '30', ['M001'], 'M001'],
    ['a refused detail: no merchant', { order: () => Promise.resolve(answer(500, null, '订单不存在')) }, '30', [], ''],
    ['no answer: no merchant', { order: () => Promise.reject(new Error('Network Error')) }, '30', [], ''],
  ])('%s', async (_name, c, shown, merchants, merchantId) => {
    // GOD warns when the request rejects and then returns, so the failure case would otherwise
    // print to the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const run = setup(c)
    await run.payment.GOD()
    // The detail request takes the ids as the one joined text, whereas the pay request sends them
    // as a list.
    expect(run.getOrderDetail).toHaveBeenCalledWith({ OrderId: 'O1,O2' })
    expect(String(run.payment.shownAmt.value)).toBe(shown)
    // Merchants are compared unconverted: the number 7 must reach merchantKnown as a number.
    expect(run.merchants).toEqual(merchants)
    expect(String(run.payment.merchantId.value)).toBe(merchantId)
  })
})

describe('store pay button', () => {
  // GOD is not run here, so the amount due rests on the query alone. 50.01 against a balance of 50
  // is short by a cent, and a quota of 30 still covers a payment of exactly 30, so the limit is
  // inclusive. The last two cases expect silence: no step and no toast.
  it.each<[string, Case, ConfirmStep[], string[]]>([
    ['within the balance: the keypad', {}, ['keypad'], []],
    ['above the balance', { Amt: '50.01' }, [], ['余额不足']],
    ['within the quota: paid at once', { avoidPass: { IsAvoidPass: '1', AvoidPassQuota: '30' } }, ['payWithoutVerification'], []],
    ['biometric pay: the sheet', { biologyPay: '1' }, ['biometricSheet'], []],
    ['the pay profile has not answered: nothing', { profilePending: true }, [], []],
    ['no account: nothing', { account: null }, [], []],
  ])('%s', (_name, c, steps, toasts) => {
    const run = setup(c)
    run.payment.confirmPay()
    expect(run.steps).toEqual(steps)
    expect(run.toasts).toEqual(toasts)
  })

  it('the order amount from the server is what the balance is tested against', async () => {
    const run = setup({ order: () => Promise.resolve(ok({ MerchantId: 'M001', OrderAmt: 60 })) })
    // Must finish before the button is pressed, since confirmPay reads the amount it stores. The
    // query's 30 would pass the balance of 50; the server's 60 does not.
    await run.payment.GOD()
    run.payment.confirmPay()
    expect(run.toasts).toEqual(['余额不足'])
  })

  it('sends the account type and the list of order ids', async () => {
    const run = setup()
    await run.options().send({ way: 'none' })
    // accountId is filled from AccountTypeId, not from AccountId, and "O1,O2" is split into two
    // entries. The partial match leaves the other risk fields open.
    expect(run.orderPay.mock.calls[0][0]).toMatchObject({ accountId: 'AT-hy0001', payType: 1, orderIds: ['O1', 'O2'], riskInfoDto: { riskType: '01', verifyTp: '01' } })
  })
})

describe('store pay outcome', () => {
  // The message's amt of 99 differs from the page's 30, so the expected route reveals which of the
  // two was used.
  const message = { status: 200, amt: 99, totalPrice: 30, promAmount: 0, flowId: 'TF1', msg: '支付失败' }
  it.each<[string, PayOutcome, unknown]>([
    ['polled success shows the page amount and the order source', { kind: 'success', source: 'poll', message }, { name: 'paySuccessful', state: { paySuccessful: { amount: '30', totalPrice: 30, promAmount: 0, TransactionFlowId: 'TF1', OrderSource: 1 } } }],
    ['hub success shows the message amount', { kind: 'success', source: 'hub', message }, { name: 'paySuccessful', state: { paySuccessful: { amount: 99, totalPrice: 30, promAmount: 0, TransactionFlowId: 'TF1', OrderSource: 1 } } }],
    ['failure goes back home', { kind: 'fail', source: 'hub', message }, { name: 'payFail', state: { payFail: { msg: '支付失败', path: '/home', text: '首页' } } }],
  ])('%s', (_name, outcome, route) => {
    expect(storePayOutcomeRoute(outcome, '30', 1)).toEqual(route)
    // A fresh payment still holds amount "30" and source 1, the same values passed to the direct
    // call above, so onResult must lead to the identical route.
    const run = setup()
    run.options().onResult(outcome)
    expect(run.routes).toEqual([route])
  })
})

describe('leaving store pay', () => {
  // Columns are the target path, whether recording is on, the user's answer (null when no question
  // is expected) and whether leaving is allowed.
  it.each<[string, string, boolean, 'stay' | 'leave' | null, boolean]>([
    ['back to the opener asks: "继续付款" stays', '/order', false, 'stay', false],
    ['back to the opener asks: "放弃" leaves', '/order', false, 'leave', true],
    ['while recorded nothing is asked', '/order', true, null, true],
    ['another page asks nothing', '/MyAccount', false, null, true],
  ])('%s', async (_name, to, recording, answerGiven, leaves) => {
    // The question resolves for staying and rejects for leaving, so a rejection here is an answer
    // and not an error.
    const ask = vi.fn(() => (answerGiven === 'stay' ? Promise.resolve() : Promise.reject(new Error('cancel'))))
    const mayLeave = createLeaveQuestion({ fromPath: '/order', recording: () => recording, ask, closeQuestion: vi.fn() })
    expect(await mayLeave({ fullPath: to })).toBe(leaves)
    // The count proves that the null cases left without asking; the result alone could not tell
    // that from a question answered with leaving.
    expect(ask).toHaveBeenCalledTimes(answerGiven ? 1 : 0)
  })

  it('a result page reached while the question is open closes it', async () => {
    const closeQuestion = vi.fn()
    let stay: () => void = () => {}
    // The question stays open until stay is called, which lets a second navigation arrive while
    // the first is still waiting.
    const mayLeave = createLeaveQuestion({ fromPath: '/order', recording: () => false, ask: () => new Promise<void>((resolve) => (stay = resolve)), closeQuestion })
    const asking = mayLeave({ fullPath: '/order' })
    expect(await mayLeave({ fullPath: '/paysuccessful' })).toBe(true)
    expect(closeQuestion).toHaveBeenCalledOnce()
    // Answering late still settles the first navigation, and as a stay, although the second one
    // has already been let through.
    stay()
    expect(await asking).toBe(false)
    expect(await mayLeave({ fullPath: '/home' })).toBe(true)
    // Still one call: leaving for /home with no question open has nothing to close.
    expect(closeQuestion).toHaveBeenCalledOnce()
  })
})
