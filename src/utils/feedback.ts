import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'

/**
 * The app's one toast, behind a port so that the network layer can be run without a page
 * (tests replace it with `setFeedback`).
 */
export interface Feedback {
  /** The blocking loading toast; `duration` 0 keeps it until cleared (default 2000 ms). */
  loading(message: string, duration?: number): void
  /** A short text toast. */
  toast(message: string, duration?: number): void
  /** Clears whatever toast is showing. */
  clear(): void
}

const vantFeedback: Feedback = {
  loading: (message, duration) => {
    showLoadingToast(duration === undefined ? { message, forbidClick: true } : { message, forbidClick: true, duration })
  },
  toast: (message, duration) => {
    showToast(duration === undefined ? { message } : { message, duration })
  },
  clear: () => closeToast(),
}

let current: Feedback = vantFeedback

export const feedback: Feedback = {
  loading: (message, duration) => (duration === undefined ? current.loading(message) : current.loading(message, duration)),
  toast: (message, duration) => (duration === undefined ? current.toast(message) : current.toast(message, duration)),
  clear: () => current.clear(),
}

export function setFeedback(next: Feedback | null): void {
  current = next ?? vantFeedback
}
