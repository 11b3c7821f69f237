import { getCurrentInstance, onBeforeUnmount, onDeactivated } from 'vue'

export interface Timers {
  /** Runs `fn` once after `ms`; the handle can be passed to `clear`. */
  timeout(fn: () => void, ms: number): number
  /** Runs `fn` every `ms` until cleared or the page is left. */
  interval(fn: () => void, ms: number): number
  clear(handle: number | null | undefined): void
  /** Stops every timer started through this set. */
  clearAll(): void
  /** How many timers are still pending (finished time-outs do not count). */
  readonly active: number
}

/**
 * Time-outs and intervals of one page or component. Everything started here stops when the
 * component is unmounted and, for pages kept alive, when it is deactivated: a page that is
 * left never keeps a timer running. Once unmounted nothing starts any more (an answer that
 * arrives after the page was left would otherwise start timers nobody stops). Called outside a
 * component, the caller stops them itself.
 */
export function useTimers(): Timers {
  const handles = new Map<number, 'timeout' | 'interval'>()
  let unmounted = false
  /** Handed out for a timer refused after unmounting; clearing it does nothing. */
  const NOT_STARTED = -1

  const clear = (handle: number | null | undefined) => {
    if (handle === null || handle === undefined) return
    const kind = handles.get(handle)
    if (kind === 'interval') window.clearInterval(handle)
    else window.clearTimeout(handle)
    handles.delete(handle)
  }

  const clearAll = () => {
    for (const handle of [...handles.keys()]) clear(handle)
  }

  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      unmounted = true
      clearAll()
    })
    onDeactivated(clearAll)
  }

  return {
    timeout(fn, ms) {
      if (unmounted) return NOT_STARTED
      const handle = window.setTimeout(() => {
        handles.delete(handle)
        fn()
      }, ms)
      handles.set(handle, 'timeout')
      return handle
    },
    interval(fn, ms) {
      if (unmounted) return NOT_STARTED
      const handle = window.setInterval(fn, ms)
      handles.set(handle, 'interval')
      return handle
    },
    clear,
    clearAll,
    get active() {
      return handles.size
    },
  }
}

/** One interval that runs while the component is shown; `start` restarts it, `stop` ends it. */
export function useInterval(fn: () => void, ms: number): { start(): void; stop(): void; readonly running: boolean } {
  const timers = useTimers()
  let handle: number | null = null
  return {
    start() {
      timers.clear(handle)
      handle = timers.interval(fn, ms)
    },
    stop() {
      timers.clear(handle)
      handle = null
    },
    get running() {
      return handle !== null && timers.active > 0
    },
  }
}
