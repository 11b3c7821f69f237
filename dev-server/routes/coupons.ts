/** Card wallet and write-off (coupon management) and the local-services portal. */
import { envelope, fail, ok, randomKeyText } from '../protocol'
import { Router, type RequestContext } from '../router'
import { localDateTime } from '../fixtures/commerce'
import { page, paging, queryValue, text } from './helpers'

/**
 * Hands back the stored array itself, not a copy, and first creates an empty one for a phone that
 * has none. The refresh and check handlers rely on this: what they write to a found coupon shows
 * up in later requests.
 */
function couponsOf(ctx: RequestContext) {
  const user = ctx.world.userOf(ctx.bearer)
  const coupons = ctx.world.fixtures.userCoupons
  coupons[user.phone] ??= []
  return coupons[user.phone]
}

/** The write-off picture for a code: a server picture address the app shows as it comes. */
function qrPicture(ctx: RequestContext, code: string): string {
  return `${ctx.world.config.apiOrigin}/rsms/images/GetImg/wo-${encodeURIComponent(code)}`
}

export function couponRoutes(): Router {
  return new Router()
    .get('/appms/couponmanage/querycoupon', (ctx) => {
      const keyType = text(queryValue(ctx, 'keyType'))
      const now = localDateTime()
      // The three filters don't overlap: a used coupon appears only under '2', even after its end
      // date, and one whose ValidEndDate equals now counts as expired ('3'). Any other keyType
      // lists everything.
      const rows = couponsOf(ctx).filter((coupon) => {
        if (keyType === '1') return coupon.IsUse !== 1 && coupon.ValidEndDate > now
        if (keyType === '2') return coupon.IsUse === 1
        if (keyType === '3') return coupon.IsUse !== 1 && coupon.ValidEndDate <= now
        return true
      })
      const { pageIndex, pageSize } = paging(ctx)
      // The write-off code and QrCode are dropped from copies of the rows, so the stored coupons
      // keep them for the details handler.
      return ok(page(rows.map(({ CouponManageDetailedCode: _code, QrCode: _qr, ...row }) => row), pageIndex, pageSize))
    })
    .get('/appms/couponmanage/querycoupondetails', (ctx) => {
      const id = text(queryValue(ctx, 'couponDetailsId'))
      const coupon = couponsOf(ctx).find((row) => row.CouponManageDetailedId === id)
      if (!coupon) return ok(null)
      return ok({ ...coupon, QrCode: qrPicture(ctx, coupon.CouponManageDetailedCode) })
    })
    .get('/appms/couponmanage/refreshqrcode', (ctx) => {
      const current = text(queryValue(ctx, 'qrCode'))
      const coupon = couponsOf(ctx).find((row) => row.CouponManageDetailedCode === current)
      if (!coupon) return fail('核销码已失效')
      // Remembers which coupon the old code belonged to, so a client still polling with it gets
      // that coupon's result. After A is replaced by B, getcheckresult finds the coupon by either,
      // but refreshing with A again fails.
      ctx.world.retiredCodes.set(current, coupon.CouponManageDetailedId)
      coupon.CouponManageDetailedCode = `WO${randomKeyText(10)}`
      return ok({ codeStr: coupon.CouponManageDetailedCode, qrCode: qrPicture(ctx, coupon.CouponManageDetailedCode) })
    })
    .get('/appms/couponmanage/getcheckresult', (ctx) => {
      const code = text(queryValue(ctx, 'couponsCode'))
      const retired = ctx.world.retiredCodes.get(code)
      const coupon = couponsOf(ctx).find((row) => row.CouponManageDetailedCode === code || row.CouponManageDetailedId === retired)
      if (!coupon) return fail('核销码无效')
      // A coupon already used answers success again without consulting the plan, so repeated polls
      // after the write-off agree.
      if (coupon.IsUse === 1) return ok({ amt: coupon.Price, num: coupon.Number }, '核销成功')
      // The counter scans by the coupon's plan (World.writeOffPlans, test control); until then it waits.
      const next = ctx.world.nextWriteOffCheck(coupon.CouponManageDetailedId)
      // Status 201 leaves success false, yet differs from the 500 that fail uses, so waiting can
      // be told from refusal.
      if (next === 'waiting') return envelope(201, null, '等待核销')
      if (next.outcome === 'fail') return fail(next.msg)
      coupon.IsUse = 1
      return ok({ amt: coupon.Price, num: coupon.Number }, '核销成功')
    })
    .get('/appms/serve/getservelist', (ctx) => ok(ctx.world.fixtures.serves.types))
    .get('/appms/serve/getlocalservelist', (ctx) => {
      const typeId = Number(text(queryValue(ctx, 'serverTypeId')))
      // A typeId of 0 or NaN is falsy and turns the filter off, listing every commerce.
      const rows = ctx.world.fixtures.serves.commerces.filter((row) => !typeId || row.serverTypeId === typeId)
      return ok({ data: rows, dataCount: rows.length })
    })
    .get('/appms/serve/getcommercedetail', (ctx) => {
      const id = text(queryValue(ctx, 'CommerceId'))
      const commerce = ctx.world.fixtures.serves.commerces.find((row) => row.CommerceId === id)
      return commerce ? ok(commerce) : fail('服务商不存在')
    })
}
