import type { LocationQueryRaw, RouteLocationRaw } from 'vue-router'

/** The outside-page route, matched as the router does (any case, trailing slash ignored). */
export function isOutWebPath(path: string): boolean {
  return path.replace(/\/+$/, '').toLowerCase() === '/outweb'
}

/**
 * What an outside page may set of the outside-page frame it asks the app to open: the address
 * and the bar's title. Whether there is a bar, which back control it has and any further
 * option come from the server's items and the mall only.
 */
const PAGE_SET_KEYS: readonly string[] = ['src', 'titleValue']

function keptQuery(query: LocationQueryRaw | undefined): LocationQueryRaw {
  const kept: LocationQueryRaw = {}
  for (const key of PAGE_SET_KEYS) {
    const value = query?.[key]
    if (value !== undefined) kept[key] = value
  }
  return kept
}

/**
 * A route an outside page asked for, with the app's own bar and back control kept: a route to
 * the outside-page frame loses every option but its address and title; any other route is
 * left as it is.
 */
export function keepAppChrome(to: RouteLocationRaw): RouteLocationRaw {
  if (typeof to === 'string') {
    const path = to.split(/[?#]/, 1)[0] ?? ''
    if (!isOutWebPath(path)) return to
    const address = new URL(to, 'http://app.invalid')
    const query: LocationQueryRaw = {}
    for (const [key, value] of address.searchParams) if (!(key in query)) query[key] = value
    return { path, query: keptQuery(query), hash: address.hash }
  }
  const named = 'name' in to && to.name === 'OutWeb'
  const pathed = 'path' in to && typeof to.path === 'string' && isOutWebPath(to.path)
  if (!named && !pathed) return to
  return { ...to, query: keptQuery('query' in to ? to.query : undefined) }
}
