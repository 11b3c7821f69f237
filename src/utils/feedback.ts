import { nextTick } from 'vue'
import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'

/**
 * The app's one toast, behind a port so that the network layer can be run without a page
 * (tests replace it with `setFeedback`).
 */
export interface Feedback {
  /**
   * The loading toast. `duration` 0 keeps it until cleared (default 2000 ms); taps on the page
   * are held off while it shows unless `forbidClick` is false.
   */
  loading(message: string, duration?: number, options?: { forbidClick?: boolean }): void
  /** A short text toast. */
  toast(message: string, duration?: number): void
  /** Clears whatever toast is showing. */
  clear(): void
}

/*
 * Vue's <Transition> finishes an enter and a leave on the second animation frame after each was
 * asked for, and those frame callbacks are not tied to the cycle that asked: when the one toast
 * is opened and closed again before its enter has had its frames (a request answered at once, a
 * page's first requests each showing and clearing the loading toast), a stale callback ends the
 * current leave early or leaves it waiting for good, so the toast stays on screen, closed, and
 * with `forbidClick` nothing under it can be tapped. A close therefore waits until the latest
 * opening's enter has had its frames; an opening in the meantime cancels the waiting close.
 */
let enteringOpenings = 0
let closeWaiting = false

function afterEnterFrames(run: () => void): void {
  // Registered after Vue has started the enter, so these frames come after the enter's own.
  void nextTick(() => requestAnimationFrame(() => requestAnimationFrame(run)))
}

function opened(): void {
  closeWaiting = false
  enteringOpenings++
  afterEnterFrames(() => {
    enteringOpenings--
    if (enteringOpenings === 0 && closeWaiting) {
      closeWaiting = false
      closeToast()
    }
  })
}

function close(): void {
  if (enteringOpenings > 0) closeWaiting = true
  else closeToast()
}

const vantFeedback: Feedback = {
  loading: (message, duration, options = {}) => {
    const forbidClick = options.forbidClick ?? true
    showLoadingToast(duration === undefined ? { message, forbidClick } : { message, forbidClick, duration })
    opened()
  },
  toast: (message, duration) => {
    showToast(duration === undefined ? { message } : { message, duration })
    opened()
  },
  clear: close,
}

let current: Feedback = vantFeedback

export const feedback: Feedback = {
  loading: (message, duration, options) => {
    if (options !== undefined) current.loading(message, duration, options)
    else if (duration !== undefined) current.loading(message, duration)
    else current.loading(message)
  },
  toast: (message, duration) => (duration === undefined ? current.toast(message) : current.toast(message, duration)),
  clear: () => current.clear(),
}

export function setFeedback(next: Feedback | null): void {
  current = next ?? vantFeedback
}
