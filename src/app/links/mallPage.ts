/** Pages of the mall web application (deployment setting `h5URL`), opened in the outside-page frame. */
import { textSetting } from '@/config/deployment'
import type { LinkItem } from '@/net/api/home.types'
import { openMenuItem } from './openMenuItem'

/** The address of a mall page; the query's values are percent-encoded, in the order given. */
export function mallAddress(page: string, query: Readonly<Record<string, string>> = {}, h5URL = textSetting('h5URL')): string {
  const pairs = Object.entries(query).map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
  return pairs.length ? `${h5URL}${page}?${pairs.join('&')}` : `${h5URL}${page}`
}

/**
 * The link item of a mall address: the frame shows it full height without its own bar, and
 * hands it the token only when asked to.
 */
export function mallPageItem(address: string, withToken = false): LinkItem {
  return {
    Url: address,
    UrlType: 3,
    OutsideSetting: JSON.stringify({ unwantedNav: 0 }),
    ...(withToken ? { IsToken: true } : {}),
  }
}

/** Opens a mall address (see `mallAddress`) in the outside-page frame. */
export function openMallPage(address: string, withToken = false): Promise<void> {
  return openMenuItem(mallPageItem(address, withToken))
}
