/*
 * Adapts the phone bridge's modules to the one object of ports that the shell calls, narrowing
 * plugin handles and event data to the shell's own shapes on the way. `installNative` registers
 * that object with `setShellNative` and returns it with the secure-window switch. Start-up calls
 * it before it creates the router, because the route guard is given that switch.
 */
import type { PluginListenerHandle } from '@capacitor/core'
import { App, appVersion, hideSplashScreen, minimizeApp, onAppUrlOpen, onBackButton } from '@/native/app'
import { DeviceDetect } from '@/native/deviceDetect'
import { isNative, platform } from '@/native/platform'
import { secureScreen } from '@/native/secureScreen'
import { TAVU } from '@/native/tavu'
import { setShellNative, type ListenerHandle, type ShellNative } from './shell/shellNative'

export interface NativeWiring {
  shell: ShellNative
  secureScreen(on: boolean): void
}

/** Every app-event listener goes, pages' included, on the phone and in the web form alike. */
function removeAllAppListeners(): Promise<void> {
  return App.removeAllListeners()
}

/**
 * Callers get `remove` alone. It is called on the plugin's own handle, so its `this` stays right.
 */
function handleOf(handle: PluginListenerHandle): ListenerHandle {
  return { remove: () => handle.remove() }
}

// The camera, launcher and download ports serve later taps only: they load with their first use.
const camera = () => import('@/native/camera')
const launcher = () => import('@/native/launcher')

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
  // Event data that is missing, or has no `isCaptured`, reaches the handler as `false`, that is,
  // as not recording.
  onScreenRecordingChanged: (handler) =>
    TAVU.addListener('screenRecordingStateChanged', (data) => handler(Boolean((data as { isCaptured?: boolean })?.isCaptured))),
  closePayCallback: () => TAVU.closePayCallback(),
  appVersion,
  openAppStore: (appId) => TAVU.openAppStore({ appId }),
  // The file name is fixed, whatever the address or title says.
  downloadPackage: async (url, title) => (await import('@/native/files')).downloadFile(url, 'lumra.apk', title),
  installApk: (path) => TAVU.installApk({ path }),
  messageNum: (msgNum) => TAVU.messageNum({ msgNum }),
  messagesNum: (count) => TAVU.messagesNum(count),
  toH5Url: (url) => TAVU.toH5Url({ url }),
  // The module's load is part of the call, so a failed load rejects the promise the caller awaits.
  cameraPermission: async (request) => (await camera()).cameraPermission(request),
  canOpenApp: async (target) => (await launcher()).canOpenApp(target),
  openApp: async (url) => (await launcher()).openApp(url),
}

/** Hands the phone bridge's ports to the shell and the route guard. */
export function installNative(): NativeWiring {
  setShellNative(shell)
  return {
    shell,
    // Returns nothing to the guard. An error thrown here still reaches it, and it logs the error
    // and lets the navigation go on.
    secureScreen: (on) => {
      secureScreen(on)
    },
  }
}
