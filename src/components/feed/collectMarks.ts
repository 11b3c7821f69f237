/**
 * The collected marks of merchants live in the store's `collectedMer`, shared by every card
 * of a merchant and by the shop page. A card created from a list row carries the mark the
 * server had when that list was asked; it must not undo a mark set after that request went
 * out (the user collected the merchant on another card or on the shop page meanwhile).
 *
 * Every write of `SET_collectedMer` is stamped on one counter, and each list request takes a
 * stamp from the same counter when it is sent: a row's mark is written only when no mark of
 * its merchant was set after its request.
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

/**
 * Writes a row's `IsCollected` for its merchant unless the row has none or a newer mark
 * exists. `askedAt` is the stamp of the request that brought the row (absent: it wins).
 */
export function takeRowMark(store: AppStore, merchantId: string, isCollected: unknown, askedAt?: number): void {
  if (!merchantId || isCollected === undefined || isCollected === null || isCollected === '') return
  const marked = stampsOf(store).get(merchantId)
  if (askedAt !== undefined && marked !== undefined && marked > askedAt) return
  store.SET_collectedMer({ [merchantId]: Number(isCollected) === 1 ? 1 : 0 })
}
