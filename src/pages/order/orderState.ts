import { showAmount } from '@/utils/format'

export type { OrderItem, OrderLine, OrderRecord } from '@/net/api/pay.types'
import type { OrderItem, OrderRecord } from '@/net/api/pay.types'

export const ORDER_STATUE: Record<number, string> = {
  0: '已创建', 1: '待付款', 2: '已支付', 3: '已完成', 4: '已超时', 5: '待收货',
  95: '退款失败', 96: '退款中', 97: '已退款', 98: '已取消', 99: '已删除',
}

/** The status text of a card or detail header. */
export function statusText(order: Pick<OrderRecord, 'OrderState' | 'DeliveryMode' | 'IsComment'>): string {
  if (order.OrderState === undefined || order.OrderState === null || order.OrderState === '') return ''
  const state = Number(order.OrderState)
  if (state === 2) return Number(order.DeliveryMode) === 1 ? '待使用' : Number(order.DeliveryMode) === 2 ? '待发货' : ''
  if (state === 3) return Number(order.IsComment) === 0 ? '待评价' : Number(order.IsComment) === 1 ? '已评价' : ''
  return ORDER_STATUE[state] ?? ''
}

/** A service order: `OrderSource` 4, sent as a number or as text. */
export function isService(order: Pick<OrderRecord, 'OrderSource'>): boolean {
  return order.OrderSource !== undefined && order.OrderSource !== null && order.OrderSource !== '' && Number(order.OrderSource) === 4
}

export function deliveryTag(order: Pick<OrderRecord, 'DeliveryMode' | 'OrderSource'>): string {
  const mode = Number(order.DeliveryMode)
  if (mode === 1) return isService(order) ? '服务' : '自提'
  return mode === 2 ? '配送' : ''
}

/** The tabs of the order list, with the request fields each one sends. */
export interface OrderTab {
  title: string
  status: number | ''
  deliveryMode: number | ''
  isComment?: number
}

export const ORDER_TABS: readonly OrderTab[] = [
  { title: '全部', status: '', deliveryMode: '' },
  { title: '待付款', status: 1, deliveryMode: '' },
  { title: '待收货', status: 5, deliveryMode: '' },
  { title: '待使用', status: 2, deliveryMode: 1 },
  { title: '待评价', status: 3, deliveryMode: '', isComment: 0 },
]

/** The list opens on "待使用". */
export const DEFAULT_TAB = 3

export interface OrderListBody {
  pageIndex: number
  pageSize: number
  status: number | ''
  deliveryMode: number | ''
  key?: string
  isComment?: number
}

/**
 * The body of one page of a tab. `key` stays out until the resident has typed (then it is
 * the text, possibly empty); `isComment` is sent by "待评价" only.
 */
export function orderListBody(tabTitle: string, pageIndex: number, keyWord: string | undefined): OrderListBody {
  const tab = ORDER_TABS.find((item) => item.title === tabTitle) ?? ORDER_TABS[0]
  const body: OrderListBody = { pageIndex, pageSize: 10, status: tab.status, deliveryMode: tab.deliveryMode }
  if (keyWord !== undefined) body.key = keyWord
  if (tab.isComment !== undefined) body.isComment = tab.isComment
  return body
}

export type OrderAction = 'detail' | 'cancel' | 'refund' | 'progress' | 'pay' | 'use' | 'receipt' | 'evaluate'

type ActionOrder = Pick<OrderRecord, 'OrderState' | 'DeliveryMode' | 'IsComment'>

const toEvaluate = (order: ActionOrder) => Number(order.OrderState) === 3 && Number(order.IsComment) === 0

/** The footer buttons of an order card, in the order they are drawn. */
export function cardActions(order: ActionOrder): OrderAction[] {
  const state = Number(order.OrderState)
  const shown: [OrderAction, boolean][] = [
    ['detail', true],
    ['cancel', state === 1],
    ['refund', [2, 5, 95].includes(state)],
    ['progress', [95, 96, 97].includes(state)],
    ['pay', state === 1],
    ['use', state === 2 && Number(order.DeliveryMode) === 1],
    ['receipt', state === 5],
    ['evaluate', toEvaluate(order)],
  ]
  return shown.filter(([, on]) => on).map(([action]) => action)
}

/** The footer buttons of the order detail; none means the detail has no footer. */
export function detailActions(order: ActionOrder): OrderAction[] {
  if (order.OrderState === undefined || order.OrderState === null || order.OrderState === '') return []
  const state = Number(order.OrderState)
  const shown: [OrderAction, boolean][] = [
    ['cancel', state === 1],
    ['pay', state === 1],
    ['refund', state === 2 || state === 5],
    ['progress', [95, 96, 97].includes(state)],
    ['receipt', state === 5],
    ['evaluate', toEvaluate(order)],
  ]
  return shown.filter(([, on]) => on).map(([action]) => action)
}

/** Where "立即付款" leads: store pay for this order's amount. */
export function storePayLocation(order: Pick<OrderRecord, 'OrderAmt' | 'OrderId'>) {
  return { path: '/StorePay', query: { Amt: String(order.OrderAmt ?? ''), orderIds: String(order.OrderId ?? '') } }
}

/** A server date-time ("YYYY-MM-DDTHH:mm:ss", local) read as local time; null when unreadable. */
export function localTime(text: string | null | undefined): Date | null {
  if (!text) return null
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})[T ](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/.exec(text.trim())
  if (!match) return null
  const [, y, mo, d, h, mi, s] = match.map(Number)
  const date = new Date(y, mo - 1, d, h, mi, s || 0)
  return Number.isNaN(date.getTime()) ? null : date
}

/**
 * Seconds left to pay: the creation time plus the allowed wait, never below zero. An empty
 * wait (settings not loaded yet) leaves nothing.
 */
export function payRemaining(CreateDate: string | undefined, overtimeSeconds: string | number, now: number = Date.now()): number {
  const created = localTime(CreateDate)?.getTime() ?? NaN
  const wait = Number(overtimeSeconds) * 1000
  if (!Number.isFinite(created) || !Number.isFinite(wait)) return 0
  return Math.max(0, Math.floor((created + wait - now) / 1000))
}

/** HH:mm:ss; the hours go past 24 for a long wait. */
export function clockText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`
}

/** A server date-time with its "T" as a blank; `length` 16 cuts it to minutes. */
export function dateText(text: string | null | undefined, length?: number): string {
  const shown = String(text ?? '').replace('T', ' ')
  return length === undefined ? shown : shown.slice(0, length)
}

/** Year-month-day hour:minute with no leading zeros on month, day, hour and minute ("2024-3-5 9:7"). */
export function minuteText(text: string | null | undefined): string {
  const date = localTime(text)
  if (!date) return dateText(text, 16)
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${date.getMinutes()}`
}

/** An amount exactly as the server sent it: no rounding, padding or separators; nothing for none. */
export function plainAmount(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : ''
}

function readList<T>(json: string | null | undefined): T[] {
  if (!json) return []
  try {
    const value: unknown = JSON.parse(json)
    return Array.isArray(value) ? (value as T[]) : []
  } catch {
    return []
  }
}

/** The options chosen for a line, joined by "、"; empty when there are none or they do not read. */
export function remarksText(SpecialRemarks: string | null | undefined): string {
  return readList<{ val?: unknown } | null>(SpecialRemarks)
    .map((item) => (item && item.val !== undefined && item.val !== null ? String(item.val) : ''))
    .filter((text) => text !== '')
    .join('、')
}

export interface KeyValue {
  Key: string
  Value: string
}

/** Service content or purchase notes of a service line; text that is not a JSON list gives none. */
export function keyValueList(json: string | null | undefined): KeyValue[] {
  return readList<{ Key?: unknown; Value?: unknown } | null>(json)
    .filter((item): item is { Key?: unknown; Value?: unknown } => item !== null && typeof item === 'object')
    .map((item) => ({ Key: String(item.Key ?? ''), Value: String(item.Value ?? '') }))
}

export function goodsCount(lines: OrderItem[] | undefined): number {
  return (lines ?? []).reduce((sum, line) => sum + (Number(line.Num) || 0), 0)
}

export interface FeeRow {
  label: string
  value: string
}

/** `showAmount` for a fee row: nothing shows as empty, zero as "0.00". */
function feeAmount(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  if (Number(value) === 0) return '0.00'
  return String(showAmount(value))
}

const isNonZero = (value: unknown) => value !== undefined && value !== null && value !== '' && Number(value) !== 0

/** The rows of "费用明细": the count and total, the non-zero discounts and freight, what was paid. */
export function feeRows(order: OrderRecord): FeeRow[] {
  const rows: FeeRow[] = [{ label: '商品数量', value: `共${goodsCount(order.OrderDetailList)}件，合计${feeAmount(order.OrderTotalAmt)}元` }]
  if (isNonZero(order.PromAmount)) rows.push({ label: '折扣金额', value: `- ${feeAmount(order.PromAmount)}元` })
  if (isNonZero(order.ShCouponPromAmount)) rows.push({ label: '店铺优惠金额', value: `- ${feeAmount(order.ShCouponPromAmount)}元` })
  if (isNonZero(order.PtCouponPromAmount)) rows.push({ label: '平台优惠', value: `- ${feeAmount(order.PtCouponPromAmount)}元` })
  if (isNonZero(order.Freight)) rows.push({ label: '配送费', value: `+ ${feeAmount(order.Freight)}元` })
  rows.push({ label: '', value: `实付金额：${feeAmount(order.OrderAmt)}元` })
  return rows
}
