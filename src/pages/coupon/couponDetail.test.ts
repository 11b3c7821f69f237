/*
 * Exercises the coupon record logic without mounting a page. One fixed coupon is spread into
 * variants, and `couponView` is given a fixed clock, so expiry does not depend on the day of the
 * run. The loading cases replace the request and both callbacks with mocks and look only at which
 * callback was reached.
 */
import { describe, expect, it, vi } from 'vitest'
import type { UserCoupon } from '@/net/api/coupon.types'
import { answer, ok } from '../../../tests/component/answers'
import { couponView, day, fullDate, loadCouponRecord, type CouponRecordDeps } from './couponDetail'

/**
 * Neither this text nor the validity dates carry a zone, so `Date.parse` reads them as local time
 * and the comparison holds in whatever zone the tests run.
 */
const NOW = Date.parse('2030-06-01T12:00:00')
const WRITE_OFF: UserCoupon = {
  CouponManageDetailedId: 'C1', CouponType: 1, Price: 10, Number: 4, IsUse: 0, Status: 1, ValidStartDate: '2030-01-01T00:00:00', ValidEndDate: '2030-12-31T23:59:59',
  QrCode: 'pic-1', CouponManageDetailedCode: 'WO1',
}

describe('coupon record', () => {
  // Each variant breaks one condition of `live`, which needs a write-off type, an unexpired date,
  // `IsUse` 0 and `Status` 1. The write-off price is 10 / 4 = "2.5", a text, while the discount
  // coupon keeps the number 10.
  it.each([
    { name: 'a write-off coupon to be used is watched, priced per piece', record: WRITE_OFF, price: '2.5', expired: false, live: true },
    { name: 'an expired one is not watched', record: { ...WRITE_OFF, ValidEndDate: '2030-05-01T00:00:00' }, price: '2.5', expired: true, live: false },
    { name: 'a used one is not watched', record: { ...WRITE_OFF, IsUse: 1 }, price: '2.5', expired: false, live: false },
    { name: 'a stopped one is not watched', record: { ...WRITE_OFF, Status: 0 }, price: '2.5', expired: false, live: false },
    { name: 'a discount coupon keeps its price and is never watched', record: { ...WRITE_OFF, CouponType: 2 }, price: 10, expired: false, live: false },
  ])('$name', ({ record, price, expired, live }) => {
    const view = couponView(record, NOW)
    expect(view.coupon.Price).toBe(price)
    expect([view.expired, view.live, view.picture, view.code]).toEqual([expired, live, 'pic-1', 'WO1'])
    // `couponView` writes the unit value into a copy. Were the record itself changed, viewing it a
    // second time would divide the price again.
    expect(record.Price).toBe(10)
  })

  it('takes no code from an answer without one, and cuts dates to their day or joins them with a space', () => {
    // The numeric code 7 gives "" and not "7", because only a string is accepted as picture or
    // code.
    const view = couponView({ ...WRITE_OFF, QrCode: undefined, CouponManageDetailedCode: 7 as unknown as string }, NOW)
    expect([view.picture, view.code]).toEqual(['', ''])
    expect([day('2030-01-02T08:00:00'), fullDate('2030-01-02T08:00:00'), day(undefined)]).toEqual(['2030-01-02', '2030-01-02 08:00:00', ''])
  })

  it.each([
    { name: 'a coupon is loaded', reply: () => Promise.resolve(ok(WRITE_OFF)), loaded: 1, notHeld: 0 },
    { name: 'no coupon in the answer: not held', reply: () => Promise.resolve(ok(null)), loaded: 0, notHeld: 1 },
    { name: 'a refusal changes nothing', reply: () => Promise.resolve(answer(500, null, '系统繁忙')), loaded: 0, notHeld: 0 },
    { name: 'a lost answer changes nothing', reply: () => Promise.reject(new Error('no answer')), loaded: 0, notHeld: 0 },
  ])('$name', async ({ reply, loaded, notHeld }) => {
    // The lost answer is caught and logged by `loadCouponRecord`; the mock keeps that expected
    // warning out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const deps = {
      couponId: 'C1',
      queryCouponDetails: vi.fn<CouponRecordDeps['queryCouponDetails']>(reply),
      notHeld: vi.fn<CouponRecordDeps['notHeld']>(),
      loaded: vi.fn<CouponRecordDeps['loaded']>(),
    }
    await loadCouponRecord(deps)
    expect(deps.queryCouponDetails).toHaveBeenCalledWith({ couponDetailsId: 'C1' })
    expect([deps.loaded.mock.calls.length, deps.notHeld.mock.calls.length]).toEqual([loaded, notHeld])
    vi.restoreAllMocks()
  })
})
