/**
 * Store pay's orders and payment: the order detail (its source, merchant and amount), the
 * amount shown and charged, what the pay button checks, the pay request and where its outcome
 * leads. The requests, the pay attempt and the navigation are passed in.
 */
import { computed, ref } from 'vue'
import type { RouteLocationRaw } from 'vue-router'
import type { CallResult } from '@/net/client'
import { responseOf } from '@/net/client'
import type { OrderIdParams, OrderPayParams, OrderRecord } from '@/net/api/pay.types'
import { toBig } from '@/utils/money'
import type { PayAccount } from '../shared/payAccount'
import type { AvoidPass } from '../shared/payProfile'
import { nextConfirmStep, type ConfirmStep } from '../shared/confirmation'
import { balanceShort, storePayDue } from '../shared/payChecks'
import type { PayAttemptOptions } from '../shared/payAttempt'
import type { PayOutcome } from '../shared/resultWatch'
import { riskInfoDto, storePayPosition } from '../shared/riskInfo'
import { replacingOutcomeRoute } from '../shared/outcomeRoute'

export interface StorePayAttempt {
  locked: { readonly value: boolean }
  confirmBy(step: ConfirmStep): void
}

export interface StorePaymentDeps<A extends StorePayAttempt> {
  /** The query's amount and order ids ("," between several). */
  Amt: string
  orderIds: string
  getOrderDetail(params: OrderIdParams): Promise<CallResult<OrderRecord>>
  orderPay(body: OrderPayParams): Promise<CallResult<unknown>>
  /** The order's merchant is known: its marketing text is asked for. */
  merchantKnown(merchantId: string | number): void
  account(): PayAccount | null
  avoidPass(): AvoidPass | null
  /** The pay profile has not answered (yet, or ever). */
  profilePending(): boolean
  biologyPay(): string | null
  /** Makes the screen's pay attempt (`usePayAttempt`). */
  attempt(options: Pick<PayAttemptOptions, 'send' | 'onResult'>): A
  toast(text: string): void
  replace(to: RouteLocationRaw): void
}

/** A poll shows the amount the page asks for; the hub's message names its own. */
export function storePayOutcomeRoute(outcome: PayOutcome, shownAmt: string | number, OrderSource: string | number): RouteLocationRaw {
  return replacingOutcomeRoute(outcome, (params) => ({ ...params, amount: outcome.source === 'poll' ? shownAmt : params.amount, OrderSource }))
}

export function createStorePayment<A extends StorePayAttempt>(deps: StorePaymentDeps<A>) {
  const { Amt, orderIds } = deps
  const orderIdsArr = orderIds.split(',').filter((id) => id !== '')
  const OrderSource = ref<number | string>(1)
  const merchantId = ref<string | number>('')
  /** The orders' amount as the server gives it (the confirmation tests this, never less than `Amt`). */
  const orderAmt = ref<unknown>(undefined)

  /**
   * The amount shown on the page, the keypad and the sheet: the orders' amount as the server
   * gives it once that is larger than `Amt`, so the user confirms what is charged, not what an
   * opening address said.
   */
  const shownAmt = computed<string | number>(() => {
    const server = orderAmt.value
    const due = storePayDue(Amt, server)
    const fromQuery = toBig(Amt)
    return (typeof server === 'number' || typeof server === 'string') && due !== null && (fromQuery === null || due.gt(fromQuery)) ? server : Amt
  })

  const attempt = deps.attempt({
    send: (verification) =>
      deps.orderPay({
        riskInfoDto: riskInfoDto(storePayPosition(), verification),
        accountId: deps.account()?.AccountTypeId ?? '',
        payType: 1,
        orderIds: orderIdsArr,
      }),
    onResult: (outcome) => deps.replace(storePayOutcomeRoute(outcome, shownAmt.value, OrderSource.value)),
  })

  const payEnabled = computed(() => !deps.profilePending() && !attempt.locked.value && Boolean(deps.account()))

  async function GOD() {
    let order
    try {
      const result = await deps.getOrderDetail({ OrderId: orderIds })
      order = result.isSuccess ? responseOf(result) : undefined
    } catch (error) {
      console.warn('[storepay] order detail failed', error instanceof Error ? error.message : 'no answer')
      return
    }
    if (!order) return
    if (order.OrderSource !== undefined && order.OrderSource !== null) OrderSource.value = order.OrderSource
    orderAmt.value = order.OrderAmt
    if (order.MerchantId !== undefined && order.MerchantId !== null && order.MerchantId !== '') {
      merchantId.value = order.MerchantId
      deps.merchantKnown(order.MerchantId)
    }
  }

  /** The balance, the password-free quota, then biometrics or the keypad. */
  function confirmPay() {
    const account = deps.account()
    if (!payEnabled.value || !account) return
    const due = storePayDue(Amt, orderAmt.value)
    if (balanceShort(account, due)) {
      deps.toast('余额不足')
      return
    }
    const step = nextConfirmStep({ type: 'pay', amount: due?.toString() ?? '', avoidPass: deps.avoidPass(), biologyPay: deps.biologyPay() })
    attempt.confirmBy(step)
  }

  return { attempt, merchantId, shownAmt, payEnabled, GOD, confirmPay }
}
