/**
 * The scan-pay amount engine: merchant discount, campaign rebate, coupons and the amount that
 * is paid. Pure functions over decimal text; every amount goes through big.js and is rounded
 * to two decimals (half up, see src/utils/money.ts).
 */
import { Big, toBig } from '@/utils/money'
import { regAmount } from '@/utils/validate'
import type { UserCoupon } from '@/net/api/pay.types'

/** While the amount to pay is above this, the amount keypad takes no further key. */
export const AMOUNT_CAP = 9999
/** The least amount a payment asks for. */
export const LEAST_PAY = '0.01'

/** The platform rebate campaign attached to a merchant. */
export interface MerMarketing {
  /** The largest rebate that may be given. */
  usableAmt?: number | string
  /** Percentage of the amount that is paid (90 gives 10 % back). */
  discountRate?: number | string
}

export interface AmountInput {
  /** The amount as typed (or the fixed amount). */
  amount: string
  /** The fixed amount of a merchant code that carries one. */
  txnAmt?: string
  /** The merchant discount: percentage of the amount that is paid. */
  discountRate?: string
  merMarketing?: MerMarketing | null
  merchantCoupon?: UserCoupon | null
  platformCoupon?: UserCoupon | null
}

export interface AmountResult {
  /** A merchant discount is in force (a rate other than 0 and 100). */
  showDiscount: boolean
  /** The amount after the merchant discount; absent without a rate. */
  discount?: string
  /** The saving by the merchant discount ("商户折扣"); absent without a rate or an amount. */
  discounted?: string
  /** The campaign rebate ("平台返利"); absent without a campaign. */
  PlatformRebate?: string
  /** The campaign rebate was lowered to the campaign's `usableAmt`. */
  rebateCapped: boolean
  /** The amount that will be paid, two decimals; at least 0.01 unless a campaign applies. */
  finallyPay: string
  /** The least amount was paid instead of a smaller or negative one (never with a campaign). */
  floored: boolean
  /** The amount that will be paid as a Big, for comparisons. */
  finallyPayBig: Big
  /** `amount` − `finallyPay` ("已优惠"); absent while no amount is typed. */
  totalDiaDiscountAmount?: string
  /** The base the coupons are deducted from and the coupon query is asked for. */
  payAmt: string
}

const round2 = (value: Big) => value.round(2)
const money = (value: Big) => round2(value).toFixed(2)
const ZERO = new Big(0)

function present(value: string | undefined): value is string {
  return value !== undefined && value !== null && String(value).trim() !== ''
}

/** A merchant discount is in force for rates other than none, 0 and 100. */
export function hasDiscount(discountRate: string | undefined): boolean {
  if (!present(discountRate)) return false
  const rate = toBig(discountRate)
  return rate !== null && !rate.eq(0) && !rate.eq(100)
}

/** The coupon's deducted value; a coupon without a usable price deducts nothing. */
export function couponPrice(coupon: UserCoupon | null | undefined): Big {
  if (!coupon) return ZERO
  const price = toBig(coupon.Price)
  return price && price.gt(0) ? price : ZERO
}

/** The campaign is on when it carries a non-zero `usableAmt`. */
export function campaignOn(marketing: MerMarketing | null | undefined): marketing is MerMarketing {
  const usable = toBig(marketing?.usableAmt)
  return usable !== null && !usable.eq(0)
}

export function computeAmounts(input: AmountInput): AmountResult {
  const typed = present(input.amount) ? input.amount : ''
  const A = toBig(typed) ?? ZERO
  const showDiscount = hasDiscount(input.discountRate)
  const rate = present(input.discountRate) ? toBig(input.discountRate) : null

  const D = rate ? round2(A.times(rate).div(100)) : null
  const S = D && typed !== '' ? round2(A.minus(D)) : null
  const T = present(input.txnAmt) ? toBig(input.txnAmt) : null

  // A fixed amount is taken before the merchant discount: T − (T − D) is D again.
  const base = T ? T.minus(S ?? ZERO) : showDiscount && D ? D : A
  const coupons = couponPrice(input.merchantCoupon).plus(couponPrice(input.platformCoupon))
  const afterCoupons = base.minus(coupons)

  let PlatformRebate: Big | undefined
  let rebateCapped = false
  let pay = afterCoupons
  if (campaignOn(input.merMarketing)) {
    const usable = toBig(input.merMarketing.usableAmt) as Big
    const campaignRate = toBig(input.merMarketing.discountRate) ?? new Big(100)
    let rebate = round2(afterCoupons.minus(afterCoupons.times(campaignRate).div(100)))
    // Coupons above the amount leave nothing to give back: a rebate never adds to the price.
    if (rebate.lt(0)) rebate = ZERO
    if (rebate.gt(usable)) {
      rebate = usable
      rebateCapped = true
    }
    PlatformRebate = rebate
    pay = afterCoupons.minus(rebate)
  }
  pay = round2(pay)
  // With a campaign the parts add up as they are (the rebate may cover everything); only
  // without one is a smaller amount raised to the least a payment asks for.
  const floored = PlatformRebate === undefined && pay.lte(0)
  const finallyPayBig = floored ? new Big(LEAST_PAY) : pay

  return {
    showDiscount,
    ...(D ? { discount: D.toFixed(2) } : {}),
    ...(S ? { discounted: S.toFixed(2) } : {}),
    ...(PlatformRebate ? { PlatformRebate: money(PlatformRebate) } : {}),
    rebateCapped,
    finallyPay: finallyPayBig.toFixed(2),
    floored,
    finallyPayBig,
    ...(typed !== '' ? { totalDiaDiscountAmount: A.minus(finallyPayBig).toString() } : {}),
    payAmt: T ? String(input.txnAmt).trim() : showDiscount && D ? D.toFixed(2) : typed === '' ? '0' : typed,
  }
}

/**
 * One key of the amount keypad, given the amount to pay as it stands before the key. While
 * that is above 9999 the key is ignored; otherwise it is appended and the text filtered. The
 * key that takes the amount to pay above 9999 is still taken, and deleting a character lets
 * input go on. What is capped is the amount paid, not the typed one: at a 95 % rate "10500"
 * is taken, since 9975.00 is paid.
 */
export function typeAmountKey(amount: string, key: string, finallyPay: string | Big): string {
  if (key === '') return amount
  const due = typeof finallyPay === 'string' ? toBig(finallyPay) : finallyPay
  if (due && due.gt(AMOUNT_CAP)) return amount
  return regAmount(`${amount}${key}`)
}

/**
 * Why the amount cannot be paid, or null: an amount that is empty or not above 0 ("0",
 * "0.00", "0.") asks for an amount instead of reaching the confirmation.
 */
export function amountRefusal(input: Pick<AmountInput, 'amount' | 'txnAmt'>): string | null {
  const value = toBig(present(input.txnAmt) ? input.txnAmt : input.amount)
  return value && value.gt(0) ? null : '请输入支付金额'
}

export function deleteAmountKey(amount: string): string {
  return amount.slice(0, -1)
}

export type CouponSide = 'merchant' | 'platform'

/**
 * The automatic choice: the highest-priced usable coupon across the merchant's list and then
 * the platform's. The sort keeps the joined order among equal prices, so a merchant coupon
 * wins a tie and the server's order decides within one list.
 */
export function pickCoupon(shUsable: readonly UserCoupon[], ptUsable: readonly UserCoupon[]): { side: CouponSide; id: UserCoupon['CouponManageDetailedId'] } | null {
  const joined = [...shUsable, ...ptUsable].filter((coupon): coupon is UserCoupon => Boolean(coupon))
  if (joined.length === 0) return null
  const [best] = [...joined].sort((a, b) => couponPrice(b).cmp(couponPrice(a)))
  return { side: Number(best.IssuedBy) === 1 ? 'platform' : 'merchant', id: best.CouponManageDetailedId }
}

/** The coupon of a list whose id is the first of the chosen ids. */
export function chosenCoupon(list: readonly UserCoupon[], ids: readonly UserCoupon['CouponManageDetailedId'][]): UserCoupon | null {
  if (ids.length === 0) return null
  return list.find((coupon) => String(coupon.CouponManageDetailedId) === String(ids[0])) ?? null
}

/** A tap in a coupon sheet: ticks the coupon, switches to it, or unticks the ticked one. */
export function toggleCoupon(ids: readonly UserCoupon['CouponManageDetailedId'][], id: UserCoupon['CouponManageDetailedId']): UserCoupon['CouponManageDetailedId'][] {
  return ids.length > 0 && String(ids[0]) === String(id) ? [] : [id]
}

/** What the pay button hands to the confirmation step. */
export interface ScanPayHandover {
  /** `txnAmt` when present, else the typed amount, as the screen holds it. */
  amt: string
  /** The amount to pay: two decimals, or the number 0.01 when the least amount applied. */
  discountAmt: string | number
  /** The campaign rebate, once one was computed; `usableAmt` as received when lowered to it. */
  marketingAmt?: string | number
  shCouponId?: UserCoupon['CouponManageDetailedId']
  ptCouponId?: UserCoupon['CouponManageDetailedId']
  remarks?: string
}

export function payHandover(input: AmountInput, result: AmountResult, remarks?: string): ScanPayHandover {
  const marketing = input.merMarketing
  const handover: ScanPayHandover = {
    amt: present(input.txnAmt) ? input.txnAmt : input.amount,
    discountAmt: result.floored ? Number(LEAST_PAY) : result.finallyPay,
  }
  if (result.PlatformRebate !== undefined) {
    handover.marketingAmt = result.rebateCapped && marketing?.usableAmt !== undefined ? marketing.usableAmt : result.PlatformRebate
  }
  if (input.merchantCoupon) handover.shCouponId = input.merchantCoupon.CouponManageDetailedId
  if (input.platformCoupon) handover.ptCouponId = input.platformCoupon.CouponManageDetailedId
  if (remarks) handover.remarks = remarks
  return handover
}
