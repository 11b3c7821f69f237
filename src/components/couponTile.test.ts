/*
 * Checks coupon values at two levels. The pure helpers are called with a fixed moment, which pins
 * the order of the stamp rules and the exact division of a bundle price. The card is then mounted
 * to see the same rules as formatted amount, date line, stamp and veil, and a click on it must
 * push the detail route to the mocked router.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Icon } from 'vant'
import CouponsCard from './CouponsCard.vue'
import { couponStamp, unitValue } from './couponTile'

const NOW = new Date('2024-06-01T12:00:00').getTime()
/**
 * Has to lie ahead of the real clock: the mounted cards are given no fixed moment, and a past date
 * would stamp the usable rows as expired.
 */
const LATER = '2030-12-31T23:59:59'
const push = vi.fn()
// `push` is read only when `useRouter` is called during a mount, by which time the constant is
// set.
vi.mock('vue-router', () => ({ useRouter: () => ({ push }) }))

describe('coupon tile values', () => {
  it.each([
    ['used wins over expired', { IsUse: 1, ValidEndDate: '2020-01-01T00:00:00', Status: 2 }, 'used'],
    ['expired at the very moment', { ValidEndDate: '2024-06-01T12:00:00' }, 'expired'],
    ['unreadable end date', { ValidEndDate: 'soon' }, 'expired'],
    ['frozen', { ValidEndDate: '2030-01-01T00:00:00', Status: 2 }, 'frozen'],
    ['stopped for another cause', { ValidEndDate: '2030-01-01T00:00:00', Status: '4' }, 'stopped'],
    ['usable', { ValidEndDate: '2030-01-01T00:00:00', Status: 1, IsUse: 0 }, null],
  ])('stamp: %s', (_name, coupon, stamp) => {
    // The first row is used, past its end date and frozen all at once, so it passes only while
    // `used` is tested first. An end date equal to NOW already counts as expired, and the text
    // status '4' matches because it is compared as a number.
    expect(couponStamp(coupon, NOW)).toBe(stamp)
  })

  it('shares a bundle price exactly and unrounded', () => {
    // Plain floating-point division of 0.3 by 3 gives 0.09999999999999999; the decimal type gives
    // exactly "0.1".
    expect(unitValue({ CouponType: 1, Price: '0.3', number: 3 })).toBe('0.1')
    expect(unitValue({ CouponType: 1, Price: 10, number: 4 })).toBe('2.5')
    // Outside type 1 the price is returned untouched, hence the number 5 and not a string.
    expect(unitValue({ CouponType: 2, Price: 5, number: 4 })).toBe(5)
  })
})

describe('coupon tile', () => {
  // (type, Price, Number, IsUse, Status, end date) → (amount, count line, stamp, greyed)
  it.each<[number, number | string | undefined, number | undefined, number, number, string, string, string, string | null]>([
    [1, 10, 3, 0, 1, LATER, '￥3.33', '可使用3张 2030/12/31 到期', null],
    [1, 0.3, 3, 0, 1, LATER, '￥0.10', '可使用3张 2030/12/31 到期', null],
    [1, 10, 0, 0, 1, LATER, '￥10.00', '2030/12/31 到期', null],
    [1, 10, undefined, 0, 1, LATER, '￥10.00', '2030/12/31 到期', null],
    [2, 1234.5, 3, 1, 1, '2020-01-01T00:00:00', '￥1,234.50满100可用', '2020/01/01 到期', '已使用'],
    [3, 5, undefined, 0, 2, LATER, '￥5.00', '2030/12/31 到期', '已冻结'],
    [3, undefined, undefined, 0, 1, '', '￥', ' 到期', '已过期'],
  ])('type %s, Price %s, Number %s, IsUse %s, Status %s, end %s', (type, Price, number, IsUse, Status, ValidEndDate, amount, dateLine, stamp) => {
    // A type 1 price of 10 over 3 vouchers shows 3.33, while a count of 0 or none divides by 1 and
    // drops the count text. Type 2 keeps its full 1,234.50 despite a count of 3. An empty end date
    // counts as expired.
    const wrapper = mount(CouponsCard, {
      props: { CouponType: type, Price, number, IsUse, Status, ValidEndDate, FullMinus: 100, CouponManageMame: '券', CouponManageDetailedId: 'UC1', IssuedBy: 1 },
      global: { plugins: [Icon] },
    })
    expect(wrapper.find('.coupon-tile__amount').text()).toBe(amount)
    // `text()` trims what it reads, so the expected line of the row without a date loses its
    // leading space too.
    expect(wrapper.find('.coupon-tile__date').text()).toBe(dateLine.trim())
    expect(wrapper.find('.coupon-tile__stamp').exists() ? wrapper.find('.coupon-tile__stamp').text() : null).toBe(stamp)
    expect(wrapper.find('.coupon-tile__veil').exists()).toBe(stamp !== null)
  })

  it('names the type, shows both badges of a merchant write-off voucher and opens its detail', async () => {
    const wrapper = mount(CouponsCard, {
      props: { CouponType: 1, Price: 10, CouponManageMame: '午餐券', CouponManageDetailedId: 'UC5', IssuedBy: 2, ValidEndDate: LATER, IsUse: 0, Status: 1 },
      global: { plugins: [Icon] },
    })
    expect(wrapper.find('.coupon-tile__name').text()).toBe('午餐券-核销优惠券')
    expect(wrapper.findAll('.coupon-tile__badge').map((b) => b.text())).toEqual(['核销', '商家'])
    await wrapper.trigger('click')
    // The type goes in as the number 1 and must come out as text in the query.
    expect(push).toHaveBeenCalledWith({ path: '/CouponsDetail', query: { CouponManageDetailedId: 'UC5', CouponType: '1' } })
  })
})
