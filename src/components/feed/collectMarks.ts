/**
 * The collected marks of merchants live in the store's `collectedMer`, shared by every card
 * of a merchant and by the shop page. A list row carries the mark the server had when that
 * list was asked; it must not undo a mark set after that request went
 * out (the user collected the merchant on another card or on the shop page meanwhile).
 *
 * Every write of `SET_collectedMer` is stamped on one counter, and each list request takes a
 * stamp from the same counter when it is sent: a row's mark is written only when no mark of
 * its merchant was set after its request. A list writes the marks of a page as it arrives,
 * before its cards are drawn, in one store write.
 */
import { useAppStore } from '@/app/store'

type AppStore = ReturnType<typeof useAppStore>

let clock = 0
const stampsByStore = new WeakMap<AppStore, Map<string, number>>()

function stampsOf(store: AppStore): Map<string, number> {
  let stamps = stampsByStore.get(store)
  if (!stamps) {
    const created = new Map<string, number>()
    stamps = created
    stampsByStore.set(store, created)
    store.$onAction(({ name, args, after }) => {
      if (name !== 'SET_collectedMer') return
      after(() => {
        const stamp = ++clock
        for (const id of Object.keys((args[0] ?? {}) as Record<string, number>)) created.set(id, stamp)
      })
    })
  }
  return stamps
}

/** A stamp for a list request that is about to be sent. */
export function requestStamp(store: AppStore): number {
  stampsOf(store)
  return ++clock
}

/** A list row as far as its mark goes. */
export interface MarkedRow {
  MerchantId?: string | number
  IsCollected?: unknown
  /** Stamp of the request that brought the row (absent: it wins). */
  askedAt?: number
}

/**
 * Writes the rows' `IsCollected` for their merchants, in one store write: a row without one,
 * or whose merchant has a mark set after the row's request, changes nothing; of two rows of
 * one merchant the first counts.
 */
export function takeRowMarks(store: AppStore, rows: readonly MarkedRow[]): void {
  const stamps = stampsOf(store)
  const marks: Record<string, number> = {}
  for (const { MerchantId, IsCollected, askedAt } of rows) {
    const merchantId = String(MerchantId ?? '')
    if (!merchantId || IsCollected === undefined || IsCollected === null || IsCollected === '' || merchantId in marks) continue
    const marked = stamps.get(merchantId)
    if (askedAt !== undefined && marked !== undefined && marked > askedAt) continue
    marks[merchantId] = Number(IsCollected) === 1 ? 1 : 0
  }
  if (Object.keys(marks).length) store.SET_collectedMer(marks)
}

/** `takeRowMarks` for one row. */
export function takeRowMark(store: AppStore, merchantId: string, isCollected: unknown, askedAt?: number): void {
  takeRowMarks(store, [{ MerchantId: merchantId, IsCollected: isCollected, askedAt }])
}
