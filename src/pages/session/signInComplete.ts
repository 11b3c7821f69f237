/**
 * What follows a user's own sign-in: the hand-off to the role choice on a 502 answer, and the
 * steps that make a token answer the live session.
 */
import { storedSession } from '@/app/store/sessionReads'
import type { TokenReply } from '@/app/store/types'
import { storeTokenReply } from '@/app/store/token'
import { forgetResident, type ResidentStore } from '@/app/resident'
import { StorageKeys, writeStored } from '@/utils/storage'
import { responseRecord, tokenReplyOf, type ChannelNumber, type SignInStore } from './signInSuccess'

/** The parts of the store that a user's own sign-in changes, the previous resident's forgetting included. */
export type SignedInStore = SignInStore & ResidentStore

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
 * Makes a token answer the live session: the tokens and expiry are stored, the countdown
 * starts and the map and home page are kept alive again. The caller then leaves for its
 * target page.
 *
 * What is stored belongs to the resident whose phone is stored; when that is someone else, or
 * nobody can tell (no phone stored), all of it is forgotten first: quick sign-in flags and
 * credentials, profile copy, search words and the store's payment state.
 */
export function completeSignIn(store: SignedInStore, { phone, reply, loginType }: SignedIn, now = Date.now()): void {
  if (!storedSession.signedIn || storedSession.phone !== phone) void forgetResident(store, 'another')
  if (loginType !== undefined) writeStored(StorageKeys.loginType, loginType)
  storeTokenReply(reply, now)
  writeStored(StorageKeys.phone, phone)
  store.refreshToken([reply.token, reply.refreshToken, reply.expires_in])
  store.SET_INCLUDES([...SIGNED_IN_INCLUDES])
}

export type SignInOutcome = { kind: 'choose role'; route: ReturnType<typeof roleChoiceRoute> } | { kind: 'signed in' } | { kind: 'refused' }

/**
 * A user's own sign-in answer: on 502 the role choice's route (the channel stored), on 200
 * with a complete token the session made live, anything else refused. A 200 without a complete
 * token is logged under `tag` and refused too. The page then goes where the outcome says.
 */
export function takeSignInAnswer(
  store: SignedInStore,
  answer: { status?: unknown } | undefined,
  { channel, phone, tag }: { channel: ChannelNumber; phone: string; tag: string },
): SignInOutcome {
  if (answer?.status === 502) return { kind: 'choose role', route: roleChoiceRoute(channel, phone, answer) }
  if (answer?.status !== 200) return { kind: 'refused' }
  const reply = tokenReplyOf(answer)
  if (!reply) {
    console.warn(`${tag} sign-in answer without a complete token`)
    return { kind: 'refused' }
  }
  completeSignIn(store, { phone, reply, loginType: channel })
  return { kind: 'signed in' }
}
