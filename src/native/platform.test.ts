/*
 * Holds the window-based platform reading against the core itself: the bridge's globals are
 * planted on the window, then the same question goes to `platform.ts` and to `Capacitor`. The
 * Huawei cases depend only on the user agent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Capacitor } from '@capacitor/core'
import { bridgePlatform, hasNativeBridge, isHuawei, pluginAvailable } from './platform'

beforeEach(() => window.__lumoraNative!.reset())

it.each([
  ['Mozilla/5.0 (Linux; Android 12; HUAWEI P50)', true],
  ['Mozilla/5.0 (Linux; HarmonyOS 3.0)', true],
  ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', false],
])('isHuawei for %j', (agent, expected) => {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent)
  expect(isHuawei()).toBe(expected)
})

describe('the bridge read without its core', () => {
  const bridgeGlobal = Capacitor as unknown as { PluginHeaders?: { name: string; methods: unknown[] }[] }
  afterEach(() => {
    // A left-over `androidBridge` would make the iOS case answer "android", because that global is
    // looked at before `webkit`.
    vi.unstubAllGlobals()
    // Assigned straight onto the core's object, so removing the stubbed globals does not take it
    // away.
    delete bridgeGlobal.PluginHeaders
  })

  it.each([
    ['a plain browser', {}, 'web'],
    ['the Android bridge', { androidBridge: {} }, 'android'],
    ['the iOS bridge', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
  ])('tells %s as the core does', (_case, globals: Record<string, unknown>, expected) => {
    for (const [name, value] of Object.entries(globals)) vi.stubGlobal(name, value)
    expect(bridgePlatform()).toBe(expected)
    expect(Capacitor.getPlatform()).toBe(expected)
    expect(hasNativeBridge()).toBe(Capacitor.isNativePlatform())
  })

  it("finds the phone's plugins where the core finds them", () => {
    // Without a bridge, `pluginAvailable` returns before it reads `PluginHeaders`.
    vi.stubGlobal('androidBridge', {})
    bridgeGlobal.PluginHeaders = [{ name: 'TAVU', methods: [] }]
    for (const name of ['TAVU', 'DeviceDetect']) expect(pluginAvailable(name), name).toBe(Capacitor.isPluginAvailable(name))
    expect(pluginAvailable('TAVU')).toBe(true)
  })
})
