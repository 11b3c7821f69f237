import { createRouter, createWebHashHistory, type RouteLocationNormalized, type Router, type RouterHistory } from 'vue-router'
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

/** The app's one router: hash history (the app is loaded from a local file in the web view). */
export function createAppRouter(effects: GuardEffects, history: RouterHistory = createWebHashHistory()): Router {
  const router = createRouter({ history, routes, strict: false, sensitive: false })
  installGuard(router, effects)
  return router
}
