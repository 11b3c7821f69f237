import type { PluginListenerHandle } from '@capacitor/core'
import { nativePlugin } from './nativePlugin'
import { readStored, writeStored } from '@/utils/storage'
import { recordCall, webEvents, world } from './hook'
import { hasNativeBridge } from './platform'

/** App lifecycle of the phone bridge: opening URLs, the back button, minimise and exit, version. */
export interface AppPlugin {
  addListener(event: 'appUrlOpen', handler: (data: { url: string }) => void): Promise<PluginListenerHandle>
  addListener(event: 'backButton', handler: (data: { canGoBack: boolean }) => void): Promise<PluginListenerHandle>
  /** Removes every listener of the app's events, whoever added it. */
  removeAllListeners(): Promise<void>
  minimizeApp(): Promise<void>
  exitApp(): Promise<void>
  getInfo(): Promise<{ version: string; build?: string; id?: string; name?: string }>
}

export interface SplashScreenPlugin {
  hide(): Promise<void>
}

export interface DevicePlugin {
  getId(): Promise<{ identifier: string }>
}

/** Listeners added through the web form, so that removing all of them works as on the phone. */
const webAppListeners = new Set<() => void>()

const webApp: AppPlugin = {
  addListener(event: string, handler: (data: never) => void) {
    const off = webEvents.on(event, (data) => handler(data as never))
    webAppListeners.add(off)
    return Promise.resolve({
      remove: () => {
        webAppListeners.delete(off)
        return Promise.resolve(off())
      },
    })
  },
  // Like the phone bridge: every listener of the app goes, the shell's and the pages' alike.
  removeAllListeners: () => {
    recordCall('removeAllListeners')
    for (const off of [...webAppListeners]) off()
    webAppListeners.clear()
    return Promise.resolve()
  },
  minimizeApp: () => {
    recordCall('minimizeApp')
    return Promise.resolve()
  },
  exitApp: () => {
    recordCall('exitApp')
    return Promise.resolve()
  },
  getInfo: () => {
    recordCall('getInfo')
    // A browser has no installed version; the web build plays 1.0.0 (tests may say none).
    if (world.appVersion === null) return Promise.reject(new Error('no app version'))
    return Promise.resolve({ version: world.appVersion })
  },
}

const webSplash: SplashScreenPlugin = {
  hide: () => {
    recordCall('hideSplash')
    return Promise.resolve()
  },
}

const WEB_DEVICE_KEY = 'webDeviceId'

/** In a browser the device id is made once and kept in storage. */
const webDevice: DevicePlugin = {
  getId: () => {
    let id = readStored(WEB_DEVICE_KEY)
    if (!id) {
      id = typeof crypto !== 'undefined' && 'randomUUID' in crypto
        ? crypto.randomUUID()
        : `${Date.now().toString(16)}${Math.random().toString(16).slice(2)}`
      writeStored(WEB_DEVICE_KEY, id)
    }
    return Promise.resolve({ identifier: id })
  },
}

const native = hasNativeBridge()
export const App: AppPlugin = native ? nativePlugin<AppPlugin>('App') : webApp
export const SplashScreen: SplashScreenPlugin = native ? nativePlugin<SplashScreenPlugin>('SplashScreen') : webSplash
export const Device: DevicePlugin = native ? nativePlugin<DevicePlugin>('Device') : webDevice

export function onAppUrlOpen(handler: (url: string) => void): Promise<PluginListenerHandle> {
  return App.addListener('appUrlOpen', (data) => handler(data.url))
}

export function onBackButton(handler: (canGoBack: boolean) => void): Promise<PluginListenerHandle> {
  return App.addListener('backButton', (data) => handler(data.canGoBack))
}

export const minimizeApp = (): Promise<void> => App.minimizeApp()
export const exitApp = (): Promise<void> => App.exitApp()
export const hideSplashScreen = (): Promise<void> => SplashScreen.hide()

/** The app version as the bridge reports it (e.g. "2.1.3"). */
export async function appVersion(): Promise<string> {
  const info = await App.getInfo()
  if (!info || typeof info.version !== 'string' || !info.version) throw new Error('no app version')
  return info.version
}

export async function deviceId(): Promise<string> {
  const { identifier } = await Device.getId()
  return identifier
}
