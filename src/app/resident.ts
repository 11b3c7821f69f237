/**
 * What the app holds of the resident signed in on this phone, in one table, and the one
 * routine that forgets it: at sign-out, at account cancellation and when another resident
 * signs in. Device, key-exchange, consent and app settings belong to the phone and stay.
 */
import type { AppStore } from './store'
import { isProtectedKey, protectedStorage } from '@/native/secureStorage'
import { removeStored, StorageKeys } from '@/utils/storage'

/**
 * - `session`: the access token, gone whenever the resident leaves.
 * - `signIn`: what the sign-in pages read to offer the resident their own quick sign-in again
 *   (the phone, the name on the biometric sheet, the avatar of the gesture page, the gesture
 *   and biometric flags with the credential) and the refresh token; kept at sign-out.
 * - `personal`: the rest of the resident's own data (search words, face check, profile copy,
 *   biometric pay, the role of the last sign-in), gone whenever the resident leaves.
 */
export type ResidentKeyKind = 'session' | 'signIn' | 'personal'

/** Every stored key of one resident; the two credentials live in protected storage. */
export const RESIDENT_KEYS: Readonly<Record<string, ResidentKeyKind>> = {
  [StorageKeys.token]: 'session',
  [StorageKeys.refreshToken]: 'signIn',
  [StorageKeys.phone]: 'signIn',
  [StorageKeys.name]: 'signIn',
  [StorageKeys.avatar]: 'signIn',
  [StorageKeys.pass]: 'signIn',
  [StorageKeys.biologyLogin]: 'signIn',
  BiologyLoginPWD: 'signIn',
  [StorageKeys.company]: 'personal',
  [StorageKeys.userID]: 'personal',
  [StorageKeys.IDCard]: 'personal',
  [StorageKeys.TalentLevelHeadCode]: 'personal',
  [StorageKeys.searchHistory]: 'personal',
  [StorageKeys.faceTime]: 'personal',
  [StorageKeys.biologyPay]: 'personal',
  BiologyPayPWD: 'personal',
  [StorageKeys.channelType]: 'personal',
}

/**
 * How the resident leaves: signing out keeps what the sign-in pages read, so the same resident
 * is offered their quick sign-in; a cancelled account or another resident's sign-in keeps nothing.
 */
export type ResidentLeaving = 'signOut' | 'cancelled' | 'another'

export type ResidentStore = Pick<
  AppStore,
  | 'CLEAR_TIMER' | 'SET_TOKEN' | 'SET_REFRESTOKEN' | 'SET_TIME'
  | 'SET_PAY_RESULT' | 'SET_baiduFaceStatus' | 'SET_bindOnlineCardStaus'
  | 'SET_IsMerAdmin' | 'SET_USER_INFO' | 'CLEAR_collectedMer' | 'SET_MSGLIST' | 'SET_HASMSG'
>

/** The keys a leaving of that kind forgets. */
export function keysForgotten(leaving: ResidentLeaving): string[] {
  return Object.entries(RESIDENT_KEYS)
    .filter(([, kind]) => leaving !== 'signOut' || kind !== 'signIn')
    .map(([key]) => key)
}

/**
 * What the store holds of the resident in memory: the session copies and countdown, the last
 * pay result and the card and face outcomes, the profile flags, collected marks and messages.
 */
export function forgetResidentState(store: ResidentStore): void {
  store.CLEAR_TIMER()
  store.SET_TOKEN('')
  store.SET_REFRESTOKEN('')
  store.SET_TIME('')
  store.SET_PAY_RESULT(null)
  store.SET_baiduFaceStatus('')
  store.SET_bindOnlineCardStaus('')
  store.SET_IsMerAdmin(false)
  store.SET_USER_INFO(false)
  store.CLEAR_collectedMer()
  store.SET_MSGLIST([])
  store.SET_HASMSG(false)
}

/**
 * Forgets the resident: the stored keys of the table that this leaving forgets, then the
 * store's memory of them. Local storage is cleared at once; the returned promise settles when
 * protected storage has dropped the credentials too (a failure there is logged, not thrown).
 */
export function forgetResident(store: ResidentStore, leaving: ResidentLeaving): Promise<void> {
  const removals: Promise<void>[] = []
  for (const key of keysForgotten(leaving)) {
    if (!isProtectedKey(key)) {
      removeStored(key)
      continue
    }
    removals.push(
      protectedStorage.remove(key).catch((error: unknown) => {
        console.warn('[resident] a credential could not be removed:', key, error instanceof Error ? error.message : '')
      }),
    )
  }
  forgetResidentState(store)
  return Promise.all(removals).then(() => undefined)
}
