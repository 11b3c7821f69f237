import { getWeixinScheme } from '@/net/api/home'
import { msgOf } from '@/net/client'
import type { LinkItem } from '@/net/api/home.types'
import { feedback } from '@/utils/feedback'
import { navigatePush } from '@/app/navigation'
import { pinia } from '@/app/pinia'
import { useAppStore } from '@/app/store'
import { fillPlaceholders, followLink, isFollowableLink, isWebAddress } from './addresses'
import { openByUrlType, type UrlTypeOpeners } from './urlType'
import { keepAppChrome } from './appChrome'
import { mallVisible } from './mallVisibility'

export type { LinkItem }

const NOT_READY = '功能尚在开发中，敬请期待'

/** The page options of an outside page as query keys; null when the text is not a JSON object. */
export function outsideOptions(setting: string | undefined): Record<string, string> | null {
  if (!setting) return {}
  let options: unknown
  try {
    options = JSON.parse(setting)
  } catch {
    return null
  }
  // JSON that is not an object carries no options.
  if (options === null || typeof options !== 'object' || Array.isArray(options)) return {}
  const query: Record<string, string> = {}
  for (const [key, value] of Object.entries(options)) {
    if (value === undefined || value === null) continue
    query[key] = typeof value === 'object' ? JSON.stringify(value) : String(value)
  }
  return query
}

/** The id that names an item of type 4 to the server: by the list the item came from. */
function objIdOf(item: LinkItem): unknown {
  switch (Number(item.type)) {
    case 1:
      return item.NoticeId
    case 2:
      return item.AppMenuId
    case 3:
      return item.AdvertisingPopupId
    default:
      return undefined
  }
}

async function openFetchedLink(item: LinkItem): Promise<void> {
  const objId = objIdOf(item)
  try {
    const result = await getWeixinScheme({ objId: objId === undefined || objId === null ? '' : String(objId), idType: item.type === undefined ? '' : String(item.type) })
    const link = result.isSuccess ? msgOf(result) : undefined
    if (link && isFollowableLink(link)) followLink(link)
  } catch (err) {
    console.warn('[menu item] link request failed', err)
  }
}

const menuOpeners: UrlTypeOpeners = {
  push: navigatePush,
  async mall(url) {
    const store = useAppStore(pinia)
    // After a deep start the settings may still be on their way; the answer decides.
    await store.appSettingsReady()
    if (!mallVisible(store)) {
      feedback.toast('无权限')
      return
    }
    await navigatePush({ path: '/Store', query: { Url: url } })
  },
  outsideQuery: outsideOptions,
  label: '[menu item]',
}

export interface OpenOptions {
  /**
   * An outside page asked for the item: what it opens in the outside-page frame is shown, not
   * served, and keeps the app's bar and back control.
   */
  byOutsidePage?: boolean
  /**
   * The item was written by an embedded page: its placeholders are filled with what that page
   * may read by name (text, or null for nothing), never from storage beyond that.
   */
  readPlaceholder?: (name: string) => string | null
}

/** Opens a server item: an in-app page, the mall, the outside-page frame, a fetched link or a raw link. */
export async function openMenuItem(item: LinkItem, options: OpenOptions = {}): Promise<void> {
  const type = Number(item.UrlType)
  const hasUrl = typeof item.Url === 'string' && item.Url !== ''
  if ((!hasUrl && type !== 5) || (item.Url === '/home' && type !== 4)) {
    feedback.toast(NOT_READY)
    return
  }
  if (type === 3 && !isWebAddress(item.Url)) return
  const url = hasUrl ? fillPlaceholders(item.Url as string, options.readPlaceholder) : ''

  const byOutsidePage = options.byOutsidePage === true
  const openers: UrlTypeOpeners = byOutsidePage
    ? { ...menuOpeners, push: (to) => navigatePush(keepAppChrome(to)), byOutsidePage }
    : menuOpeners
  if (await openByUrlType(type, url, item, openers)) return
  if (type === 4) {
    await openFetchedLink(item)
  } else if (type === 5) {
    if (isFollowableLink(item.OutsideSetting)) followLink(item.OutsideSetting)
    else console.warn('[menu item] raw link refused')
  }
}
