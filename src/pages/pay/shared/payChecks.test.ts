/*
 * Checks with fixed amounts, and no mocks, when a balance account is too short to pay. Table rows
 * go through `scanPayBalanceDue` or `storePayDue`, and the amount due they give is tested by
 * `balanceShort` or compared directly. The last test chains the store pay amount into the balance
 * check.
 */
import { describe, expect, it } from 'vitest'
import { balanceShort, scanPayBalanceDue, storePayDue } from './payChecks'

const balance = (Balance: string | number) => ({ AccountClassify: 1, Balance })
const card = { AccountClassify: 2, Balance: '' }

describe('pay checks', () => {
  // The comparison is strict, so a balance equal to the amount due is enough: 60 less 5 and 5.5
  // leaves 49.5, which a balance of 49.5 covers. An empty `Balance` counts as 0, so even 0.01 is
  // short.
  it.each([
    ['base 60, coupon 15, balance 50: allowed', { amount: '60', showDiscount: false, couponPrices: [15] }, balance(50), false],
    ['base 60, no coupon, balance 50: short', { amount: '60', showDiscount: false, couponPrices: [] }, balance('50'), true],
    ['the discount is the base when it applies', { amount: '60', discount: '48.00', showDiscount: true, couponPrices: [] }, balance(50), false],
    ['a fixed amount comes before the discount', { txnAmt: '60', amount: '60', discount: '48.00', showDiscount: true, couponPrices: [] }, balance(50), true],
    ['two coupons count together', { amount: '60', showDiscount: false, couponPrices: ['5', 5.5] }, balance(49.5), false],
    ['a card is never short', { amount: '6000', showDiscount: false, couponPrices: [] }, card, false],
    ['a balance account without a balance is short', { amount: '0.01', showDiscount: false, couponPrices: [] }, balance(''), true],
  ] as const)('scan pay: %s', (_name, input, account, short) => {
    expect(balanceShort(account, scanPayBalanceDue(input))).toBe(short)
  })

  // Results are compared as text because `toBe` on two `Big` objects would test identity, not
  // value.
  it.each([
    ['the server amount once loaded', '50', 120, '120'],
    ['never below the query amount', '50', 20, '50'],
    ['the query amount until loaded', '50', undefined, '50'],
    ['the server amount when the query has none', '', '88.8', '88.8'],
  ] as const)('store pay tests %s', (_name, queryAmt, serverAmt, due) => {
    expect(storePayDue(queryAmt, serverAmt)?.toString()).toBe(due)
  })

  it('store pay: Amt 50 against a balance of 30 is short', () => {
    expect(balanceShort(balance(30), storePayDue('50', 50))).toBe(true)
    expect(balanceShort(balance(356.8), storePayDue('50', 50))).toBe(false)
  })
})
