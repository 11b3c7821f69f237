/**
 * The home page's advert popups over the page's showings: an advert due while the page waits
 * in the page cache shows when it is shown again, and one whose delay was cut short by leaving
 * the page gets its delay again on the next showing. Plain logic with its effects passed in.
 */
import { ref } from 'vue'
import type { CallResult } from '@/net/client'
import type { LinkItem } from '@/net/api/home.types'
import { createAdvertQueue, leavesThroughLink, loadAdverts, NEXT_ADVERT_DELAY, type AdvertQueueHost } from './advertQueue'

export interface HomeAdvertsDeps {
  /** A time-out that stops when the page is left. */
  timeout(fn: () => void, ms: number): void
  /** The home page is on screen (not waiting in the page cache). */
  pageShown(): boolean
  /** Reports the advert as seen. */
  markRead(item: LinkItem): void
  /** Starts the page content. */
  startContent(): void
  /** Opens the advert's link; answers whether the app is still on the home page afterwards. */
  openLink(item: LinkItem): Promise<boolean>
}

export function createHomeAdverts(deps: HomeAdvertsDeps) {
  const currentShowPopup = ref<LinkItem | null>(null)
  const showActivePopup = ref(false)
  /** An advert is on screen or due: the page's other popups wait until the adverts are done. */
  const advertsDue = ref(true)

  let advertDue: LinkItem | null = null
  /** The step that shows the next advert while its delay runs; leaving the page stops the delay. */
  let advertStep: (() => void) | null = null
  let advertInterrupted: (() => void) | null = null

  const host: AdvertQueueHost = {
    timeout(fn, ms) {
      advertStep = fn
      deps.timeout(() => {
        advertStep = null
        fn()
      }, ms)
    },
    show(item) {
      if (item && !deps.pageShown()) {
        advertDue = item
        return
      }
      if (item) currentShowPopup.value = item
      showActivePopup.value = item !== null
      if (!item) advertsDue.value = queue.current() !== undefined
    },
    markRead: (item) => deps.markRead(item),
    startContent() {
      advertsDue.value = queue.current() !== undefined
      deps.startContent()
    },
  }
  const queue = createAdvertQueue(host)

  return {
    currentShowPopup,
    showActivePopup,
    advertsDue,
    /** Asks for the adverts; the content starts at once when there are none. */
    load: (request: () => Promise<CallResult<LinkItem[]>>, rule: string) => loadAdverts(request, rule, queue),
    /** The advert's close button. */
    close: () => queue.close(false),
    /** The advert's tap area: its link opens, then it closes; a link that opened nothing counts as a plain close. */
    async openLink() {
      const item = queue.current()
      if (!item) return
      const stayed = await deps.openLink(item)
      queue.close(leavesThroughLink(item) && !stayed)
    },
    /** The page is shown (again): a due advert shows, an interrupted delay starts over. */
    shown() {
      if (advertDue) {
        const due = advertDue
        advertDue = null
        host.show(due)
      } else if (advertInterrupted) {
        host.timeout(advertInterrupted, NEXT_ADVERT_DELAY)
        advertInterrupted = null
      }
    },
    /** The page is hidden: its timers stop, and an advert that was about to show follows on the next showing. */
    hidden() {
      advertInterrupted = advertStep
      advertStep = null
    },
  }
}

export type HomeAdverts = ReturnType<typeof createHomeAdverts>
