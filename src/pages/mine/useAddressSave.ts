import { useRouter } from 'vue-router'
import { useTimers } from '@/composables/useTimers'
import { modifyRecevingAddress } from '@/net/api/user'
import { msgOf } from '@/net/client'
import { feedback } from '@/utils/feedback'
import { SAVED_BACK_MS } from './address'

type AddressDto = Parameters<typeof modifyRecevingAddress>[0]['dto']

/**
 * The save step of both address editors: one save at a time; an accepted save goes back after a
 * moment (the timer stops if the page is left first), a refusal says why and lets the user try again.
 */
export function useAddressSave(logLabel: string) {
  const router = useRouter()
  const timers = useTimers()
  let saving = false

  async function save(dto: AddressDto): Promise<void> {
    saving = true
    try {
      const result = await modifyRecevingAddress({ dto })
      if (result.isSuccess) {
        timers.timeout(() => router.back(), SAVED_BACK_MS)
        return
      }
      if (msgOf(result)) feedback.toast(msgOf(result))
    } catch (err) {
      console.warn(`[${logLabel}] not saved`, err)
    }
    saving = false
  }

  return { save, isSaving: () => saving }
}
