import { defineStore, type Pinia } from 'pinia'
import { toRaw } from 'vue'
import { createTokenLifetime } from './store/token'
import { createSettingsLoader } from './store/settings'
import type { LocationStoreHooks } from './store/location'
import { locationSlice, paySlice, serverSettingsSlice, sessionSlice, shellSlice, type TimerHandle } from './store/slices'
import { sessionReads, type SessionReads } from './store/sessionReads'
import type { AMapNamespace } from '@/native/amapTypes'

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
  const names = ['initMap', 'loadMap', 'getLocation', 'getWebLocation', 'location'] as const
  return Object.fromEntries(names.map((name) => [name, async () => (await actions())[name]()])) as Pick<LocationActions, (typeof names)[number]>
}

export type * from './store/types'
export { H5_SCREEN_QUIET_MS, type TimerHandle } from './store/slices'
export { storedSession, type SessionReads } from './store/sessionReads'

/*
 * One store per concern, each its slice's state and mutations with the actions that fill it.
 * Only the facade below reads them, so no screen holds a writable handle on their state.
 */

function session() {
  const slice = sessionSlice()
  const tokens = createTokenLifetime({ ...slice, refreshTime: () => slice.refreshTime.value })
  return { ...slice, refreshToken: tokens.refreshToken, reqRefreshToken: tokens.reqRefreshToken }
}

function serverSettings() {
  const slice = serverSettingsSlice()
  const { readDictionary, ...actions } = createSettingsLoader({ ...slice, dictionary: (code) => slice.dictionaryData.value[code] })
  /** `getDictionaryData(code)`: the cached list of a dictionary; a miss starts loading it and gives nothing now. */
  return { ...slice, ...actions, getDictionaryData: readDictionary }
}

function place() {
  const slice = locationSlice()
  return { ...slice, ...lazyLocationActions({ ...slice, map: () => slice.AMap.value, reqPerCount: () => slice.reqPerCount.value }) }
}

const concerns = [
  defineStore('session', session),
  defineStore('shell', shellSlice),
  defineStore('serverSettings', serverSettings),
  defineStore('location', place),
  defineStore('pay', paySlice),
]

type Members = ReturnType<typeof session> & ReturnType<typeof shellSlice> & ReturnType<typeof serverSettings>
  & ReturnType<typeof place> & ReturnType<typeof paySlice>

/**
 * The facade every screen, the bridge and the start-up use: the concern stores' state refs
 * and mutations under their one set of names. It holds the same refs as the concern stores,
 * so there is one copy of each field, which its store's mutations alone change.
 */
const useFacade = defineStore('app', () => {
  const members: Record<string, unknown> = {}
  for (const useConcern of concerns) {
    for (const [key, value] of Object.entries(toRaw(useConcern()))) {
      // An action is called through a function of the facade's own, so the facade's `$onAction` sees it.
      if (!/^[$_]/.test(key)) members[key] = typeof value === 'function' ? (...args: unknown[]) => value(...args) : value
    }
  }
  return members as Members
})

type Facade = ReturnType<typeof useFacade>
type StateKey = keyof Facade['$state']

/** State as readers see it: read-only all the way down; foreign objects (map namespace, frames, timer handles) as they are. */
export type Frozen<T> = T extends Node | AMapNamespace | TimerHandle ? T : T extends object ? { readonly [K in keyof T]: Frozen<T[K]> } : T

/** The central store: its state read-only (it changes through the `SET_…` mutations), the session's stored fields read fresh. */
export type AppStore = Omit<Facade, StateKey | '$state' | '$patch' | '$reset'>
  & { readonly [K in StateKey]: Frozen<Facade[K]> }
  & { readonly $state: Frozen<Facade['$state']> }
  & SessionReads

/** The central store of the active (or the given) pinia. */
export function useAppStore(pinia?: Pinia | null): AppStore {
  const store = useFacade(pinia)
  const raw = toRaw(store)
  if (!Object.hasOwn(raw, 'signedIn')) Object.defineProperties(raw, sessionReads)
  return store as unknown as AppStore
}
