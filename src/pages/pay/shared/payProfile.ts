/**
 * The user's pay profile as every reader takes it: whether the account is ready, whether
 * password-free is on, and the two password-free fields the pay screens keep. The profile is
 * fetched anew by each caller and never stored.
 */
import { readonly, ref } from 'vue'
import { envelopeOf, responseOf, type CallResult } from '@/net/client'
import { getUserPayInfoRequest } from '@/net/api/pay'
import type { PayProfile } from '@/net/api/pay.types'

export type { PayProfile }

/** `IsAvoidPass` and `AvoidPassQuota` of the user's pay profile. */
export interface AvoidPass {
  IsAvoidPass?: unknown
  AvoidPassQuota?: unknown
}

/** The account behind the profile: ready to pay (2), open without a pay password (3), or neither. */
export type PayAccountState = 'ready' | 'noPayPassword' | 'fault'

/** The profile numbers arrive as numbers or as texts: they are compared by value. */
export function accountStateOf(profile: Pick<PayProfile, 'UserStates'> | null | undefined): PayAccountState {
  const states = Number(profile?.UserStates)
  if (states === 2) return 'ready'
  if (states === 3) return 'noPayPassword'
  return 'fault'
}

/** Password-free is switched on (1, "1" or true). */
export function passwordFreeOn(isAvoidPass: unknown): boolean {
  return isAvoidPass === true || (isAvoidPass !== undefined && isAvoidPass !== null && isAvoidPass !== '' && Number(isAvoidPass) === 1)
}

export function avoidPassOf(profile: PayProfile): AvoidPass {
  return { IsAvoidPass: profile.IsAvoidPass, AvoidPassQuota: profile.AvoidPassQuota }
}

/** The profile of an accepted answer (status 200); undefined for a refusal. */
export function profileOf(result: CallResult<PayProfile>): PayProfile | undefined {
  return result.isSuccess ? responseOf(result) : undefined
}

/**
 * The profile behind a pay gate: only an answer whose `success` flag is set counts (an answer
 * without a profile then counts as an empty one); undefined otherwise.
 */
export function gatedProfileOf(result: CallResult<PayProfile> | undefined): PayProfile | undefined {
  const envelope = result && envelopeOf(result)
  if (envelope?.success !== true) return undefined
  return envelope.response ?? {}
}

/**
 * The pay profile of a screen, asked once by `load`: `pending` until it answered (it stays
 * set when no answer came at all), `profile` and `AvoidPass` once an accepted answer gave one.
 * `load` resolves whether an answer came.
 */
export function usePayProfile(tag: string, request?: () => Promise<CallResult<PayProfile>>) {
  const profile = ref<PayProfile | null>(null)
  const AvoidPass = ref<AvoidPass | null>(null)
  const pending = ref(true)

  async function load(): Promise<boolean> {
    let result: CallResult<PayProfile>
    try {
      result = await (request ?? getUserPayInfoRequest)()
    } catch (error) {
      // Only the message: a failed request carries its headers.
      console.warn(`[${tag}] pay profile failed`, error instanceof Error ? error.message : 'no answer')
      return false
    }
    const answer = profileOf(result)
    if (answer) {
      profile.value = answer
      AvoidPass.value = avoidPassOf(answer)
    }
    pending.value = false
    return true
  }

  return { profile: readonly(profile), AvoidPass: readonly(AvoidPass), pending: readonly(pending), load }
}
