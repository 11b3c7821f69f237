/** Shapes kept in the central store. */

/** [longitude, latitude] in GCJ-02 degrees. */
export type PositionPair = [number, number]

export type { AppSettingItem } from '@/net/api/user.types'

/** One row of a server dictionary; `text`, `value` and `id` are added for pickers. */
export interface DictionaryItem {
  ItemName: string
  ItemValue: string
  Explain?: string
  ItemDetailId?: string | number
  text: string
  value: string
  id: string
  [field: string]: unknown
}

export interface AccountTypeItem {
  AccountTypeId: string | number
  AccountTypeName: string
}

/** A merchant type as a picker item. */
export interface MerchantTypeItem {
  value: string
  text: string
  id: string | number
}

export type { TokenReply } from '@/net/api/session.types'

/** Outcome of `getLocation`: `state` says why it failed (absent when the web fix failed). */
export interface LocationResult {
  success: boolean
  state?: 0 | 1 | 2 | 3
}

export interface TagColor {
  background: string
  color: string
}

/** A message record pushed by the hub. */
export type MessageRecord = Record<string, unknown>

/** A pay result pushed by the hub or found by polling. */
export interface PayResultMessage {
  status: number
  flowId?: string
  orderCode?: string
  [field: string]: unknown
}
