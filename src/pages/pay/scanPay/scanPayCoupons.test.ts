/*
 * Checks the cell texts and the coupon lists of scan pay under fake timers, with a query that
 * stays open until the test answers it. Queries queue up in pending in the order asked, so a test
 * decides which answer arrives, when, and whether it fails, and can let an older one come in after
 * a newer change. The debounce wait is moved by hand, and settle lets an answer reach the refs
 * before they are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CallResult } from '@/net/client'
import type { CouponByPayParams, CouponsByPay, UserCoupon } from '@/net/api/pay.types'
import { useTimers } from '@/composables/useTimers'
import { couponCell, createScanPayCoupons } from './scanPayCoupons'
import { answer } from '../../../../tests/component/answers'

const coupon = (id: string, Price: number, IssuedBy = 2): UserCoupon => ({ CouponManageDetailedId: id, Price, FullMinus: 0, IssuedBy, CouponManageMame: id })

/**
 * The index is the query order: pending[0] is the first query since setup, which starts a new
 * queue.
 */
let pending: { params: CouponByPayParams; resolve(result: CallResult<CouponsByPay>): void; reject(error: Error): void }[]
/**
 * Read by params() at the moment a query goes out, so a change made during the debounce wait is
 * what gets sent.
 */
let payAmt: string

function setup() {
  pending = []
  payAmt = '0.00'
  const timers = useTimers()
  const coupons = createScanPayCoupons({
    queryCouponByPay: (params) => new Promise((resolve, reject) => pending.push({ params, resolve, reject })),
    params: () => ({ merId: '898', payAmt, accountId: 'AT-1' }),
    timers,
    debounceMs: 300,
  })
  return { coupons, timers }
}

/**
 * Moving the fake clock by 0 ms lets settled promises run their continuations without firing a
 * debounce timer that is still waiting.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('scan pay coupon cells', () => {
  it.each<[string, UserCoupon | null, UserCoupon[], string]>([
    ['a chosen coupon shows its deduction', coupon('a', 8), [coupon('a', 8)], '-8'],
    ['without a choice, how many can be used', null, [coupon('a', 8), coupon('b', 5)], '2张券可用'],
    ['none usable', null, [], '暂无可用优惠券'],
  ])('%s', (_name, current, usable, text) => {
    expect(couponCell(current, usable)).toBe(text)
  })
})

describe('scan pay coupon lists', () => {
  it('a burst of amount changes asks once after the wait; an account asks at once and ends the wait', async () => {
    const { coupons } = setup()
    coupons.amountChanged()
    await vi.advanceTimersByTimeAsync(200)
    // At 200 ms the second change clears the timer due at 300 and starts one due at 500: nothing
    // is sent at 499, and one query goes out at 500 with the new amount.
    payAmt = '57.00'
    coupons.amountChanged()
    await vi.advanceTimersByTimeAsync(299)
    expect(pending).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(pending.map((q) => q.params)).toEqual([{ merId: '898', payAmt: '57.00', accountId: 'AT-1' }])

    // accountChanged clears the timer just started; otherwise a third query would show up within
    // the 1000 ms.
    coupons.amountChanged()
    coupons.accountChanged()
    await vi.advanceTimersByTimeAsync(1000)
    expect(pending).toHaveLength(2)
  })

  it.each<[string, CouponsByPay, 'merchant' | 'platform' | null, string]>([
    ['the highest price wins', { SHUsableList: [coupon('s5', 5)], PTUsableList: [coupon('p8', 8, 1)] }, 'platform', 'p8'],
    ['a tie goes to the merchant coupon', { SHUsableList: [coupon('s8', 8)], PTUsableList: [coupon('p8', 8, 1)] }, 'merchant', 's8'],
    ['empty entries are dropped', { SHUsableList: [null as unknown as UserCoupon], PTUsableList: [coupon('p1', 1, 1)] }, 'platform', 'p1'],
    ['nothing usable: no choice', { SHDisabledList: [coupon('s9', 9)] }, null, ''],
  ])('the lists of an answer choose one coupon: %s', async (_name, lists, side, id) => {
    const { coupons } = setup()
    coupons.accountChanged()
    pending[0].resolve(answer(200, lists))
    await settle()
    const merchant = String(coupons.currentMerchantCoupon.value?.CouponManageDetailedId ?? '')
    const platform = String(coupons.currentPlatformCoupon.value?.CouponManageDetailedId ?? '')
    // With no side expected, the two ids are joined, so an empty string proves that neither list
    // has a choice. The line after it checks that the other list stays unchosen.
    expect(side === 'merchant' ? merchant : side === 'platform' ? platform : merchant + platform).toBe(id)
    expect(side === 'merchant' ? platform : merchant).toBe('')
  })

  it('a new query empties the choices; an answer of an older query, a refusal or no answer changes no list', async () => {
    const { coupons } = setup()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    coupons.accountChanged()
    pending[0].resolve(answer(200, { SHUsableList: [coupon('s5', 5)] }))
    await settle()
    expect(coupons.checkedMerchantCoupon.value).toEqual(['s5'])

    coupons.accountChanged()
    expect(coupons.currentMerchantCoupon.value).toBeNull()
    // The query number goes from 2 to 3 here, so the answer to query 2 no longer matches. The
    // reload after 300 ms becomes query 4 and lands in pending[2].
    coupons.amountChanged()
    // The amount changed while the account's query was out: its answer is dropped.
    pending[1].resolve(answer(200, { SHUsableList: [coupon('old', 50)] }))
    await vi.advanceTimersByTimeAsync(300)
    // The choices were emptied when the query went out, but the lists keep the last good answer
    // until another one succeeds.
    expect(coupons.ShUsableList.value.map((c) => c.CouponManageDetailedId)).toEqual(['s5'])

    pending[2].resolve(answer(500, null, '查询失败'))
    await settle()
    coupons.accountChanged()
    pending[3].reject(new Error('Network Error'))
    await settle()
    expect(coupons.ShUsableList.value.map((c) => c.CouponManageDetailedId)).toEqual(['s5'])
    expect(coupons.currentMerchantCoupon.value).toBeNull()
  })

  it('a tap switches the choice of its list, a tap on the chosen one clears it; both lists can be chosen', async () => {
    const { coupons } = setup()
    coupons.accountChanged()
    pending[0].resolve(answer(200, { SHUsableList: [coupon('s5', 5), coupon('s3', 3)], PTUsableList: [coupon('p2', 2, 1)] }))
    await settle()
    // The answer chose s5 by itself, as 5 beats 3 and 2. Tapping s3 replaces it, and tapping p2
    // leaves the merchant choice alone, so the prices are 3 and 2, merchant first.
    coupons.clickSHCoupon('s3')
    coupons.clickPTCoupon('p2')
    expect(coupons.couponPrices.value).toEqual([3, 2])
    // A cleared choice has no price, and couponPrices filters it out instead of keeping an
    // undefined entry.
    coupons.clickSHCoupon('s3')
    expect(coupons.checkedMerchantCoupon.value).toEqual([])
    expect(coupons.couponPrices.value).toEqual([2])
  })
})
