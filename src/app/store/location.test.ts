/*
 * Runs the store's location routines against the native test hook, which plays the phone's
 * platform, permissions and fixes, and against a fake map namespace, which plays the web
 * geolocation. The table walks `getLocation` through its order: phone, storage and location
 * permission on Android or one authorisation on iOS, then the native fix, then the web fix when
 * the native one fails or has a 0 coordinate. The `location` routine is tested last, since it
 * differs in what it does after a refusal or a 0 coordinate.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { AMapGeolocationResult, AMapNamespace } from '@/native/amapTypes'
import type { PermissionAnswer } from '@/native/tavu'
import { useAppStore } from '../store'
// The store loads its location actions on first use; the native test hook comes with them,
// and these tests drive it from the start.
import '@/native/hook'

const hook = () => window.__lumoraNative!

/** A map namespace whose geolocation answers with the given status and position. */
function fakeMap(web: { status: string; lng?: number; lat?: number }): AMapNamespace {
  class Geolocation {
    getCurrentPosition(callback: (status: string, result: AMapGeolocationResult) => void) {
      // Answers from a timer, after the call has returned, and puts a position in the result when
      // the status is `complete`. Tests with fake timers have to advance them before an answer
      // arrives.
      setTimeout(() => callback(web.status, web.status === 'complete' ? { position: { lng: web.lng ?? 0, lat: web.lat ?? 0 } } : { info: 'FAILED' }), 0)
    }
  }
  return {
    GeometryUtil: { distance: () => 0, isPointInRing: () => false },
    Geolocation,
    plugin: (_names, callback) => callback(),
  }
}

const DENIED: PermissionAnswer = { res: false, state: 'denied' }
const NAMES = { phone: 'callPhone', storage: 'storage', location: 'location' } as const

/**
 * A field left out has a meaning. No `native` or `web` makes that fix fail, no `position` expects
 * the one in the store unchanged, and without `counted` or `asked` those are not checked. `state`
 * in the result is 1 after a refused request, 2 when a query on a Huawei device whose counter has
 * grown still finds a refusal, 3 when the web fix has a 0 coordinate; it is absent when both fixes
 * fail.
 */
interface Case {
  title: string
  platform: 'android' | 'ios'
  huawei?: boolean
  counters?: [number, number, number]
  empower?: boolean
  refuse?: (keyof typeof NAMES)[]
  iosDenied?: boolean
  native?: { lng: number; lat: number } | { error: string }
  web?: { status: string; lng?: number; lat?: number }
  result: { success: boolean; state?: number }
  position?: [number, number]
  counted?: [number, number, number]
  asked?: string[]
}

const cases: Case[] = [
  {
    title: 'android, all granted: native fix stored longitude first',
    platform: 'android', native: { lng: 120.5, lat: 28.5 },
    result: { success: true }, position: [120.5, 28.5],
    asked: ['requestCallPhonePermission', 'requestStoragePermission', 'requestLocationPermission', 'locationInit', 'locationFix'],
  },
  {
    title: 'android, phone refused on a non-Huawei device',
    platform: 'android', refuse: ['phone'],
    result: { success: false, state: 1 }, counted: [0, 0, 0], asked: ['requestCallPhonePermission'],
  },
  {
    title: 'Huawei, storage refused: its counter grows',
    platform: 'android', huawei: true, refuse: ['storage'],
    result: { success: false, state: 1 }, counted: [0, 1, 0],
  },
  {
    title: 'Huawei [0,1,0], storage granted meanwhile: queried, not asked, goes on to location',
    platform: 'android', huawei: true, counters: [0, 1, 0], native: { lng: 121, lat: 29 },
    result: { success: true }, position: [121, 29],
    asked: ['requestCallPhonePermission', 'getStoragePermissionStatus', 'requestLocationPermission', 'locationInit', 'locationFix'],
  },
  {
    title: 'Huawei [0,1,0], storage still refused: state 2',
    platform: 'android', huawei: true, counters: [0, 1, 0], refuse: ['storage'],
    result: { success: false, state: 2 }, counted: [0, 1, 0],
  },
  {
    title: 'Huawei with empower 1: only queried, never requested',
    platform: 'android', huawei: true, empower: true, native: { lng: 121, lat: 29 },
    result: { success: true }, position: [121, 29],
    asked: ['getCallPhonePermissionStatus', 'getStoragePermissionStatus', 'getLocationPermissionStatus', 'locationInit', 'locationFix'],
  },
  {
    title: 'non-Huawei device ignores empower and counters',
    platform: 'android', counters: [3, 3, 3], empower: true, refuse: ['location'],
    result: { success: false, state: 1 }, counted: [3, 3, 3],
  },
  {
    title: 'native fix at latitude 0: the web fix decides',
    platform: 'android', native: { lng: 120, lat: 0 }, web: { status: 'complete', lng: 120.2, lat: 28.2 },
    result: { success: true }, position: [120.2, 28.2],
  },
  {
    title: 'native fix fails and the web fix is at 0: state 3',
    platform: 'android', native: { error: 'timeout' }, web: { status: 'complete', lng: 0, lat: 28 },
    result: { success: false, state: 3 },
  },
  {
    title: 'both fail: no state',
    platform: 'android', web: { status: 'error' },
    result: { success: false },
  },
  {
    title: 'iOS: authorised, native fix without initialisation',
    platform: 'ios', native: { lng: 119, lat: 30 },
    result: { success: true }, position: [119, 30], asked: ['requestLocationAuthorization', 'locationFix'],
  },
  {
    title: 'iOS: denied',
    platform: 'ios', iosDenied: true,
    result: { success: false, state: 1 }, asked: ['requestLocationAuthorization'],
  },
]

beforeEach(() => {
  hook().reset()
  setActivePinia(createPinia())
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('getLocation', () => {
  it.each(cases)('$title', async (c) => {
    hook().setPlatform(c.platform, { huawei: c.huawei ?? false })
    // Has to come before `useAppStore`, which reads the counters into the state when it is
    // created. Phone comes first, then storage: a refused storage request turns `[0,0,0]` into
    // `[0,1,0]`.
    if (c.counters) localStorage.setItem('reqPerCount', JSON.stringify(c.counters))
    if (c.empower) localStorage.setItem('empower', '1')
    for (const name of c.refuse ?? []) hook().setPermission(NAMES[name], DENIED)
    if (c.iosDenied) hook().setPermission('location', DENIED)
    hook().setLocation(c.native ?? { error: 'none' })
    const store = useAppStore()
    store.SET_MAP(fakeMap(c.web ?? { status: 'error' }))
    const before = store.position

    await expect(store.getLocation()).resolves.toEqual(c.result)

    if (c.position) {
      expect(store.position).toEqual(c.position)
      expect(localStorage.getItem('position')).toBe(JSON.stringify(c.position))
    } else {
      expect(store.position).toEqual(before)
    }
    if (c.counted) expect(store.reqPerCount).toEqual(c.counted)
    if (c.asked) {
      // Keeps the permission and fix calls and drops whatever else the hook recorded; the
      // comparison then checks their order as well as their names.
      const permissionAndFix = /Permission|Authorization|location(Init|Fix)/
      expect(hook().calls().map((call) => call.name).filter((n) => permissionAndFix.test(n))).toEqual(c.asked)
    }
  })

  it('a failing status query on a Huawei device makes it fail', async () => {
    hook().setPlatform('android', { huawei: true })
    // A phone counter of 1 makes the routine query the status instead of requesting it, which is
    // the call that the spy below makes fail. The error reaches the caller; it is not turned into
    // a `state`.
    localStorage.setItem('reqPerCount', '[1,0,0]')
    const store = useAppStore()
    store.SET_MAP(fakeMap({ status: 'error' }))
    const { TAVU } = await import('@/native/tavu')
    vi.spyOn(TAVU, 'getCallPhonePermissionStatus').mockRejectedValue(new Error('plugin error'))
    await expect(store.getLocation()).rejects.toThrow('plugin error')
  })

  it.each<[string, Partial<AMapNamespace>]>([
    ['a plugin that never loads', { plugin: () => undefined }],
    ['a plugin that loads but never answers', { Geolocation: class { getCurrentPosition() {} } as unknown as AMapNamespace['Geolocation'] }],
  ])('the web fix gives up after 20 s with %s', async (_name, broken) => {
    vi.useFakeTimers()
    const store = useAppStore()
    // The broken part replaces its working counterpart, which would otherwise deliver a position
    // of 1, 1 and make the fix succeed.
    store.SET_MAP({ ...fakeMap({ status: 'complete', lng: 1, lat: 1 }), ...broken })
    const fix = store.getWebLocation()
    let settled = false
    void fix.then(() => (settled = true))
    // 19999 + 1 ms makes the full 20 s, so the pair pins the limit from both sides: still open
    // just before, settled exactly at it.
    await vi.advanceTimersByTimeAsync(19_999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await expect(fix).resolves.toEqual({ success: false })
    // The map fakes of later tests answer through `setTimeout`, which would stay silent under fake
    // timers.
    vi.useRealTimers()
  })

  it('asks the native SDK with its Android and iOS parts under the names the plugin reads', async () => {
    hook().setPlatform('android')
    hook().setLocation({ lng: 120.5, lat: 28.5 })
    const store = useAppStore()
    store.SET_MAP(fakeMap({ status: 'error' }))
    await store.getLocation()
    const [options] = hook().calls().find((call) => call.name === 'locationFix')!.args as [Record<string, Record<string, unknown>>]
    expect(Object.keys(options)).toEqual(['androidOption', 'iosOption'])
    expect(options.androidOption).toMatchObject({ locationMode: 1, gpsFirst: true, HttpTimeOut: 30000, onceLocation: false })
    expect(options.iosOption).toMatchObject({ desiredAccuracy: 4, locationTimeout: 10, locatingWithReGeocode: 'YES' })
  })

  it('without a loadable map service gives state 0', async () => {
    Object.assign(window, { AmapAK: '' })
    // No `SET_MAP` this time, so the routine has to get the map service itself. Its failure is
    // answered with state 0 and not by a rejection.
    const store = useAppStore()
    await expect(store.getLocation()).resolves.toEqual({ success: false, state: 0 })
  })
})

describe('location (older routine)', () => {
  it('on a Huawei device whose phone counter is 1 does nothing at all', async () => {
    hook().setPlatform('android', { huawei: true })
    localStorage.setItem('reqPerCount', '[1,0,0]')
    hook().setLocation({ lng: 120, lat: 28 })
    const store = useAppStore()
    await store.location()
    // The list is empty altogether, so the routine ends before its first native call, although a
    // usable fix was ready.
    expect(hook().calls()).toEqual([])
    expect(store.position).toEqual([])
  })

  it('goes on after a refused phone permission and stores a fix', async () => {
    hook().setPlatform('android', { huawei: true })
    hook().setPermission('callPhone', DENIED)
    hook().setLocation({ lng: 120.1, lat: 28.1 })
    const store = useAppStore()
    await store.location()
    // The refusal is counted, yet the fix is still made; `getLocation` would have stopped with
    // state 1 at this point.
    expect(store.reqPerCount).toEqual([1, 0, 0])
    expect(store.position).toEqual([120.1, 28.1])
  })

  it('ignores a 0 coordinate and falls back to the web fix when the native one fails', async () => {
    hook().setPlatform('ios')
    hook().setLocation({ lng: 0, lat: 28 })
    const store = useAppStore()
    store.SET_MAP(fakeMap({ status: 'complete', lng: 120.3, lat: 28.3 }))
    await store.location()
    // The native fix did answer, so its 0 coordinate is dropped and the web fix at 120.3, 28.3 is
    // not used. `getLocation` lets the web fix decide in the same case.
    expect(store.position).toEqual([])
    hook().setLocation({ error: 'none' })
    await store.location()
    expect(store.position).toEqual([120.3, 28.3])
  })
})
