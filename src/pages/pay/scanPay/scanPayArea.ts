/**
 * The payment-area check as scan pay runs it: once the pay profile has answered, again when
 * the area dictionaries arrive after a run that found none, and every time the document
 * becomes visible (back from the system settings). Its dialogs and the way out ask and lead
 * nowhere once the screen is left. The check's effects are passed in.
 */
import { onBeforeUnmount, onMounted, reactive, watch } from 'vue'
import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
import type { useAppStore } from '@/app/store'
import { textSetting } from '@/config/deployment'
import { TAVU, isHuawei, platform } from '@/native'
import { permissionStatuses } from '@/utils/permissions'
import { createAreaCheck, initialAreaState, type AreaCheckDeps, type ConfirmOptions } from './areaCheck'

export const AREA_DICTIONARIES = ['areaRestrictionState', 'mapAreaPath'] as const

/** The check's own effects, guarded by the screen. */
export type AreaPorts = Omit<AreaCheckDeps, 'confirm' | 'back'> & {
  /** Whether the dictionary is in the store (an empty one counts). */
  cached(code: string): boolean
  confirmDialog(options: ConfirmOptions & { showCancelButton: true }): Promise<unknown>
  openAppSettings(): void
  isHuawei(): boolean
}

export interface ScanPayAreaEnv {
  ports: AreaPorts
  /** Whether the screen is still the current page. */
  onScreen(): boolean
  back(): void
  /** The pay profile has answered: the check may run. */
  ready(): boolean
}

/** The app's own effects of the check: the store, the native ports and the stored position. */
export function appAreaPorts(store: ReturnType<typeof useAppStore>): AreaPorts {
  return {
    dictionary: (code) => store.getDictionaryData(code),
    loadDictionary: (code) => store.loadDictionary(code),
    cached: (code) => store.dictionaryData[code] !== undefined,
    amapKey: () => textSetting('AmapAK'),
    map: () => store.AMap,
    initMap: () => store.initMap(),
    getLocation: () => store.getLocation(),
    platform: () => platform(),
    checkLocationServiceEnabled: () => TAVU.checkLocationServiceEnabled(),
    openLocationSettings: () => TAVU.openLocationSettings(),
    getLocationPermissionStatus: () => TAVU.getLocationPermissionStatus(),
    permissionStatuses,
    storedPosition: () => store.positionText,
    confirmDialog: (options) => showConfirmDialog(options),
    openAppSettings: () => void TAVU.openAppSettings(),
    isHuawei,
  }
}

export function useScanPayArea(env: ScanPayAreaEnv) {
  const { ports } = env
  const area = reactive(initialAreaState())
  /** A check still waiting when the screen is left asks nothing more and leads nowhere. */
  const check = createAreaCheck(area, {
    ...ports,
    confirm: (options) =>
      env.onScreen()
        ? ports.confirmDialog({ ...options, showCancelButton: true }).then(
            () => true,
            () => false,
          )
        : Promise.resolve(false),
    back: () => {
      if (env.onScreen()) env.back()
    },
  })
  const run = () => check.executeAreaCtrl()

  const dictionariesLoaded = () => AREA_DICTIONARIES.every((code) => ports.cached(code))
  for (const code of AREA_DICTIONARIES) ports.dictionary(code)
  // A run before the dictionaries arrived let payment through; the check runs again once they are here.
  const stopDictionaryWatch = watch(dictionariesLoaded, (loaded) => {
    if (!loaded) return
    stopDictionaryWatch()
    if (env.ready()) void run()
  })

  const onVisible = () => {
    if (document.visibilityState === 'visible') void run()
  }
  onMounted(() => document.addEventListener('visibilitychange', onVisible))
  onBeforeUnmount(() => document.removeEventListener('visibilitychange', onVisible))

  /** The permission dialog's way out: the screen is left. */
  function leaveForSetting() {
    area.showOpenSetting = false
    env.back()
  }

  return { area, run, openSetting: ports.openAppSettings, leaveForSetting, onIOS: ports.platform() === 'ios', huawei: ports.isHuawei() }
}
