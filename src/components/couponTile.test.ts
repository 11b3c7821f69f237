import { describe, expect, it } from 'vitest'
import { couponStamp, endDateText, unitValue } from './couponTile'

const NOW = new Date('2024-06-01T12:00:00').getTime()

describe('coupon tile values', () => {
  it.each([
    ['used wins over expired', { IsUse: 1, ValidEndDate: '2020-01-01T00:00:00', Status: 2 }, 'used'],
    ['expired at the very moment', { ValidEndDate: '2024-06-01T12:00:00' }, 'expired'],
    ['unreadable end date', { ValidEndDate: 'soon' }, 'expired'],
    ['frozen', { ValidEndDate: '2030-01-01T00:00:00', Status: 2 }, 'frozen'],
    ['stopped for another cause', { ValidEndDate: '2030-01-01T00:00:00', Status: '4' }, 'stopped'],
    ['usable', { ValidEndDate: '2030-01-01T00:00:00', Status: 1, IsUse: 0 }, null],
  ])('stamp: %s', (_name, coupon, stamp) => {
    expect(couponStamp(coupon, NOW)).toBe(stamp)
  })

  it.each([
    [{ CouponType: 1, Price: 10, number: 3 }, 3.33],
    [{ CouponType: 1, Price: '0.3', number: 3 }, 0.1],
    [{ CouponType: 1, Price: 10, number: 0 }, 10],
    [{ CouponType: 1, Price: 10 }, 10],
    [{ CouponType: 2, Price: 5, number: 4 }, 5],
  ])('unit value of %o is %s', (coupon, value) => {
    expect(Number(unitValue(coupon))).toBe(value)
  })

  it('writes the end date with slashes', () => {
    expect(endDateText('2024-12-31T23:59:59')).toBe('2024/12/31')
  })
})
