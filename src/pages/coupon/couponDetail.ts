/**
 * The coupon page's record: the request for it and what the page shows and starts from the
 * answer. Plain logic with its effects passed in, so the page only draws and wires it.
 */
import { responseOf, type CallResult } from '@/net/client'
import type { CouponDetailsParams, UserCoupon } from '@/net/api/coupon.types'
import { isExpired, unitValue } from '@/components/couponTile'

/** "2030-01-02 08:00:00" for "2030-01-02T08:00:00". */
export const fullDate = (value: unknown): string => String(value ?? '').replace('T', ' ')
/** The day of a date-time text. */
export const day = (value: unknown): string => String(value ?? '').slice(0, 10)

export interface CouponView {
  /** A write-off coupon's `Price` is the value of one of its pieces. */
  coupon: UserCoupon
  /** The write-off code's picture and text; "" when the answer has none. */
  picture: string
  code: string
  expired: boolean
  /** A write-off coupon still to be used: its code is watched. */
  live: boolean
}

export function couponView(record: UserCoupon, now: number = Date.now()): CouponView {
  const coupon: UserCoupon = { ...record }
  const writeOff = Number(coupon.CouponType) === 1
  if (writeOff) coupon.Price = unitValue({ ...coupon, number: coupon.Number })
  const expired = isExpired(coupon.ValidEndDate, now)
  return {
    coupon,
    picture: typeof coupon.QrCode === 'string' ? coupon.QrCode : '',
    code: typeof coupon.CouponManageDetailedCode === 'string' ? coupon.CouponManageDetailedCode : '',
    expired,
    live: writeOff && !expired && Number(coupon.IsUse) === 0 && Number(coupon.Status) === 1,
  }
}

export interface CouponRecordDeps {
  couponId: string
  queryCouponDetails(params: CouponDetailsParams): Promise<CallResult<UserCoupon | null>>
  /** The answer holds no coupon: the user has not taken this one. */
  notHeld(): void
  loaded(view: CouponView): void
}

/** Asks for the coupon; a refused or lost answer changes nothing. */
export async function loadCouponRecord(deps: CouponRecordDeps): Promise<void> {
  let result: CallResult<UserCoupon | null>
  try {
    result = await deps.queryCouponDetails({ couponDetailsId: deps.couponId })
  } catch (err) {
    console.warn('[coupon] detail request failed', err)
    return
  }
  if (!result.isSuccess) return
  const record = responseOf(result)
  if (!record || typeof record !== 'object') deps.notHeld()
  else deps.loaded(couponView(record))
}
