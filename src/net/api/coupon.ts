/** Card wallet: the user's coupons and their write-off codes. */
import { apiGet, SILENT, type CallResult } from '../client'
import type { CheckResultParams, CouponDetailsParams, CouponListParams, CouponPage, UserCoupon, WriteOffCode, WriteOffCodeParams } from './coupon.types'

// One line per server path: the caller's record goes as it is; SILENT calls show no loading toast.
export const queryCoupon = (params: CouponListParams): Promise<CallResult<CouponPage>> => apiGet('/appms/couponmanage/querycoupon', params, SILENT)
export const queryCouponDetails = (params: CouponDetailsParams): Promise<CallResult<UserCoupon | null>> => apiGet('/appms/couponmanage/querycoupondetails', params)
export const refreshQrCode = (params: WriteOffCodeParams): Promise<CallResult<WriteOffCode>> => apiGet('/appms/couponmanage/refreshqrcode', params, SILENT)
/** The envelope's `status` tells the outcome: 200 written off, 500 failed (reason in `msg`), any other not yet. */
export const getCheckResult = (params: CheckResultParams): Promise<CallResult<unknown>> => apiGet('/appms/couponmanage/getcheckresult', params, SILENT)

export const CouponApi = {
  queryCoupon,
  queryCouponDetails,
  refreshQrCode,
  getCheckResult,
}
