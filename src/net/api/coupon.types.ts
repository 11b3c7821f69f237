/** Parameters and answers of the card wallet's coupons. */
import type { PagedReply } from '../client'
import type { UserCoupon } from './pay.types'

export interface CouponListParams {
  /** From 1. */
  pageIndex: number
  pageSize: number
  keyType: number | string
}

export interface CouponDetailsParams {
  couponDetailsId: string | number
}

export interface WriteOffCodeParams {
  /** The current write-off code. */
  qrCode: string
}

export interface WriteOffCode {
  /** The new write-off code. */
  codeStr?: string
  /** The new picture source. */
  qrCode?: string
}

export interface CheckResultParams {
  /** The current write-off code. */
  couponsCode: string
}

export type CouponPage = PagedReply<UserCoupon>
export type { UserCoupon }
