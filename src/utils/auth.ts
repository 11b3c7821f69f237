import { readStored, StorageKeys } from './storage'

/** The stored session expiry in milliseconds; NaN when it is missing or not a number. */
export function storedExpiry(): number {
  const text = readStored(StorageKeys.refreshTokenTime)
  return text === null || text === '' ? Number.NaN : Number(text)
}

/** The stored session has not yet expired at `now` (a missing or unreadable expiry has). */
export function sessionLive(now: number = Date.now()): boolean {
  const expiry = storedExpiry()
  return Number.isFinite(expiry) && now < expiry
}

/**
 * The stored session counts as a signed-in user: a token is stored, its expiry lies in the
 * future, and the session is not a visitor's (channel 7).
 */
export function isLoggedIn(now: number = Date.now()): boolean {
  if (!readStored(StorageKeys.token) || !sessionLive(now)) return false
  return readStored(StorageKeys.loginType) !== '7'
}
