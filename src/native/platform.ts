import { world, type PlatformName } from './hook'

/** What the phone bridge puts on the window before the app runs. */
interface BridgeWindow {
  CapacitorCustomPlatform?: { name: string } | null
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
  Capacitor?: { PluginHeaders?: { name: string }[] }
}

const bridgeWindow = (): BridgeWindow => globalThis as BridgeWindow

/**
 * The platform the phone bridge announces, read from the window as the bridge's core reads it
 * (`Capacitor.getPlatform()`), so that the core need not be loaded to know it.
 */
export function bridgePlatform(): string {
  const win = bridgeWindow()
  if (win.CapacitorCustomPlatform) return win.CapacitorCustomPlatform.name
  if (win.androidBridge) return 'android'
  if (win.webkit?.messageHandlers?.bridge) return 'ios'
  return 'web'
}

/** The platform the app runs on: "android", "ios" or "web". */
export function platform(): PlatformName {
  if (__LUMORA_TEST_HOOKS__ && world.platform) return world.platform
  const name = bridgePlatform()
  return name === 'android' || name === 'ios' ? name : 'web'
}

/** True inside the native shell. */
export function isNative(): boolean {
  if (__LUMORA_TEST_HOOKS__ && world.native !== null) return world.native
  return hasNativeBridge()
}

export const isAndroid = (): boolean => platform() === 'android'
export const isIOS = (): boolean => platform() === 'ios'

/** A Huawei or HarmonyOS device, told by its user agent. */
export function isHuawei(): boolean {
  if (__LUMORA_TEST_HOOKS__ && world.huawei !== null) return world.huawei
  const agent = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  return /huawei|harmonyos/i.test(agent)
}

/**
 * Whether the real bridge's plugins answer. Chosen by the bridge alone: a test that plays a
 * phone in the browser still talks to the web implementations.
 */
export function hasNativeBridge(): boolean {
  return bridgePlatform() !== 'web'
}

/**
 * True when the bridge reports a plugin by that name: it lists the phone's plugins on the
 * window, which is where the core looks for a plugin that has no code of its own in the app.
 */
export function pluginAvailable(name: string): boolean {
  if (!hasNativeBridge()) return __LUMORA_TEST_HOOKS__ && world.native === true
  return Boolean(bridgeWindow().Capacitor?.PluginHeaders?.some((header) => header.name === name))
}

export type { PlatformName }
