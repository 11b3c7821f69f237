/*
 * Pins down the functions that turn a raw order record into a list request, status texts, buttons,
 * a payment clock and fee rows. Most cases are tables of input and expected output, so a changed
 * state code or tab breaks a named row. The functions keep no state and the clock test passes in
 * its own time, so the cases do not depend on each other or on their order.
 */
import { describe, expect, it } from 'vitest'
import { cardActions, clockText, deliveryTag, detailActions, feeRows, minuteText, orderListBody, payRemaining, plainAmount, statusText, type OrderRecord } from './orderState'

describe('order list request per tab', () => {
  it.each([
    ['全部', undefined, { pageIndex: 1, pageSize: 10, status: '', deliveryMode: '' }],
    ['待付款', undefined, { pageIndex: 1, pageSize: 10, status: 1, deliveryMode: '' }],
    ['待收货', '', { pageIndex: 1, pageSize: 10, status: 5, deliveryMode: '', key: '' }],
    ['待使用', '奶茶', { pageIndex: 1, pageSize: 10, status: 2, deliveryMode: 1, key: '奶茶' }],
    ['待评价', undefined, { pageIndex: 1, pageSize: 10, status: 3, deliveryMode: '', isComment: 0 }],
  ])('%s (keyword %j)', (tab, keyWord, body) => {
    // toStrictEqual: a key that should stay out must not even be present as undefined.
    expect(orderListBody(tab, 1, keyWord)).toStrictEqual(body)
  })
})

describe('state text, tag and buttons', () => {
  // state, mode, source, comment → status, tag, card buttons, detail buttons
  const table: [number, number, number | string, number, string, string, string, string][] = [
    [0, 1, 1, 0, '已创建', '自提', 'detail', ''],
    [1, 1, 1, 0, '待付款', '自提', 'detail cancel pay', 'cancel pay'],
    [2, 1, 1, 0, '待使用', '自提', 'detail refund use', 'refund'],
    [2, 2, 1, 0, '待发货', '配送', 'detail refund', 'refund'],
    [2, 1, '4', 0, '待使用', '服务', 'detail refund use', 'refund'],
    [2, 3, 1, 0, '', '', 'detail refund', 'refund'],
    [3, 1, 1, 0, '待评价', '自提', 'detail evaluate', 'evaluate'],
    [3, 1, 4, 1, '已评价', '服务', 'detail', ''],
    [3, 1, 1, 2, '', '自提', 'detail', ''],
    [4, 1, 1, 0, '已超时', '自提', 'detail', ''],
    [5, 2, 1, 0, '待收货', '配送', 'detail refund receipt', 'refund receipt'],
    [95, 1, 1, 0, '退款失败', '自提', 'detail refund progress', 'progress'],
    [96, 2, 1, 0, '退款中', '配送', 'detail progress', 'progress'],
    [97, 1, 1, 0, '已退款', '自提', 'detail progress', 'progress'],
    [98, 1, 1, 0, '已取消', '自提', 'detail', ''],
    [99, 1, 1, 0, '已删除', '自提', 'detail', ''],
    [42, 1, 1, 0, '', '自提', 'detail', ''],
  ]
  it.each(table)('state %s mode %s source %j comment %s', (OrderState, DeliveryMode, OrderSource, IsComment, status, tag, card, detail) => {
    const order = { OrderState, DeliveryMode, OrderSource, IsComment }
    expect(statusText(order)).toBe(status)
    expect(deliveryTag(order)).toBe(tag)
    // Joining with a blank makes the drawing order part of the check. State 95 is where the lists
    // differ most: the card offers 'refund' next to 'progress', the detail only 'progress'.
    expect(cardActions(order).join(' ')).toBe(card)
    expect(detailActions(order).join(' ')).toBe(detail)
  })

  it('an order not loaded yet has no status and no detail footer', () => {
    expect(statusText({})).toBe('')
    // Without a state the detail list returns early; cardActions would still yield 'detail' for
    // the same empty order.
    expect(detailActions({})).toEqual([])
  })
})

describe('payment count-down', () => {
  // Month 4 is May. The time is built from local parts because the server text is also read as
  // local time, so the results hold in any time zone.
  const now = new Date(2024, 4, 20, 10, 0, 0).getTime()
  it.each([
    ['2024-05-20T09:58:00', '900', 780, '00:13:00'],
    ['2024-05-20T09:58:00', '', 0, '00:00:00'],
    ['2024-05-20T09:00:00', '1800', 0, '00:00:00'],
    ['2024-05-20T10:00:00', String(26 * 3600 + 61), 26 * 3600 + 61, '26:01:01'],
    [undefined, '900', 0, '00:00:00'],
  ])('created %s, wait %j', (created, wait, seconds, clock) => {
    // 09:58:00 plus 900 s ends at 10:13:00, which leaves 780 s. An empty wait counts as 0 s and
    // 09:00 plus 1800 s ended at 09:30, so both are clamped to 0; a missing date gives 0 too.
    const left = payRemaining(created, wait, now)
    expect(left).toBe(seconds)
    // For 93661 s the hours are not wrapped into days: 26 hours, then 61 s left over as 01:01.
    expect(clockText(left)).toBe(clock)
  })
})

describe('detail texts', () => {
  it('writes the pay date to the minute without leading zeros', () => {
    expect(minuteText('2024-03-05T09:07:33')).toBe('2024-3-5 9:7')
    expect(minuteText('2024-11-25T00:00:59')).toBe('2024-11-25 0:0')
    expect(minuteText('2024-12-31T23:59:00')).toBe('2024-12-31 23:59')
    expect(minuteText('')).toBe('')
  })

  it.each<[unknown, string]>([
    [51.5, '51.5'],
    [56, '56'],
    ['23.80', '23.80'],
    [1234567.5, '1234567.5'],
    [null, ''],
    [undefined, ''],
  ])('shows the amount %j as the server sent it: %j', (sent, shown) => {
    // The text '23.80' keeps its last zero because the value is never converted to a number.
    expect(plainAmount(sent)).toBe(shown)
  })

  const order: OrderRecord = {
    OrderDetailList: [{ Num: 2 }, { Num: 1 }],
    OrderTotalAmt: 1234.5,
    PromAmount: 5,
    ShCouponPromAmount: 3,
    PtCouponPromAmount: 2,
    Freight: 6,
    OrderAmt: 1230.5,
  }

  it('lists every fee kind in order, with two decimals', () => {
    // The count adds up `Num` (2 + 1 = 3), not the lines. The paid amount is taken from
    // `OrderAmt`, not worked out, though here it agrees: 1234.5 - 5 - 3 - 2 + 6 = 1230.5.
    expect(feeRows(order)).toEqual([
      { label: '商品数量', value: '共3件，合计1,234.50元' },
      { label: '折扣金额', value: '- 5.00元' },
      { label: '店铺优惠金额', value: '- 3.00元' },
      { label: '平台优惠', value: '- 2.00元' },
      { label: '配送费', value: '+ 6.00元' },
      { label: '', value: '实付金额：1,230.50元' },
    ])
  })

  it('leaves out zero discounts and freight, and counts nothing for an order without lines', () => {
    // Number 0, text '0' and the empty text must each drop their row.
    const plain = { ...order, PromAmount: 0, ShCouponPromAmount: '0', PtCouponPromAmount: '', Freight: 0 }
    expect(feeRows(plain).map((row) => row.label)).toEqual(['商品数量', ''])
    // A missing total is left blank before 元, whereas a total of zero would read 0.00.
    expect(feeRows({})[0].value).toBe('共0件，合计元')
  })
})
