/**
 * Test helpers of the session pages: a memory router with the routes these pages lead to,
 * and the control kit registered as the build registers it.
 */
import type { Router } from 'vue-router'
import { Button, Cell, CellGroup, Checkbox, Field, Icon, Overlay, Popup, Switch } from 'vant'
import { vi } from 'vitest'
import { useAppStore } from '@/app/store'
import { blankRouter, freshPinia } from './mountPage'

const PATHS = ['/', '/login', '/gestureLogin', '/ChoiceLoginIdentity', '/home', '/signup', '/merIframe', '/agreement', '/terms', '/changepassword', '/safe', '/gesture', '/gesturesetting', '/welcome']

export function sessionRouter(): Router {
  return blankRouter(PATHS)
}

export const controlKit = [Button, Cell, CellGroup, Checkbox, Field, Icon, Overlay, Popup, Switch]

/**
 * The central store as a sign-in changes it, in a fresh pinia, with the countdown and the
 * kept-alive pages recorded instead of run.
 */
export function signInStore() {
  const store = useAppStore(freshPinia())
  vi.spyOn(store, 'refreshToken').mockImplementation(() => undefined)
  vi.spyOn(store, 'SET_INCLUDES')
  return store
}
