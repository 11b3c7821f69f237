import { nextTick, reactive, ref } from 'vue'
import type { RouteLocationNormalized, Router } from 'vue-router'

/** The route record that shows the page (the last matched). */
const recordOf = (route: RouteLocationNormalized) => route.matched[route.matched.length - 1]

/** The same page of the route table again, with another query (its keys in any order). */
const requeried = (to: RouteLocationNormalized, from: RouteLocationNormalized) =>
  recordOf(to) !== undefined && recordOf(to) === recordOf(from) && JSON.stringify(Object.entries(to.query).sort()) !== JSON.stringify(Object.entries(from.query).sort())

/**
 * Which instance of a page the shell shows. A page is one instance per route record: a page that
 * the page cache holds comes back as it was left, whatever the query it is entered with, and
 * reads its query each time it is shown. When only the query changes while a page is shown, the
 * page is told as if it were entered anew: a cached page is put away and shown again (its
 * deactivate and activate hooks run with the new route); any other page is built afresh for the
 * new address. The shell, and with it these guards, lives as long as the app.
 */
export function usePageView(router: Router, isCached: (name: string) => boolean) {
  /** Rebuilds per record path: a new number makes a new page instance. */
  const builds = reactive<Record<string, number>>({})
  /** A cached page is put away for one render before it is shown with its new query. */
  const reshowing = ref(false)

  router.beforeResolve(async (to, from) => {
    const page = recordOf(from)?.components?.default as { name?: string } | undefined
    if (!requeried(to, from) || !isCached(page?.name ?? '')) return
    reshowing.value = true
    // One render without the page deactivates it, before the route changes under it.
    await nextTick()
  })

  // Runs right after the route has changed and before the page is drawn for it, so the page is
  // never drawn for the new route by the old instance.
  router.afterEach((to, from, failure) => {
    if (!failure && !reshowing.value && requeried(to, from)) builds[recordOf(to).path] = (builds[recordOf(to).path] ?? 0) + 1
    reshowing.value = false
  })

  const viewKey = (route: RouteLocationNormalized) => {
    const path = recordOf(route)?.path ?? route.path
    return `${path}#${builds[path] ?? 0}`
  }
  return { viewKey, reshowing }
}
