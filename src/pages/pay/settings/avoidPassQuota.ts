/**
 * The password-free quota chooser's rules: which row is chosen when the options arrive, how
 * a typed amount is filtered, and what "确定" refuses in free entry.
 */
import { regAmount } from '@/utils/validate'

/** Chosen when the host gives no quota, whether or not the server offers it. */
export const DEFAULT_QUOTA = '200'

export interface QuotaSelection {
  /** The chosen option's value; empty in free entry or when nothing is chosen. */
  currentAmount: string
  /** Free entry is chosen. */
  Typing: boolean
  freeEnterAmount: string
}

/** A quota counts as given when it is a non-zero amount: 0 is what "off" leaves behind. */
export function quotaGiven(amount: unknown): amount is string | number {
  if (amount === undefined || amount === null) return false
  const text = String(amount).trim()
  return text !== '' && Number(text) !== 0
}

/** Two amounts are equal by value ("200", 200 and "200.00" are one amount). */
export function sameAmount(a: unknown, b: unknown): boolean {
  if (!quotaGiven(a) || !quotaGiven(b)) return false
  const x = Number(a)
  const y = Number(b)
  return Number.isNaN(x) || Number.isNaN(y) ? String(a) === String(b) : x === y
}

/**
 * The selection made once the options have answered: the option equal to the host's quota,
 * else free entry holding that quota; without a quota, "200".
 */
export function preselect(originAmount: unknown, options: readonly { ItemValue: string | number }[]): QuotaSelection {
  if (!quotaGiven(originAmount)) return { currentAmount: DEFAULT_QUOTA, Typing: false, freeEnterAmount: '' }
  const match = options.find((option) => sameAmount(option.ItemValue, originAmount))
  if (match) return { currentAmount: String(match.ItemValue), Typing: false, freeEnterAmount: '' }
  return { currentAmount: '', Typing: true, freeEnterAmount: regAmount(originAmount) }
}

/** A key of the amount keypad appended to the typed amount; the blank key enters nothing. */
export function typeQuotaKey(typed: string, key: string | number): string {
  return regAmount(`${typed}${key}`)
}

/** Why "确定" refuses a typed quota, or null. */
export function freeEntryError(typed: string): string | null {
  if (typed === '') return '请输入免密金额'
  const value = Number(typed)
  if (value === 0) return '免密金额不能为0'
  if (value >= 500) return '免密金额只能设置为小于500'
  return null
}

/** The amount "确定" reports. */
export function chosenQuota(selection: QuotaSelection): string {
  return selection.Typing ? selection.freeEnterAmount : selection.currentAmount
}
