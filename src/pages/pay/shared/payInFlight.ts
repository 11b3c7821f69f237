/**
 * A payment that left this page and has no known outcome yet, kept in the page's own history
 * entry: a reload of that entry finds it again and watches its result instead of offering a
 * new payment; any other page, and a new visit of the pay page, never sees it.
 */
const KEY = 'payInFlight'

export interface PayInFlight {
  /** The pay page the payment was sent from. */
  page: string
  /** The order the request referred to or its answer named; null while none is known. */
  orderCode: string | null
}

function entryState(): Record<string, unknown> {
  const state: unknown = window.history.state
  return state !== null && typeof state === 'object' ? { ...(state as Record<string, unknown>) } : {}
}

/** The open payment of this page's entry, sent from that pay page; none for any other page. */
export function readPayInFlight(page: string, state: unknown = window.history.state): PayInFlight | null {
  const record = state !== null && typeof state === 'object' ? (state as Record<string, unknown>)[KEY] : undefined
  if (record === null || typeof record !== 'object') return null
  const fields = record as Record<string, unknown>
  if (fields.page !== page) return null
  const orderCode = fields.orderCode
  return { page, orderCode: typeof orderCode === 'string' && orderCode !== '' ? orderCode : null }
}

/** Notes the payment in the current entry (null removes it); the router's own fields stay. */
export function writePayInFlight(record: PayInFlight | null): void {
  const state = entryState()
  if (record) state[KEY] = { page: record.page, orderCode: record.orderCode }
  else delete state[KEY]
  window.history.replaceState(state, '')
}
