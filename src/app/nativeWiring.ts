import type { PluginListenerHandle } from '@capacitor/core'
import {
  appVersion,
  cameraPermission,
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
import { setShellNative, type ListenerHandle, type ShellNative } from './shell/shellNative'

export interface NativeWiring {
  shell: ShellNative
  secureScreen(on: boolean): void
}

/** Every app-event listener goes, pages' included, on the phone and in the web form alike. */
function removeAllAppListeners(): Promise<void> {
  return App.removeAllListeners()
}

function handleOf(handle: PluginListenerHandle): ListenerHandle {
  return { remove: () => handle.remove() }
}

const shell: ShellNative = {
  platform,
  isNative,
  hideSplash: hideSplashScreen,
  removeAllAppListeners,
  onBackButton: async (handler) => handleOf(await onBackButton(() => handler())),
  onAppUrlOpen: async (handler) => handleOf(await onAppUrlOpen(handler)),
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
