/** The filter object of the two merchant filter bars and the rules of their panels. */
import type { DictionaryItem } from '@/app/store'

export interface MerchantFilter {
  /** Nearby range (`intelligenceRange`); a set range makes the hosts send the position. */
  range?: string
  /** District or business area (`MerPlaceArea`). */
  placeArea?: string
  /** Merchant category (`MerchantPartType`); absent for "全部". */
  partType?: string
  /** Sort order (`intelligenceSort`); "3" makes the hosts send the position. */
  orderByType?: string
  /** Lowest "-" highest price per person; either side may be empty. */
  averagePrice?: string
  /** Business-hours choice (`businessHours`). */
  tradeDate?: string
  /** Chosen dining scenes (`MerDiningScene`) joined by ",", in the order chosen. */
  diningScene?: string
}

/** The dictionaries of the bars, in the order they are loaded. */
export const FILTER_DICTIONARIES = ['intelligenceRange', 'MerDiningScene', 'MerPlaceArea', 'MerchantPartType', 'intelligenceSort', 'businessHours'] as const
export type FilterDictionary = (typeof FILTER_DICTIONARIES)[number]

/** Lists that start with a "全部" item without a value. */
const WITH_ALL: readonly string[] = ['MerchantPartType', 'intelligenceSort']

export const SORT_DEFAULT = '5'

/** The server's rows as picker items, with "全部" first where the list offers it. */
export function pickerItems(code: string, rows: readonly Partial<DictionaryItem>[]): DictionaryItem[] {
  const items = rows.map((row) => {
    const value = row.ItemValue ?? ''
    return { ...row, ItemName: row.ItemName ?? '', ItemValue: value, text: row.ItemName ?? '', value, id: value } as DictionaryItem
  })
  if (WITH_ALL.includes(code)) items.unshift({ ItemName: '全部', ItemValue: '', text: '全部', value: '', id: '' })
  return items
}

/** A picked value: the "全部" item has none. */
export function optionValue(value: string | undefined | null): string | undefined {
  return value === undefined || value === null || value === '' ? undefined : value
}

/** A price field's value: 0, empty and junk all count as empty. */
function price(field: string | number): number | undefined {
  const text = String(field).trim()
  if (text === '') return undefined
  const n = Number(text)
  return Number.isFinite(n) && n !== 0 ? n : undefined
}

/** Leaving the highest field: a highest price below the lowest becomes lowest + 1. */
export function fixHighest(lowest: string | number, highest: string | number): string {
  const low = price(lowest)
  const high = price(highest)
  return low !== undefined && high !== undefined && high < low ? String(low + 1) : String(highest)
}

/** Leaving the lowest field: a lowest price above the highest becomes highest − 1, never below 0. */
export function fixLowest(lowest: string | number, highest: string | number): string {
  const low = price(lowest)
  const high = price(highest)
  return low !== undefined && high !== undefined && high < low ? String(Math.max(0, high - 1)) : String(lowest)
}

/** Price fields hold text, or numbers where the input gave them. */
export function averagePriceOf(lowest: string | number, highest: string | number): string {
  return `${String(lowest).trim()}-${String(highest).trim()}`
}

/** Nearby groups: 0 "智能范围" (`range`), 1 "行政区/商圈" (`placeArea`). */
export type NearbyGroup = 0 | 1
export interface NearbyChoice {
  group: NearbyGroup
  value: string
}

/** "确定" of the nearby picker: the chosen item's own group decides the field. */
export function nearbyFields(choice: NearbyChoice | null): Pick<MerchantFilter, 'range' | 'placeArea'> {
  return {
    range: choice?.group === 0 ? choice.value : undefined,
    placeArea: choice?.group === 1 ? choice.value : undefined,
  }
}

export interface FilterPreset {
  filter: MerchantFilter
  nearby: NearbyChoice | null
  lowest: string
  highest: string
  tradeDate: string
  scenes: string[]
}

const queryText = (value: unknown): string | undefined => {
  const first = Array.isArray(value) ? value[0] : value
  return first === undefined || first === null ? undefined : String(first)
}

/** The search bar's starting filter from its page's route query. */
export function presetFromQuery(query: Record<string, unknown>): FilterPreset {
  const filter: MerchantFilter = {
    partType: queryText(query.partType),
    orderByType: queryText(query.orderByType) || SORT_DEFAULT,
    tradeDate: queryText(query.tradeDate),
  }
  let nearby: NearbyChoice | null = null
  const range = queryText(query.range)
  const placeArea = queryText(query.placeArea)
  if (range) {
    filter.range = range
    nearby = { group: 0, value: range }
  } else if (placeArea) {
    filter.placeArea = placeArea
    nearby = { group: 1, value: placeArea }
  }
  let lowest = ''
  let highest = ''
  const average = queryText(query.averagePrice)
  if (average) {
    const [low = '', high = ''] = average.split('-')
    const keep = (side: string) => (side.trim() !== '' && Number.isFinite(Number(side)) ? side.trim() : '')
    lowest = keep(low)
    highest = keep(high)
    filter.averagePrice = averagePriceOf(lowest, highest)
  }
  const scenesText = queryText(query.diningScene)
  const scenes = scenesText ? scenesText.split(',').filter((scene) => scene !== '') : []
  if (scenesText) filter.diningScene = scenesText
  return { filter, nearby, lowest, highest, tradeDate: filter.tradeDate ?? '', scenes }
}
