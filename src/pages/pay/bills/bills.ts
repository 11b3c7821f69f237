/** The bill list's rules: the period and filters of a search, and how one row is drawn. */
import type { TransactionFlow, TransactionFlowParams } from '@/net/api/user.types'
import { birthDay } from '@/utils/format'

export const BILL_PAGE_SIZE = 10

/** Month mode asks for one month, day mode for a range of days. */
export type PeriodMode = 'month' | 'day'

/** The period shown in the top bar, with the mode its label is written in. */
export interface Period {
  mode: PeriodMode
  /** "YYYY-MM" in month mode; "YYYY-MM-DD至YYYY-MM-DD" in day mode. */
  label: string
}

/** What the time popup holds when "完成" is tapped. */
export interface PeriodChoice {
  month: string
  start: string
  end: string
}

export type TypeId = string | number

/** The id of "不限" in both filter sections. */
export const ALL_TYPES = 0

const two = (n: number) => String(n).padStart(2, '0')

export function monthText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}`
}

export function dayText(date: Date): string {
  return `${monthText(date)}-${two(date.getDate())}`
}

/** Every visit starts on the current month of the local date. */
export function currentPeriod(now = new Date()): Period {
  return { mode: 'month', label: monthText(now) }
}

/**
 * The period "完成" makes of the popup's choice in the shown mode, or null when nothing is
 * chosen there: then the period shown stays, mode and label alike, so a later page still asks
 * for what the top bar says.
 */
export function choosePeriod(mode: PeriodMode, choice: PeriodChoice): Period | null {
  if (mode === 'month') return choice.month ? { mode, label: choice.month } : null
  if (!choice.start && !choice.end) return null
  let start = choice.start || choice.end
  let end = choice.end || choice.start
  // The texts are YYYY-MM-DD, so they compare like the dates.
  if (start > end) [start, end] = [end, start]
  return { mode, label: `${start}至${end}` }
}

/** `type` and `TimeKeyWords` of a period: 1 with "start,end", or 2 with the month's first day. */
export function periodQuery(period: Period): { type: 1 | 2; TimeKeyWords: string } {
  return period.mode === 'day'
    ? { type: 1, TimeKeyWords: period.label.replace('至', ',') }
    : { type: 2, TimeKeyWords: `${period.label}-01` }
}

const isAll = (id: TypeId) => String(id) === String(ALL_TYPES)

/**
 * One tap in a filter section. "不限" always leaves only itself; a type is taken out when chosen
 * and added at the end when not, and takes "不限" out. A section left empty filters nothing.
 */
export function toggleType(chosen: readonly TypeId[], id: TypeId): TypeId[] {
  const next = isAll(id) ? [] : chosen.filter((one) => !isAll(one))
  const at = next.findIndex((one) => String(one) === String(id))
  if (at >= 0) next.splice(at, 1)
  else next.push(id)
  return next
}

/** The chosen ids other than "不限", in the order chosen, joined by ","; undefined when none. */
export function typeFilter(chosen: readonly TypeId[]): string | undefined {
  const ids = chosen.filter((id) => !isAll(id))
  return ids.length ? ids.join(',') : undefined
}

export function billQuery(pageIndex: number, period: Period, merchantTypes: readonly TypeId[], payTypes: readonly TypeId[]): TransactionFlowParams {
  const query: TransactionFlowParams = { pageIndex, pageSize: BILL_PAGE_SIZE, ...periodQuery(period) }
  const MerchantType = typeFilter(merchantTypes)
  const PayType = typeFilter(payTypes)
  if (MerchantType !== undefined) query.MerchantType = MerchantType
  if (PayType !== undefined) query.PayType = PayType
  return query
}

const isRefund = (flow: Pick<TransactionFlow, 'AmtType'>) => Number(flow.AmtType) === 3

/** Money back shows "+", everything else "-". */
export function amountSign(flow: Pick<TransactionFlow, 'AmtType'>): '+' | '-' {
  return isRefund(flow) ? '+' : '-'
}

/** "(退款)" for money back, "(冲正)" for a payment that was reversed; none otherwise. */
export function flowMark(flow: Pick<TransactionFlow, 'AmtType' | 'TransactionFlowState'>): { text: string; color: string } | null {
  if (isRefund(flow)) return { text: '(退款)', color: '#FB5E33' }
  if (Number(flow.AmtType) === 1 && Number(flow.TransactionFlowState) === 2) return { text: '(冲正)', color: '#1fb160' }
  return null
}

const RING_COLOURS = new Map([
  ['Tamsel', '#F1BA9B'],
  ['Wendra', '#8EEFDC'],
  ['Solvey', '#E2A9DE'],
  ['Jovara', '#E2A9DE'],
  ['Cadrix', '#ACC1EC'],
])

/** The ring colour of an account type's whole name; undefined leaves the text colour. */
export function ringColour(accountTypeName: string | undefined): string | undefined {
  return accountTypeName === undefined ? undefined : RING_COLOURS.get(accountTypeName)
}

const SERVER_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/

/**
 * Reads the server's local date-time text (YYYY-MM-DDTHH:mm:ss, fractions ignored) field by
 * field, so no web view's own date parser decides what it means. Anything else is null.
 */
export function parseServerDateTime(text: string | null | undefined): Date | null {
  const match = SERVER_DATE_TIME.exec(text ?? '')
  if (!match) return null
  const [year, month, day, hour = 0, minute = 0, second = 0] = match.slice(1).map((part) => Number(part ?? 0))
  const date = new Date(year, month - 1, day, hour, minute, second)
  // Out-of-range fields (a 13th month) would roll over into another date.
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null
}

/** The row's time as YYYY.MM.DD HH:mm:ss; empty when the server's text cannot be read. */
export function payTimeText(payDate: string | undefined): string {
  const date = parseServerDateTime(payDate)
  return date ? birthDay(date, true) : ''
}
