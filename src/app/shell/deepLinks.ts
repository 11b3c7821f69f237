/*
 * Turns an address that opened the app into a page to show. An incoming address passes the sign-in
 * checks, is resolved by the server into a configuration, and is then navigated to by its
 * `UrlType`: 1 is a route of the app, 2 the mall, 3 a web page framed by "/OutWeb". The
 * configuration sits in one variable shared by the functions of `createDeepLinks`, so a newer
 * answer replaces one still waiting. While the home page is not mounted nothing opens;
 * `homeMounted` has to be called to release what waits.
 */
import type { Router } from 'vue-router'
import { getExternalOpenConfigByCode } from '@/net/api/home'
import { readStored } from '@/utils/storage'
import type { ApiEnvelope } from '@/net/client'
import { mallVisible } from './mall'
import type { ListenerHandle, ShellNative } from './shellNative'

/** The server's answer for an address that opened the app. */
export interface DeepLinkConfig {
  ApplicationCode?: string
  Url?: string
  UrlType?: number | string
  IsToken?: boolean | number | string
  OutsideSetting?: string
}

export interface DeepLinkStore {
  readonly homeMounted: boolean
  readonly showLoginTip: boolean
  readonly MallIsShow: unknown
  readonly ShowMallUser: string[]
  SET_LOGIN_TIP(value: boolean): void
  getAppSetting(): Promise<unknown>
}

/** A signed-in resident: a live token that is not the visitor's. */
export function judegLoginStatus(now: number = Date.now()): boolean {
  const token = readStored('token')
  const until = readStored('refreshTokenTime')
  if (!token || until === null || until === '') return false
  // The negated comparison also rejects a stored time that is not a number: `now < NaN` is false,
  // so such a token counts as expired, as does one that ends exactly now.
  if (!(now < Number(until))) return false
  return readStored('loginType') !== '7'
}

function isTrue(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

/** Opening addresses of the app: resolved on the server, opened once the home page is up. */
export function createDeepLinks(deps: { store: DeepLinkStore; router: Router; native: () => ShellNative }) {
  const { store, router } = deps
  let ArouseAppData: DeepLinkConfig = {}
  let urlListener: ListenerHandle | null = null

  async function toStorePage(url: string | undefined) {
    try {
      // A failed settings call does not stop the jump: the visibility check below then works with
      // what the store already holds.
      await store.getAppSetting()
    } catch (err) {
      console.warn('[deep link] app settings failed', err)
    }
    if (!mallVisible(store.MallIsShow, store.ShowMallUser)) return
    await router.push({ path: '/Store', query: url ? { Url: url } : {} })
  }

  async function toPage() {
    if (!store.homeMounted) return
    const config = ArouseAppData
    // The type may arrive as 1 or "1"; a missing one becomes NaN, matches no branch and opens
    // nothing.
    const type = Number(config.UrlType)
    if (type === 1) {
      if (config.Url) await router.push(config.Url)
    } else if (type === 2) {
      await toStorePage(config.Url)
    } else if (type === 3) {
      if (!config.Url) return
      const query: Record<string, string> = {}
      if (config.OutsideSetting) {
        let options: { unwantedNav?: unknown; titleValue?: unknown }
        try {
          options = JSON.parse(config.OutsideSetting) as typeof options
        } catch {
          console.warn('[deep link] page options are not JSON')
          // Unreadable options cancel the jump altogether, rather than opening the page without
          // them.
          return
        }
        if (options?.unwantedNav !== undefined && options.unwantedNav !== null) query.unwantedNav = String(options.unwantedNav)
        if (options?.titleValue !== undefined && options.titleValue !== null) query.titleValue = String(options.titleValue)
      }
      let src = config.Url
      if (isTrue(config.IsToken)) {
        // The separator depends on the address: "page" gains "?token=…", "page?a=1" gains
        // "&token=…". Encoding keeps characters such as "&" or "+" in the token from breaking the
        // query.
        src += `${src.includes('?') ? '&' : '?'}token=${encodeURIComponent(readStored('token') ?? '')}`
      }
      query.src = src
      await router.push({ path: '/OutWeb', query })
    }
  }

  async function getArouseApp(url: string) {
    const result = await getExternalOpenConfigByCode({ code: url })
    if (!result.isSuccess) return
    const config = (result.data as ApiEnvelope<DeepLinkConfig>).response
    // An answer for another code is dropped, and a configuration stored earlier stays as it was.
    if (!config || config.ApplicationCode !== url) return
    ArouseAppData = config
    await toPage()
  }

  async function handleUrl(url: string) {
    const native = deps.native()
    if (native.platform() === 'ios') {
      // Not awaited, so neither a slow nor a failing bridge call delays the opening address.
      native.closePayCallback().catch((err: unknown) => console.warn('[deep link] closePayCallback failed', err))
    }
    // Without a stored phone the address is ignored silently; with one but no live resident token,
    // the sign-in prompt is raised instead.
    if (!readStored('phone')) return
    if (!judegLoginStatus()) {
      if (!store.showLoginTip) store.SET_LOGIN_TIP(true)
      return
    }
    try {
      await getArouseApp(url)
    } catch (err) {
      console.warn('[deep link] could not resolve the opening address', err)
    }
  }

  /** Drops every app-event listener (back-button ones too) and listens for opening addresses again. */
  async function tripartiteToLUMRA() {
    const native = deps.native()
    try {
      // Removal has to finish before the new listener is added, or it would take that one away
      // too.
      await native.removeAllAppListeners()
      urlListener = await native.onAppUrlOpen((url) => void handleUrl(url))
    } catch (err) {
      console.warn('[deep link] listener setup failed', err)
    }
  }

  /** The home page has mounted: a configuration that waited opens now. */
  function homeMounted() {
    if (Object.keys(ArouseAppData).length > 0) void toPage()
  }

  return {
    tripartiteToLUMRA,
    handleUrl,
    toPage,
    toStorePage,
    homeMounted,
    // Getters, because both variables are reassigned later: a plain property would keep the value
    // from creation time.
    get ArouseAppData() {
      return ArouseAppData
    },
    get urlListener() {
      return urlListener
    },
  }
}

export type DeepLinks = ReturnType<typeof createDeepLinks>
