import type { Timers } from '@/composables/useTimers'

/**
 * Three quick taps: the tap list is emptied 800 ms after each tap, and the third tap counts
 * when it comes less than 700 ms after the second. Further taps of the same burst do nothing.
 */
export function createLogoTaps(timers: Pick<Timers, 'timeout'>, onTriple: () => void, now: () => number = Date.now) {
  let taps: number[] = []
  return function tap() {
    taps.push(now())
    timers.timeout(() => {
      taps = []
    }, 800)
    if (taps.length === 3 && taps[2] - taps[1] < 700) onTriple()
  }
}
