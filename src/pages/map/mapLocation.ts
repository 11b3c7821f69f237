/**
 * The map's location sequence: the county's outline, the permissions on Android (asked, and
 * polled after the explanation), the native fix with the own-position marker, and the city as
 * the fallback centre. Plain logic with its effects passed in; the fix stays this page's own.
 */
import { markRaw } from 'vue'
import type { NativeFix } from '@/native/locationSdk'
import type { permissionStatuses } from '@/utils/permissions'
import type { MapHandle, MapMarker } from './amapPage'

export const PERMISSION_CHECKS = 30
export const PERMISSION_POLL_MS = 1000
export const LOCATING_TEXT = '获取位置中...'
export const FIX_FAILED_TEXT = '定位失败'

type Point = [number, number]

export interface MapLocationDeps {
  handle(): MapHandle | null
  platform(): string
  permissionStatuses: typeof permissionStatuses
  /** Resolves when the user agrees to the explanation, fails when they refuse. */
  explainPermissions(...names: string[]): Promise<void>
  /** The store's request for the permissions the map needs. */
  loadMap(): void
  getCurrentPosition(): Promise<NativeFix>
  loading(text: string): void
  toast(text: string): void
  timeout(fn: () => void, ms: number): number
  clear(handle: number | null): void
  mapZoom(): number
  city(): string
  /** The marker layer emptied and the view fitted, after the city is shown. */
  changeTabs(): void
  /** Where no fix can be had: the markers around the centre shown. */
  noFix(): void
}

const OWN_MARKER = {
  radius: 10,
  strokeColor: 'white',
  strokeWeight: 2,
  strokeOpacity: 0.5,
  fillColor: 'rgba(0,0,255,1)',
  fillOpacity: 0.8,
  zIndex: 10,
  clickable: true,
  cursor: 'pointer',
  bubble: true,
}

export function createMapLocation(deps: MapLocationDeps) {
  let districtBoundaries: Point[][] = []
  let ownMarker: MapMarker | null = null
  let completed = false
  let permissionTimer: number | null = null
  /** Counts cancellations of the permission poll: a status answer due for an older poll starts nothing. */
  let pollRun = 0

  async function allGranted(): Promise<boolean> {
    try {
      const statuses = await deps.permissionStatuses('location', 'storage', 'callPhone')
      return statuses.location?.res === true && statuses.storage?.res === true && statuses.callPhone?.res === true
    } catch (err) {
      console.warn('[map] permission status failed', err)
      return false
    }
  }

  function getGeocoder(name: string): void {
    const handle = deps.handle()
    if (!handle) return
    const { ns, view } = handle
    new ns.Geocoder({ city: name, radius: 1000 }).getLocation(name, (status, result) => {
      const first = status === 'complete' ? result?.geocodes?.[0] : undefined
      if (first?.location) view.setZoomAndCenter(deps.mapZoom(), first.location)
      else view.setCity(name)
      deps.changeTabs()
    })
  }

  function insideCounty(point: Point): boolean {
    const ns = deps.handle()?.ns
    if (!ns) return false
    // A county of several parts: a fix inside any of its rings is inside.
    return districtBoundaries.some((ring) => ring.length > 2 && ns.GeometryUtil.isPointInRing(point, ring))
  }

  function geolocationComplete(point: Point, pressed: boolean): void {
    const handle = deps.handle()
    if (!handle) return
    const { ns, view } = handle
    if (ownMarker) view.remove(ownMarker)
    ownMarker = markRaw(new ns.CircleMarker({ center: point, ...OWN_MARKER }))
    view.add(ownMarker)
    if (insideCounty(point) || pressed) view.setZoomAndCenter(deps.mapZoom(), point)
    else getGeocoder(deps.city())
  }

  async function geolocationNative(pressed: boolean): Promise<void> {
    deps.loading(LOCATING_TEXT)
    try {
      const fix = await deps.getCurrentPosition()
      geolocationComplete([Number(fix.longitude), Number(fix.latitude)], pressed)
    } catch (err) {
      console.warn('[map] native fix failed', err)
      getGeocoder(deps.city())
      deps.toast(FIX_FAILED_TEXT)
    }
  }

  function cancelPermissionPoll(): void {
    pollRun += 1
    deps.clear(permissionTimer)
    permissionTimer = null
  }

  /** The permissions are there: no more polling, the fix is asked for. */
  function locateNow(pressed: boolean): void {
    cancelPermissionPoll()
    void geolocationNative(pressed)
  }

  async function getAuth(count: number, run: number): Promise<void> {
    const left = count - 1
    const granted = await allGranted()
    // The page was left, or the poll replaced, while the statuses were being asked.
    if (run !== pollRun) return
    if (granted) {
      locateNow(false)
      return
    }
    if (left > 0) permissionTimer = deps.timeout(() => void getAuth(left, run), PERMISSION_POLL_MS)
  }

  async function geolocation(pressed: boolean): Promise<void> {
    const os = deps.platform()
    if (os === 'android') {
      const run = pollRun
      const granted = await allGranted()
      if (run !== pollRun) return
      if (granted) {
        locateNow(pressed)
        return
      }
      try {
        await deps.explainPermissions('position', 'storage', 'phone')
      } catch {
        return
      }
      if (run !== pollRun) return
      deps.loadMap()
      cancelPermissionPoll()
      void getAuth(PERMISSION_CHECKS, pollRun)
      return
    }
    if (os === 'ios') {
      locateNow(pressed)
      return
    }
    // A plain browser has no fix to give: the markers are those around the centre shown.
    deps.noFix()
  }

  function getDistrictSearch(name: string): void {
    const ns = deps.handle()?.ns
    if (!ns) return
    new ns.DistrictSearch({ level: 'city', showbiz: false, extensions: 'all', subdistrict: 0 }).search(name, (status, result) => {
      const district = status === 'complete' ? result?.districtList?.[0] : undefined
      if (district) districtBoundaries = (district.boundaries ?? []).map((ring) => ring.map((p): Point => (Array.isArray(p) ? [Number(p[0]), Number(p[1])] : [p.lng, p.lat])))
      else getGeocoder(name)
      void geolocation(false)
    })
  }

  /** The map's first "complete" starts the sequence, once. */
  function onAMapComlete(): void {
    if (completed) return
    completed = true
    getDistrictSearch(deps.city())
  }

  return {
    onAMapComlete,
    /** "定位": a fix outside the county still centres the map. */
    locate: () => void geolocation(true),
    cancelPermissionPoll,
    ownMarker: () => ownMarker,
  }
}
