import { nativePlugin } from './nativePlugin'
import { recordCall } from './hook'
import { hasNativeBridge } from './platform'

/** The app's Android plugin for touch protection and the secure window. */
export interface DeviceDetectPlugin {
  /** Protection against touches passed through overlays. */
  enableTouchSecurity(): Promise<void>
  /** Forbids screenshots and recording of the window. */
  addFlagSecure(): Promise<void>
  removeFlagSecure(): Promise<void>
}

const noted = (name: string) => () => {
  recordCall(name)
  return Promise.resolve()
}

export const webDeviceDetect: DeviceDetectPlugin = {
  enableTouchSecurity: noted('enableTouchSecurity'),
  addFlagSecure: noted('addFlagSecure'),
  removeFlagSecure: noted('removeFlagSecure'),
}

export const DeviceDetect: DeviceDetectPlugin = hasNativeBridge()
  ? nativePlugin<DeviceDetectPlugin>('DeviceDetect')
  : webDeviceDetect
