import { nextTick } from 'vue'
import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import type { Feedback } from './feedback'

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

/**
 * The control kit's toast as the feedback port. It never ends itself: a time limit of its own
 * would end whatever toast is shown by then, another wait included.
 */
export const kitFeedback: Feedback = {
  loading: (message, _duration, options = {}) => {
    showLoadingToast({ message, forbidClick: options.forbidClick ?? true, duration: 0 })
    opened()
  },
  toast: (message, _duration, options = {}) => {
    showToast({ message, forbidClick: options.forbidClick ?? false, duration: 0 })
    opened()
  },
  clear: close,
}
