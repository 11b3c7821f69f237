import { nextTick, onBeforeUnmount, reactive, ref } from 'vue'
import type { LocationQuery, RouteLocationNormalized, Router } from 'vue-router'

/** The query as one text, its keys in order, so that key order does not make another address. */
function queryText(query: LocationQuery): string {
  return JSON.stringify(Object.keys(query).sort().map((key) => [key, query[key]]))
}

/** The route record that shows the page (the last matched), or undefined for none. */
const recordOf = (route: RouteLocationNormalized) => route.matched[route.matched.length - 1]

/** The component name of the page a route shows, once its code has been loaded. */
function pageName(route: RouteLocationNormalized): string {
  const component = recordOf(route)?.components?.default as { name?: unknown } | undefined
  return typeof component?.name === 'string' ? component.name : ''
}

/** The same page of the route table, reached again with another query. */
function sameRecordNewQuery(to: RouteLocationNormalized, from: RouteLocationNormalized): boolean {
  const record = recordOf(to)
  return record !== undefined && record === recordOf(from) && queryText(to.query) !== queryText(from.query)
}

/**
 * Which instance of a page the shell shows. A page is one instance per route record: a page that
 * the page cache holds comes back as it was left, whatever the query it is entered with, and
 * reads its query each time it is shown. When only the query changes while a page is shown,
 * the page is told as if it were entered anew: a cached page is put away and shown again (its
 * deactivate and activate hooks run with the new route); any other page is built afresh for the
 * new address.
 */
export function usePageView(router: Router, isCached: (name: string) => boolean) {
  /** Rebuilds per record path: a new number makes a new page instance. */
  const builds = reactive(new Map<string, number>())
  /** A cached page is put away for one render before it is shown with its new query. */
  const reshowing = ref(false)

  function viewKey(route: RouteLocationNormalized): string {
    const path = recordOf(route)?.path ?? route.path
    return `${path}#${builds.get(path) ?? 0}`
  }

  const removeBefore = router.beforeResolve(async (to, from) => {
    if (!sameRecordNewQuery(to, from) || !isCached(pageName(from))) return
    reshowing.value = true
    // One render without the page deactivates it, before the route changes under it.
    await nextTick()
  })

  // Runs right after the route has changed and before the page is drawn for it, so the page
  // is never drawn for the new route with the old instance.
  const removeAfter = router.afterEach((to, from, failure) => {
    const wasReshowing = reshowing.value
    reshowing.value = false
    if (failure || wasReshowing || !sameRecordNewQuery(to, from)) return
    const path = recordOf(to)?.path ?? to.path
    builds.set(path, (builds.get(path) ?? 0) + 1)
  })

  onBeforeUnmount(() => {
    removeBefore()
    removeAfter()
  })

  return { viewKey, reshowing }
}
