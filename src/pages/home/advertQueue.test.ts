/*
 * Tests which home adverts are chosen, when they appear and when the page content may start. The
 * queue gets its timer and effects from outside, and the harness writes each effect into one
 * `events` list, so the tests can compare order as well as occurrence. Adverts reach the queue
 * through `loadAdverts`; the test then advances fake time to show one and closes it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LinkItem } from '@/net/api/home.types'
import { advertsToShow, createAdvertQueue, leavesThroughLink, loadAdverts } from './advertQueue'
import { answer, ok } from '../../../tests/component/answers'

/**
 * By default an advert is not repeated (`IsRepeatShow` 0), so closing it is reported as read;
 * tests override only the fields they are about.
 */
const ad = (id: string, extra: Partial<LinkItem> = {}): LinkItem => ({ AdvertisingPopupId: id, ImgCode: `img-${id}`, Url: '/mybills', UrlType: 1, IsRepeatShow: 0, ...extra })

function harness() {
  const events: string[] = []
  const queue = createAdvertQueue({
    timeout: (fn, ms) => setTimeout(fn, ms),
    // The queue calls `show` without an item to take the current advert away, which is logged as
    // "hide".
    show: (item) => events.push(item ? `show ${String(item.AdvertisingPopupId)}` : 'hide'),
    markRead: (item) => events.push(`read ${String(item.AdvertisingPopupId)}`),
    startContent: () => events.push('content'),
  })
  return { events, queue }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('home adverts', () => {
  it('keeps the server order, or one advert picked at random', () => {
    const list = [ad('A'), ad('B'), ad('C')]
    expect(advertsToShow(list, 'Order').map((item) => [item.AdvertisingPopupId, item.type])).toEqual([['A', 3], ['B', 3], ['C', 3]])
    // The injected picker replaces chance. It asserts that both bounds are inclusive indexes, 0 to
    // 2 for three adverts, and then returns 1, which selects B.
    expect(advertsToShow(list, 'Random', (low, high) => (expect([low, high]).toEqual([0, 2]), 1)).map((item) => item.AdvertisingPopupId)).toEqual(['B'])
    expect(advertsToShow([], 'Random')).toEqual([])
  })

  // Two things decide the result: types 1 to 3 leave through the link while 4 and 5 do not, and a
  // type 1 link with an empty `Url` does not leave either.
  it.each([
    ['an in-app page', { Url: '/mybills', UrlType: 1 }, true],
    ['a mall page', { Url: 'store', UrlType: 2 }, true],
    ['an outside page', { Url: 'https://example.org/', UrlType: 3 }, true],
    ['a fetched link', { Url: 'weixin', UrlType: 4 }, false],
    ['a raw link', { Url: '', UrlType: 5, OutsideSetting: 'https://example.org/' }, false],
    ['no address', { Url: '', UrlType: 1 }, false],
  ])('a tap on %s leaves through the link: %s', (_name, fields, leaves) => {
    expect(leavesThroughLink(ad('A', fields))).toBe(leaves)
  })

  it('starts the content at once when there is nothing to show', async () => {
    // An empty list, a refused request and a failed one must look the same to the page. No time is
    // advanced here, so the content cannot be waiting for the 300 ms delay.
    for (const request of [() => Promise.resolve(ok<LinkItem[]>([])), () => Promise.resolve(answer<LinkItem[]>(500)), () => Promise.reject(new Error('offline'))]) {
      const { events, queue } = harness()
      await loadAdverts(request, 'Order', queue)
      expect(events).toEqual(['content'])
    }
  })

  it('shows the adverts one by one, 300 ms apart, and starts the content on a plain close', async () => {
    const { events, queue } = harness()
    await loadAdverts(() => Promise.resolve(ok<LinkItem[]>([ad('A'), ad('B', { IsRepeatShow: 1 })])), 'Order', queue)
    expect(events).toEqual([])
    vi.advanceTimersByTime(299)
    expect(events).toEqual([])
    vi.advanceTimersByTime(1)
    expect(events).toEqual(['show A'])

    queue.close(false)
    // A plain close starts the content before the advert is hidden and reported. It happens at the
    // close of B too, so `startContent` can be called more than once for one queue.
    expect(events.slice(1)).toEqual(['content', 'hide', 'read A'])
    vi.advanceTimersByTime(300)
    expect(events.at(-1)).toBe('show B')

    // An advert shown again on every start is not reported as seen.
    queue.close(false)
    expect(events.slice(5)).toEqual(['content', 'hide'])
    vi.advanceTimersByTime(1000)
    expect(events).toHaveLength(7)
    // With no advert on screen a further close does nothing; the count stays at seven.
    queue.close(false)
    expect(events).toHaveLength(7)
  })

  it('leaves the content for later when an advert is closed through its link', async () => {
    const { events, queue } = harness()
    await loadAdverts(() => Promise.resolve(ok<LinkItem[]>([ad('A')])), 'Order', queue)
    vi.advanceTimersByTime(300)
    queue.close(true)
    // No "content" entry: closing with true still hides and reports the advert, but leaves
    // `startContent` uncalled.
    expect(events).toEqual(['show A', 'hide', 'read A'])
  })
})
