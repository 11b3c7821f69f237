/**
 * Test helpers of the session pages: a memory router with the routes these pages lead to,
 * a fresh store, and the control kit registered as the build registers it.
 */
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { Button, Cell, CellGroup, Checkbox, Field, Icon, Overlay, Popup, Switch } from 'vant'

const Blank = defineComponent({ render: () => h('div') })

const PATHS = ['/', '/login', '/gestureLogin', '/ChoiceLoginIdentity', '/home', '/signup', '/merIframe', '/agreement', '/terms', '/changepassword', '/safe', '/gesture', '/gesturesetting', '/welcome']

export function sessionRouter(): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: PATHS.map((path) => ({ path, component: Blank })),
  })
}

export function freshPinia(): Pinia {
  const pinia = createPinia()
  setActivePinia(pinia)
  return pinia
}

export const controlKit = [Button, Cell, CellGroup, Checkbox, Field, Icon, Overlay, Popup, Switch]
