/**
 * What every sign-in of the app shares, the start page's visitor sign-in included: the device
 * id it signs in under, the one request body and the token answer. What only follows a user's
 * own sign-in is in `signInComplete.ts`, so the first screen does not carry it.
 */
import type { TokenReply } from '@/app/store/types'
import { readStored, StorageKeys } from '@/utils/storage'

/** Channel numbers of the sign-in request. */
export const Channel = { password: 1, gesture: 6, visitor: 7, biometric: 8, merchant: 9 } as const
export type ChannelNumber = (typeof Channel)[keyof typeof Channel]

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
export function responseRecord(answer: unknown): Record<string, unknown> | undefined {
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
