import type { CallResult } from '@/net/client'
import { responseOf } from '@/net/client'
import type { LinkItem } from '@/net/api/home.types'
import { isYes } from '@/app/links/addresses'
import { randomInt } from '@/utils/coords'

/** Time between one advert closing and the next one showing, ms. */
export const NEXT_ADVERT_DELAY = 300

/**
 * The adverts to show, in turn: every item marked as a popup advert (the link opener names it
 * by `AdvertisingPopupId`); with the display rule "Random" one item picked with equal chance.
 */
export function advertsToShow(list: readonly LinkItem[], rule: string, pick: (low: number, high: number) => number = randomInt): LinkItem[] {
  const items = list.map((item) => ({ ...item, type: 3 }))
  if (rule === 'Random' && items.length) return [items[pick(0, items.length - 1)]]
  return items
}

/** A tap on the advert leaves the home page through its link (fetched and raw links stay). */
export function leavesThroughLink(item: LinkItem): boolean {
  const type = Number(item.UrlType)
  return type !== 4 && type !== 5 && typeof item.Url === 'string' && item.Url !== ''
}

export interface AdvertQueueHost {
  /** Starts a time-out that stops when the page is left. */
  timeout(fn: () => void, ms: number): unknown
  /** Shows the advert, or hides the one shown (null). */
  show(item: LinkItem | null): void
  /** Reports the advert as seen. */
  markRead(item: LinkItem): void
  /** Starts the home page's content. */
  startContent(): void
}

export interface AdvertQueue {
  /** Takes the adverts to show; with none the content starts at once. */
  start(items: readonly LinkItem[]): void
  /** Closes the advert on screen; a close through its link leaves the content for the next showing. */
  close(throughLink: boolean): void
  /** The advert in turn, if any. */
  current(): LinkItem | undefined
}

/** The home page's adverts, one at a time, each a moment after the previous one closed. */
export function createAdvertQueue(host: AdvertQueueHost): AdvertQueue {
  let items: readonly LinkItem[] = []
  let index = -1

  const moveTo = (next: number) => {
    index = next
    const item = items[next]
    if (item) host.timeout(() => host.show(item), NEXT_ADVERT_DELAY)
  }

  return {
    start(list) {
      items = list
      if (!items.length) {
        host.startContent()
        return
      }
      moveTo(0)
    },
    close(throughLink) {
      const item = items[index]
      if (!item) return
      if (!throughLink) host.startContent()
      moveTo(index + 1)
      host.show(null)
      if (!isYes(item.IsRepeatShow)) host.markRead(item)
    },
    current: () => items[index],
  }
}

/** Asks for the user's adverts and hands them to the queue; a failure counts as none. */
export async function loadAdverts(request: () => Promise<CallResult<LinkItem[]>>, rule: string, queue: AdvertQueue): Promise<void> {
  let list: LinkItem[] = []
  try {
    const result = await request()
    const response = result.isSuccess ? responseOf(result) : undefined
    if (Array.isArray(response)) list = response
  } catch (err) {
    console.warn('[home] adverts failed', err)
  }
  queue.start(advertsToShow(list, rule))
}
