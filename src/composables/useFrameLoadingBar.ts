import { ref } from 'vue'
import { useTimers } from './useTimers'

/** One step of the frame loading bar: a fifth of what is left, rounded down. */
export function nextLoadingWidth(width: number): number {
  return width + Math.floor((100 - width) / 5)
}

/**
 * The thin bar over an embedded frame: it grows every 200 ms until it rests at 95 % or more,
 * and completes when the frame reports that it has loaded.
 */
export function useFrameLoadingBar(hideDelayMs: number) {
  const timers = useTimers()
  const width = ref(0)
  const visible = ref(true)
  let growth: number | null = null
  let done = false

  function start() {
    if (done) return
    timers.clear(growth)
    growth = timers.interval(() => {
      width.value = nextLoadingWidth(width.value)
      if (width.value >= 95) {
        timers.clear(growth)
        growth = null
      }
    }, 200)
  }

  /** The frame has loaded: the bar fills, then hides after the delay; `after` runs once it is hidden. */
  function complete(after?: () => void) {
    timers.clear(growth)
    growth = null
    width.value = 100
    if (done) return
    done = true
    timers.timeout(() => {
      visible.value = false
      after?.()
    }, hideDelayMs)
  }

  return { width, visible, start, complete }
}
