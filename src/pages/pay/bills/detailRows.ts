/** How the transaction detail and the flow detail draw one payment. */
import type { AmountValue, TransactionDetail } from '@/net/api/user.types'
import type { FlowDetail } from '@/net/api/pay.types'
import { showAmount } from '@/utils/format'

export interface DetailRow {
  label: string
  value: string
}

/** An amount that is missing, empty or numerically 0 ("0.00" too) draws no row. */
export function isZeroAmount(value: AmountValue | null | undefined): boolean {
  if (value === null || value === undefined || value === '') return true
  return Number(value) === 0
}

const money = (value: AmountValue | undefined) => String(showAmount(value) ?? '')

/** The discount and fee rows of a payment, in their order on the page; zero ones are left out. */
export function discountRows(detail: TransactionDetail): DetailRow[] {
  const rows: [string, AmountValue | undefined, string][] = [
    ['平台优惠', detail.PtCouponPromAmount, ''],
    ['商户优惠', detail.ShCouponPromAmount, ''],
    ['商户折扣', detail.PromAmount, ''],
    ['平台返利', detail.MarketingPromAmount, ''],
    ['配送费', detail.DeliveryFee, '+ '],
  ]
  return rows.filter(([, value]) => !isZeroAmount(value)).map(([label, value, prefix]) => ({ label, value: `${prefix}${money(value)}` }))
}

/** The order code as the page may show it: its first four characters and six asterisks. */
export function maskOrderCode(code: string | null | undefined): string {
  return code ? `${code.slice(0, 4)}******` : ''
}

/** The server's date-time text with its "T" written as a blank. */
export function dateTimeText(text: string | null | undefined): string {
  return (text ?? '').replace('T', ' ')
}

export const isRefundFlow = (flow: { AmtType?: number | string }) => Number(flow.AmtType) === 3

/** The line "已退款 …" belongs to a payment that was refunded afterwards, not to the refund itself. */
export function refundedAmount(detail: TransactionDetail): AmountValue | null {
  return Number(detail.AmtType) === 1 && Number(detail.TransactionFlowState) === 2 ? (detail.RefundAmt ?? '') : null
}

/** The price before discounts is struck through beside the amount only when the two differ. */
export function showsTotalPrice(detail: TransactionDetail): boolean {
  const { Amt, TotalPrice } = detail
  if (TotalPrice === undefined || TotalPrice === null || TotalPrice === '') return false
  const a = Number(Amt)
  const t = Number(TotalPrice)
  return Number.isFinite(a) && Number.isFinite(t) ? a !== t : String(Amt) !== String(TotalPrice)
}

const FLOW_STATES: Record<number, string> = { 1: '支付成功', 2: '已退款', 3: '待处理' }

export function flowStateText(flow: FlowDetail): string {
  return FLOW_STATES[Number(flow.TransactionFlowState)] ?? ''
}
