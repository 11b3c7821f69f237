/** What the merchant cards draw from one merchant record: tags, discount, rating, counters. */
import type { AccountTypeItem, TagColor } from '@/app/store'
import { keepTwoDecimal } from '@/utils/format'

export type { MerchantSummary } from '@/net/api/home.types'
export type { UserRecordDto } from '@/net/api/user.types'

export interface CardTag {
  id: string
  text: string
  background: string
  color: string
}

const GREY: TagColor = { background: '#ccc', color: '#fff' }

/**
 * The tags of `AccountTypeTags`: the account type's name, or "标签" for an id the list lacks;
 * colours by the type's position in the list, grey when the type is missing or has no pair.
 */
export function accountTags(tags: unknown, types: readonly AccountTypeItem[], colors: readonly TagColor[]): CardTag[] {
  if (typeof tags !== 'string' || tags === '') return []
  return tags
    .split(',')
    .filter((id) => id !== '')
    .map((id) => {
      const index = types.findIndex((type) => String(type.AccountTypeId) === id)
      const pair = (index >= 0 && colors[index]) || GREY
      return { id, text: index >= 0 ? types[index].AccountTypeName : '标签', background: pair.background, color: pair.color }
    })
}

/** The discount as shown before "折" (85 gives "8.5", 80 gives "8"), or "" for no discount. */
export function discountText(rate: unknown): string {
  const value = Number(rate)
  if (!Number.isFinite(value) || value <= 0 || value >= 100) return ''
  return String(Math.round(value * 10) / 100)
}

export interface ScoreView {
  rated: boolean
  /** Filled stars: the whole part of the score. */
  stars: number
  text: string
}

export function scoreView(score: unknown): ScoreView {
  const value = Number(score)
  if (score === null || score === undefined || score === '' || !Number.isFinite(value) || value === 0) {
    return { rated: false, stars: 0, text: '暂无评分' }
  }
  return { rated: true, stars: Math.floor(value), text: String(keepTwoDecimal(value)) }
}

/** A counter as shown: absent, empty and 0 all read 0. */
export function count(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/**
 * The attributes of a card's root element: the host's class, style, listeners and data-*
 * marks. A host binds a whole merchant record to the card; its other fields are no attributes.
 */
export function domAttrs(attrs: Record<string, unknown>): Record<string, unknown> {
  const kept: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(attrs)) {
    if (name === 'class' || name === 'style' || name.startsWith('data-') || /^on[A-Z]/.test(name)) kept[name] = value
  }
  return kept
}
