import { ref } from 'vue'
import { useTimers } from './useTimers'

/**
 * The success overlay's countdown of the password pages: `start` shows the overlay and
 * counts 5 s down in 1 s ticks; at 0, or on `leave` (the overlay's button), the countdown
 * stops and `onEnd` moves on. It stops too when the page is left.
 */
export function useSuccessCountdown(onEnd: () => void, seconds = 5) {
  const timers = useTimers()
  const show = ref(false)
  const time = ref(seconds)
  let handle: number | null = null

  function leave() {
    timers.clear(handle)
    handle = null
    onEnd()
  }

  function start() {
    show.value = true
    time.value = seconds
    timers.clear(handle)
    handle = timers.interval(() => {
      time.value -= 1
      if (time.value <= 0) leave()
    }, 1000)
  }

  return { show, time, start, leave }
}
