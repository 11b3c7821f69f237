/** The six dictionaries of the filter bars, loaded into the store when it lacks them. */
import { computed } from 'vue'
import { useAppStore, type DictionaryItem } from '@/app/store'
import { responseOf } from '@/net/client'
import { getDataItemByCode } from '@/net/api/dictionary'
import { FILTER_DICTIONARIES, pickerItems, type FilterDictionary } from './merchantFilter'

type AppStore = ReturnType<typeof useAppStore>

async function loadOne(store: AppStore, code: FilterDictionary): Promise<void> {
  try {
    const result = await getDataItemByCode({ dataItemCode: code })
    const rows = result.isSuccess ? responseOf(result) : undefined
    // An empty or refused list stores nothing, so the next bar asks again.
    if (!Array.isArray(rows) || rows.length === 0) {
      if (!result.isSuccess) console.warn(`[filter] dictionary ${code} refused`)
      return
    }
    store.SET_dictionaryData({ key: code, data: pickerItems(code, rows) })
  } catch (err) {
    console.warn(`[filter] dictionary ${code} failed`, err)
  }
}

/** Starts loading every filter dictionary the store does not hold; answers the lists as they arrive. */
export function useFilterDictionaries() {
  const store = useAppStore()
  for (const code of FILTER_DICTIONARIES) {
    if (!store.dictionaryData[code]?.length) void loadOne(store, code)
  }
  const list = (code: FilterDictionary) => computed<readonly DictionaryItem[]>(() => store.dictionaryData[code] ?? [])
  return {
    ranges: list('intelligenceRange'),
    scenes: list('MerDiningScene'),
    places: list('MerPlaceArea'),
    partTypes: list('MerchantPartType'),
    sorts: list('intelligenceSort'),
    hours: list('businessHours'),
  }
}
