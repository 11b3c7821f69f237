import { nativePlugin } from './nativePlugin'
import { recordCall, world } from './hook'
import { hasNativeBridge } from './platform'

/** Opens addresses in the system browser. */
export interface BrowserPlugin {
  open(options: { url: string }): Promise<void>
}

/** Opens other apps by URL scheme (iOS) or package id (Android). */
export interface AppLauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>
  openUrl(options: { url: string }): Promise<{ completed: boolean }>
}

/**
 * Schemes the app hands to the system: web pages, the dialer and the phone map and chat apps
 * it launches. Anything else (javascript:, data:, file:, unknown apps) is refused.
 */
export const LAUNCHABLE_SCHEMES = ['http:', 'https:', 'tel:', 'iosamap:', 'amapuri:', 'androidamap:', 'baidumap:', 'weixin:'] as const

/** True for an address whose scheme the app may hand to the system. */
export function isLaunchable(url: string): boolean {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim())
  return !!match && (LAUNCHABLE_SCHEMES as readonly string[]).includes(match[1].toLowerCase())
}

const ANDROID_PACKAGE = /^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/

const webBrowser: BrowserPlugin = {
  open: ({ url }) => {
    recordCall('openUrl', url)
    window.open(url, '_blank', 'noopener')
    return Promise.resolve()
  },
}

const webLauncher: AppLauncherPlugin = {
  canOpenUrl: ({ url }) => {
    recordCall('canOpen', url)
    return Promise.resolve({ value: world.canOpen[url] ?? false })
  },
  openUrl: ({ url }) => {
    recordCall('openApp', url)
    if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener')
    else if (!__LUMORA_TEST_HOOKS__) window.location.href = url
    return Promise.resolve({ completed: true })
  },
}

const native = hasNativeBridge()
export const Browser: BrowserPlugin = native ? nativePlugin<BrowserPlugin>('Browser') : webBrowser
export const AppLauncher: AppLauncherPlugin = native ? nativePlugin<AppLauncherPlugin>('AppLauncher') : webLauncher

function refuse(url: string): Promise<never> {
  console.warn('[native] address refused:', url.slice(0, 40))
  return Promise.reject(new Error('address not allowed'))
}

/** Opens a web address in the system browser (a new window in a browser). */
export function openUrl(url: string): Promise<void> {
  if (!/^https?:/i.test(url.trim())) return refuse(url)
  return Browser.open({ url })
}

/** Whether another app can be opened: by its URL (iOS) or its package id (Android). */
export async function canOpenApp(target: string): Promise<boolean> {
  if (!ANDROID_PACKAGE.test(target) && !isLaunchable(target)) return false
  try {
    const { value } = await AppLauncher.canOpenUrl({ url: target })
    return value === true
  } catch (error) {
    console.warn('[native] canOpenUrl failed', error)
    return false
  }
}

/** Opens another app by URL scheme or package id. */
export async function openApp(target: string): Promise<boolean> {
  if (!ANDROID_PACKAGE.test(target) && !isLaunchable(target)) return refuse(target)
  const { completed } = await AppLauncher.openUrl({ url: target })
  return completed
}

/** Opens the phone dialer with the number filled in (the user still confirms the call). */
export function dialPhone(number: string): Promise<boolean> {
  const digits = String(number).replace(/[^\d+\-,;#*]/g, '')
  if (!digits) return refuse(String(number))
  recordCall('dialPhone', digits)
  return openApp(`tel:${encodeURIComponent(digits)}`)
}
