import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  birthDay, debounce, formatDateTime, formatMoney, formatTime, keepTwoDecimal,
  plusXing, showAmount, showEvaluateTime, tenThousands,
} from './format'

afterEach(() => {
  vi.useRealTimers()
})

describe('amounts', () => {
  it.each([
    [9876543.5, '9,876,543.50'],
    [0, 0],
    ['', ''],
    [undefined, undefined],
    [-1234.5, '-1234.50'],
    ['1234', '1,234.00'],
    [999.999, '1,000.00'],
  ])('showAmount(%j) = %j', (input, expected) => {
    expect(showAmount(input)).toBe(expected)
  })

  it.each([
    [2.675, '2.68'],
    [0.015, '0.02'],
    [1.005, '1.00'],
    [5, '5.00'],
    [5.1, '5.10'],
    [-1.125, '-1.12'],
    [-2.675, '-2.67'],
    ['12.345abc', '12.35'],
    ['abc', false],
    [undefined, undefined],
    [null, undefined],
  ])('keepTwoDecimal(%j) = %j', (input, expected) => {
    expect(keepTwoDecimal(input)).toBe(expected)
  })

  it.each([
    [1234.5, '1,234.50'],
    [1234567.891, '1,234,567.89'],
    [-1234.5, '-1,234.50'],
    ['x', ''],
    [undefined, undefined],
  ])('formatMoney(%j) = %j', (input, expected) => {
    expect(formatMoney(input)).toBe(expected)
  })

  it.each([
    [12345, 1, '1.2万'],
    [9999, 1, '9999'],
    [10000, 2, '1.00万'],
    [undefined, 1, ''],
  ])('tenThousands(%j, %i) = %j', (input, digits, expected) => {
    expect(tenThousands(input, digits)).toBe(expected)
  })
})

describe('plusXing', () => {
  it.each([
    ['13812345678', 3, 4, '138 **** 5678'],
    ['1234567', 3, 4, '123  4567'],
    ['abc', 3, 4, 'abc  abc'],
    ['330102199001011234', 6, 4, '330102 ******** 1234'],
    ['', 3, 4, undefined],
  ])('plusXing(%j, %i, %i) = %j', (text, head, tail, expected) => {
    expect(plusXing(text, head, tail)).toBe(expected)
  })
})

describe('dates', () => {
  const at = new Date(2024, 4, 6, 7, 8, 9)

  it('formatDateTime by type and hyphen', () => {
    expect(formatDateTime({ date: at })).toBe('2024-05-06 07:08:09')
    expect(formatDateTime({ date: at, type: 'date', hyphen: '/' })).toBe('2024/05/06')
    expect(formatDateTime({ date: at, type: 'time' })).toBe('07:08:09')
    expect(formatDateTime({ date: at, hyphen: 'text' })).toBe('2024年05月06日 07时08分09秒')
    expect(formatDateTime({ date: '2024-05-06 07:08:09', type: 'other' })).toBe('2024-05-06 07:08:09')
    expect(formatDateTime({ date: '' })).toBe('')
  })

  it('formatDateTime defaults to now', () => {
    vi.useFakeTimers({ now: at })
    expect(formatDateTime()).toBe('2024-05-06 07:08:09')
  })

  it('birthDay and formatTime', () => {
    vi.useFakeTimers({ now: new Date(2024, 4, 6, 12, 0, 0) })
    expect(birthDay(at)).toBe('2024.05.06')
    expect(birthDay(at, true)).toBe('2024.05.06 07:08:09')
    expect(birthDay(new Date(2024, 4, 6, 11, 40), true, true)).toBe('刚刚')
    expect(birthDay(new Date(2024, 4, 7), false, true)).toBe('刚刚')
    expect(birthDay(new Date(2024, 4, 6, 11, 0), false, true)).toBe('2024.05.06')
    expect(birthDay('')).toBe('')
    expect(formatTime(at)).toBe('07:08:09')
    expect(formatTime(null)).toBe('')
  })

  it.each([
    [400 * 86400, 'full'],
    [35 * 86400, '1月前'],
    [8 * 86400, '1周前'],
    [3 * 86400 + 5, '3天前'],
    [5 * 3600, '5小时前'],
    [61, '1分钟前'],
    [59, '刚刚'],
    [-10, 'full'],
  ])('showEvaluateTime %i s ago gives %s', (secondsAgo, expected) => {
    const now = new Date(2024, 4, 6, 12, 0, 0).getTime()
    vi.useFakeTimers({ now })
    const date = new Date(now - secondsAgo * 1000)
    expect(showEvaluateTime(date)).toBe(expected === 'full' ? formatDateTime({ date }) : expected)
  })
})

describe('debounce', () => {
  it('runs once per burst with the last arguments', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const run = debounce(fn, 2000)
    run(1)
    vi.advanceTimersByTime(1500)
    run(2)
    vi.advanceTimersByTime(1999)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledExactlyOnceWith(2)
  })
})
