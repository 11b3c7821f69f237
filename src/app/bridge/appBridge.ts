/*
 * Gathers the app's real ports into one object and hands it to createMessageBridge: the store and
 * router, the link openers, the native plugin and the browser window. The nested position object
 * has the shape getPosition takes, so the location sequence reaches the plugin and the dialogs
 * through it. Most plugin methods are wrapped in arrows, which keeps them called on their own
 * object.
 */
import type { Router } from 'vue-router'
import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
import type { AppStore } from '@/app/store'
import { openMenuItem } from '@/app/links/openMenuItem'
import { openNavigationApp } from '@/app/links/mapApp'
import { platform, secureScreen, TAVU } from '@/native'
import { biometricVerify } from '@/utils/biometric'
import { permissionStatuses } from '@/utils/permissions'
import { createMessageBridge, type MessageBridge } from './messageBridge'
import { appFrames, mallOrigin } from './senders'

/** A confirm dialog with a cancel button, as true (confirmed) or false. */
function confirm(options: { title: string; message: string; confirmButtonText: string }): Promise<boolean> {
  // Both outcomes are mapped, so a cancelled dialog gives false instead of a rejection and the
  // caller can branch on a plain boolean.
  return showConfirmDialog({ ...options, cancelButtonText: '取消' }).then(
    () => true,
    () => false,
  )
}

/** The shell's bridge with the app's own ports. */
export function createAppBridge(store: AppStore, router: Router): MessageBridge {
  return createMessageBridge({
    store,
    router,
    mallOrigin,
    appFrames,
    openMenuItem,
    openNavigationApp,
    biometricVerify,
    secureScreen: (on) => {
      secureScreen(on)
    },
    setFixedZoom: () => TAVU.setFixedZoom(),
    restoreSystemZoom: () => TAVU.restoreSystemZoom(),
    position: {
      platform,
      checkLocationServiceEnabled: () => TAVU.checkLocationServiceEnabled(),
      getLocationPermissionStatus: () => TAVU.getLocationPermissionStatus(),
      permissionStatuses,
      openLocationSettings: () => TAVU.openLocationSettings(),
      openAppSettings: () => TAVU.openAppSettings(),
      getLocation: () => store.getLocation(),
      confirm,
    },
    globals: () => window as unknown as Record<string, unknown>,
    timeout: (fn, ms) => window.setTimeout(fn, ms),
  })
}
