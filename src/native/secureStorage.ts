import { nativePlugin } from './nativePlugin'
import { recordCall } from './hook'
import { hasNativeBridge } from './platform'

/** The two biometric credentials; they live only in protected storage, never in local storage. */
export const PROTECTED_KEYS = ['BiologyLoginPWD', 'BiologyPayPWD'] as const
export type ProtectedKey = (typeof PROTECTED_KEYS)[number]

/** The phone's protected storage (keychain / keystore) through the bridge. */
export interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>
  set(options: { key: string; value: string }): Promise<void>
  remove(options: { key: string }): Promise<void>
}

/**
 * A browser has no protected storage: the values are held in memory for the page's life
 * only, so a credential is never written to web storage in clear.
 */
const memory = new Map<string, string>()
const webSecureStorage: SecureStoragePlugin = {
  get: ({ key }) => Promise.resolve({ value: memory.get(key) ?? null }),
  set: ({ key, value }) => {
    recordCall('secureStorageSet', key)
    memory.set(key, value)
    return Promise.resolve()
  },
  remove: ({ key }) => {
    recordCall('secureStorageRemove', key)
    memory.delete(key)
    return Promise.resolve()
  },
}

export const SecureStorage: SecureStoragePlugin = hasNativeBridge()
  ? nativePlugin<SecureStoragePlugin>('SecureStorage')
  : webSecureStorage

export const protectedStorage = {
  async get(key: ProtectedKey): Promise<string | null> {
    try {
      const { value } = await SecureStorage.get({ key })
      return typeof value === 'string' && value !== '' ? value : null
    } catch {
      return null
    }
  },
  set(key: ProtectedKey, value: string): Promise<void> {
    return SecureStorage.set({ key, value })
  },
  remove(key: ProtectedKey): Promise<void> {
    return SecureStorage.remove({ key })
  },
}

export function isProtectedKey(key: string): key is ProtectedKey {
  return (PROTECTED_KEYS as readonly string[]).includes(key)
}
