import { pinia } from './pinia'
import { useAppStore, type AppStore } from './store'
import type { LocationResult } from './store/types'

/** What browser tests reach of the app (development and test builds only). */
export interface DebugHandle {
  store: AppStore
  getLocation(): Promise<LocationResult>
  initMap(): Promise<boolean>
}

declare global {
  interface Window {
    __lumoraDebug?: DebugHandle
  }
}

/** Exposes `window.__lumoraDebug`; does nothing in production builds. */
export function installDebugHandle(): void {
  if (!__LUMORA_TEST_HOOKS__ || typeof window === 'undefined') return
  const store = useAppStore(pinia)
  window.__lumoraDebug = {
    store,
    getLocation: () => store.getLocation(),
    initMap: () => store.initMap(),
  }
}
