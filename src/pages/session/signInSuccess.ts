/**
 * What every sign-in of the app shares: the device id it signs in under, the one request
 * body, the hand-off to the role choice on a 502 answer, and the steps that make a token
 * answer the live session.
 */
import type { TokenReply } from '@/app/store/types'
import { storeTokenReply } from '@/app/store/token'
import { readStored, removeStored, StorageKeys, writeStored } from '@/utils/storage'

/** Channel numbers of the sign-in request. */
export const Channel = { password: 1, gesture: 6, visitor: 7, biometric: 8, merchant: 9 } as const
export type ChannelNumber = (typeof Channel)[keyof typeof Channel]

/** Pages kept alive again once a user is signed in. */
export const SIGNED_IN_INCLUDES = ['AMap', 'Home']

/** The parts of the store that a sign-in changes. */
export interface SignInStore {
  SET_CURRENTDATE(): void
  SET_INCLUDES(value: string[]): void
  refreshToken(value: [string, string, number]): void
}

/** The one body of "/idms/login/login", fields in the order the server reads them. */
export interface SignInBody {
  userName: string
  passWord: string
  channelType: ChannelNumber
  terminalCode: 'string'
  EquipmentNo: string
  version: string
}

function usable(id: string | null): id is string {
  return id !== null && id !== '' && id !== 'undefined' && id !== 'null'
}

/** The stored device id; a new one is made first when none is usable. */
export function signInDeviceId(store: Pick<SignInStore, 'SET_CURRENTDATE'>): string {
  const stored = readStored(StorageKeys.deviceId)
  if (usable(stored)) return stored
  store.SET_CURRENTDATE()
  return readStored(StorageKeys.deviceId) ?? ''
}

export function signInBody(userName: string, passWord: string, channelType: ChannelNumber, deviceId: string): SignInBody {
  return {
    userName,
    passWord,
    channelType,
    terminalCode: 'string',
    EquipmentNo: deviceId,
    version: readStored(StorageKeys.appVersion) ?? '',
  }
}

/** The `response` record of an answer read as it came, when there is one. */
function responseRecord(answer: unknown): Record<string, unknown> | undefined {
  if (!answer || typeof answer !== 'object' || !('response' in answer)) return undefined
  const response = answer.response
  return response && typeof response === 'object' ? (response as Record<string, unknown>) : undefined
}

/** The token answer inside an envelope, when it is a complete one. */
export function tokenReplyOf(answer: unknown): TokenReply | undefined {
  const response = responseRecord(answer)
  if (!response) return undefined
  const expiresIn = Number(response.expires_in)
  if (typeof response.token !== 'string' || response.token === '' || typeof response.refreshToken !== 'string' || !Number.isFinite(expiresIn)) {
    return undefined
  }
  const reply: TokenReply = { token: response.token, refreshToken: response.refreshToken, expires_in: expiresIn }
  const userType = response.user_type
  if (typeof userType === 'number' || typeof userType === 'string') reply.user_type = userType
  return reply
}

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
