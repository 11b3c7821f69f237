/** What the account-security page does to stored state, apart from the page so it is tested alone. */
import { protectedStorage, type ProtectedKey } from '@/native'
import { readStored, removeStored, StorageKeys } from '@/utils/storage'

/**
 * Everything of the account that a cancellation forgets, in this order: the profile cache,
 * the session, the gesture marker and the biometric switches with their credentials (those
 * two in protected storage). Device, key-exchange and consent values stay.
 */
export const CANCELLED_KEYS: readonly string[] = [
  'searchHistory', StorageKeys.name, StorageKeys.pass, StorageKeys.company, StorageKeys.token, StorageKeys.phone, StorageKeys.userID,
  StorageKeys.refreshToken, StorageKeys.avatar, StorageKeys.biologyLogin, 'BiologyLoginPWD', StorageKeys.biologyPay, 'BiologyPayPWD',
  // The rest of the profile cache: a cancelled account leaves no ID number behind.
  StorageKeys.IDCard, StorageKeys.TalentLevelHeadCode,
]

const PROTECTED: readonly string[] = ['BiologyLoginPWD', 'BiologyPayPWD']

export async function forgetAccount(): Promise<void> {
  for (const key of CANCELLED_KEYS) {
    if (!PROTECTED.includes(key)) {
      removeStored(key)
      continue
    }
    try {
      await protectedStorage.remove(key as ProtectedKey)
    } catch (error) {
      console.warn('[safe] a credential could not be removed:', key, error instanceof Error ? error.message : '')
    }
  }
}

/** The biometric switch shows on when the stored flag reads as a non-zero number. */
export function biometricOn(): boolean {
  return Boolean(Number(readStored(StorageKeys.biologyLogin) ?? 0))
}
