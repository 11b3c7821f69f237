import { readStored, readStoredPosition, StorageKeys } from '@/utils/storage'

/**
 * What the session keeps in storage, read on every use rather than copied: another page of the
 * app shares the storage and may change it under this one. The central store shows these as
 * fields of its own; modules that are handed only a part of the store read `storedSession`.
 */
export interface SessionReads {
  /** A resident is signed in: a phone number is stored. */
  readonly signedIn: boolean
  /** The signed-in resident's phone number, "" when none is stored. */
  readonly phone: string
  /** The stored access token, null when none is (the store's `token` is the countdown's copy). */
  readonly storedToken: string | null
  /** The stored position text as it is stored, for pages that pass it on unchanged. */
  readonly positionText: string | null
  /** The stored position under a reader's rules. */
  readonly storedPosition: typeof readStoredPosition
}

/** The session reads as the store defines them on itself. */
export const sessionReads: { [K in keyof SessionReads]: PropertyDescriptor } = {
  signedIn: { get: () => !!readStored(StorageKeys.phone) },
  phone: { get: () => readStored(StorageKeys.phone) ?? '' },
  storedToken: { get: () => readStored(StorageKeys.token) },
  positionText: { get: () => readStored(StorageKeys.position) },
  storedPosition: { value: readStoredPosition },
}

/** The session reads without the store. */
export const storedSession = Object.defineProperties({}, sessionReads) as SessionReads
