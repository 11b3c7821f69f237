/*
 * Drives the home adverts with fake timers through the page being hidden and shown again, and
 * through the ways an advert can close. The load is awaited before time moves, because the first
 * delay is set only once the answer has arrived. The tests then compare the advert on screen, the
 * content starts and the advertsDue flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LinkItem } from '@/net/api/home.types'
import { ok } from '../../../tests/component/answers'
import { NEXT_ADVERT_DELAY } from './advertQueue'
import { createHomeAdverts } from './homeAdverts'

const ad = (id: string): LinkItem => ({ AdvertisingPopupId: id, ImgCode: `img-${id}`, Url: '/mybills', UrlType: 1, IsRepeatShow: 1 })

function setup(list: LinkItem[], stays = false) {
  let shown = true
  const deps = {
    timeout: (fn: () => void, ms: number) => void setTimeout(fn, ms),
    pageShown: () => shown,
    markRead: vi.fn(),
    startContent: vi.fn(),
    openLink: vi.fn(() => Promise.resolve(stays)),
  }
  const adverts = createHomeAdverts(deps)
  // The flag is asked first because currentShowPopup keeps its last advert after a close.
  const on = () => (adverts.showActivePopup.value ? String(adverts.currentShowPopup.value?.AdvertisingPopupId) : null)
  const start = () => adverts.load(() => Promise.resolve(ok(list)), 'Order')
  return { deps, adverts, on, start, hide: () => ((shown = false), adverts.hidden()), show: () => ((shown = true), adverts.shown()) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('home adverts over the page showings', () => {
  it('without adverts the content starts at once and nothing is due', async () => {
    const { deps, adverts, on, start } = setup([])
    await start()
    expect(deps.startContent).toHaveBeenCalledOnce()
    expect(adverts.advertsDue.value).toBe(false)
    expect(on()).toBeNull()
  })

  it.each([
    { name: 'hidden while the delay runs: the delay starts over on the next showing', hideAt: NEXT_ADVERT_DELAY - 100 },
    { name: 'hidden when the advert came due: it shows with the next showing', hideAt: null },
  ])('$name', async ({ hideAt }) => {
    const { adverts, on, start, hide, show } = setup([ad('A')])
    await start()
    if (hideAt !== null) {
      vi.advanceTimersByTime(hideAt)
      hide()
      // The page's timers stop when it is left.
      vi.clearAllTimers()
    } else {
      // The timer keeps running here, so it fires while pageShown answers false and the advert is
      // held back for the next showing.
      hide()
    }
    vi.advanceTimersByTime(NEXT_ADVERT_DELAY)
    expect(on()).toBeNull()
    show()
    // The interrupted step gets the whole 300 ms again, not the 100 ms that were left at hiding.
    if (hideAt !== null) {
      expect(on()).toBeNull()
      vi.advanceTimersByTime(NEXT_ADVERT_DELAY)
    }
    expect(on()).toBe('A')
    expect(adverts.advertsDue.value).toBe(true)
  })

  it.each([
    { name: 'the close button starts the content', act: 'close', stays: false, content: 1 },
    { name: 'a link that left the home page leaves the content for the next showing', act: 'link', stays: false, content: 0 },
    { name: 'a link that opened nothing counts as a plain close', act: 'link', stays: true, content: 1 },
  ])('$name', async ({ act, stays, content }) => {
    const { deps, adverts, on, start } = setup([ad('A'), ad('B')], stays)
    await start()
    vi.advanceTimersByTime(NEXT_ADVERT_DELAY)
    expect(on()).toBe('A')
    if (act === 'close') adverts.close()
    else await adverts.openLink()
    expect(on()).toBeNull()
    // The link has an address and type 1, so only the answer of openLink decides: false leaves the
    // content alone, true starts it.
    expect(deps.startContent).toHaveBeenCalledTimes(content)
    vi.advanceTimersByTime(NEXT_ADVERT_DELAY)
    expect(on()).toBe('B')
    // This close moves the queue to index 2, past both adverts, so nothing is current and
    // advertsDue falls to false.
    adverts.close()
    expect(adverts.advertsDue.value).toBe(false)
  })
})
