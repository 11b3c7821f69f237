/**
 * What the two search pages and the map share: the stored search history (two rules over
 * one key), the hot words of an answer and the request of the older search page.
 */
import { responseOf, type CallResult } from '@/net/client'
import { readStored, removeStored, StorageKeys, writeStored } from '@/utils/storage'

export const RECENT_HISTORY_LIMIT = 5

/** The stored words; anything that is not a JSON list of texts counts as none. */
export function readHistory(): string[] {
  const text = readStored(StorageKeys.searchHistory)
  if (!text) return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list.filter((word): word is string => typeof word === 'string') : []
  } catch {
    return []
  }
}

/** The new search page's rule: a new word goes to the end, a known one changes nothing, no limit. */
export function appendHistory(word: string): string[] {
  const list = readHistory()
  if (list.includes(word)) return list
  const next = [...list, word]
  writeStored(StorageKeys.searchHistory, JSON.stringify(next))
  return next
}

/** The older page's and the map's rule: the word moves to the front, at most five are kept. */
export function pushRecentHistory(word: string): string[] {
  const next = [word, ...readHistory().filter((entry) => entry !== word)].slice(0, RECENT_HISTORY_LIMIT)
  writeStored(StorageKeys.searchHistory, JSON.stringify(next))
  return next
}

export function clearHistory(): void {
  removeStored(StorageKeys.searchHistory)
}

/** Paging belongs to the list: a link's `page`, `pageSize` or `pageIndex` never pins it. */
export const PAGING_KEYS = ['page', 'pageSize', 'pageIndex', 'PageSize'] as const

export function withoutPaging(query: Record<string, unknown>): Record<string, unknown> {
  const rest = { ...query }
  for (const key of PAGING_KEYS) delete rest[key]
  return rest
}

export interface OlderSearch {
  keyword: string
  /** The chosen type option's id; absent for "全部" or a value that matches no option. */
  typeId?: string | number
  sort: number
  payTypes: readonly (string | number)[]
  page: number
  /** The stored position as [longitude, latitude], when there is one. */
  position?: readonly [number, number]
  /** The route query: every key is sent as it is, except the paging fields. */
  query: Record<string, unknown>
}

export const OLDER_SEARCH_PAGE_SIZE = 10

/** The query of `merchantsSearch` for one page of the older search page. */
export function olderSearchParams(search: OlderSearch): Record<string, unknown> {
  const params: Record<string, unknown> = {}
  if (search.keyword) params.keyWord = search.keyword
  if (search.typeId !== undefined && search.typeId !== '') params.KeyType = search.typeId
  if (search.position) {
    params.lng = search.position[0]
    params.lat = search.position[1]
  }
  params.page = search.page
  params.pageSize = OLDER_SEARCH_PAGE_SIZE
  params.SearchType = search.sort
  if (search.payTypes.length) params.PayTypes = search.payTypes.join(',')
  return Object.assign(params, withoutPaging(search.query))
}

/** The words of a hot-search answer; null when it was refused or holds no list. */
export function hotWordsOf(result: CallResult<unknown>): string[] | null {
  const words = responseOf(result)
  return result.isSuccess && Array.isArray(words) ? words.filter((word): word is string => typeof word === 'string') : null
}
