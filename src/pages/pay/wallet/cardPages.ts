/** What the two card-binding pages share besides the consent step: keeping alive and the certificate list. */
import { computed, onMounted, ref } from 'vue'
import { onBeforeRouteLeave, useRouter } from 'vue-router'
import { useAppStore } from '@/app/store'
import { getYlIdCardType } from '@/net/api/pay'
import type { CertificateType } from '@/net/api/pay.types'
import { responseOf } from '@/net/client'

/** The kept-alive name both card-binding pages share. */
export const CARD_PAGE = 'AddBankCard'

const pathOf = (address: string) => address.split('?')[0].replace(/\/+$/, '').toLowerCase()

/**
 * A card page entered from the card list stays alive while the user visits the card-photo
 * page; leaving for the card list or for the pay-password setup ends it, so the next visit
 * starts with an empty form.
 */
export function useCardPageKeeping(): void {
  const store = useAppStore()
  const router = useRouter()
  const from = router.options.history.state.back

  onMounted(() => {
    if (typeof from !== 'string' || pathOf(from) !== '/myaccount') return
    if (!store.includes.includes(CARD_PAGE)) store.SET_INCLUDES([...store.includes, CARD_PAGE])
  })

  onBeforeRouteLeave((to) => {
    const target = pathOf(to.path)
    if (target !== '/myaccount' && target !== '/paysetting') return
    if (store.includes.includes(CARD_PAGE)) store.SET_INCLUDES(store.includes.filter((name) => name !== CARD_PAGE))
  })
}

/**
 * The certificate types of a card form, loaded when the page mounts: the first type is chosen
 * when the list arrives, and the picker's choice is shown by name in `form.certifTp`.
 */
export function useCertificateTypes(form: { certifTp: string }) {
  const certificates = ref<CertificateType[]>([])
  const showType = ref(false)
  const typeColumns = computed(() => certificates.value.map((type) => ({ text: type.ItemName, value: type.ItemValue })))

  async function loadTypes(): Promise<void> {
    try {
      const result = await getYlIdCardType()
      if (!result.isSuccess) return
      const rows = responseOf(result)
      certificates.value = Array.isArray(rows) ? rows : []
      form.certifTp = certificates.value[0]?.ItemName ?? ''
    } catch (error) {
      console.warn('[card] certificate types not loaded', error instanceof Error ? error.message : 'no answer')
    }
  }

  function confirmType({ selectedOptions }: { selectedOptions: ({ text?: string | number } | undefined)[] }): void {
    const text = selectedOptions[0]?.text
    if (text !== undefined) form.certifTp = String(text)
    showType.value = false
  }

  onMounted(() => void loadTypes())

  return { certificates, showType, typeColumns, confirmType }
}
