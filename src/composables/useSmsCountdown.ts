import { computed, ref } from 'vue'
import { useTimers } from './useTimers'

export const SEND_CODE_TEXT = '发送验证码'
const COUNTDOWN_SECONDS = 60

/**
 * The code button of the SMS forms: "发送验证码", or the seconds left and "秒后重新发送" for
 * 60 s after `start`. The countdown stops when the page is left.
 */
export function useSmsCountdown() {
  const timers = useTimers()
  const left = ref(0)
  const text = computed(() => (left.value > 0 ? `${left.value}秒后重新发送` : SEND_CODE_TEXT))
  const ready = computed(() => left.value === 0)

  function start() {
    left.value = COUNTDOWN_SECONDS
    const handle = timers.interval(() => {
      if (left.value <= 1) {
        left.value = 0
        timers.clear(handle)
      } else {
        left.value -= 1
      }
    }, 1000)
  }

  return { text, ready, start }
}
