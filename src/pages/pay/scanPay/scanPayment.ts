/**
 * The pay step of scan pay: what the pay button checks (area, amount, balance), how the
 * payment is confirmed, the pay request it sends, and where its outcome leads. The amounts,
 * coupons, account and area come from the screen; the pay attempt, the request and the
 * navigation are passed in.
 */
import { computed, ref } from 'vue'
import type { RouteLocationRaw } from 'vue-router'
import type { CallResult } from '@/net/client'
import type { PayParams } from '@/net/api/pay.types'
import type { PayAccount } from '../shared/payAccount'
import type { AvoidPass } from '../shared/payProfile'
import { nextConfirmStep, type ConfirmStep, type Verification } from '../shared/confirmation'
import { balanceShort, scanPayBalanceDue } from '../shared/payChecks'
import type { PayAttemptOptions } from '../shared/payAttempt'
import type { PayOutcome } from '../shared/resultWatch'
import { riskInfoDto, scanPayPosition } from '../shared/riskInfo'
import { replacingOutcomeRoute } from '../shared/outcomeRoute'
import { amountRefusal, payHandover, type AmountInput, type AmountResult, type ScanPayHandover } from './amount'
import type { ScanPayMerchant } from './scanPayMerchant'

/** What the payment needs of a pay attempt. */
export interface ScanPayAttempt {
  locked: { readonly value: boolean }
  confirmBy(step: ConfirmStep): void
}

export interface ScanPaymentDeps<A extends ScanPayAttempt> {
  merchant: ScanPayMerchant
  amountInput(): AmountInput
  amounts(): AmountResult
  remark(): string | undefined
  account(): PayAccount | null
  couponPrices(): unknown[]
  avoidPass(): AvoidPass | null
  /** The pay profile has not answered. */
  profilePending(): boolean
  area(): { positionCtrl: boolean; positionTips: string; disabledPay: boolean }
  biologyPay(): string | null
  payRequest(body: PayParams): Promise<CallResult<unknown>>
  /** Makes the screen's pay attempt (`usePayAttempt`). */
  attempt(options: Pick<PayAttemptOptions, 'send' | 'orderCode' | 'keepOrderCode' | 'onResult'>): A
  closeAmountKeypad(): void
  toast(text: string): void
  replace(to: RouteLocationRaw): void
}

/** The success page shows the hub's discount breakdown (a poll has none) and the marketing type. */
export function scanPayOutcomeRoute(outcome: PayOutcome): RouteLocationRaw {
  const { message } = outcome
  return replacingOutcomeRoute(outcome, (params) => {
    const detail = outcome.source === 'hub' && message.resultAmtDetail && typeof message.resultAmtDetail === 'object' ? JSON.stringify(message.resultAmtDetail) : undefined
    const marketingType = typeof message.marketingType === 'string' || typeof message.marketingType === 'number' ? message.marketingType : undefined
    return { ...params, ...(detail ? { resultAmtDetail: detail } : {}), MarketingType: marketingType }
  })
}

export function createScanPayment<A extends ScanPayAttempt>(deps: ScanPaymentDeps<A>) {
  const { info, point } = deps.merchant
  /** The payment being confirmed: what the pay button handed over, sent as it was then. */
  const pendingPayment = ref<{ handover: ScanPayHandover; account: PayAccount } | null>(null)
  /** The order the requests of this visit refer to; each pay answer that names one replaces it. */
  const orderCode = ref(info.orderCode ?? '')

  function UserPay(verification: Verification) {
    const payment = pendingPayment.value
    if (!payment) return Promise.reject(new Error('no payment to confirm'))
    const { handover, account } = payment
    return deps.payRequest({
      riskInfoDto: riskInfoDto(scanPayPosition(point), verification),
      txnNo: info.txnNo,
      orderCode: orderCode.value,
      userToken: account.AccountToken ?? '',
      merId: info.merchantInfoID ?? '',
      ...(handover.remarks ? { remarks: handover.remarks } : {}),
      accountId: account.AccountId ?? '',
      ...(handover.shCouponId !== undefined ? { shCouponId: handover.shCouponId } : {}),
      ...(handover.ptCouponId !== undefined ? { ptCouponId: handover.ptCouponId } : {}),
      amt: handover.amt,
      discountAmt: handover.discountAmt,
      ...(handover.marketingAmt !== undefined ? { marketingAmt: handover.marketingAmt } : {}),
    })
  }

  const attempt = deps.attempt({
    send: UserPay,
    orderCode: () => orderCode.value,
    keepOrderCode: (code) => {
      orderCode.value = code
    },
    onResult: (outcome) => deps.replace(scanPayOutcomeRoute(outcome)),
  })

  const payEnabled = computed(() => !deps.profilePending() && !attempt.locked.value && Boolean(deps.account()?.AccountTypeId) && !deps.area().disabledPay)

  /**
   * What the keypad and the biometric sheet show: the amount of the payment being confirmed, as
   * it will be sent, not one that a coupon answer arriving meanwhile has changed.
   */
  const confirmAmount = computed(() => pendingPayment.value?.handover.discountAmt ?? deps.amounts().finallyPay)

  /** The balance, the password-free quota, then biometrics or the keypad. */
  function startConfirmation(handover: ScanPayHandover, account: PayAccount) {
    const amounts = deps.amounts()
    const due = scanPayBalanceDue({
      txnAmt: info.txnAmt,
      amount: deps.amountInput().amount,
      discount: amounts.discount,
      showDiscount: amounts.showDiscount,
      couponPrices: deps.couponPrices(),
    })
    if (balanceShort(account, due)) {
      deps.toast('余额不足')
      return
    }
    pendingPayment.value = { handover, account }
    const step = nextConfirmStep({ type: 'pay', amount: amounts.finallyPay, avoidPass: deps.avoidPass(), biologyPay: deps.biologyPay() })
    if (step !== 'payWithoutVerification') deps.closeAmountKeypad()
    attempt.confirmBy(step)
  }

  /**
   * The pay button: payment is refused outside the area and without an amount; otherwise the
   * amounts, the chosen coupons, the account and the remark go on to the confirmation.
   */
  function confirmPay() {
    if (!payEnabled.value) return
    const area = deps.area()
    if (!area.positionCtrl) {
      deps.toast(area.positionTips)
      return
    }
    const input = deps.amountInput()
    const refusal = amountRefusal(input)
    if (refusal) {
      deps.toast(refusal)
      return
    }
    const account = deps.account()
    if (!account) return
    startConfirmation(payHandover(input, deps.amounts(), deps.remark()), account)
  }

  return { attempt, payEnabled, confirmAmount, confirmPay }
}
