import type { RouteLocationRaw, Router } from 'vue-router'

/**
 * The router as seen by modules that are not screens (the store, the API client hooks).
 * Start-up hands the router over with `setRouter`; before that, navigation requests are
 * logged and dropped.
 */
let router: Router | null = null
let removeAfterEach: (() => void) | null = null
let views = 0

/** Counts finished navigations: one number per view of a page. */
export function viewSerial(): number {
  return views
}

export function setRouter(next: Router | null): void {
  removeAfterEach?.()
  removeAfterEach = null
  router = next
  if (next) {
    removeAfterEach = next.afterEach((_to, _from, failure) => {
      if (!failure) views += 1
    })
  }
}

function go(kind: 'push' | 'replace', to: RouteLocationRaw): Promise<void> {
  if (!router) {
    console.warn(`[navigation] ${kind} requested before the router exists`, to)
    return Promise.resolve()
  }
  const nav = kind === 'push' ? router.push(to) : router.replace(to)
  return nav.then(
    () => undefined,
    (error: unknown) => console.warn(`[navigation] ${kind} failed`, error),
  )
}

export function navigatePush(to: RouteLocationRaw): Promise<void> {
  return go('push', to)
}

export function navigateReplace(to: RouteLocationRaw): Promise<void> {
  return go('replace', to)
}

/** Path of the current route, "" before the router exists. */
export function currentPath(): string {
  return router?.currentRoute.value.path ?? ''
}
