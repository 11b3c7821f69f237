import { onMounted } from 'vue'
import { useRouter } from 'vue-router'
import { useCountdown } from '@/composables/useCountdown'

/**
 * The count of a write-off result page: one second less each second, and at 0 the page is
 * replaced by the home page. The timer stops when the page is left.
 */
export function useHomeCountdown(seconds: number) {
  const router = useRouter()
  const { time, start, finish: goHome } = useCountdown(() => void router.replace('/home'), seconds)
  onMounted(start)
  return { time, goHome }
}
