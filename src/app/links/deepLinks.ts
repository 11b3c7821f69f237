import { storedSession } from '@/app/store/sessionReads'
import type { Router } from 'vue-router'
import { responseOf } from '@/net/client'
import type { DeepLinkConfig } from '@/net/api/home.types'
import { isLoggedIn } from '@/utils/auth'
import type { ListenerHandle, ShellNative } from '@/app/shell/shellNative'
import { mallVisible } from './mallVisibility'

/** The opening code loads with the first address the app is opened with, not with the shell. */
const targets = () => import('./deepLinkTargets')
type OutsideOptions = Awaited<ReturnType<typeof targets>>['outsideOptions']

export type { DeepLinkConfig }

export interface DeepLinkStore {
  readonly homeMounted: boolean
  readonly showLoginTip: boolean
  readonly MallIsShow: unknown
  readonly ShowMallUser: readonly string[]
  SET_LOGIN_TIP(value: boolean): void
  getAppSetting(): Promise<unknown>
}

/** A signed-in resident: a live token that is not the visitor's (the app's one login-state rule). */
export function judegLoginStatus(now: number = Date.now()): boolean {
  return isLoggedIn(now)
}

/** The query of an outside page opened by a deep link: only `unwantedNav` and `titleValue` are taken. */
function outsideQuery(outsideOptions: OutsideOptions, setting: string | undefined): Record<string, string> | null {
  const options = outsideOptions(setting)
  if (options === null) return null
  const query: Record<string, string> = {}
  for (const key of ['unwantedNav', 'titleValue'] as const) if (key in options) query[key] = options[key]
  return query
}

/** Opening addresses of the app: resolved on the server, opened once the home page is up. */
export function createDeepLinks(deps: { store: DeepLinkStore; router: Pick<Router, 'push'>; native: () => ShellNative }) {
  const { store, router } = deps
  let ArouseAppData: DeepLinkConfig = {}
  let urlListener: ListenerHandle | null = null

  async function toStorePage(url: string | undefined) {
    try {
      await store.getAppSetting()
    } catch (err) {
      console.warn('[deep link] app settings failed', err)
    }
    // Unlike menu items, a deep link into a mall hidden from the user is dropped silently.
    if (!mallVisible(store)) return
    await router.push({ path: '/Store', query: url ? { Url: url } : {} })
  }

  async function toPage() {
    if (!store.homeMounted) return
    const config = ArouseAppData
    const { openByUrlType, outsideOptions } = await targets()
    await openByUrlType(Number(config.UrlType), config.Url ?? '', config, {
      push: (to) => router.push(to),
      mall: toStorePage,
      outsideQuery: (setting) => outsideQuery(outsideOptions, setting),
      label: '[deep link]',
    })
  }

  async function getArouseApp(url: string) {
    const { getExternalOpenConfigByCode } = await targets()
    const result = await getExternalOpenConfigByCode({ code: url })
    if (!result.isSuccess) return
    const config = responseOf(result)
    if (!config || typeof config !== 'object' || config.ApplicationCode !== url) return
    ArouseAppData = config
    await toPage()
  }

  /** One opening address: only a signed-in resident's link is resolved. */
  async function handleUrl(url: string) {
    const native = deps.native()
    if (native.platform() === 'ios') {
      native.closePayCallback().catch((err: unknown) => console.warn('[deep link] closePayCallback failed', err))
    }
    if (typeof url !== 'string' || url === '') return
    if (!storedSession.signedIn) return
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
    get ArouseAppData() {
      return ArouseAppData
    },
    get urlListener() {
      return urlListener
    },
  }
}

export type DeepLinks = ReturnType<typeof createDeepLinks>
