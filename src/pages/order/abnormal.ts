import type { LinkItem } from '@/app/links/openMenuItem'
import { mallAddress, mallPageItem } from '@/app/links/mallPage'

export type { WaitPayOrder } from '@/net/api/pay.types'

/** The name of the first channel whose value equals the order's source, compared loosely. */
export function channelName(items: readonly { ItemName?: string; ItemValue?: string | number }[], source: unknown): string {
  if (source === undefined || source === null) return ''
  const match = items.find((item) => item.ItemValue !== undefined && item.ItemValue !== null && String(item.ItemValue) === String(source))
  return match?.ItemName ?? ''
}

/** The mall's cashier page for one order, full height without a bar and without the token. */
export function cashierItem(h5URL: string, orderId: unknown): LinkItem {
  return mallPageItem(mallAddress('tripartiteCashier', { orderId: String(orderId ?? '') }, h5URL))
}
