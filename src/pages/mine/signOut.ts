/** What a sign-out forgets, so the next user of the phone starts clean. */
import type { AppStore } from '@/app/store'
import { removeStored, StorageKeys } from '@/utils/storage'

/** The session and the profile copy; device, consent, channel and app switches stay. */
export const SIGNED_OUT_KEYS: readonly string[] = [
  StorageKeys.token, StorageKeys.refreshToken, StorageKeys.refreshTokenTime,
  StorageKeys.name, StorageKeys.avatar, StorageKeys.company, StorageKeys.userID,
  StorageKeys.TalentLevelHeadCode, StorageKeys.IDCard, StorageKeys.phone,
]

type UserStore = Pick<AppStore,
  'CLEAR_TIMER' | 'SET_TOKEN' | 'SET_REFRESTOKEN' | 'SET_TIME' | 'SET_IsMerAdmin' | 'CLEAR_collectedMer' | 'SET_MSGLIST' | 'SET_HASMSG' | 'SET_USER_INFO'>

export function forgetUser(store: UserStore): void {
  for (const key of SIGNED_OUT_KEYS) removeStored(key)
  store.CLEAR_TIMER()
  store.SET_TOKEN('')
  store.SET_REFRESTOKEN('')
  store.SET_TIME('')
  store.SET_IsMerAdmin(false)
  store.CLEAR_collectedMer()
  store.SET_MSGLIST([])
  store.SET_HASMSG(false)
  store.SET_USER_INFO(false)
}
