/*
 * Pins the money rules of scan pay with literal expectations: the amount to pay, the keypad text,
 * the refusal at the pay button, the coupon choice and the handover to the confirmation. The
 * functions work on their arguments alone, so plain objects suffice and nothing is mocked. The
 * keypad cases feed the result of `computeAmounts` back into `typeAmountKey` before each key,
 * which tests the cap and the price calculation together.
 */
import { describe, expect, it } from 'vitest'
import type { UserCoupon } from '@/net/api/pay.types'
import { amountRefusal, computeAmounts, deleteAmountKey, payHandover, pickCoupon, toggleCoupon, typeAmountKey, type AmountInput } from './amount'

/**
 * `pickCoupon` reports the platform side for `IssuedBy` 1 and the merchant side otherwise, so the
 * default 2 makes a merchant coupon and platform coupons must pass 1.
 */
const coupon = (id: string, Price: number, IssuedBy = 2): UserCoupon => ({ CouponManageDetailedId: id, Price, IssuedBy })
/**
 * Gives back 10 % up to 3, so the limit bites once the amount after coupons passes 30: 20 gives
 * back 2.00, while 80 would give 8.00 and is lowered to 3.
 */
const campaign = { usableAmt: 3, discountRate: 90 }

describe('computeAmounts', () => {
  // The third row runs the whole chain: 100 at 95 % is 95.00, coupons of 15 leave 80, the rebate
  // of 8.00 is lowered to 3, and 77.00 is paid. With a coupon of 10 on an amount of 8, the result
  // depends on the campaign: without one −2 is raised to 0.01, with one the negative rebate
  // becomes 0 and −2.00 stands.
  it.each<[string, AmountInput, { finallyPay: string; saved?: string; discounted?: string; rebate?: string; floored?: boolean }]>([
    ['rate 95', { amount: '100', discountRate: '95' }, { finallyPay: '95.00', saved: '5', discounted: '5.00' }],
    ['rate 95 with coupons 10 + 5', { amount: '100', discountRate: '95', merchantCoupon: coupon('s', 10), platformCoupon: coupon('p', 5, 1) }, { finallyPay: '80.00', saved: '20' }],
    ['campaign rebate lowered to usableAmt', { amount: '100', discountRate: '95', merchantCoupon: coupon('s', 10), platformCoupon: coupon('p', 5, 1), merMarketing: campaign }, { finallyPay: '77.00', saved: '23', rebate: '3.00' }],
    ['campaign rebate under usableAmt', { amount: '20', merMarketing: campaign }, { finallyPay: '18.00', saved: '2', rebate: '2.00' }],
    ['amount 0', { amount: '0' }, { finallyPay: '0.01', floored: true }],
    ['nothing typed', { amount: '' }, { finallyPay: '0.01', floored: true }],
    ['coupon larger than the amount', { amount: '8', merchantCoupon: coupon('s', 10) }, { finallyPay: '0.01', floored: true }],
    ['with a campaign the parts add up: no least amount', { amount: '8', merchantCoupon: coupon('s', 10), merMarketing: campaign }, { finallyPay: '-2.00', rebate: '0.00' }],
    ['campaign that gives everything back', { amount: '2', merMarketing: { usableAmt: 50, discountRate: 0 } }, { finallyPay: '0.00', saved: '2', rebate: '2.00' }],
    ['rate 100: no discount, the saving shows 0.00', { amount: '100', discountRate: '100' }, { finallyPay: '100.00', saved: '0', discounted: '0.00' }],
    ['fixed amount with rate 95', { amount: '100', txnAmt: '100', discountRate: '95' }, { finallyPay: '95.00', saved: '5' }],
    ['fixed amount without a rate is paid in full', { amount: '58.5', txnAmt: '58.5' }, { finallyPay: '58.50', saved: '0' }],
    ['half a cent rounds up', { amount: '0.1', discountRate: '95' }, { finallyPay: '0.10', discounted: '0.00' }],
    ['campaign with usableAmt 0 is off', { amount: '10', merMarketing: { usableAmt: 0, discountRate: 50 } }, { finallyPay: '10.00' }],
  ])('%s', (_name, input, expected) => {
    const result = computeAmounts(input)
    expect(result.finallyPay).toBe(expected.finallyPay)
    // A row without `floored` still demands false, so the least amount cannot slip into an
    // ordinary case unnoticed.
    expect(result.floored).toBe(expected.floored ?? false)
    // The saving is written with `toString`, not with fixed decimals, hence '5' rather than
    // '5.00'.
    if (expected.saved !== undefined) expect(result.totalDiaDiscountAmount).toBe(expected.saved)
    // A row that gives no `discounted` compares the result with itself and so puts no condition on
    // it.
    expect(result.discounted).toBe(expected.discounted ?? result.discounted)
    // Compared in every row: one that names no rebate requires the property to be absent, which is
    // how the campaign with `usableAmt` 0 shows that it is off.
    expect(result.PlatformRebate).toBe(expected.rebate)
  })

  it('asks the coupon query for the fixed amount, the discounted amount, the typed amount or 0', () => {
    // The fixed amount is passed on as its own text, undiscounted, even though the rate of 95 is
    // in force for the payment itself.
    expect(computeAmounts({ amount: '100', txnAmt: '100', discountRate: '95' }).payAmt).toBe('100')
    expect(computeAmounts({ amount: '100', discountRate: '95' }).payAmt).toBe('95.00')
    expect(computeAmounts({ amount: '100', discountRate: '100' }).payAmt).toBe('100')
    expect(computeAmounts({ amount: '' }).payAmt).toBe('0')
  })

  it('hands over the amounts and choices the confirmation sends', () => {
    const input: AmountInput = { amount: '100', discountRate: '95', merchantCoupon: coupon('s', 10), platformCoupon: coupon('p', 5, 1), merMarketing: campaign }
    // The rebate of 8.00 was lowered, so `marketingAmt` is `usableAmt` as the campaign holds it,
    // the number 3. Further down the rebate of 2.00 stays under the limit and goes out as
    // two-decimal text.
    expect(payHandover(input, computeAmounts(input), '少辣')).toEqual({ amt: '100', discountAmt: '77.00', marketingAmt: 3, shCouponId: 's', ptCouponId: 'p', remarks: '少辣' })
    const floored: AmountInput = { amount: '0' }
    // When the least amount applies, `discountAmt` is the number 0.01 and not the text '0.01';
    // `toEqual` tells the two apart.
    expect(payHandover(floored, computeAmounts(floored))).toEqual({ amt: '0', discountAmt: 0.01 })
    const small: AmountInput = { amount: '20', txnAmt: '20', merMarketing: campaign }
    expect(payHandover(small, computeAmounts(small))).toMatchObject({ amt: '20', discountAmt: '18.00', marketingAmt: '2.00' })
  })
})

describe('amount keys', () => {
  /** Types keys as the screen does: each key sees the amount to pay as it stands before it. */
  const typeAll = (keys: string[], screen: Omit<AmountInput, 'amount'> = {}, start = '') =>
    keys.reduce((amount, key) => typeAmountKey(amount, key, computeAmounts({ ...screen, amount }).finallyPayBig), start)
  const digits = (text: string) => [...text]

  // The cap looks at the amount due before the key. After "9999" exactly 9999 is due, which is not
  // above the cap, so a fifth 9 is taken and the sixth refused. With the coupon of 10, "10009"
  // leaves 9999 due and one more digit fits; without it 10009 is due and typing ends there.
  it.each<[string, string[], Omit<AmountInput, 'amount'>, string]>([
    ['a leading zero goes', ['0', '5'], {}, '5'],
    ['"." as the first key is refused', ['.', '5'], {}, '5'],
    ['a third decimal is refused', digits('1.234'), {}, '1.23'],
    ['a second "." is refused', ['1', '.', '.', '2'], {}, '1.2'],
    ['the key that passes 9999 is taken, the next one not', digits('999999'), {}, '99999'],
    ['a decimal after the cap is refused', digits('99999.5'), {}, '99999'],
    ['at 95 % the amount paid decides, not the amount typed', digits('10500'), { discountRate: '95' }, '10500'],
    ['at 95 % the keys stop once the amount paid passes 9999', digits('106000'), { discountRate: '95' }, '10600'],
    ['coupons lower the amount paid, so more can be typed', digits('1000900'), { merchantCoupon: coupon('s', 10) }, '100090'],
    ['without the coupon the same keys stop a digit earlier', digits('1000900'), {}, '10009'],
  ])('%s', (_name, keys, screen, expected) => {
    expect(typeAll(keys, screen)).toBe(expected)
  })

  it('lets input go on after a delete below the cap', () => {
    const capped = typeAll(digits('999999'))
    expect(typeAll(['9'], {}, capped)).toBe('99999')
    // Deleting turns "99999" into "9999", which is no longer above the cap, so the next key is
    // taken again.
    expect(typeAll(['8'], {}, deleteAmountKey(capped))).toBe('99998')
    expect(deleteAmountKey('')).toBe('')
  })

  // The boundary lies directly above zero: 0.01 can be paid, while every spelling of zero gets the
  // same message as an empty amount.
  it.each([
    ['', '请输入支付金额'],
    ['0', '请输入支付金额'],
    ['0.', '请输入支付金额'],
    ['0.00', '请输入支付金额'],
    ['0.01', null],
    ['5', null],
  ])('the amount %j is refused at the pay button: %s', (amount, refusal) => {
    expect(amountRefusal({ amount })).toBe(refusal)
  })

  it('takes a fixed amount as it is, whatever was typed', () => {
    expect(amountRefusal({ amount: '', txnAmt: '25.50' })).toBeNull()
  })
})

describe('coupon choice', () => {
  it('picks the highest price across both lists; a merchant coupon wins a tie; the server order decides within a list', () => {
    // Both lists offer 10. The merchant list is joined first and the sort is stable, so `s2` stays
    // ahead of `p1`.
    expect(pickCoupon([coupon('s1', 5), coupon('s2', 10)], [coupon('p1', 10, 1)])).toEqual({ side: 'merchant', id: 's2' })
    expect(pickCoupon([coupon('s1', 5)], [coupon('p1', 8, 1), coupon('p2', 8, 1)])).toEqual({ side: 'platform', id: 'p1' })
    expect(pickCoupon([coupon('s1', 3), coupon('s2', 3)], [])).toEqual({ side: 'merchant', id: 's1' })
    expect(pickCoupon([], [])).toBeNull()
    // Empty entries are filtered out before the list is tested for length, so a list holding only
    // null counts as no coupon at all.
    expect(pickCoupon([null as unknown as UserCoupon], [])).toBeNull()
  })

  it('ticks, switches and unticks one coupon per list', () => {
    expect(toggleCoupon([], 'a')).toEqual(['a'])
    // The result replaces the old choice instead of adding to it, which keeps at most one coupon
    // ticked per list.
    expect(toggleCoupon(['a'], 'b')).toEqual(['b'])
    expect(toggleCoupon(['a'], 'a')).toEqual([])
  })
})
