/*
 * Checks how the two detail pages turn a payment's fields into text: discount rows, masked code,
 * refund line, struck price and state. Amounts and states are given both as numbers and as text,
 * because the rules have to treat the two alike.
 */
import { describe, expect, it } from 'vitest'
import { dateTimeText, discountRows, flowStateText, isZeroAmount, maskOrderCode, refundedAmount, showsTotalPrice } from './detailRows'

describe('transaction detail', () => {
  it('shows only the discounts that are there, the delivery fee with "+ "', () => {
    // Five ways of having no discount; the cast lets a null past the field's type.
    expect(discountRows({ PtCouponPromAmount: 0, ShCouponPromAmount: '0.00', PromAmount: undefined, MarketingPromAmount: '', DeliveryFee: null as never })).toEqual([])
    expect(discountRows({ PtCouponPromAmount: 2, ShCouponPromAmount: '3', PromAmount: 1234.5, MarketingPromAmount: 1.5, DeliveryFee: 5 })).toEqual([
      { label: '平台优惠', value: '2.00' },
      { label: '商户优惠', value: '3.00' },
      { label: '商户折扣', value: '1,234.50' },
      { label: '平台返利', value: '1.50' },
      { label: '配送费', value: '+ 5.00' },
    ])
  })

  // A code shorter than four characters is kept whole, and the six asterisks do not reveal the
  // length. Without a code there are no asterisks either.
  it.each([
    ['OC2024000001', 'OC20******'],
    ['AB', 'AB******'],
    ['', ''],
    [undefined, ''],
  ])('masks the order code %s', (code, masked) => {
    expect(maskOrderCode(code)).toBe(masked)
  })

  it('puts the refund line on a refunded payment only, and the struck price only when it differs', () => {
    expect(refundedAmount({ AmtType: 1, TransactionFlowState: 2, RefundAmt: 18.5 })).toBe(18.5)
    // Here the flow is the refund itself, so RefundAmt is ignored.
    expect(refundedAmount({ AmtType: 3, TransactionFlowState: 2, RefundAmt: 18.5 })).toBeNull()
    expect(refundedAmount({ AmtType: 1, TransactionFlowState: 1, RefundAmt: 0 })).toBeNull()
    // 23.5 and "23.50" are equal as numbers; a missing total never shows.
    expect([
      showsTotalPrice({ Amt: 23.5, TotalPrice: '23.50' }),
      showsTotalPrice({ Amt: 20, TotalPrice: 23.5 }),
      showsTotalPrice({ Amt: 20 }),
    ]).toEqual([false, true, false])
  })

  it('writes the server time with a blank for its "T"', () => {
    expect(dateTimeText('2024-05-03T09:05:07')).toBe('2024-05-03 09:05:07')
    expect(dateTimeText(undefined)).toBe('')
  })
})

describe('flow detail', () => {
  // "3" is converted before the lookup; unknown or missing states read as empty text.
  it.each([
    [1, '支付成功'],
    [2, '已退款'],
    ['3', '待处理'],
    [4, ''],
    [undefined, ''],
  ])('state %s reads "%s"', (state, text) => {
    expect(flowStateText({ TransactionFlowState: state })).toBe(text)
  })

  it('counts 0, "0.00" and nothing as no discount', () => {
    expect([0, '0.00', '', undefined, 5, '0.01'].map((value) => isZeroAmount(value))).toEqual([true, true, true, true, false, false])
  })
})
