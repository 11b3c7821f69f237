import { DeviceDetect } from './deviceDetect'
import { PrivacyScreen } from './privacyScreen'
import { platform } from './platform'
import { recordCall } from './hook'

/** A switch out of secure mode this soon after the last accepted one is dropped. */
export const SECURE_SCREEN_QUIET_MS = 300

let lastAccepted = Date.now()

function settle(call: Promise<void>, what: string): void {
  call.catch((error: unknown) => console.warn(`[secureScreen] ${what} failed`, error))
}

/**
 * Switches the secure window on or off. Switching on is never dropped, so a sensitive screen
 * cannot be left unprotected because another switch came just before it; switching off
 * within the quiet time of the last accepted call is dropped.
 */
export function secureScreen(on: boolean): boolean {
  const now = Date.now()
  if (!on && now - lastAccepted <= SECURE_SCREEN_QUIET_MS) return false
  lastAccepted = now
  recordCall('setSecure', on)
  const android = platform() === 'android'
  if (on) {
    if (android) settle(DeviceDetect.addFlagSecure(), 'addFlagSecure')
    settle(PrivacyScreen.enable(), 'privacy screen on')
  } else {
    if (android) settle(DeviceDetect.removeFlagSecure(), 'removeFlagSecure')
    settle(PrivacyScreen.disable(), 'privacy screen off')
  }
  return true
}
