import { createRouter, createWebHashHistory, START_LOCATION, type RouteLocationNormalized, type Router, type RouterHistory, type RouterScrollBehavior } from 'vue-router'
import { routes } from './routes'

/** What the guard switches on every route change. */
export interface GuardEffects {
  /** The secure window (privacy screen, and on Android the secure flag). */
  secureScreen(on: boolean): void
  /** The store flag that lets the shell show the recording warning. */
  setH5Screen(on: boolean): void
}

/**
 * Secure mode follows the page that was matched, not the spelling of the address: "/Login"
 * and "/gesturelogin" open the same pages as "/login" and "/gestureLogin", so they are
 * protected alike.
 */
export function isSecureRoute(to: RouteLocationNormalized): boolean {
  return to.matched.some((record) => record.meta.secure === true)
}

export function installGuard(router: Router, effects: GuardEffects): void {
  router.beforeEach((to) => {
    const title = to.meta.title
    if (typeof title === 'string' && title !== '') document.title = title
    const secure = isSecureRoute(to)
    try {
      effects.secureScreen(secure)
    } catch (err) {
      console.warn('[router] secure screen switch failed', err)
    }
    effects.setH5Screen(secure)
    // The guard never refuses or redirects a navigation.
    return true
  })
}

/**
 * Where a page opens: at the top, unless it is a kept-alive page (named in `keptAlive`) that
 * comes back where it was left, or the history's own position on back and forward.
 */
export function pageScroll(keptAlive: (name: string) => boolean) {
  const leftAt = new Map<string, number>()
  const remember = (from: RouteLocationNormalized) => {
    if (typeof from.name === 'string' && typeof window !== 'undefined') leftAt.set(from.name, window.scrollY)
  }
  const scrollBehavior: RouterScrollBehavior = (to, from, savedPosition) => {
    if (savedPosition) return savedPosition
    // The app's first page opens at the top already: scrolling there would only lay the page
    // out once more while it is being built.
    if (from === START_LOCATION) return false
    const name = typeof to.name === 'string' ? to.name : ''
    if (name && keptAlive(name) && leftAt.has(name)) return { top: leftAt.get(name) ?? 0 }
    return { top: 0 }
  }
  return { remember, scrollBehavior }
}

/** The app's one router: hash history (the app is loaded from a local file in the web view). */
export function createAppRouter(effects: GuardEffects, history: RouterHistory = createWebHashHistory(), keptAlive: (name: string) => boolean = () => false): Router {
  const scroll = pageScroll(keptAlive)
  const router = createRouter({ history, routes, strict: false, sensitive: false, scrollBehavior: scroll.scrollBehavior })
  router.beforeEach((_to, from) => {
    scroll.remember(from)
  })
  installGuard(router, effects)
  return router
}
