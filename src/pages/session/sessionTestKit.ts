/**
 * Test helpers of the session pages: a memory router with the routes these pages lead to,
 * and the control kit registered as the build registers it.
 */
import type { Router } from 'vue-router'
import { Button, Cell, CellGroup, Checkbox, Field, Icon, Overlay, Popup, Switch } from 'vant'
import { blankRouter } from '../../../tests/component/mountPage'

export { freshPinia } from '../../../tests/component/mountPage'

const PATHS = ['/', '/login', '/gestureLogin', '/ChoiceLoginIdentity', '/home', '/signup', '/merIframe', '/agreement', '/terms', '/changepassword', '/safe', '/gesture', '/gesturesetting', '/welcome']

export function sessionRouter(): Router {
  return blankRouter(PATHS)
}

export const controlKit = [Button, Cell, CellGroup, Checkbox, Field, Icon, Overlay, Popup, Switch]
