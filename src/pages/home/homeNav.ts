/**
 * The home page's own nav bar: its height, read until the bar has been laid out and kept for
 * later starts, and its colour, which follows the page's scroll. Plain logic with its effects
 * passed in.
 */
import { computed, ref } from 'vue'
import type { Timers } from '@/composables/useTimers'

/** Nav bar height used until it has been measured (px). */
export const DEFAULT_NAV_HEIGHT = 44
export const NAV_READ_EVERY = 100
export const NAV_READS = 51

export interface HomeNavDeps {
  timers: Pick<Timers, 'interval' | 'clear'>
  /** The bar's content height and its full height (safe area included), px. */
  read(): { content: number; full: number }
  storedHeight(): string | null
  storeHeight(value: string): void
  /** The window the bar scrolls over. */
  view: Pick<Window, 'addEventListener' | 'removeEventListener' | 'scrollY'>
}

export function createHomeNav(deps: HomeNavDeps) {
  /** Nav bar content height, px. */
  const paddingTop = ref(DEFAULT_NAV_HEIGHT)
  /** Full nav bar height: a number once measured, the stored text when read from storage. */
  const offsetTop = ref<number | string>(0)
  const navHeight = computed(() => Number(offsetTop.value) || 0)
  const navAlpha = ref(0)

  /** The bar takes the theme colour as the page scrolls away from the top. */
  function onScroll() {
    navAlpha.value = Math.min(1, deps.view.scrollY / (navHeight.value || DEFAULT_NAV_HEIGHT))
  }

  return {
    paddingTop,
    offsetTop,
    navHeight,
    navAlpha,
    /** Reads the bar until it has a height; the first one is kept for later starts. */
    measure() {
      const stored = deps.storedHeight()
      if (stored) {
        paddingTop.value = Number(stored)
        offsetTop.value = stored
        return
      }
      let reads = 0
      const handle = deps.timers.interval(() => {
        reads += 1
        const { content, full } = deps.read()
        paddingTop.value = content
        offsetTop.value = full
        if (content) deps.storeHeight(String(content))
        if (content || reads >= NAV_READS) deps.timers.clear(handle)
      }, NAV_READ_EVERY)
    },
    listenScroll(on: boolean) {
      deps.view.removeEventListener('scroll', onScroll)
      if (on) deps.view.addEventListener('scroll', onScroll, { passive: true })
    },
  }
}
