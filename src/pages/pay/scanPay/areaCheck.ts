/**
 * The payment-area check of scan pay: where the server's dictionaries switch it on, payment
 * is allowed only while the last known position lies inside the area's boundary ring. The
 * check writes three flags that the pay button and the confirmation read.
 */
import type { DictionaryItem, LocationResult } from '@/app/store/types'
import type { AMapNamespace } from '@/native/amapTypes'
import type { PermissionAnswer } from '@/native/tavu'
import { AUTHORISE_AGAIN_DIALOG, locationServiceDialog, refusedPositionPermissions } from '@/utils/positionPermissions'

export const AREA_ITEM = 'paymentArea'
export const OUTSIDE_AREA = '不在Varesk县内，无法消费'
export const PERMISSION_CHECK_FAILED = '请检查定位权限是否授予'
export const LOCATION_FAILED = '定位获取异常，请退出重试'
export const AREA_UNKNOWN = '支付区域信息获取失败，请退出重试'

export interface AreaState {
  /** Payment is allowed by position. */
  positionCtrl: boolean
  /** Why payment is refused. */
  positionTips: string
  /** The check is in progress: the pay button stays disabled. */
  disabledPay: boolean
  /** The "定位未授权" dialog is shown. */
  showOpenSetting: boolean
  /** Labels of the refused Android permissions, for that dialog. */
  permissionsStr: string[]
}

export function initialAreaState(): AreaState {
  return { positionCtrl: true, positionTips: '', disabledPay: false, showOpenSetting: false, permissionsStr: [] }
}

export interface ConfirmOptions {
  title: string
  message: string
  confirmButtonText: string
  cancelButtonText: string
}

export interface AreaCheckDeps {
  dictionary(code: string): DictionaryItem[] | undefined
  /** The dictionary, loaded when it is not cached: null when the server could not say. */
  loadDictionary(code: string): Promise<DictionaryItem[] | null>
  amapKey(): string
  map(): AMapNamespace | null
  initMap(): Promise<unknown>
  getLocation(): Promise<LocationResult>
  platform(): string
  checkLocationServiceEnabled(): Promise<{ enabled: boolean }>
  openLocationSettings(): Promise<unknown>
  getLocationPermissionStatus(): Promise<PermissionAnswer>
  permissionStatuses(...names: string[]): Promise<Partial<Record<string, PermissionAnswer>>>
  /** The stored `position` text. */
  storedPosition(): string | null
  /** Resolves true for the confirm button, false for the cancel button. */
  confirm(options: ConfirmOptions): Promise<boolean>
  /** Leaves the screen. */
  back(): void
}

const areaItemOf = (rows: DictionaryItem[]) => rows.find((item) => item.ItemValue === AREA_ITEM)

type Point = [number, number]

function asPoint(value: unknown): Point | null {
  if (!Array.isArray(value) || value.length < 2) return null
  const lng = Number(value[0])
  const lat = Number(value[1])
  return Number.isFinite(lng) && Number.isFinite(lat) && value[0] !== '' && value[1] !== '' && value[0] !== null && value[1] !== null ? [lng, lat] : null
}

/** The boundary ring of the dictionary item; text that is no list of points is no ring. */
export function parseRing(text: unknown): Point[] | null {
  if (typeof text !== 'string' || text.trim() === '') return null
  try {
    const parsed: unknown = JSON.parse(text)
    if (!Array.isArray(parsed)) return null
    const points = parsed.map(asPoint)
    return points.length >= 3 && points.every((point) => point !== null) ? (points as Point[]) : null
  } catch {
    return null
  }
}

function parsePosition(text: string | null): Point | null {
  if (!text) return null
  try {
    return asPoint(JSON.parse(text))
  } catch {
    return null
  }
}

/** The check, bound to the screen's flags. Each run writes the flags when its own steps settle. */
export function createAreaCheck(state: AreaState, deps: AreaCheckDeps) {
  function refuse(tips: string) {
    state.positionCtrl = false
    state.positionTips = tips
  }

  /** The stored position against the ring; throws when the map library is missing. */
  function positionTest(ring: Point[]) {
    const position = parsePosition(deps.storedPosition())
    if (!position) {
      refuse(OUTSIDE_AREA)
      return
    }
    const map = deps.map()
    if (!map) throw new Error('map library not loaded')
    if (map.GeometryUtil.isPointInRing(position, ring)) state.positionCtrl = true
    else refuse(OUTSIDE_AREA)
  }

  function safePositionTest(ring: Point[]) {
    try {
      positionTest(ring)
    } catch (error) {
      console.warn('[area] position test failed:', error instanceof Error ? error.message : error)
      state.disabledPay = false
      refuse(LOCATION_FAILED)
    }
  }

  /** True when the user must act first (a dialog or the system settings). */
  async function permissionsRefused(): Promise<boolean> {
    const platform = deps.platform()
    const refused = await refusedPositionPermissions(platform, deps)
    // The dialog's list is Android's; iOS names no permission.
    if (platform === 'android') state.permissionsStr = refused ?? []
    if (!refused) return false
    state.showOpenSetting = true
    return true
  }

  /**
   * A dictionary of the check, loaded when it is not cached (a cleared cache, a screen opened
   * before the home page asked for it): without it payment is refused, never let through.
   */
  async function areaRows(code: string): Promise<DictionaryItem[] | null> {
    const cached = deps.dictionary(code)
    if (cached) return cached
    state.disabledPay = true
    const rows = await deps.loadDictionary(code)
    state.disabledPay = false
    if (!rows) refuse(AREA_UNKNOWN)
    return rows
  }

  async function areaCoutrol(): Promise<void> {
    const rows = await areaRows('mapAreaPath')
    if (!rows) return
    const ring = parseRing(areaItemOf(rows)?.Explain)
    if (!ring) {
      state.positionCtrl = true
      return
    }
    state.disabledPay = true

    let enabled: boolean
    try {
      enabled = Boolean((await deps.checkLocationServiceEnabled()).enabled)
    } catch (error) {
      // The pay button stays disabled until the next run.
      console.warn('[area] location service query failed:', error)
      return
    }
    if (!enabled) {
      const confirmed = await deps.confirm({ ...locationServiceDialog(deps.platform()), cancelButtonText: '取消并退出' })
      if (!confirmed) deps.back()
      else if (deps.platform() === 'android') void deps.openLocationSettings()
      else safePositionTest(ring)
      return
    }

    try {
      if (await permissionsRefused()) return
    } catch (error) {
      console.warn('[area] permission query failed:', error)
      state.disabledPay = false
      refuse(PERMISSION_CHECK_FAILED)
    }

    let result: LocationResult
    try {
      result = await deps.getLocation()
    } catch (error) {
      console.warn('[area] location failed:', error)
      state.disabledPay = false
      refuse(LOCATION_FAILED)
      return
    }
    state.disabledPay = false
    if (result?.state === 1) {
      const again = await deps.confirm(AUTHORISE_AGAIN_DIALOG)
      if (again) await areaCoutrol()
      else deps.back()
      return
    }
    safePositionTest(ring)
  }

  /** Decides whether the check applies, and runs it. */
  async function executeAreaCtrl(): Promise<void> {
    const rows = await areaRows('areaRestrictionState')
    if (!rows) return
    const switchItem = areaItemOf(rows)
    if (String(switchItem?.Explain ?? '').trim() === '1' && deps.amapKey()) {
      if (!deps.map()) void deps.initMap()
      await areaCoutrol()
      return
    }
    state.positionCtrl = true
  }

  return { executeAreaCtrl, areaCoutrol }
}
