/*
 * Replays bursts of logo taps on a fake clock and counts the flips.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useTimers } from '@/composables/useTimers'
import { createLogoTaps } from './logoTaps'

describe('logo taps', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // gaps before the 2nd, 3rd, ... tap -> flips
  it.each([
    ['three quick taps', [100, 100], 1],
    ['a fourth tap of the same burst flips back', [100, 100, 100], 2],
    ['a fifth tap after the list was emptied starts over', [100, 100, 100, 600], 2],
    ['third tap 700 ms after the second', [50, 700], 0],
    ['a pause that empties the list', [100, 900, 100, 100], 1],
    ['three taps 300 ms apart', [300, 300], 1],
    ['three taps 750 ms apart', [750, 750], 0],
  ])('%s', (_name, gaps, flips) => {
    const onFlip = vi.fn()
    const tap = createLogoTaps(useTimers(), onFlip, () => Date.now())
    tap()
    for (const gap of gaps) {
      // Advancing first fires the list-emptying timeouts that fall due before the tap. With gaps
      // 100, 100, 100, 600 the taps fall at 0, 100, 200, 300 and 900: flips at 200 and 300, then
      // the list is emptied by 900.
      vi.advanceTimersByTime(gap)
      tap()
    }
    expect(onFlip).toHaveBeenCalledTimes(flips)
  })
})
