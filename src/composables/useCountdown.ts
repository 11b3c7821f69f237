import { ref } from 'vue'
import { useTimers } from './useTimers'

export interface CountdownOptions {
  /**
   * The lowest number shown: 0, the count reaches 0 and then ends (the default); 1, the tick
   * after 1 ends it, so "1s" is the last thing read.
   */
  lastShown?: 0 | 1
}

/**
 * A page's seconds countdown: `start` counts `seconds` down in 1 s ticks; when it runs out, or
 * on `finish` (the page's "go now" button), the count stops and `onEnd` runs. A second `start`
 * begins again from `seconds`. It stops too when the page is left.
 */
export function useCountdown(onEnd: () => void, seconds = 5, options: CountdownOptions = {}) {
  const timers = useTimers()
  const time = ref(seconds)
  let handle: number | null = null

  function finish() {
    timers.clear(handle)
    handle = null
    onEnd()
  }

  function tick() {
    if (options.lastShown === 1 && time.value <= 1) {
      finish()
      return
    }
    time.value -= 1
    if (time.value <= 0) finish()
  }

  function start() {
    time.value = seconds
    timers.clear(handle)
    handle = timers.interval(tick, 1000)
  }

  return { time, start, finish, running: () => handle !== null }
}
