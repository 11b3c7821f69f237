import { onMounted, ref } from 'vue'
import { useRouter } from 'vue-router'
import { useTimers } from '@/composables/useTimers'

/**
 * The count of a write-off result page: one second less each second, and at 0 the page is
 * replaced by the home page. The timer stops when the page is left.
 */
export function useHomeCountdown(seconds: number) {
  const router = useRouter()
  const timers = useTimers()
  const time = ref(seconds)
  let timer: number | null = null

  const goHome = () => {
    timers.clear(timer)
    timer = null
    void router.replace('/home')
  }

  onMounted(() => {
    timer = timers.interval(() => {
      time.value -= 1
      if (time.value <= 0) goHome()
    }, 1000)
  })

  return { time, goHome }
}
