import { ref, watch, type Ref } from 'vue'
import type { AppStore } from '@/app/store'
import { MINIMISE_BACK_PATHS, STORE_HOME_PATHS } from './tabs'

type RouteStore = Pick<AppStore, 'SET_isShowStore' | 'SET_isStoreHome'>

/**
 * What the shell does on every route change: the scan viewfinder, the mall holder (mounted
 * from the first entry into "/Store" until the next "/login", shown only on "/Store"), the
 * mall's home flag, and which back-button behaviour the phone gets.
 */
export function useRouteEffects(deps: {
  store: RouteStore
  path: Ref<string>
  /** The back button minimises the app on this page. */
  minimiseOnBack(): void
  /** Any other page: the app listeners start afresh. */
  resetListeners(): void
}) {
  const { store } = deps
  const showScanAnimation = ref(false)
  const isShowStore = ref(false)
  const firstIn = ref(false)

  function onRouteChange(path: string) {
    if (path === '/login') firstIn.value = false
    showScanAnimation.value = path === '/Scan'
    if (path === '/Store') {
      isShowStore.value = true
      firstIn.value = true
      store.SET_isShowStore(true)
    } else {
      isShowStore.value = false
      store.SET_isShowStore(false)
    }
    if (STORE_HOME_PATHS.includes(path)) store.SET_isStoreHome(true)
    if (MINIMISE_BACK_PATHS.includes(path)) deps.minimiseOnBack()
    else deps.resetListeners()
  }

  watch(deps.path, onRouteChange, { immediate: true })

  return { showScanAnimation, isShowStore, firstIn }
}
