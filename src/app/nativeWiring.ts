import type { PluginListenerHandle } from '@capacitor/core'
import {
  appVersion,
  canOpenApp,
  DeviceDetect,
  downloadFile,
  hideSplashScreen,
  isNative,
  minimizeApp,
  onAppUrlOpen,
  onBackButton,
  openApp,
  platform,
  secureScreen,
  TAVU,
} from '@/native'
import { App } from '@/native/app'
import { Camera } from '@/native/camera'
import { setShellNative, type ListenerHandle, type ShellNative } from './shell/shellNative'

export interface NativeWiring {
  shell: ShellNative
  secureScreen(on: boolean): void
}

type CameraPermissions = { camera?: string }
type PermissionCapable = {
  checkPermissions?: () => Promise<CameraPermissions>
  requestPermissions?: (options?: { permissions: string[] }) => Promise<CameraPermissions>
  removeAllListeners?: () => Promise<void>
}

/**
 * The app-event listeners the shell registered. On the phone the bridge removes every app
 * listener at once; in a browser the shell removes the ones it knows.
 */
const appListeners = new Set<PluginListenerHandle>()

function tracked(handle: PluginListenerHandle): ListenerHandle {
  appListeners.add(handle)
  return {
    remove: async () => {
      appListeners.delete(handle)
      await handle.remove()
    },
  }
}

async function removeAllAppListeners(): Promise<void> {
  const all = [...appListeners]
  appListeners.clear()
  await Promise.all(all.map((handle) => handle.remove()))
  const app = App as unknown as PermissionCapable
  if (isNative() && typeof app.removeAllListeners === 'function') await app.removeAllListeners()
}

async function cameraPermission(request: boolean): Promise<boolean> {
  const camera = Camera as unknown as PermissionCapable
  const ask = request ? camera.requestPermissions?.bind(camera, { permissions: ['camera'] }) : camera.checkPermissions?.bind(camera)
  // Without a permission query (a browser) the system asks by itself when the camera starts.
  if (!ask) return true
  try {
    return (await ask()).camera === 'granted'
  } catch {
    return false
  }
}

const shell: ShellNative = {
  platform,
  isNative,
  hideSplash: hideSplashScreen,
  removeAllAppListeners,
  onBackButton: async (handler) => tracked(await onBackButton(() => handler())),
  onAppUrlOpen: async (handler) => tracked(await onAppUrlOpen(handler)),
  minimizeApp,
  enableTouchSecurity: () => DeviceDetect.enableTouchSecurity(),
  startScreenshotListener: () => TAVU.startScreenshotListener(),
  onScreenshot: (handler) => TAVU.addListener('screenshotTaken', () => handler()),
  getScreenRecordingStatus: () => TAVU.getScreenRecordingStatus(),
  startScreenRecordingListener: () => TAVU.startScreenRecordingListener(),
  onScreenRecordingChanged: (handler) =>
    TAVU.addListener('screenRecordingStateChanged', (data) => handler(Boolean((data as { isCaptured?: boolean })?.isCaptured))),
  closePayCallback: () => TAVU.closePayCallback(),
  appVersion,
  openAppStore: (appId) => TAVU.openAppStore({ appId }),
  downloadPackage: (url, title) => downloadFile(url, 'lumra.apk', title),
  installApk: (path) => TAVU.installApk({ path }),
  messageNum: (msgNum) => TAVU.messageNum({ msgNum }),
  messagesNum: (count) => TAVU.messagesNum(count),
  toH5Url: (url) => TAVU.toH5Url({ url }),
  cameraPermission,
  canOpenApp,
  openApp,
}

/** Hands the phone bridge's ports to the shell and the route guard. */
export function installNative(): NativeWiring {
  setShellNative(shell)
  return {
    shell,
    secureScreen: (on) => {
      secureScreen(on)
    },
  }
}
