/**
 * The map's collect toggle: the merchants this page knows the user has collected, loaded once,
 * and the request that adds or gives one up. Its own list, not the store's marks.
 */
import { ref } from 'vue'
import { responseOf, type CallResult } from '@/net/client'
import type { MerchantSummary } from '@/net/api/home.types'
import type { RecordListParams, RecordParams } from '@/net/api/user.types'

export interface MapCollectDeps {
  getReocrdList(params: RecordListParams): Promise<CallResult<unknown>>
  recordRequest(params: RecordParams): Promise<CallResult>
}

type MerchantId = MerchantSummary['MerchantId']

/** The ids of the records in an answer: a bare list or one under `data`; anything else holds none. */
function recordIds(reply: unknown): string[] | null {
  const rows: unknown = Array.isArray(reply) ? reply : (reply as { data?: unknown } | null)?.data
  if (!Array.isArray(rows)) return null
  return (rows as ({ MerchantId?: string | number } | null)[]).flatMap((row) => (row?.MerchantId !== undefined ? [String(row.MerchantId)] : []))
}

export function createMapCollect(deps: MapCollectDeps) {
  const collectedIds = ref<string[]>([])

  function isColl(id: MerchantId | undefined): boolean {
    return id !== undefined && collectedIds.value.includes(String(id))
  }

  async function loadCollected(): Promise<void> {
    const result = await deps.getReocrdList({ recordtype: 1 })
    if (!result.isSuccess) return
    const ids = recordIds(responseOf(result))
    if (ids) collectedIds.value = ids
  }

  async function doLike(id: MerchantId): Promise<void> {
    const key = String(id)
    const collected = isColl(id)
    const result = await deps.recordRequest({ dto: { objectId: id, category: 1, recordType: 1, type: collected ? 2 : 1 } })
    if (!result.isSuccess) return
    collectedIds.value = collected ? collectedIds.value.filter((known) => known !== key) : [...collectedIds.value, key]
  }

  return { collectedIds, isColl, loadCollected, doLike }
}
