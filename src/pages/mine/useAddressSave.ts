import { useRouter } from 'vue-router'
import { useTimers } from '@/composables/useTimers'
import { getRecordAddress, modifyRecevingAddress } from '@/net/api/user'
import type { AddressDto, ShippingAddress } from '@/net/api/user.types'
import { responseOf } from '@/net/client'
import { toastMsg } from '@/net/replies'
import { createUnsureSave } from '@/utils/unsureSave'
import { ADDRESS_PAGE_SIZE, holdsAddress, SAVED_BACK_MS } from './address'

/** A list longer than this is not searched through for a lost save. */
const MOST_PAGES = 20

/**
 * Whether the server's list now holds the address: every page is read until it turns up. An
 * unreadable page leaves it unknown.
 */
async function listHolds(dto: AddressDto): Promise<boolean | null> {
  for (let pageIndex = 1; pageIndex <= MOST_PAGES; pageIndex++) {
    const result = await getRecordAddress({ pageIndex, pageSize: ADDRESS_PAGE_SIZE })
    if (!result.isSuccess) return null
    const reply = responseOf(result)
    const rows: ShippingAddress[] = Array.isArray(reply?.data) ? reply.data : []
    if (holdsAddress(rows, dto)) return true
    if (pageIndex >= (Number(reply?.pageCount) || 0)) return false
  }
  return null
}

/**
 * The save step of both address editors: one save at a time; an accepted save goes back after a
 * moment (the timer stops if the page is left first), a refusal says why and lets the user try
 * again. A save that got no answer says so, and the next tap first looks for the address in the
 * server's list, so that a save the server took is not made twice.
 */
export function useAddressSave(logLabel: string) {
  const router = useRouter()
  const timers = useTimers()
  let saving = false
  let sent: AddressDto | null = null
  const guard = createUnsureSave({ label: logLabel, taken: () => (sent ? listHolds(sent) : Promise.resolve(false)) })

  async function save(dto: AddressDto): Promise<void> {
    saving = true
    const outcome = await guard.save(() => {
      sent = dto
      return modifyRecevingAddress({ dto })
    })
    if (outcome.kind === 'taken' || (outcome.kind === 'answered' && outcome.result.isSuccess)) {
      timers.timeout(() => router.back(), SAVED_BACK_MS)
      return
    }
    if (outcome.kind === 'answered') toastMsg(outcome.result)
    saving = false
  }

  /**
   * A tap on an editor's save button: nothing while a save runs; `build` checks the form and
   * gives the address to send, or null when the form cannot be sent yet.
   */
  async function submit(build: () => AddressDto | null): Promise<void> {
    if (saving) return
    const dto = build()
    if (dto) await save(dto)
  }

  return { submit }
}
