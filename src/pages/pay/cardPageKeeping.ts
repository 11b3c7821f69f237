import { onMounted } from 'vue'
import { onBeforeRouteLeave, useRouter } from 'vue-router'
import { useAppStore } from '@/app/store'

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
