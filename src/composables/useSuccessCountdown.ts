import { ref } from 'vue'
import { useCountdown } from './useCountdown'

/**
 * The success overlay's countdown of the password pages: `start` shows the overlay and
 * counts 5 s down in 1 s ticks; at 0, or on `leave` (the overlay's button), the countdown
 * stops and `onEnd` moves on. It stops too when the page is left.
 */
export function useSuccessCountdown(onEnd: () => void, seconds = 5) {
  const show = ref(false)
  const { time, start: count, finish: leave } = useCountdown(onEnd, seconds)

  function start() {
    show.value = true
    count()
  }

  return { show, time, start, leave }
}
