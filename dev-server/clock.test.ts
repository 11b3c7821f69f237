// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { dateTimeText, monthStart, wallClock } from './clock'

describe('the stand-in reads its clock in the deployment zone (UTC+8)', () => {
  // 2026-12-31 18:30:05 UTC is already the new year in Shanghai.
  const instant = Date.UTC(2026, 11, 31, 18, 30, 5)

  // Adding 8 hours to 18:30:05 gives 02:30:05 on 1 January 2027; that month began at Shanghai
  // midnight, which is 16:00 UTC on 31 December.
  it.each([
    ['wall clock', () => wallClock(instant), { year: 2027, month: 1, day: 1, hours: 2, minutes: 30, seconds: 5 }],
    ['month start', () => monthStart(instant), Date.UTC(2026, 11, 31, 16, 0, 0)],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected)
  })

  it('writes date-time texts on that clock whatever the machine zone', () => {
    // dateTimeText reads Date.now() itself, so the clock must be frozen at the instant.
    vi.useFakeTimers({ now: instant })
    try {
      expect(dateTimeText()).toBe('2027-01-01 02:30:05')
      // Three hours earlier crosses back into the old year.
      expect(dateTimeText(-3 * 3600_000, 'T')).toBe('2026-12-31T23:30:05')
    } finally {
      vi.useRealTimers()
    }
  })
})
