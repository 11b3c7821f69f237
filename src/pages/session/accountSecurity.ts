/** What the account-security page does to stored state, apart from the page so it is tested alone. */
import { readStored, StorageKeys } from '@/utils/storage'

/** The biometric switch shows on when the stored flag reads as a non-zero number. */
export function biometricOn(): boolean {
  return Boolean(Number(readStored(StorageKeys.biologyLogin) ?? 0))
}
