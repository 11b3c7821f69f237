/**
 * What the shell needs of the phone bridge. Start-up passes the native layer's ports in;
 * tests pass fakes. Every call may fail: the shell logs and goes on.
 */
export interface ListenerHandle {
  remove(): Promise<void> | void
}

export interface ShellNative {
  /** "android", "ios" or "web". */
  platform(): string
  isNative(): boolean
  hideSplash(): Promise<unknown>
  /** Removes every app-event listener (back button and opening addresses included). */
  removeAllAppListeners(): Promise<unknown>
  onBackButton(handler: () => void): Promise<ListenerHandle>
  onAppUrlOpen(handler: (url: string) => void): Promise<ListenerHandle>
  minimizeApp(): Promise<unknown>
  enableTouchSecurity(): Promise<unknown>
  startScreenshotListener(): Promise<unknown>
  onScreenshot(handler: () => void): Promise<ListenerHandle>
  getScreenRecordingStatus(): Promise<{ isCaptured: boolean }>
  startScreenRecordingListener(): Promise<unknown>
  onScreenRecordingChanged(handler: (isCaptured: boolean) => void): Promise<ListenerHandle>
  closePayCallback(): Promise<unknown>
  /** The installed app version as given (with dots). */
  appVersion(): Promise<string>
  openAppStore(appId: string): Promise<unknown>
  /** Downloads the Android package into the app's downloads folder; answers the saved file's address. */
  downloadPackage(url: string, title: string): Promise<string>
  installApk(path: string): Promise<unknown>
  /** The app-icon badge: the home page passes text, the message page a number. */
  messageNum(msgNum: string): Promise<unknown>
  messagesNum(count: number): Promise<unknown>
  /** Opens an address in the plugin's native web view. */
  toH5Url(url: string): Promise<unknown>
  /** Camera permission: already granted, or asked now. */
  cameraPermission(request: boolean): Promise<boolean>
  /** Whether another app opens: by package id on Android, by address on iOS. */
  canOpenApp(target: string): Promise<boolean>
  openApp(url: string): Promise<unknown>
}

/** A bridge that does nothing: a plain browser without the native layer. */
export const noNative: ShellNative = {
  platform: () => 'web',
  isNative: () => false,
  hideSplash: () => Promise.resolve(),
  removeAllAppListeners: () => Promise.resolve(),
  onBackButton: () => Promise.resolve({ remove: () => undefined }),
  onAppUrlOpen: () => Promise.resolve({ remove: () => undefined }),
  minimizeApp: () => Promise.resolve(),
  enableTouchSecurity: () => Promise.resolve(),
  startScreenshotListener: () => Promise.resolve(),
  onScreenshot: () => Promise.resolve({ remove: () => undefined }),
  getScreenRecordingStatus: () => Promise.resolve({ isCaptured: false }),
  startScreenRecordingListener: () => Promise.resolve(),
  onScreenRecordingChanged: () => Promise.resolve({ remove: () => undefined }),
  closePayCallback: () => Promise.resolve(),
  appVersion: () => Promise.reject(new Error('no app information in a plain browser')),
  openAppStore: () => Promise.resolve(),
  downloadPackage: () => Promise.reject(new Error('no downloads in a plain browser')),
  installApk: () => Promise.resolve(),
  messageNum: () => Promise.resolve(),
  messagesNum: () => Promise.resolve(),
  toH5Url: (url) => {
    window.open(url, '_blank', 'noopener')
    return Promise.resolve()
  },
  cameraPermission: () => Promise.resolve(true),
  canOpenApp: () => Promise.resolve(false),
  openApp: () => Promise.resolve(),
}

let current: ShellNative = noNative

export function setShellNative(next: ShellNative | null): void {
  current = next ?? noNative
}

export function shellNative(): ShellNative {
  return current
}
