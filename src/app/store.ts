import { defineStore } from 'pinia'
import { createTokenLifetime } from './store/token'
import { createSettingsLoader } from './store/settings'
import type { LocationStoreHooks } from './store/location'
import { locationSlice, paySlice, serverSettingsSlice, sessionSlice, shellSlice } from './store/slices'
import type { DictionaryItem, LocationResult } from './store/types'

type LocationActions = ReturnType<typeof import('./store/location').createLocationActions>

/**
 * The location actions with the map loader and the location SDK behind them load with their
 * first use: no first screen waits for them.
 */
function lazyLocationActions(hooks: LocationStoreHooks) {
  let loaded: Promise<LocationActions> | null = null
  const actions = () => {
    loaded ??= import('./store/location').then(
      ({ createLocationActions }) => createLocationActions(hooks),
      (err: unknown) => {
        loaded = null
        throw err
      },
    )
    return loaded
  }
  return {
    initMap: async (): Promise<boolean> => (await actions()).initMap(),
    loadMap: async (): Promise<void> => (await actions()).loadMap(),
    getLocation: async (): Promise<LocationResult> => (await actions()).getLocation(),
    getWebLocation: async (): Promise<LocationResult> => (await actions()).getWebLocation(),
    location: async (): Promise<void> => (await actions()).location(),
  }
}

export type * from './store/types'
export { H5_SCREEN_QUIET_MS, type TimerHandle } from './store/slices'

/**
 * The one central store. Its state lives in slices (src/app/store/slices.ts), each field
 * beside its meaning and its `SET_…` mutation; state changes only through those mutations.
 * The asynchronous work that fills it (token lifetime, settings and dictionaries, location)
 * runs in the actions below.
 */
export const useAppStore = defineStore('app', () => {
  const session = sessionSlice()
  const shell = shellSlice()
  const serverSettings = serverSettingsSlice()
  const place = locationSlice()
  const pay = paySlice()

  const tokens = createTokenLifetime({ ...session, refreshTime: () => session.refreshTime.value })
  const settings = createSettingsLoader({
    ...serverSettings,
    dictionary: (code) => serverSettings.dictionaryData.value[code],
  })
  const locating = lazyLocationActions({
    ...place,
    map: () => place.AMap.value,
    reqPerCount: () => place.reqPerCount.value,
  })

  /** The cached list of a dictionary; a miss starts loading it and gives nothing now. */
  function getDictionaryData(code: string): DictionaryItem[] | undefined {
    return settings.readDictionary(code)
  }

  return {
    ...session,
    ...shell,
    ...serverSettings,
    ...place,
    ...pay,

    getDictionaryData,

    refreshToken: tokens.refreshToken,
    reqRefreshToken: tokens.reqRefreshToken,
    getAppSetting: settings.getAppSetting,
    appSettingsReady: settings.appSettingsReady,
    setDictionaryData: settings.setDictionaryData,
    loadDictionary: settings.loadDictionary,
    getAccountType: settings.getAccountType,
    getTypes: settings.getTypes,
    initMap: locating.initMap,
    loadMap: locating.loadMap,
    getLocation: locating.getLocation,
    getWebLocation: locating.getWebLocation,
    location: locating.location,
  }
})

export type AppStore = ReturnType<typeof useAppStore>
