import { nativePlugin } from './nativePlugin'
import { recordCall } from './hook'
import { hasNativeBridge } from './platform'

/** The phone bridge's privacy screen: hides the window in the app switcher and blocks captures. */
export interface PrivacyScreenPlugin {
  enable(): Promise<void>
  disable(): Promise<void>
}

const webPrivacyScreen: PrivacyScreenPlugin = {
  enable: () => {
    recordCall('privacyScreen', true)
    return Promise.resolve()
  },
  disable: () => {
    recordCall('privacyScreen', false)
    return Promise.resolve()
  },
}

export const PrivacyScreen: PrivacyScreenPlugin = hasNativeBridge()
  ? nativePlugin<PrivacyScreenPlugin>('PrivacyScreen')
  : webPrivacyScreen
