/*
 * Gives the app one plugin handle, chosen once when the module loads: the phone's plugin if a
 * bridge is present, otherwise an implementation for the browser. The browser version records each
 * plugin method call through the test hook and takes its answers from the hook's `world` and
 * `permissionAnswer`. Events come from `webEvents` instead of the phone. The core is imported as a
 * type only, so loading this module does not load it.
 */
import type { PluginListenerHandle } from '@capacitor/core'
import { nativePlugin } from './nativePlugin'
import { permissionAnswer, recordCall, webEvents, world, type PermissionAnswer } from './hook'
import { hasNativeBridge } from './platform'

export type { PermissionAnswer }

export interface ScreenRecordingState {
  isCaptured: boolean
}

/**
 * Maps each event name to what its handler receives; `addListener` takes its types from here, so a
 * new event needs an entry before it can be listened to.
 */
export interface TavuEvents {
  screenshotTaken: void
  screenRecordingStateChanged: ScreenRecordingState
}

/** The app's own general plugin. */
export interface TavuPlugin {
  initTavu(): Promise<unknown>
  checkLocationServiceEnabled(): Promise<{ enabled: boolean }>
  getLocationPermissionStatus(): Promise<PermissionAnswer>
  getStoragePermissionStatus(): Promise<PermissionAnswer>
  getCallPhonePermissionStatus(): Promise<PermissionAnswer>
  /** Resolves when granted, rejects when refused. */
  requestCallPhonePermission(): Promise<unknown>
  requestStoragePermission(): Promise<unknown>
  requestLocationPermission(): Promise<unknown>
  /** iOS: a `status` containing "Denied" means refused. */
  requestLocationAuthorization(): Promise<{ status: string }>
  openAppSettings(): Promise<void>
  openLocationSettings(): Promise<void>
  setFixedZoom(): Promise<void>
  restoreSystemZoom(): Promise<void>
  startScreenshotListener(): Promise<void>
  startScreenRecordingListener(): Promise<void>
  getScreenRecordingStatus(): Promise<ScreenRecordingState>
  /**
   * The handle comes through a promise, so a caller that wants to stop listening must wait for it
   * before calling `remove`.
   */
  addListener<E extends keyof TavuEvents>(event: E, handler: (data: TavuEvents[E]) => void): Promise<PluginListenerHandle>
  closePayCallback(): Promise<void>
  /** The icon badge, given the unread count as text. */
  messageNum(options: { msgNum: string }): Promise<void>
  /** The same badge, given the count as a number. */
  messagesNum(count: number): Promise<void>
  toH5Url(options: { url: string }): Promise<void>
  installApk(options: { path: string }): Promise<void>
  openAppStore(options: { appId: string }): Promise<void>
}

/**
 * The `code` lets a caller tell a refusal from other failures without reading the message.
 */
function refusedError(name: string): Error & { code: string } {
  return Object.assign(new Error(`${name} permission refused`), { code: 'PERMISSION_DENIED' })
}

/**
 * Recorded before the answer is known, so refused requests appear among the calls too. A refusal
 * is a rejection here, while `status` reports it in a resolved answer.
 */
function request(name: string, method: string): Promise<unknown> {
  recordCall(method)
  const answer = permissionAnswer(name)
  return answer.res ? Promise.resolve({ granted: true }) : Promise.reject(refusedError(name))
}

/**
 * Resolves even when the permission is refused; the caller has to look at `res`. The answer is a
 * shallow copy, so writing to its fields leaves the hook's object as it was.
 */
function status(name: string, method: string): Promise<PermissionAnswer> {
  recordCall(method)
  return Promise.resolve({ ...permissionAnswer(name) })
}

const done = (method: string, ...args: unknown[]): Promise<void> => {
  recordCall(method, ...args)
  return Promise.resolve()
}

/**
 * In a browser: permissions count as granted (the browser asks by itself), settings pages,
 * zoom and the badge do nothing, and events come only from the test hook.
 */
export const webTavu: TavuPlugin = {
  initTavu: () => done('initTavu'),
  checkLocationServiceEnabled: () => {
    recordCall('checkLocationServiceEnabled')
    return Promise.resolve({ enabled: world.locationServiceEnabled })
  },
  getLocationPermissionStatus: () => status('location', 'getLocationPermissionStatus'),
  getStoragePermissionStatus: () => status('storage', 'getStoragePermissionStatus'),
  getCallPhonePermissionStatus: () => status('callPhone', 'getCallPhonePermissionStatus'),
  requestCallPhonePermission: () => request('callPhone', 'requestCallPhonePermission'),
  requestStoragePermission: () => request('storage', 'requestStoragePermission'),
  requestLocationPermission: () => request('location', 'requestLocationPermission'),
  // Unlike the other requests this one resolves on refusal as well: the caller must search
  // `status` for "Denied", which the refused text here contains.
  requestLocationAuthorization: () => {
    recordCall('requestLocationAuthorization')
    const answer = permissionAnswer('location')
    return Promise.resolve({ status: answer.res ? 'kCLAuthorizationStatusAuthorizedWhenInUse' : 'kCLAuthorizationStatusDenied' })
  },
  openAppSettings: () => done('openAppSettings'),
  openLocationSettings: () => done('openLocationSettings'),
  setFixedZoom: () => done('setFixedZoom'),
  restoreSystemZoom: () => done('restoreSystemZoom'),
  startScreenshotListener: () => done('startScreenshotListener'),
  startScreenRecordingListener: () => done('startScreenRecordingListener'),
  getScreenRecordingStatus: () => {
    recordCall('getScreenRecordingStatus')
    return Promise.resolve({ isCaptured: world.screenRecording })
  },
  // `remove` runs the function that `webEvents.on` returned for this one handler.
  addListener: (event, handler) => {
    const off = webEvents.on(event, (data) => handler(data as never))
    return Promise.resolve({ remove: () => Promise.resolve(off()) })
  },
  closePayCallback: () => done('closePayCallback'),
  messageNum: (options) => done('messageNum', options),
  messagesNum: (count) => done('messagesNum', count),
  // Recorded before the check, so a refused address is among the calls as well. A missing `url` is
  // read as empty text, fails the pattern and ends in a rejection, not a thrown error.
  toH5Url: (options) => {
    recordCall('toH5Url', options)
    // The address comes from the server: only web pages are opened.
    if (!/^https?:\/\//i.test(String(options?.url ?? '').trim())) return Promise.reject(new Error('address not allowed'))
    // With `noopener` the new page gets no reference to this window, and `window.open` returns
    // null even on success, so its result tells nothing.
    window.open(options.url, '_blank', 'noopener')
    return Promise.resolve()
  },
  installApk: (options) => done('installApk', options),
  openAppStore: (options) => done('openAppStore', options),
}

/** The one handle of `TAVU` through which every screen calls it. */
export const TAVU: TavuPlugin = hasNativeBridge() ? nativePlugin<TavuPlugin>('TAVU') : webTavu
