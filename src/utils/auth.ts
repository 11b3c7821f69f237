import { readStored } from './storage'

/**
 * The stored session counts as a signed-in user: a token is stored, its expiry lies in the
 * future, and the session is not a visitor's (channel 7).
 */
export function isLoggedIn(now: number = Date.now()): boolean {
  const token = readStored('token')
  const expiry = readStored('refreshTokenTime')
  if (!token || expiry === null || expiry === '') return false
  const until = Number(expiry)
  if (!Number.isFinite(until) || !(now < until)) return false
  return readStored('loginType') !== '7'
}
