/**
 * The home feed's tabs, filter and layout: the request fields handed to the merchant list and
 * the choices that change them. Plain logic with its effects passed in.
 */
import { ref } from 'vue'
import type { DictionaryItem } from '@/app/store'
import type { MerchantFilter } from '@/components/filter/merchantFilter'

/** The dictionary behind the merchant tabs. */
export const TABS_DICTIONARY = 'MerchanEntryformat'

export interface HomeFeedDeps {
  /** The stored position, longitude first. */
  position(): readonly number[]
  /** The tabs dictionary: cached, or loaded now; null when it could not be loaded. */
  loadTabs(): Promise<DictionaryItem[] | null>
  /** The stored layout, if any. */
  storedLayout: string | null
  storeLayout(value: string): void
}

export function createHomeFeed(deps: HomeFeedDeps) {
  const tabsData = ref<DictionaryItem[]>([])
  /** Active merchant tab. The feed gets no tab value until the user picks a tab. */
  const accountType = ref<string | number>(1)
  const shopParams = ref<Record<string, unknown>>({ accountType: null })
  const showShopList = ref(false)
  /** Feed layout: 1 the classic list, 2 the waterfall; another stored value shows no list until toggled. */
  const storeCardType = ref(Number(deps.storedLayout ?? 2))

  function tabChange(value: string | number) {
    shopParams.value = { ...shopParams.value, accountType: value }
  }

  return {
    tabsData,
    accountType,
    shopParams,
    showShopList,
    storeCardType,
    /** The tabs; the feed starts once they have answered, with or without tabs. */
    async loadTabs() {
      tabsData.value = (await deps.loadTabs()) ?? []
      showShopList.value = true
    },
    /** A filter's fields go over the old ones; a range or the distance order sends the position. */
    filterChange(filter: MerchantFilter) {
      const next: Record<string, unknown> = { ...shopParams.value, ...filter }
      if (filter.range || filter.orderByType === '3') {
        const [lng, lat] = deps.position()
        next.lng = lng
        next.lat = lat
      }
      shopParams.value = next
    },
    tabChange,
    /** A user picked a tab (the strip reports its own first choice too, which is not a pick). */
    beforeTabChange(name: string | number): boolean {
      if (name !== accountType.value) tabChange(name)
      return true
    },
    changeStoreCardType() {
      storeCardType.value = storeCardType.value === 2 ? 1 : 2
      deps.storeLayout(String(storeCardType.value))
    },
  }
}

export type HomeFeed = ReturnType<typeof createHomeFeed>
