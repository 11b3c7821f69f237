/**
 * The navigation to the two result pages. Their parameters travel in the history entry's
 * state, never in the address: a link cannot open a result page with data of its own, and a
 * reload of the page finds the same entry state again. A page opened without it shows the
 * plain result (no amounts, the way home).
 */
import type { RouteLocationRaw } from 'vue-router'
import type { PayResultMessage } from '@/app/store/types'

export interface PaySuccessParams {
  amount?: number | string
  totalPrice?: number | string
  promAmount?: number | string
  TransactionFlowId?: string | number
  /** JSON text of the discount breakdown. */
  resultAmtDetail?: string
  OrderSource?: number | string
  MarketingType?: number | string
}

export interface PayFailParams {
  msg?: string
  /** The page "重新支付" and the countdown return to. */
  path?: string
  /** Its name, shown to the user. */
  text?: string
}

const SUCCESS_KEY = 'paySuccessful'
const FAIL_KEY = 'payFail'

type Scalar = string | number
const scalar = (value: unknown): Scalar | undefined => (typeof value === 'string' || typeof value === 'number' ? value : undefined)

/** Only the fields that have a value: a history state holds plain data. */
function defined(params: PaySuccessParams | PayFailParams): Record<string, Scalar> {
  const out: Record<string, Scalar> = {}
  for (const [key, value] of Object.entries(params)) {
    const kept = scalar(value)
    if (kept !== undefined) out[key] = kept
  }
  return out
}

export function paySuccessRoute(params: PaySuccessParams): RouteLocationRaw {
  return { name: 'paySuccessful', state: { [SUCCESS_KEY]: defined(params) } }
}

export function payFailRoute(params: PayFailParams): RouteLocationRaw {
  return { name: 'payFail', state: { [FAIL_KEY]: defined(params) } }
}

/** The success parameters of a result message: `amt`, the totals and the flow id. */
export function successParamsOf(message: PayResultMessage): PaySuccessParams {
  return {
    amount: scalar(message.amt),
    totalPrice: scalar(message.totalPrice),
    promAmount: scalar(message.promAmount),
    TransactionFlowId: scalar(message.flowId),
  }
}

function stateRecord(state: unknown, key: string): Record<string, unknown> {
  const record = state !== null && typeof state === 'object' ? (state as Record<string, unknown>)[key] : undefined
  return record !== null && typeof record === 'object' ? (record as Record<string, unknown>) : {}
}

export function readPaySuccess(state: unknown = window.history.state): PaySuccessParams {
  const record = stateRecord(state, SUCCESS_KEY)
  const detail = record.resultAmtDetail
  return {
    amount: scalar(record.amount),
    totalPrice: scalar(record.totalPrice),
    promAmount: scalar(record.promAmount),
    TransactionFlowId: scalar(record.TransactionFlowId),
    resultAmtDetail: typeof detail === 'string' ? detail : undefined,
    OrderSource: scalar(record.OrderSource),
    MarketingType: scalar(record.MarketingType),
  }
}

/** An address inside the app ("/…", not "//…"): the only kind the failure page returns to. */
const inAppPath = (path: unknown): path is string => typeof path === 'string' && path.startsWith('/') && !path.startsWith('//')

export function readPayFail(state: unknown = window.history.state): Required<PayFailParams> {
  const record = stateRecord(state, FAIL_KEY)
  const returnsHome = !inAppPath(record.path)
  return {
    msg: typeof record.msg === 'string' ? record.msg : '',
    path: returnsHome ? '/home' : (record.path as string),
    text: returnsHome || typeof record.text !== 'string' ? '首页' : record.text,
  }
}

/** The four discount lines of a breakdown, in order, with the amounts that are not zero. */
export const DISCOUNT_LINES = [
  ['ptCouponsAmount', '平台优惠'],
  ['shCouponsAmount', '商户优惠'],
  ['merPromAmount', '商户折扣'],
  ['marketingPromAmount', '平台返利'],
] as const

/** Reads a number the way the result page does: missing or not numeric counts as zero. */
export function amountNumber(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The breakdown's non-zero lines, or null when no (readable) breakdown was given. */
export function discountLines(resultAmtDetail: string | undefined): { label: string; amount: number | string }[] | null {
  if (resultAmtDetail === undefined) return null
  let detail: unknown
  try {
    detail = JSON.parse(resultAmtDetail)
  } catch {
    return null
  }
  if (detail === null || typeof detail !== 'object') return null
  const record = detail as Record<string, unknown>
  return DISCOUNT_LINES.filter(([key]) => amountNumber(record[key]) !== 0).map(([key, label]) => ({ label, amount: record[key] as number | string }))
}
