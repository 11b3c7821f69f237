import { nextTick, ref } from 'vue'
import type { RouteLocationNormalized, Router } from 'vue-router'

/** The same page of the route table again, at another address (its query changed). */
function requeried(to: RouteLocationNormalized, from: RouteLocationNormalized): boolean {
  const page = to.matched[to.matched.length - 1]
  return page !== undefined && page === from.matched[from.matched.length - 1] && to.fullPath !== from.fullPath
}

/**
 * A page reached again with only another query is told as if it were entered anew: it is put
 * away for one render before the route changes, so a page that the page cache holds is
 * deactivated and shown again with the new route (as it is after a visit elsewhere), and any
 * other page is built afresh for the new address. The shell, and with it these guards, lives
 * as long as the app.
 */
export function usePageView(router: Router) {
  const reshowing = ref(false)
  router.beforeResolve(async (to, from) => {
    if (!requeried(to, from)) return
    reshowing.value = true
    await nextTick()
  })
  // Runs right after the route has changed and before the page is drawn for it.
  router.afterEach(() => {
    reshowing.value = false
  })
  return reshowing
}
