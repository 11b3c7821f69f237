import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'

/**
 * The app's one toast, behind a port so that the network layer can be run without a page
 * (tests replace it with `setFeedback`).
 */
export interface Feedback {
  /** The blocking loading toast. */
  loading(message: string): void
  /** A short text toast. */
  toast(message: string, duration?: number): void
  /** Clears whatever toast is showing. */
  clear(): void
}

const vantFeedback: Feedback = {
  loading: (message) => {
    showLoadingToast({ message, forbidClick: true })
  },
  toast: (message, duration) => {
    showToast(duration === undefined ? { message } : { message, duration })
  },
  clear: () => closeToast(),
}

let current: Feedback = vantFeedback

export const feedback: Feedback = {
  loading: (message) => current.loading(message),
  toast: (message, duration) => (duration === undefined ? current.toast(message) : current.toast(message, duration)),
  clear: () => current.clear(),
}

export function setFeedback(next: Feedback | null): void {
  current = next ?? vantFeedback
}
