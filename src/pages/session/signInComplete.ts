/**
 * What follows a user's own sign-in: the hand-off to the role choice on a 502 answer, and the
 * steps that make a token answer the live session.
 */
import type { TokenReply } from '@/app/store/types'
import { storeTokenReply } from '@/app/store/token'
import { readStored, removeStored, StorageKeys, writeStored } from '@/utils/storage'
import { responseRecord, type ChannelNumber, type SignInStore } from './signInSuccess'

/** Pages kept alive again once a user is signed in. */
export const SIGNED_IN_INCLUDES = ['AMap', 'Home']

/** The interim role-choice code of a 502 answer (the `token` inside its `response`). */
export function idsCodeOf(answer: unknown): string {
  const token = responseRecord(answer)?.token
  return typeof token === 'string' ? token : ''
}

/** Where a sign-in answered with 502 goes: the role choice, after the channel is stored. */
export function roleChoiceRoute(channel: ChannelNumber, userName: string, answer: unknown) {
  writeStored(StorageKeys.loginType, channel)
  return { path: '/ChoiceLoginIdentity', query: { userName, IdsCode: idsCodeOf(answer) } }
}

export interface SignedIn {
  /** The signed-in mobile number. */
  phone: string
  reply: TokenReply
  /** Stored as `loginType` first; the role choice leaves `loginType` as it is. */
  loginType?: ChannelNumber
}

/**
 * Makes a token answer the live session: the tokens and expiry are stored, the gesture and
 * biometric sign-in of another previous user are dropped, the countdown starts and the map
 * and home page are kept alive again. The caller then leaves for its target page.
 */
export function completeSignIn(store: SignInStore, { phone, reply, loginType }: SignedIn, now = Date.now()): void {
  if (loginType !== undefined) writeStored(StorageKeys.loginType, loginType)
  const previous = readStored(StorageKeys.phone)
  if (previous !== null && previous !== '' && previous !== phone) {
    removeStored(StorageKeys.pass)
    removeStored(StorageKeys.biologyLogin)
  }
  storeTokenReply(reply, now)
  writeStored(StorageKeys.phone, phone)
  store.refreshToken([reply.token, reply.refreshToken, reply.expires_in])
  store.SET_INCLUDES([...SIGNED_IN_INCLUDES])
}
