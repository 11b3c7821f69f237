/*
 * Checks the bill list's rules as plain functions, without mounting a page. The first group
 * follows a search from the popup's choice and the filter taps to the query sent; the second
 * covers how a row gets its sign, mark, ring colour and time. Dates are built from local fields,
 * so the results do not depend on the time zone of the machine.
 */
import { describe, expect, it } from 'vitest'
import {
  amountSign, billQuery, choosePeriod, currentPeriod, flowMark, parseServerDateTime, payTimeText, ringColour, toggleType,
  type Period, type TypeId,
} from './bills'

const month = (label: string): Period => ({ mode: 'month', label })

describe('bill search', () => {
  it.each<[string, Period, TypeId[], TypeId[], Record<string, unknown>]>([
    ['a month asks for its first day, without filters', month('2024-05'), [0], [0], { pageIndex: 1, pageSize: 10, type: 2, TimeKeyWords: '2024-05-01' }],
    ['a day range sends both days', { mode: 'day', label: '2024-05-03至2024-05-20' }, [0], [0], { pageIndex: 1, pageSize: 10, type: 1, TimeKeyWords: '2024-05-03,2024-05-20' }],
    ['chosen types go in the order chosen', month('2024-05'), ['mt-5', 'mt-3'], ['AT-1'], { pageIndex: 1, pageSize: 10, type: 2, TimeKeyWords: '2024-05-01', MerchantType: 'mt-5,mt-3', PayType: 'AT-1' }],
    ['an emptied section filters nothing', month('2024-05'), [], [0], { pageIndex: 1, pageSize: 10, type: 2, TimeKeyWords: '2024-05-01' }],
  ])('%s', (_name, period, merchantTypes, payTypes, expected) => {
    // toStrictEqual tells a missing key from an undefined one: billQuery must leave an unused
    // filter out altogether.
    expect(billQuery(1, period, merchantTypes, payTypes)).toStrictEqual(expected)
  })

  it('starts on the current month of the local date', () => {
    // The last minute of the month, read from local fields, is still May; a reading in UTC could
    // already give June.
    expect(currentPeriod(new Date(2024, 4, 31, 23, 59))).toEqual(month('2024-05'))
  })

  // A single day fills both ends of the range. The last two cases show that a choice made in the
  // other mode is ignored.
  it.each([
    ['a month', 'month', { month: '2024-02', start: '', end: '' }, month('2024-02')],
    ['a range in order', 'day', { month: '', start: '2024-05-03', end: '2024-05-20' }, { mode: 'day', label: '2024-05-03至2024-05-20' }],
    ['a range given backwards', 'day', { month: '', start: '2024-05-20', end: '2024-05-03' }, { mode: 'day', label: '2024-05-03至2024-05-20' }],
    ['a start day alone', 'day', { month: '', start: '2024-05-07', end: '' }, { mode: 'day', label: '2024-05-07至2024-05-07' }],
    ['an end day alone', 'day', { month: '', start: '', end: '2024-05-09' }, { mode: 'day', label: '2024-05-09至2024-05-09' }],
    ['nothing in month mode, though days are chosen', 'month', { month: '', start: '2024-05-07', end: '' }, null],
    ['nothing in day mode, though a month is chosen', 'day', { month: '2024-02', start: '', end: '' }, null],
  ] as const)('"完成" with %s', (_name, mode, choice, expected) => {
    expect(choosePeriod(mode, choice)).toEqual(expected)
  })

  it('builds a section choice tap by tap, and "不限" takes everything else back', () => {
    // Traced from [0]: mt-5 replaces "不限", mt-3 joins, the second mt-5 takes itself out, 0 clears
    // the rest, mt-2 replaces 0, and the second mt-2 leaves an empty section.
    const taps: TypeId[] = ['mt-5', 'mt-3', 'mt-5', 0, 'mt-2', 'mt-2']
    const seen: TypeId[][] = []
    // Each tap works on the result of the one before, as in the page; `seen` keeps the steps in
    // between.
    taps.reduce<TypeId[]>((chosen, id) => {
      const next = toggleType(chosen, id)
      seen.push(next)
      return next
    }, [0])
    expect(seen).toEqual([['mt-5'], ['mt-5', 'mt-3'], ['mt-3'], [0], ['mt-2'], []])
    expect(toggleType([0], 0)).toEqual([0])
    // Numeric ids from the server and the texts of the same ids are one choice.
    expect(toggleType([3, 5], '3')).toEqual([5])
  })
})

describe('bill rows', () => {
  // The pending case gives its numbers as text, since the rules convert both fields before
  // comparing. Money back is marked whatever its state, while a payment needs state 2.
  it.each([
    ['money back', { AmtType: 3, TransactionFlowState: 1 }, '+', '(退款)', '#FB5E33'],
    ['a reversed payment', { AmtType: 1, TransactionFlowState: 2 }, '-', '(冲正)', '#1fb160'],
    ['a payment', { AmtType: 1, TransactionFlowState: 1 }, '-', null, null],
    ['a pending payment', { AmtType: '1', TransactionFlowState: '3' }, '-', null, null],
  ])('%s', (_name, flow, sign, mark, colour) => {
    expect(amountSign(flow)).toBe(sign)
    const shown = flowMark(flow)
    expect(shown?.text ?? null).toBe(mark)
    expect(shown?.color ?? null).toBe(colour)
  })

  it('colours the ring only for a whole known account name', () => {
    // A longer name containing a known one gets no colour. "toString" would find an inherited
    // method on a plain object; the Map has no such entry.
    expect(['Tamsel', 'Jovara', 'Solvey', 'Tamsel账户', '食堂', undefined, 'toString'].map(ringColour)).toEqual([
      '#F1BA9B', '#E2A9DE', '#E2A9DE', undefined, undefined, undefined, undefined,
    ])
  })

  it('reads the server date-time field by field', () => {
    expect(parseServerDateTime('2024-05-03T09:05:07')).toEqual(new Date(2024, 4, 3, 9, 5, 7))
    expect(parseServerDateTime('2024-05-03T09:05:07.123')).toEqual(new Date(2024, 4, 3, 9, 5, 7))
    // February 2024 has 29 days, so Date would roll the 30th over to 1 March. The month no longer
    // matches, and the result is null.
    expect(parseServerDateTime('2024-02-30T10:00:00')).toBeNull()
    expect(parseServerDateTime('May 3, 2024')).toBeNull()
    expect(payTimeText('2024-05-03T09:05:07')).toBe('2024.05.03 09:05:07')
    expect(payTimeText(undefined)).toBe('')
  })
})
