import { nativePlugin } from './nativePlugin'
import { recordCall, world } from './hook'
import { hasNativeBridge } from './platform'

/**
 * Error codes of the biometric prompt as the app reads them. A native plugin that reports
 * other codes maps them onto these meanings.
 */
export const BiometricError = {
  /** iOS: biometrics locked after too many failures. */
  lockedOut: -100,
  /** Verification: retry limit of the app reached. */
  retryLimit: -102,
  /** Availability: nothing enrolled; verification: too many attempts. */
  notEnrolledOrTooMany: -106,
  userCancel: -108,
  /** Android: biometrics locked. */
  locked: -111,
} as const

export interface BiometricPromptOptions {
  title: string
  subtitle: string
  description: string
  negativeButtonText: string
  useFallback: boolean
  confirmationRequired: boolean
}

export interface BiometricPromptPlugin {
  isAvailable(): Promise<{ isAvailable: boolean; errorCode?: number }>
  /** Resolves when the user is recognised; rejects with an error carrying `code` otherwise. */
  verifyIdentity(options: BiometricPromptOptions): Promise<void>
}

function codeError(code: number): Error & { code: number } {
  return Object.assign(new Error(`biometric error ${code}`), { code })
}

/** A browser has no biometrics, unless a test gives it some. */
const webBiometric: BiometricPromptPlugin = {
  isAvailable: () => {
    recordCall('biometricAvailable')
    const { available, code } = world.biometric
    return Promise.resolve(available ? { isAvailable: true } : { isAvailable: false, errorCode: code ?? -1 })
  },
  verifyIdentity: (options) => {
    recordCall('biometricVerify', options.description)
    const { available, outcome, code } = world.biometric
    if (!available) return Promise.reject(codeError(code ?? -1))
    if (outcome === 'success') return Promise.resolve()
    return Promise.reject(codeError(outcome === 'cancel' ? BiometricError.userCancel : outcome))
  },
}

export const BiometricPrompt: BiometricPromptPlugin = hasNativeBridge()
  ? nativePlugin<BiometricPromptPlugin>('BiometricPrompt')
  : webBiometric

/** The numeric code of a prompt failure (native errors carry it as text). */
export function biometricErrorCode(error: unknown): number {
  const code = error !== null && typeof error === 'object' ? (error as { code?: unknown }).code : undefined
  const n = Number(code)
  return Number.isFinite(n) && code !== '' && code !== undefined ? n : -1
}
