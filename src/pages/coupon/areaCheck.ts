import type { DictionaryItem, LocationResult } from '@/app/store'
import type { AMapNamespace, LngLatLike } from '@/native/amapTypes'
import type { PermissionAnswer } from '@/native/tavu'
import { createAreaEngine, parsePoint, ringOf, type AreaTable } from '@/utils/areaCheck'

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

/** The area's ring of [longitude, latitude] points, or null when it is missing or not JSON. */
export function readRing(text: string | undefined): LngLatLike[] | null {
  return ringOf(text)
}

/** The stored position as [longitude, latitude], or null when there is none worth testing. */
export function readPosition(text: string | null): [number, number] | null {
  return parsePoint(text, { originIsNone: true })
}

/**
 * The write-off's area check: when the server switches it on for a write-off voucher, the
 * position is tested against the area's ring; outside it the code stays blurred, and without
 * the area's dictionaries too (a write-off is never let through unchecked). `run` is the page's
 * whole start, run again each time the app comes back to the front.
 */
export function createAreaCheck(deps: AreaCheckDeps, view: AreaCheckView) {
  const refuse = (tips: string, thenLoad: boolean) => () => {
    view.setPosition(false, tips)
    if (thenLoad) view.loadRecord()
  }
  const table: AreaTable = {
    tag: '[coupon]',
    item: WRITE_OFF_AREA_ITEM,
    switchedOn: (explain) => explain === '1',
    ring: (explain) => ringOf(explain),
    position: readPosition,
    mapKeyFirst: true,
    serviceAnswer: 'lenient',
    serviceCancel: 'test',
    awaitMap: true,
    off() {
      view.setPosition(true)
      view.loadRecord()
    },
    inside() {
      view.loadRecord()
      view.setPosition(true)
    },
    refused: {
      areaUnknown: refuse(AREA_TIPS.areaUnknown, true),
      permissionQueryFailed: refuse(AREA_TIPS.permissionQueryFailed, true),
      locationFailed: refuse(AREA_TIPS.locationFailed, false),
      noPosition: refuse(AREA_TIPS.noPosition, false),
      outside() {
        view.loadRecord()
        view.setPosition(false, AREA_TIPS.outside)
      },
    },
    busy: () => undefined,
    permissions(refused) {
      if (refused) view.showSettings(refused)
    },
    back: () => view.back(),
  }
  const engine = createAreaEngine(table, { ...deps, confirm: deps.alert })

  /** The page's start: the area check when it is switched on, otherwise the record at once. */
  function run(couponType: string | undefined): Promise<void> {
    return engine.start(couponType === '1')
  }

  return { run }
}
