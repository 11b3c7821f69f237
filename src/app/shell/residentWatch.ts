import type { Router } from 'vue-router'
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

/** Pages in the middle of a sign-in or a password reset: what was typed there stays. */
const KEEP_PATHS: readonly string[] = ['/', '/signup', '/changepassword', '/ChoiceLoginIdentity']

/**
 * Another page's sign-in or sign-out is a run of storage changes, which reach this page one
 * by one; it is acted on once the run has settled, so the sign-in page reads the new state.
 */
export const RESIDENT_SETTLE_MS = 50

/**
 * Every open page of the app shares one storage. When another page changes the resident, this
 * one starts afresh at the sign-in page: the reload leaves nothing in memory of the previous
 * resident (store, kept-alive pages, frames, hub) and reads what the other page stored. The
 * start page runs its own sequence on the storage as it is, and a form being filled in on the
 * way to a sign-in is left as it is.
 */
export function install(router: Router): void {
  let pending: number | null = null
  const restart = () => {
    pending = null
    if (KEEP_PATHS.includes(router.currentRoute.value.path)) return
    void router.replace('/login').finally(() => window.location.reload())
  }
  window.addEventListener('storage', (event) => {
    if (event.storageArea !== window.localStorage) return
    if (pending === null && !residentChanged(event)) return
    if (pending !== null) window.clearTimeout(pending)
    pending = window.setTimeout(restart, RESIDENT_SETTLE_MS)
  })
}
