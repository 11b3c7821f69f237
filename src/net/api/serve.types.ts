/** Parameters and answers of the local services: service types and their providers. */
import type { PagedReply } from '../client'

/** A service category, or a service type inside one (`children` present on categories). */
export interface ServeTypeItem {
  ServeTypeId: number
  ServeTypeName: string
  /** Picture code of a type's icon; empty on categories and on types without one. */
  Icon?: string
  children?: ServeTypeItem[] | null
}

/** A service provider. */
export interface CommerceRecord {
  CommerceId: string | number
  CommerceName?: string
  /** Picture code of the logo. */
  Logo?: string
  /** Rating; 0 means not rated yet. */
  Score?: number | string | null
  Address?: string
  /** JSON text {lng, lat}, GCJ-02 degrees. */
  Coordinate?: string
  Tel?: string
  [field: string]: unknown
}

export interface LocalServeListParams {
  serverTypeId: number | string
}

export interface CommerceDetailParams {
  CommerceId: string | number
}

/** The providers of one service type, in the answer's `data`. */
export type LocalServeListReply = PagedReply<CommerceRecord>
