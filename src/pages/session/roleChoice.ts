/** Completing a sign-in whose account holds several roles, once the user has chosen one. */
import type { CallResult } from '@/net/client'
import type { VerificationLoginParams } from '@/net/api/session.types'
import { StorageKeys, writeStored } from '@/utils/storage'
import { Channel, tokenReplyOf } from './signInSuccess'
import { completeSignIn, type SignedInStore } from './signInComplete'

export type RoleChoice = 'customer' | 'merchant'

/** `user_type` of merchant staff. */
export const MERCHANT_USER_TYPE = 6

export interface RoleChoiceDeps {
  store: SignedInStore
  /** Its answer is read through `tokenReplyOf`, which checks every field. */
  verificationLogin(params: VerificationLoginParams): Promise<CallResult>
}

export interface RoleChoiceInput {
  role: RoleChoice
  /** The mobile number that signed in. */
  userName: string
  /** The interim code of the 502 answer. */
  idsCode: string
  deviceId: string
  /** The channel of the first sign-in step, as stored. */
  loginType: string
}

export type RoleChoiceTarget = string | { path: string; query: Record<string, string> }

const isStatus = (value: unknown, status: number) => value === status || value === String(status)

/**
 * Confirms the chosen role with the server. Resolves where the page goes next: the merchant
 * back office or the home page once signed in, the registration for an account the server
 * does not know; null when the page stays (refused, or an answer without tokens).
 */
export async function chooseRole(deps: RoleChoiceDeps, input: RoleChoiceInput): Promise<RoleChoiceTarget | null> {
  const channelType = input.role === 'merchant' ? Channel.merchant : input.loginType
  const result = await deps.verificationLogin({
    userName: input.userName,
    IdsCode: input.idsCode,
    channelType,
    EquipmentNo: input.deviceId,
  })
  const data = result.data
  if (!result.isSuccess) {
    if (data !== undefined && data !== null && typeof data === 'object' && isStatus(data.status, 401)) {
      return { path: '/signup', query: { userName: input.userName } }
    }
    return null
  }
  const reply = tokenReplyOf(data)
  if (!reply) return null
  completeSignIn(deps.store, { phone: input.userName, reply })
  if (isStatus(reply.user_type, MERCHANT_USER_TYPE)) {
    writeStored(StorageKeys.channelType, String(Channel.merchant))
    return '/merIframe'
  }
  writeStored(StorageKeys.channelType, input.loginType)
  return '/home'
}
