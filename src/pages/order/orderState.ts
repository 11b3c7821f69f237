import type { OrderLine, OrderRecord } from '@/net/api/pay.types'

export type { OrderLine, OrderRecord }

export const ORDER_STATUE: Record<number, string> = {
  0: '已创建', 1: '待付款', 2: '已支付', 3: '已完成', 4: '已超时', 5: '待收货',
  95: '退款失败', 96: '退款中', 97: '已退款', 98: '已取消', 99: '已删除',
}

/** The status text of a card or detail header. */
export function statusText(order: Pick<OrderRecord, 'OrderState' | 'DeliveryMode' | 'IsComment'>): string {
  const state = Number(order.OrderState)
  if (state === 2) return Number(order.DeliveryMode) === 1 ? '待使用' : Number(order.DeliveryMode) === 2 ? '待发货' : ''
  if (state === 3) return Number(order.IsComment) === 0 ? '待评价' : Number(order.IsComment) === 1 ? '已评价' : ''
  return ORDER_STATUE[state] ?? ''
}

export function deliveryTag(order: Pick<OrderRecord, 'DeliveryMode' | 'OrderSource'>): string {
  const mode = Number(order.DeliveryMode)
  if (mode === 1) return Number(order.OrderSource) === 4 ? '服务' : '自提'
  return mode === 2 ? '配送' : ''
}

/** Where "立即付款" leads: store pay for this order's amount. */
export function storePayLocation(order: Pick<OrderRecord, 'OrderAmt' | 'OrderId'>) {
  return { path: '/StorePay', query: { Amt: String(order.OrderAmt ?? ''), orderIds: String(order.OrderId) } }
}

/** Seconds left to pay: the creation time plus the allowed wait, never below zero. */
export function payRemaining(CreateDate: string | undefined, overtimeSeconds: string | number, now: number = Date.now()): number {
  const created = CreateDate ? new Date(CreateDate).getTime() : NaN
  const wait = Number(overtimeSeconds) * 1000
  if (!Number.isFinite(created) || !Number.isFinite(wait)) return 0
  return Math.max(0, Math.floor((created + wait - now) / 1000))
}

export function clockText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`
}
