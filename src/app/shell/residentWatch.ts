import type { Router } from 'vue-router'
import type { AppStore } from '@/app/store'
import { StorageKeys } from '@/utils/storage'

/** The storage change another open page of the app made, as a `storage` event reports it. */
export type StorageChange = Pick<StorageEvent, 'key' | 'oldValue' | 'newValue'>

/**
 * Whether a storage change made elsewhere means this page no longer shows the stored
 * resident: another resident signed in (the phone changed), the resident signed out or the
 * account was cancelled (the token or the phone went), or the storage was cleared. A renewed
 * token of the same resident changes nothing.
 */
export function residentChanged(change: StorageChange): boolean {
  if (change.key === null) return true
  if (change.key === StorageKeys.phone) return change.newValue !== change.oldValue
  if (change.key === StorageKeys.token) return !change.newValue
  return false
}

/** Pages before a sign-in has completed: they show no resident and finish their own sign-in. */
const SIGNING_IN_PATHS: readonly string[] = ['/login', '/signup', '/gestureLogin', '/ChoiceLoginIdentity', '/changepassword']

/**
 * Another page's sign-in or sign-out is a run of storage changes, which reach this page one
 * by one; it is acted on once the run has settled, so the sign-in page reads the new state.
 */
export const RESIDENT_SETTLE_MS = 50

let pending: number | null = null

/**
 * Every open page of the app shares one storage. When another page changes the resident, this
 * one leaves what it shows for the sign-in page and forgets what the store holds of the
 * previous resident; the other page has already written the new resident's storage, which
 * stays as it is. The start page is left alone: its own sequence reads the storage as it is.
 */
function leave(store: AppStore, router: Router) {
  pending = null
  const path = router.currentRoute.value.path
  if (path === '/') return
  const left = SIGNING_IN_PATHS.includes(path) ? Promise.resolve() : router.replace('/login')
  left
    .then(() => import('@/app/resident'))
    .then(({ forgetResidentState }) => forgetResidentState(store))
    .catch((error: unknown) => console.warn('[shell] leaving for sign-in after a change of resident failed', error))
}

/** A `storage` event: a change of resident, and every change that follows it within the settling time, waits for quiet. */
export function storageChanged(event: StorageEvent, store: AppStore, router: Router): void {
  if (event.storageArea !== window.localStorage) return
  if (pending === null && !residentChanged(event)) return
  if (pending !== null) window.clearTimeout(pending)
  pending = window.setTimeout(() => leave(store, router), RESIDENT_SETTLE_MS)
}
