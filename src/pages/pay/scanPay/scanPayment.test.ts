/*
 * Checks the pay button, the request it leads to and the route its outcome takes, using a fake pay
 * attempt that records confirmation steps. setup builds one payment from a case, and confirmPay
 * either adds a toast, adds a step or does nothing. The attempt's options are captured, so a test
 * can go on by hand from there: confirmPay first, then send, since send refuses without a
 * confirmed payment. onResult can be called without either.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PayAttemptOptions } from '../shared/payAttempt'
import type { ConfirmStep } from '../shared/confirmation'
import type { PayOutcome } from '../shared/resultWatch'
import type { PayAccount } from '../shared/payAccount'
import { computeAmounts, type AmountInput } from './amount'
import { createScanPayment, scanPayOutcomeRoute } from './scanPayment'
import { readScanPayMerchant } from './scanPayMerchant'
import { ok } from '../../../../tests/component/answers'

/**
 * With 50 as its balance, amounts around that value decide between a refusal and a confirmation
 * step.
 */
const BALANCE: PayAccount = { AccountId: '000101', AccountTypeId: 'AT-hy0001', AccountToken: 'tok-1', Name: '食堂账户', AccountClassify: 1, Balance: '50' }
/**
 * Carries no balance, so 80 passes here although 60 is refused on the account above.
 */
const CARD: PayAccount = { AccountId: '000301', AccountTypeId: 'AT-card', AccountToken: 'tok-3', Name: '银行卡', AccountClassify: 2 }

afterEach(() => {
  vi.restoreAllMocks()
  localStorage.clear()
})

/**
 * What a case changes from the defaults: 60 to pay on the balance account, inside the area, with
 * no coupon, no password-free quota, no biometrics, and nothing pending or locked.
 */
interface Case {
  amount?: string
  merchant?: Record<string, string>
  account?: PayAccount | null
  area?: { positionCtrl: boolean; positionTips: string; disabledPay: boolean }
  avoidPass?: { IsAvoidPass: unknown; AvoidPassQuota: unknown } | null
  biologyPay?: string | null
  couponPrice?: number
  profilePending?: boolean
  locked?: boolean
}

function setup(c: Case = {}) {
  const steps: ConfirmStep[] = []
  const toasts: string[] = []
  const routes: unknown[] = []
  let options: Pick<PayAttemptOptions, 'send' | 'orderCode' | 'keepOrderCode' | 'onResult'> | undefined
  let keypadClosed = 0
  const merchant = readScanPayMerchant({ scanCodePay: { merId: '898', merchantInfoID: 'M001', txnNo: 'T1', orderCode: 'OC1', ...c.merchant } })
  const coupon = c.couponPrice === undefined ? null : { CouponManageDetailedId: 'c1', Price: c.couponPrice }
  // One input object feeds both amountInput and amounts, so the refusal checks and the computed
  // amounts work from the same values.
  const input: AmountInput = { amount: c.amount ?? '60', txnAmt: merchant.info.txnAmt, discountRate: merchant.info.discountRate, merMarketing: merchant.merMarketing, merchantCoupon: coupon }
  const payRequest = vi.fn((_body: unknown) => Promise.resolve(ok('PO-1')))
  const payment = createScanPayment({
    merchant,
    amountInput: () => input,
    amounts: () => computeAmounts(input),
    remark: () => '少放辣',
    // null means no account and has to stay apart from a field left out, which gives BALANCE; the
    // ?? operator would merge the two.
    account: () => (c.account === undefined ? BALANCE : c.account),
    couponPrices: () => (coupon ? [coupon.Price] : []),
    avoidPass: () => c.avoidPass ?? null,
    profilePending: () => c.profilePending ?? false,
    area: () => c.area ?? { positionCtrl: true, positionTips: '', disabledPay: false },
    biologyPay: () => c.biologyPay ?? null,
    payRequest,
    // createScanPayment asks for its attempt while it is being built, so options is filled before
    // setup returns. Recording the step sends nothing; the tests call send and onResult
    // themselves.
    attempt: (given) => {
      options = given
      return { locked: { value: c.locked ?? false }, confirmBy: (step: ConfirmStep) => void steps.push(step) }
    },
    closeAmountKeypad: () => void keypadClosed++,
    toast: (text) => void toasts.push(text),
    replace: (to) => void routes.push(to),
  })
  return { payment, steps, toasts, routes, payRequest, options: () => options!, keypadClosed: () => keypadClosed }
}

describe('scan pay button', () => {
  // The balance is 50: 60 is refused, but 60 less a coupon of 15 is 45, and 52 at a rate of 95 is
  // 49.40, so both of those go on. The quota includes its limit: 40 is paid at once, 40.01 goes to
  // the keypad. The last four cases are stopped by payEnabled, so not even a toast appears.
  it.each<[string, Case, ConfirmStep[], string[], number]>([
    ['outside the area: the area tip', { area: { positionCtrl: false, positionTips: '不在Varesk县内，无法消费', disabledPay: false } }, [], ['不在Varesk县内，无法消费'], 0],
    ['no amount', { amount: '' }, [], ['请输入支付金额'], 0],
    ['more than the balance', { amount: '60' }, [], ['余额不足'], 0],
    ['a coupon brings it within the balance: the keypad', { amount: '60', couponPrice: 15 }, ['keypad'], [], 1],
    ['the discount is counted against the balance', { amount: '52', merchant: { discountRate: '95' } }, ['keypad'], [], 1],
    ['a card has no balance to test; biometric pay opens the sheet', { amount: '80', account: CARD, biologyPay: '1' }, ['biometricSheet'], [], 1],
    ['within the password-free quota: paid at once, the keypad stays', { amount: '40', avoidPass: { IsAvoidPass: 1, AvoidPassQuota: 40 } }, ['payWithoutVerification'], [], 0],
    ['above the quota: the keypad', { amount: '40.01', avoidPass: { IsAvoidPass: 1, AvoidPassQuota: 40 } }, ['keypad'], [], 1],
    ['the pay profile has not answered: nothing', { amount: '10', profilePending: true }, [], [], 0],
    ['the area check is running: nothing', { amount: '10', area: { positionCtrl: true, positionTips: '', disabledPay: true } }, [], [], 0],
    ['a payment is locked: nothing', { amount: '10', locked: true }, [], [], 0],
    ['no account: nothing', { amount: '10', account: null }, [], [], 0],
  ])('%s', (_name, c, steps, toasts, keypadClosed) => {
    const run = setup(c)
    run.payment.confirmPay()
    expect(run.steps).toEqual(steps)
    expect(run.toasts).toEqual(toasts)
    // The amount keypad closes just for steps that open something in its place; a refusal or a
    // payment without verification leaves it open.
    expect(run.keypadClosed()).toBe(keypadClosed)
  })

  it('sends what the pay button handed over, with the kept order code and the merchant coordinate when no position is stored', async () => {
    const run = setup({ amount: '30', couponPrice: 5, merchant: { coordinate: '{"lng":"120.290","lat":"28.140"}', discountRate: '95' } })
    run.payment.confirmPay()
    // 30 at a rate of 95 is 28.50, and less the coupon of 5 that is 23.50.
    expect(run.payment.confirmAmount.value).toBe('23.50')
    // The order code is read when the request is sent, so the one kept here replaces OC1 even
    // though the payment was already handed over.
    run.options().keepOrderCode?.('OC2')
    await run.options().send({ way: 'password', digits: '123456' })
    const body = run.payRequest.mock.calls[0][0] as Record<string, unknown>
    expect(body).toMatchObject({ txnNo: 'T1', orderCode: 'OC2', userToken: 'tok-1', merId: 'M001', remarks: '少放辣', accountId: '000101', shCouponId: 'c1', amt: '30', discountAmt: '23.50' })
    // Optional fields are left out of the body rather than sent as undefined: this payment has
    // neither a platform coupon nor a campaign.
    expect(body).not.toHaveProperty('ptCouponId')
    expect(body).not.toHaveProperty('marketingAmt')
    const { longitude, latitude } = body.riskInfoDto as { longitude: number; latitude: number }
    // Two digits allow a difference below 0.005, since the position sent is derived from the
    // merchant's coordinate and need not equal it.
    expect(longitude).toBeCloseTo(120.29, 2)
    expect(latitude).toBeCloseTo(28.14, 2)
  })

  it('without a confirmed payment nothing is sent', async () => {
    const run = setup()
    // confirmPay was not called, so there is no pending payment and send rejects before it reaches
    // payRequest.
    await expect(run.options().send({ way: 'none' })).rejects.toThrow()
    expect(run.payRequest).not.toHaveBeenCalled()
  })
})

describe('scan pay outcome', () => {
  // One message serves the hub and the poll, so whether the breakdown appears depends on the
  // source alone. Its msg shows up in the failure route and not in the success ones.
  const message = { status: 200, amt: 20, totalPrice: 25, promAmount: 5, flowId: 'TF1', marketingType: 3, resultAmtDetail: { shCouponsAmount: 3 }, msg: '余额不足' }
  it.each<[string, PayOutcome, unknown]>([
    ['hub success: with the breakdown', { kind: 'success', source: 'hub', message }, { name: 'paySuccessful', state: { paySuccessful: { amount: 20, totalPrice: 25, promAmount: 5, TransactionFlowId: 'TF1', resultAmtDetail: '{"shCouponsAmount":3}', MarketingType: 3 } } }],
    ['polled success: without it', { kind: 'success', source: 'poll', message }, { name: 'paySuccessful', state: { paySuccessful: { amount: 20, totalPrice: 25, promAmount: 5, TransactionFlowId: 'TF1', MarketingType: 3 } } }],
    ['failure: back home', { kind: 'fail', source: 'poll', message }, { name: 'payFail', state: { payFail: { msg: '余额不足', path: '/home', text: '首页' } } }],
    ['failure without a message', { kind: 'fail', source: 'hub', message: { status: 500 } }, { name: 'payFail', state: { payFail: { msg: '', path: '/home', text: '首页' } } }],
  ])('%s', (_name, outcome, route) => {
    expect(scanPayOutcomeRoute(outcome)).toEqual(route)
    const run = setup()
    // The same route has to come out through the attempt's onResult, which hands it to replace.
    run.options().onResult(outcome)
    expect(run.routes).toEqual([route])
  })
})
