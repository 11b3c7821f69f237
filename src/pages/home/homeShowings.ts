/**
 * The showings of a page kept in the page cache: shown when built and each time it comes back,
 * hidden while it waits, left for good when unmounted. Each showing starts at the top of the
 * page.
 */
import { onActivated, onBeforeUnmount, onDeactivated, onMounted } from 'vue'

export interface ShowingsHandlers {
  /** The page is shown: just built (`again` false) or back from the page cache. */
  shown(again: boolean): void
  hidden(): void
  left(): void
}

export interface ShowingsView {
  scrollTop(): void
  frame(fn: () => void): number
  cancelFrame(handle: number): void
}

const windowView: ShowingsView = {
  scrollTop: () => window.scrollTo(0, 0),
  frame: (fn) => requestAnimationFrame(fn),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
}

export function createShowings(handlers: ShowingsHandlers, view: ShowingsView = windowView) {
  /** The frame that scrolls a page just built to the top; left before it comes, it is cancelled. */
  let scrollFrame = 0
  let firstShowing = true
  const cancelScrollFrame = () => {
    view.cancelFrame(scrollFrame)
    scrollFrame = 0
  }
  return {
    mounted() {
      // A page just built goes to the top with its next frame, which lays it out anyway
      // (scrolling now would lay it out once more in the same task).
      scrollFrame = view.frame(() => view.scrollTop())
      handlers.shown(false)
    },
    activated() {
      // The first activation comes with the mount.
      if (firstShowing) {
        firstShowing = false
        return
      }
      // Shown again, it goes up at once, before the router brings it back where it was left.
      view.scrollTop()
      handlers.shown(true)
    },
    deactivated() {
      cancelScrollFrame()
      handlers.hidden()
    },
    unmounted() {
      cancelScrollFrame()
      handlers.left()
    },
  }
}

/** Runs the handlers with the component's own mount, activations and unmount. */
export function useShowings(handlers: ShowingsHandlers): void {
  const showings = createShowings(handlers)
  onMounted(showings.mounted)
  onActivated(showings.activated)
  onDeactivated(showings.deactivated)
  onBeforeUnmount(showings.unmounted)
}
