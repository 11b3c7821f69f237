/**
 * The payment-area check of scan pay: where the server's dictionaries switch it on, payment
 * is allowed only while the last known position lies inside the area's boundary ring. The
 * check writes three flags that the pay button and the confirmation read.
 */
import type { DictionaryItem, LocationResult } from '@/app/store/types'
import type { AMapNamespace } from '@/native/amapTypes'
import type { PermissionAnswer } from '@/native/tavu'
import { AUTHORISE_AGAIN_DIALOG } from '@/utils/positionPermissions'
import { createAreaEngine, parsePoint, ringOf, type AreaTable, type Point } from '@/utils/areaCheck'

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

/** The boundary ring of the dictionary item; text that is no list of points is no ring. */
export function parseRing(text: unknown): Point[] | null {
  return ringOf(text, { points: true })
}

/** The check, bound to the screen's flags. Each run writes the flags when its own steps settle. */
export function createAreaCheck(state: AreaState, deps: AreaCheckDeps) {
  const refuse = (tips: string) => () => {
    state.positionCtrl = false
    state.positionTips = tips
  }
  const allow = () => {
    state.positionCtrl = true
  }
  const table: AreaTable = {
    tag: '[area]',
    item: AREA_ITEM,
    switchedOn: (explain) => String(explain ?? '').trim() === '1',
    ring: parseRing,
    position: (text) => parsePoint(text, { blanksAreNone: true }),
    mapKeyFirst: false,
    serviceAnswer: 'strict',
    serviceCancel: 'leave',
    awaitMap: false,
    off: allow,
    inside: allow,
    refused: {
      areaUnknown: refuse(AREA_UNKNOWN),
      permissionQueryFailed: refuse(PERMISSION_CHECK_FAILED),
      locationFailed: refuse(LOCATION_FAILED),
      noPosition: refuse(OUTSIDE_AREA),
      outside: refuse(OUTSIDE_AREA),
    },
    busy(on) {
      state.disabledPay = on
    },
    permissions(refused, platform) {
      // The dialog's list is Android's; iOS names no permission.
      if (platform === 'android') state.permissionsStr = refused ?? []
      if (refused) state.showOpenSetting = true
    },
    back: () => deps.back(),
  }
  const engine = createAreaEngine(table, {
    ...deps,
    hasMapKey: () => Boolean(deps.amapKey()),
    readPosition: () => deps.storedPosition(),
    // Every dialog of the check names its cancel button.
    confirm: (options) => deps.confirm({ cancelButtonText: AUTHORISE_AGAIN_DIALOG.cancelButtonText, ...options }),
  })

  return { executeAreaCtrl: () => engine.start(), areaCoutrol: engine.check }
}
