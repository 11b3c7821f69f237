/** One page of the merchant lists (`merchantsSearchNew`), as the paged-list composable takes it. */
import { responseOf } from '@/net/client'
import { pageOf } from '@/net/replies'
import { merchantsSearchNew } from '@/net/api/home'
import type { PageAnswer } from '@/composables/usePagedList'
import type { MerchantSummary } from '../merchantCard'

export const MERCHANT_PAGE_SIZE = 10

/** A list row: the server's record with `discount` copied from `DiscountRate`. */
export type MerchantRow = MerchantSummary & { discount?: MerchantSummary['DiscountRate']; askedAt?: number }

/**
 * Asks one page with `pageSize` 10, then the caller's fields (a `pageSize` there wins), then
 * `pageIndex`. Resolves null for a refused page; `onSuccess` runs for every page that came.
 */
export async function fetchMerchantPage(
  params: Record<string, unknown>,
  pageIndex: number,
  stamp: number | undefined,
  onSuccess: () => void,
): Promise<PageAnswer<MerchantRow> | null> {
  const result = await merchantsSearchNew({ pageSize: MERCHANT_PAGE_SIZE, ...params, pageIndex })
  if (!result.isSuccess) return null
  onSuccess()
  const reply = responseOf(result)
  const page = pageOf(reply)
  return { rows: page.rows.map((row) => ({ ...row, discount: row.DiscountRate, askedAt: stamp })), pageCount: page.pageCount }
}
