import { createApp } from 'vue'
import 'vant/es/dialog/style'
import 'vant/es/notify/style'
import 'vant/es/image-preview/style'
// After the kit's styles: the tokens set some of the kit's own variables.
import '@/styles/tokens.css'
import { setClientHooks, type RouteTarget } from '@/net/hooks'
import { preloadSigning } from '@/net/client'
import type { RouteLocationRaw } from 'vue-router'
import AppShell from './AppShell.vue'
import { textSetting } from '@/config/deployment'
import { pinia } from './pinia'
import { useAppStore } from './store'
import { createAppRouter } from './router'
import { setRouter } from './navigation'
import { installNative } from './nativeWiring'
import { installDebugHandle } from './debugHandle'
import { afterFirstPaint } from './firstPaint'
import { loadKitToast } from '@/utils/feedback'

/** The client's route requests carry query values as text, as every route does. */
function toLocation(to: RouteTarget): RouteLocationRaw {
  if (typeof to === 'string') return to
  const query = Object.fromEntries(Object.entries(to.query ?? {}).map(([key, value]) => [key, String(value)]))
  return to.name ? { name: to.name, query } : { path: to.path ?? '/', query }
}

/** The app proper, once the deployment settings are there. */
function startApp(): void {
  const app = createApp(AppShell)
  app.use(pinia)
  const store = useAppStore(pinia)
  const native = installNative()

  const router = createAppRouter(
    {
      secureScreen: (on) => native.secureScreen(on),
      setH5Screen: (on) => store.SET_h5Screen(on),
    },
    undefined,
    (name) => store.includes.includes(name),
  )
  app.use(router)
  setRouter(router)
  setClientHooks({
    replaceRoute: (to) => {
      void router.replace(toLocation(to))
    },
    showLoginTip: () => store.SET_LOGIN_TIP(true),
  })

  // Browser tests reach the store and the location actions (development and test builds only).
  installDebugHandle()

  // Mounted in a task of its own (see below).
  setTimeout(() => app.mount('#app'))
  void afterFirstPaint(router).then(() => {
    // The kit's toast, so that it is there when the first wait or message is shown.
    void loadKitToast()
    preloadSigning()
    // Another open page of the app that signs a resident out or another one in reaches this one.
    void import('./shell/residentWatch').then((watch) => watch.install(router))
  })

  // The start page loads the app settings in its own sequence; started anywhere else (a reload,
  // a return from another app) the app loads them at once, and screens wait for them.
  void router.isReady().then(() => {
    if (router.currentRoute.value.path !== '/') void store.appSettingsReady()
  })
}

// Without the deployment script there is no server to talk to: say so and offer a retry,
// rather than sending every request to the app's own origin.
// The app's code runs, the app is set up and it is mounted in three tasks, one after the other:
// none of them holds the page (which already shows the launch look) for long.
if (textSetting('apiURL')) setTimeout(startApp)
else
  void import('./shell/DeploymentMissing.vue').then(
    ({ default: DeploymentMissing }) => createApp(DeploymentMissing).mount('#app'),
    (err: unknown) => console.error('[start] deployment settings missing, and the notice could not be loaded', err),
  )
