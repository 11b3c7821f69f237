import { getWeixinScheme } from '@/net/api/home'
import type { ApiEnvelope } from '@/net/client'
import { feedback } from '@/app/feedback'
import { navigatePush } from '@/app/navigation'
import { pinia } from '@/app/pinia'
import { useAppStore } from '@/app/store'
import { readStored } from '@/utils/storage'
import { mallVisible } from './mall'

/** A server item that leads somewhere (menu item, notice, popup advert), or one the app builds alike. */
export interface LinkItem {
  Url?: string
  UrlType?: number | string
  IsToken?: boolean | number | string
  OutsideSetting?: string
  /** Set by the list that shows the item: 1 notice, 2 menu item, 3 popup advert. */
  type?: number
  NoticeId?: string | number
  AppMenuId?: string | number
  AdvertisingPopupId?: string | number
  [field: string]: unknown
}

const NOT_READY = '功能尚在开发中，敬请期待'
const WEB_ADDRESS = /^https?:\/\/[^\s/$.?#].[^\s]*$/i
/** Keys that never fill a link: the session keys and the device's own keys. */
const SECRET_STORAGE_KEYS = new Set(['token', 'refreshToken', 'aesk', 'SecretKey', 'BiologyLoginPWD', 'BiologyPayPWD', 'IDCard'])

/** Links that would run script or read local files in the app's window are never followed. */
export function isFollowableLink(link: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(link.trim())?.[1]?.toLowerCase()
  return scheme !== undefined && !['javascript', 'data', 'vbscript', 'file', 'blob'].includes(scheme)
}

function isTrue(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

/** Fills "{key}" placeholders from local storage ("null" for a key that is not stored); secret keys stay empty. */
export function fillPlaceholders(url: string): string {
  return url.replace(/\{(\w+)\}/g, (_whole, key: string) => {
    if (SECRET_STORAGE_KEYS.has(key)) return ''
    return encodeURIComponent(readStored(key) ?? 'null')
  })
}

/** Opens a server item: an in-app page, the mall, the outside-page frame, a fetched link or a raw link. */
export async function openMenuItem(item: LinkItem): Promise<void> {
  const type = Number(item.UrlType)
  if ((!item.Url && type !== 5) || (item.Url === '/home' && type !== 4)) {
    feedback.toast(NOT_READY)
    return
  }
  if (type === 3 && !(typeof item.Url === 'string' && WEB_ADDRESS.test(item.Url))) return
  const url = item.Url ? fillPlaceholders(item.Url) : ''
  const store = useAppStore(pinia)

  if (type === 1) {
    if (url) await navigatePush(url)
  } else if (type === 2) {
    if (!mallVisible(store.MallIsShow, store.ShowMallUser)) {
      feedback.toast('无权限')
      return
    }
    await navigatePush({ path: '/Store', query: { Url: url } })
  } else if (type === 3) {
    let options: Record<string, unknown> = {}
    if (item.OutsideSetting) {
      try {
        options = JSON.parse(item.OutsideSetting) as Record<string, unknown>
      } catch {
        console.warn('[menu item] page options are not JSON')
        return
      }
    }
    const query: Record<string, string> = {}
    for (const [key, value] of Object.entries(options ?? {})) {
      if (value !== undefined && value !== null) query[key] = String(value)
    }
    let src = url
    if (isTrue(item.IsToken)) {
      src += `${src.includes('?') ? '&' : '?'}token=${encodeURIComponent(readStored('token') ?? '')}`
    }
    query.src = src
    await navigatePush({ path: '/OutWeb', query })
  } else if (type === 4) {
    const objId = item.type === 1 ? item.NoticeId : item.type === 2 ? item.AppMenuId : item.type === 3 ? item.AdvertisingPopupId : undefined
    try {
      const result = await getWeixinScheme({ objId: objId === undefined ? '' : String(objId), idType: item.type ?? '' })
      const link = result.isSuccess ? (result.data as ApiEnvelope).msg : ''
      if (link && isFollowableLink(link)) window.location.href = link
    } catch (err) {
      console.warn('[menu item] link request failed', err)
    }
  } else if (type === 5) {
    if (item.OutsideSetting && isFollowableLink(item.OutsideSetting)) window.location.href = item.OutsideSetting
  }
}
