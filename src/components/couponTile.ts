import { Big, toBig } from '@/utils/money'
import { toDate } from '@/utils/format'

export interface CouponTileFields {
  CouponType?: number | string
  Price?: number | string
  ValidEndDate?: string
  IsUse?: number | string
  Status?: number | string
  /** The voucher count of a write-off bundle; absent outside the wallet. */
  number?: number | string
}

export type CouponStamp = 'used' | 'expired' | 'frozen' | 'stopped' | null

export const COUPON_TYPE_TEXT: Record<number, string> = { 1: '核销优惠券', 2: '满减优惠券', 3: '抵扣优惠券' }

export const STAMP_TEXT: Record<Exclude<CouponStamp, null>, string> = {
  used: '已使用',
  expired: '已过期',
  frozen: '已冻结',
  stopped: '不可用',
}

/** A missing or unreadable end date counts as expired. */
export function isExpired(ValidEndDate: string | undefined, now: number = Date.now()): boolean {
  const end = toDate(ValidEndDate ?? null)
  return !end || end.getTime() <= now
}

/** Used, then expired, then frozen, then stopped for another cause: the first that holds. */
export function couponStamp(c: CouponTileFields, now: number = Date.now()): CouponStamp {
  if (Number(c.IsUse) === 1) return 'used'
  if (isExpired(c.ValidEndDate, now)) return 'expired'
  if (Number(c.Status) === 2) return 'frozen'
  if (Number(c.Status) === 4) return 'stopped'
  return null
}

/**
 * The value one voucher stands for: a write-off bundle's price shared by its vouchers, exact
 * and unrounded (0.3 over 3 gives "0.1"); other coupons and unreadable prices as they came.
 */
export function unitValue(c: CouponTileFields): number | string | undefined {
  if (Number(c.CouponType) !== 1) return c.Price
  const price = toBig(c.Price)
  if (!price) return c.Price
  const count = Number(c.number)
  const divisor = Number.isFinite(count) && count > 0 ? new Big(count) : new Big(1)
  return price.div(divisor).toString()
}

/** A stopped coupon (greyed, no live code): expired, used, frozen or stopped for another cause. */
export function isStopped(c: CouponTileFields, now: number = Date.now()): boolean {
  return couponStamp(c, now) !== null
}

/** "2024/05/01" from "2024-05-01T23:59:59". */
export function endDateText(ValidEndDate: string | undefined): string {
  return (ValidEndDate ?? '').slice(0, 10).replace(/-/g, '/')
}
