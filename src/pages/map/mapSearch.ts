/**
 * The map's merchant search: the word, the recent searches (newest first, at most five, kept
 * under the key the search pages share) and the search itself, whose rows go to the list sheet.
 */
import { ref } from 'vue'
import { responseOf, type CallResult } from '@/net/client'
import { pageOf } from '@/net/replies'
import type { MerchantPage, MerchantSearchParams, MerchantSummary } from '@/net/api/home.types'

export const HISTORY_WRITE_MS = 100
export const HOT_WORDS = ['夏天避暑好去处', '美容师', '特色精美美味菜', '电影', '演出']
export const REFUSED_WORD_TEXT = '查询失败，检索中包含特殊字符'

export interface MapSearchDeps {
  merchantsSearch(params: MerchantSearchParams): Promise<CallResult<MerchantPage>>
  inputVerify(word: string): boolean
  toast(text: string): void
  /** Runs `fn` once after `ms`, stopped with the page. */
  later(fn: () => void, ms: number): void
  history: {
    read(): string[]
    /** Puts the word first in the stored list and answers the list now stored. */
    push(word: string): string[]
    clear(): void
  }
  /** A search's rows, for the list sheet. */
  found(rows: MerchantSummary[]): void
}

export function createMapSearch(deps: MapSearchDeps) {
  const searchWord = ref('')
  const history = ref<string[]>(deps.history.read())

  function handlerSearchHitory(word: string): void {
    history.value = deps.history.push(word)
  }

  function clearHistory(): void {
    history.value = []
    deps.history.clear()
  }

  /** True when the search was answered and its rows handed on. */
  async function handlerSearch(): Promise<boolean> {
    const word = searchWord.value
    if (!deps.inputVerify(word)) {
      deps.toast(REFUSED_WORD_TEXT)
      return false
    }
    const result = await deps.merchantsSearch({ keyWord: word })
    if (!result.isSuccess) return false
    deps.found(pageOf(responseOf(result)).rows)
    if (word) deps.later(() => handlerSearchHitory(word), HISTORY_WRITE_MS)
    return true
  }

  function hanlderClick(word: string): Promise<boolean> {
    searchWord.value = word
    return handlerSearch()
  }

  return { searchWord, history, handlerSearch, hanlderClick, clearHistory }
}
