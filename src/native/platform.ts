import { Capacitor } from '@capacitor/core'
import { world, type PlatformName } from './hook'

/** The platform the app runs on: "android", "ios" or "web". */
export function platform(): PlatformName {
  if (__LUMORA_TEST_HOOKS__ && world.platform) return world.platform
  const name = Capacitor.getPlatform()
  return name === 'android' || name === 'ios' ? name : 'web'
}

/** True inside the native shell. */
export function isNative(): boolean {
  if (__LUMORA_TEST_HOOKS__ && world.native !== null) return world.native
  return Capacitor.isNativePlatform()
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
  return Capacitor.isNativePlatform()
}

/** True when the bridge reports a plugin by that name. */
export function pluginAvailable(name: string): boolean {
  if (!hasNativeBridge()) return __LUMORA_TEST_HOOKS__ && world.native === true
  return Capacitor.isPluginAvailable(name)
}

export type { PlatformName }
