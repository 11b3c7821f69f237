import type { DictionaryItem, LocationResult } from '@/app/store'
import type { AMapNamespace, LngLatLike } from '@/native/amapTypes'
import type { PermissionAnswer } from '@/native/tavu'
import { AUTHORISE_AGAIN_DIALOG, locationServiceDialog, refusedPositionPermissions } from '@/utils/positionPermissions'

/** The dictionary item that serves the coupon write-off. */
export const WRITE_OFF_AREA_ITEM = 'couponsWriteOff'

export const AREA_TIPS = {
  permissionQueryFailed: '定位信息获取失败，请授权',
  locationFailed: '定位获取异常，请退出重试',
  noPosition: '定位信息获取失败，请重试',
  outside: '不在Varesk县内，无法核销',
  areaUnknown: '核销区域信息获取失败，请退出重试',
} as const

export interface AlertOptions {
  title: string
  message: string
  confirmButtonText: string
  cancelButtonText?: string
}

export interface AreaCheckDeps {
  /** "ios", "android" or anything else. */
  platform(): string
  dictionary(code: string): DictionaryItem[] | undefined
  /** The dictionary, loaded when it is not cached: null when the server could not say. */
  loadDictionary(code: string): Promise<DictionaryItem[] | null>
  /** The deployment has a map key (`AmapAK`). */
  hasMapKey(): boolean
  map(): AMapNamespace | null
  initMap(): Promise<boolean>
  checkLocationServiceEnabled(): Promise<{ enabled: boolean }>
  getLocationPermissionStatus(): Promise<PermissionAnswer>
  permissionStatuses(...names: string[]): Promise<Partial<Record<string, PermissionAnswer>>>
  openLocationSettings(): Promise<unknown>
  getLocation(): Promise<LocationResult>
  /** The stored `position` text. */
  readPosition(): string | null
  /** A dialog with a cancel button: true when confirmed. */
  alert(options: AlertOptions): Promise<boolean>
}

/** What the check tells the page. */
export interface AreaCheckView {
  /** The position allows the code; `tips` replaces the text above the code when given. */
  setPosition(allowed: boolean, tips?: string): void
  loadRecord(): void
  /** A permission is refused: the settings dialog with the refused permissions (Android) or none (iOS). */
  showSettings(refused: string[]): void
  back(): void
}

function explainOf(items: DictionaryItem[] | undefined): string | undefined {
  const item = items?.find((row) => row.ItemValue === WRITE_OFF_AREA_ITEM)
  return typeof item?.Explain === 'string' ? item.Explain : undefined
}

/** The area's ring of [longitude, latitude] points, or null when it is missing or not JSON. */
export function readRing(text: string | undefined): LngLatLike[] | null {
  if (!text) return null
  try {
    const ring: unknown = JSON.parse(text)
    return Array.isArray(ring) ? (ring as LngLatLike[]) : null
  } catch {
    return null
  }
}

/** The stored position as [longitude, latitude], or null when there is none worth testing. */
export function readPosition(text: string | null): [number, number] | null {
  if (!text) return null
  try {
    const value: unknown = JSON.parse(text)
    if (!Array.isArray(value) || value.length < 2) return null
    const [lng, lat] = value.map(Number)
    return Number.isFinite(lng) && Number.isFinite(lat) && (lng !== 0 || lat !== 0) ? [lng, lat] : null
  } catch {
    return null
  }
}

/**
 * The write-off's area check: when the server switches it on for a write-off voucher, the
 * location service and permissions are checked, a fix is taken and the stored position is
 * tested against the area's ring; outside it the code stays blurred. `run` is the page's whole
 * start, run again each time the app comes back to the front.
 */
export function createAreaCheck(deps: AreaCheckDeps, view: AreaCheckView) {
  let mapLoading: Promise<unknown> | null = null

  /**
   * A dictionary of the check, loaded when it is not cached (a cleared cache, a page opened
   * before the home page asked for it). Without it the code stays blurred: a write-off is never
   * let through unchecked.
   */
  async function areaRows(code: string): Promise<DictionaryItem[] | null> {
    const rows = deps.dictionary(code) ?? (await deps.loadDictionary(code))
    if (!rows) {
      view.setPosition(false, AREA_TIPS.areaUnknown)
      view.loadRecord()
    }
    return rows
  }

  async function positionTest(ring: LngLatLike[]): Promise<void> {
    const position = readPosition(deps.readPosition())
    if (!position) {
      view.setPosition(false, AREA_TIPS.noPosition)
      return
    }
    // The map library may still be on its way from the start.
    if (!deps.map() && mapLoading) await mapLoading.catch(() => undefined)
    const map = deps.map()
    if (!map) {
      view.setPosition(false, AREA_TIPS.locationFailed)
      return
    }
    let inside: boolean
    try {
      inside = map.GeometryUtil.isPointInRing(position, ring)
    } catch (err) {
      console.warn('[coupon] area test failed', err)
      view.setPosition(false, AREA_TIPS.locationFailed)
      return
    }
    view.loadRecord()
    if (inside) view.setPosition(true)
    else view.setPosition(false, AREA_TIPS.outside)
  }

  /** From the ring on: location service, permissions, a fix, then the position test. */
  async function check(): Promise<void> {
    const rows = await areaRows('mapAreaPath')
    if (!rows) return
    const ring = readRing(explainOf(rows))
    if (!ring) {
      view.setPosition(true)
      view.loadRecord()
      return
    }
    const platform = deps.platform()

    const enabled = await deps.checkLocationServiceEnabled().then(
      (answer) => answer?.enabled !== false,
      () => false,
    )
    if (!enabled) {
      const confirmed = await deps.alert(locationServiceDialog(platform))
      if (confirmed && platform === 'android') {
        // Coming back from the settings runs the whole start again.
        await deps.openLocationSettings().catch((err: unknown) => console.warn('[coupon] location settings failed', err))
        return
      }
      await positionTest(ring)
      return
    }

    try {
      const refused = await refusedPositionPermissions(platform, deps)
      if (refused) {
        view.showSettings(refused)
        return
      }
    } catch (err) {
      console.warn('[coupon] permission query failed', err)
      view.setPosition(false, AREA_TIPS.permissionQueryFailed)
      view.loadRecord()
    }

    let result: LocationResult
    try {
      result = await deps.getLocation()
    } catch (err) {
      console.warn('[coupon] location failed', err)
      view.setPosition(false, AREA_TIPS.locationFailed)
      return
    }
    if (result?.state === 1) {
      const again = await deps.alert(AUTHORISE_AGAIN_DIALOG)
      if (again) await check()
      else view.back()
      return
    }
    await positionTest(ring)
  }

  /** The page's start: the area check when it is switched on, otherwise the record at once. */
  async function run(couponType: string | undefined): Promise<void> {
    const switchRows = couponType === '1' && deps.hasMapKey() ? await areaRows('areaRestrictionState') : []
    if (!switchRows) return
    if (explainOf(switchRows) !== '1') {
      view.setPosition(true)
      view.loadRecord()
      return
    }
    if (!deps.map()) mapLoading = deps.initMap()
    await check()
  }

  return { run }
}
