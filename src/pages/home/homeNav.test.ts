/*
 * Checks how the home nav bar finds its height and how its colour follows the scroll. The bar's
 * heights come from a prepared list and the window is a bare event target with a scrollY, so fake
 * timers and dispatched events drive everything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useTimers } from '@/composables/useTimers'
import { createHomeNav, NAV_READ_EVERY, NAV_READS } from './homeNav'

function setup(stored: string | null, heights: { content: number; full: number }[]) {
  const view = Object.assign(new EventTarget(), { scrollY: 0 })
  // The list is copied because reads take entries off it, and the table's row should stay whole.
  const reads = [...heights]
  // The last height repeats for as long as the bar is read.
  const deps = {
    timers: useTimers(),
    read: vi.fn(() => (reads.length > 1 ? (reads.shift() as { content: number; full: number }) : reads[0])),
    storedHeight: () => stored,
    storeHeight: vi.fn(),
    view: view as unknown as Window,
  }
  return { deps, view, nav: createHomeNav(deps) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('home nav bar', () => {
  it.each([
    { name: 'a stored height is used as it is', stored: '48', heights: [], reads: 0, padding: 48, offset: '48', kept: null },
    { name: 'the first non-zero height ends the reads and is kept', stored: null, heights: [{ content: 0, full: 0 }, { content: 44, full: 64 }], reads: 2, padding: 44, offset: 64, kept: '44' },
    { name: 'a bar that never gets a height is read 51 times and nothing is kept', stored: null, heights: [{ content: 0, full: 20 }], reads: NAV_READS, padding: 0, offset: 20, kept: null },
  ])('$name', ({ stored, heights, reads, padding, offset, kept }) => {
    const { deps, nav } = setup(stored, heights)
    nav.measure()
    // 100 ms times 56 passes the 51st read at 5100 ms, so a read too many would show in the count.
    vi.advanceTimersByTime(NAV_READ_EVERY * (NAV_READS + 5))
    expect(deps.read).toHaveBeenCalledTimes(reads)
    expect([nav.paddingTop.value, nav.offsetTop.value]).toEqual([padding, offset])
    expect(deps.storeHeight.mock.calls).toEqual(kept ? [[kept]] : [])
  })

  it.each([
    { offset: 0, scroll: 22, alpha: 0.5 },
    { offset: 64, scroll: 32, alpha: 0.5 },
    { offset: 64, scroll: 200, alpha: 1 },
  ])('scrolled $scroll px under a bar of $offset px, the colour is at $alpha', ({ offset, scroll, alpha }) => {
    const { nav, view } = setup(offset ? String(offset) : null, [{ content: 0, full: 0 }])
    // Without a measured height the divisor falls back to 44, so 22 px gives 0.5; with 64 stored,
    // 200 px would give 3.125 and is capped at 1.
    if (offset) nav.measure()
    nav.listenScroll(true)
    view.scrollY = scroll
    view.dispatchEvent(new Event('scroll'))
    expect(nav.navAlpha.value).toBe(alpha)
    nav.listenScroll(false)
    view.scrollY = 0
    view.dispatchEvent(new Event('scroll'))
    // The colour stays where it was, although the page is back at the top, because the listener is
    // gone.
    expect(nav.navAlpha.value).toBe(alpha)
  })
})
