/*
 * Loads the web map service and finds the device's position, writing both into the store through
 * the hooks it is handed. A position request goes through the device permissions first, then the
 * native location SDK, then the map's web geolocation as a fallback. The web step needs the map
 * namespace in the store, so `getLocation` loads it beforehand and `loadMap` starts `location`
 * only once it is set. Failures are logged or turned into result objects, and Huawei refusals are
 * counted so that later requests take another path.
 */
import { textSetting } from '@/config/deployment'
import type { AMapNamespace } from '@/native/amapTypes'
import { AMapLocation, LOCATION_OPTIONS, type NativeFix } from '@/native/locationSdk'
import { loadMapPlugins, loadMapService } from '@/native/mapLoader'
import { isHuawei, platform } from '@/native/platform'
import { TAVU, type PermissionAnswer } from '@/native/tavu'
import { readStored, StorageKeys } from '@/utils/storage'
import type { LocationResult, PositionPair } from './types'

export interface LocationStoreHooks {
  map(): AMapNamespace | null
  reqPerCount(): readonly number[]
  SET_MAP(value: AMapNamespace): void
  SET_POSITION(value: PositionPair): void
  SET_reqPerCount(value: [number, number, number]): void
}

type Counters = [number, number, number]

interface AndroidPermission {
  name: string
  status(): Promise<PermissionAnswer>
  request(): Promise<unknown>
}

/** Asked in this order; the index is the permission's refusal counter. */
const ANDROID_PERMISSIONS: readonly AndroidPermission[] = [
  { name: 'phone', status: () => TAVU.getCallPhonePermissionStatus(), request: () => TAVU.requestCallPhonePermission() },
  { name: 'storage', status: () => TAVU.getStoragePermissionStatus(), request: () => TAVU.requestStoragePermission() },
  { name: 'location', status: () => TAVU.getLocationPermissionStatus(), request: () => TAVU.requestLocationPermission() },
]

const WEB_FIX_TIMEOUT_MS = 20000

/**
 * The second member's `status` is a plain string that may also be 'complete', so checking the
 * status alone does not narrow the type; callers test `'lng' in fix` too.
 */
type WebFix = { status: 'complete'; lng: number; lat: number } | { status: string; detail?: unknown }

/** One fix from the web map service's geolocation plugin, high accuracy. */
async function geolocationFix(map: AMapNamespace): Promise<WebFix> {
  await loadMapPlugins(map, 'AMap.Geolocation')
  const Geolocation = map.Geolocation
  if (!Geolocation) return { status: 'error', detail: 'no geolocation plugin' }
  // The plugin's own 10 seconds start after it has loaded, within the 20 seconds that `webFix`
  // allows for both.
  const geolocation = new Geolocation({ enableHighAccuracy: true, timeout: 10000 })
  return new Promise<WebFix>((resolve) => {
    geolocation.getCurrentPosition((status, result) => {
      if (status !== 'complete') {
        resolve({ status, detail: result?.info ?? result?.message })
        return
      }
      const position = result?.position
      // A missing position gives NaN here, which callers reject through `nonZero`.
      resolve({ status, lng: Number(position?.lng), lat: Number(position?.lat) })
    })
  })
}

/** The web fix within its time limit, which covers loading the plugin as well. */
async function webFix(map: AMapNamespace): Promise<WebFix> {
  let timer: ReturnType<typeof setTimeout> | undefined
  // The limit resolves instead of rejecting, so a timeout reaches callers as an ordinary status
  // other than 'complete'. Losing the race does not cancel the geolocation request; its late
  // result is ignored.
  const limit = new Promise<WebFix>((resolve) => {
    timer = setTimeout(() => resolve({ status: 'timeout' }), WEB_FIX_TIMEOUT_MS)
  })
  try {
    return await Promise.race([geolocationFix(map), limit])
  } finally {
    // Without this, the timer would stay pending for up to 20 seconds after a quick fix.
    clearTimeout(timer)
  }
}

/**
 * Rejects NaN, infinities and 0. `Number(undefined)` is NaN and `Number(null)` is 0, so absent
 * coordinates fail as well.
 */
const nonZero = (n: number) => Number.isFinite(n) && n !== 0

/** Location and map loading: the store actions `initMap`, `loadMap`, `getLocation`, `getWebLocation`, `location`. */
export function createLocationActions(store: LocationStoreHooks) {
  function counters(): Counters {
    const list = store.reqPerCount()
    // Missing or non-numeric entries become 0: a list of [2] reads as [2, 0, 0]. The array is new,
    // so `countRefusal` can change it without touching the store's own.
    return [Number(list[0]) || 0, Number(list[1]) || 0, Number(list[2]) || 0]
  }

  /** Adds a refusal to a Huawei counter and persists the list. */
  function countRefusal(index: number): void {
    const next = counters()
    next[index] += 1
    store.SET_reqPerCount(next)
  }

  async function initMap(): Promise<boolean> {
    try {
      store.SET_MAP(await loadMapService())
      return true
    } catch (error) {
      console.warn('[map] web map service not loaded:', error instanceof Error ? error.message : error)
      return false
    }
  }

  async function loadMap(): Promise<void> {
    try {
      store.SET_MAP(await loadMapService())
    } catch (error) {
      console.warn('[map] web map service not loaded:', error instanceof Error ? error.message : error)
      return
    }
    // Not awaited: `loadMap` settles once the map is stored, before any position is known.
    void location()
  }

  async function getWebLocation(): Promise<LocationResult> {
    const map = store.map()
    if (!map) return { success: false }
    try {
      const fix = await webFix(map)
      if (fix.status !== 'complete' || !('lng' in fix)) {
        console.warn('[location] web geolocation failed:', fix.status, 'detail' in fix ? fix.detail : '')
        return { success: false }
      }
      // State 3 tells a completed request with unusable coordinates from a failed one, which
      // carries no state.
      if (!nonZero(fix.lat) || !nonZero(fix.lng)) return { success: false, state: 3 }
      store.SET_POSITION([fix.lng, fix.lat])
      return { success: true }
    } catch (error) {
      console.warn('[location] web geolocation failed:', error)
      return { success: false }
    }
  }

  async function nativeFix(initKey: string | null): Promise<NativeFix | null> {
    try {
      // A null key skips initialisation; callers pass null when the platform is not Android.
      if (initKey !== null) await AMapLocation.init({ key: initKey })
      return await AMapLocation.getCurrentPosition(LOCATION_OPTIONS)
    } catch (error) {
      console.warn('[location] native fix failed:', error instanceof Error ? error.message : error)
      return null
    }
  }

  /** What the permission steps depend on, read afresh for each request. */
  function permissionContext() {
    return {
      huawei: isHuawei(),
      empower: readStored(StorageKeys.empower) === '1',
      refusals: counters(),
      android: platform() === 'android',
    }
  }

  // `retried` limits the recursion to one map load. The result's state is 0 without a map, 1 for a
  // refused request, 2 for a Huawei permission not granted in the settings, and 3 from the web
  // fallback.
  async function getLocation(retried = false): Promise<LocationResult> {
    if (!store.map()) {
      if (!retried && (await initMap())) return getLocation(true)
      return { success: false, state: 0 }
    }
    const { huawei, empower, refusals, android } = permissionContext()

    if (android) {
      for (const [index, permission] of ANDROID_PERMISSIONS.entries()) {
        // With refusals [0, 1, 0] and `empower` unset, a Huawei device is asked for phone, only
        // checked for storage, then asked for location.
        if (huawei && (refusals[index] >= 1 || empower)) {
          // The system will not ask again; go on only when it was granted in the settings.
          const answer = await permission.status()
          if (!answer?.res) return { success: false, state: 2 }
          continue
        }
        try {
          await permission.request()
        } catch {
          if (huawei) countRefusal(index)
          return { success: false, state: 1 }
        }
      }
    } else {
      try {
        const { status } = await TAVU.requestLocationAuthorization()
        // Matches any status containing "Denied"; other answers go on to the native fix.
        if (String(status).includes('Denied')) return { success: false, state: 1 }
      } catch {
        return { success: false, state: 1 }
      }
    }

    const fix = await nativeFix(android ? textSetting('androidKey') : null)
    // The web result is returned as it is, so its failure becomes this request's failure.
    if (!fix || !nonZero(Number(fix.latitude)) || !nonZero(Number(fix.longitude))) return getWebLocation()
    store.SET_POSITION([Number(fix.longitude), Number(fix.latitude)])
    return { success: true }
  }

  /** The older routine: asks, fixes and stores when it can, and reports nothing. */
  async function location(): Promise<void> {
    const { huawei, empower, refusals, android } = permissionContext()

    if (android) {
      for (const [index, permission] of ANDROID_PERMISSIONS.entries()) {
        // Unlike `getLocation`, this stops without checking whether the permission was granted in
        // the settings.
        if (huawei && (refusals[index] >= 1 || empower)) return
        try {
          await permission.request()
        } catch {
          console.warn(`[location] ${permission.name} permission refused`)
          if (huawei) countRefusal(index)
          // A refused phone or storage permission does not end the routine; only location is
          // indispensable here.
          if (permission.name === 'location') return
        }
      }
    }

    const fix = await nativeFix(android ? textSetting('nativeLocationKey') : null)
    if (fix) {
      if (nonZero(Number(fix.latitude)) && nonZero(Number(fix.longitude))) {
        store.SET_POSITION([Number(fix.longitude), Number(fix.latitude)])
      }
      // Any native answer ends the routine, even one with unusable coordinates; the web fallback
      // runs only when `nativeFix` gave null.
      return
    }
    const map = store.map()
    if (!map) return
    try {
      const web = await webFix(map)
      if (web.status === 'complete' && 'lng' in web && nonZero(web.lng) && nonZero(web.lat)) {
        store.SET_POSITION([web.lng, web.lat])
      } else {
        console.warn('[location] web geolocation gave no fix:', web.status)
      }
    } catch (error) {
      console.warn('[location] web geolocation failed:', error)
    }
  }

  // The wrapper hides `retried`, so an argument passed by a caller cannot suppress the map load.
  return { initMap, loadMap, getLocation: () => getLocation(), getWebLocation, location }
}
