import type { Timers } from '@/composables/useTimers'

/**
 * Quick logo taps flip a switch: each tap empties the whole tap list 800 ms after it, and once
 * the list holds three taps or more, a tap less than 700 ms after the one before flips. Three
 * quick taps flip the switch; a fourth inside the same burst flips it back.
 */
export function createLogoTaps(timers: Pick<Timers, 'timeout'>, onFlip: () => void, now: () => number = Date.now) {
  let taps: number[] = []
  return function tap() {
    taps.push(now())
    timers.timeout(() => {
      taps = []
    }, 800)
    const count = taps.length
    if (count >= 3 && taps[count - 1] - taps[count - 2] < 700) onFlip()
  }
}
