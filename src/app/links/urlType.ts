import type { RouteLocationRaw } from 'vue-router'
import { noteAppOpened } from '@/app/bridge/tokenGrants'
import { isAppPath, isWebAddress, isYes, withToken } from './addresses'

/** The fields of a server link that say where it leads (menu items, notices, deep-link configurations). */
export interface UrlTypedLink {
  Url?: string
  IsToken?: boolean | number | string
  OutsideSetting?: string
}

/** How the caller opens each kind of target. */
export interface UrlTypeOpeners {
  push(to: RouteLocationRaw): Promise<unknown>
  /** Opens the mall at one of its routes, after the caller's own visibility rule. */
  mall(url: string): Promise<void>
  /** The query an outside page takes from the link's page options; null when they are not JSON. */
  outsideQuery(setting: string | undefined): Record<string, string> | null
  /** Prefix of the diagnostics. */
  label: string
  /**
   * An outside page asked for the link (a bridge "toUrl"): the outside page it opens is shown
   * but not served, and never gets the token.
   */
  byOutsidePage?: boolean
}

/**
 * Opens a link by its `UrlType`: 1 an in-app path, 2 a mall route, 3 a web address in the
 * outside-page frame (with the token when `IsToken` says so). `url` is the link's address as
 * the caller prepared it. False for any other type, which the caller may handle itself.
 */
export async function openByUrlType(type: number, url: string, link: UrlTypedLink, openers: UrlTypeOpeners): Promise<boolean> {
  if (type === 1) {
    if (isAppPath(url)) await openers.push(url)
    else if (url) console.warn(`${openers.label} not an in-app path`)
  } else if (type === 2) {
    await openers.mall(url)
  } else if (type === 3) {
    // A stored value cannot turn the address into another scheme, but check what is sent.
    if (!isWebAddress(url)) return true
    const query = openers.outsideQuery(link.OutsideSetting)
    if (!query) {
      console.warn(`${openers.label} page options are not JSON`)
      return true
    }
    if (openers.byOutsidePage) query.src = url
    else {
      query.src = isYes(link.IsToken) ? withToken(url) : url
      // The app chose this address itself: the bridge serves the page shown there.
      noteAppOpened(query.src)
    }
    await openers.push({ path: '/OutWeb', query })
  } else {
    return false
  }
  return true
}
