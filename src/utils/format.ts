import type { AMapNamespace } from '@/native/amapTypes'
import { parseCoordinate } from './coords'
import { Big, groupThousands } from './money'

type DateInput = Date | number | string | null | undefined

/**
 * Reads a date given as a Date, milliseconds or a server text. Server texts such as
 * "2024-05-01 08:30:00" are read with "/" separators, which every web view understands.
 */
export function toDate(value: DateInput): Date | null {
  if (value === null || value === undefined || value === '') return null
  let date: Date
  if (value instanceof Date) date = new Date(value.getTime())
  else if (typeof value === 'number') date = new Date(value)
  else if (/^\d+$/.test(value.trim())) date = new Date(Number(value.trim()))
  else date = new Date(value.includes('T') ? value : value.trim().replace(/-/g, '/'))
  return Number.isNaN(date.getTime()) ? null : date
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * The amount with two decimals and thousands separators; a false-like amount comes back as
 * it is, and a negative one gets no separators.
 */
export function showAmount<T>(amount: T): T | string {
  if (!amount) return amount
  const n = Number(amount)
  if (!Number.isFinite(n)) return amount
  const fixed = n.toFixed(2)
  return n < 0 ? fixed : groupThousands(fixed)
}

/**
 * The value rounded half up to two decimals, as text with exactly two decimals. The product
 * by 100 is the number's own, as amounts have always been rounded this way (1.005 gives
 * 1.00); the division and the text are exact. Absent value: nothing; not a number: false.
 */
export function keepTwoDecimal(value: unknown): string | false | undefined {
  if (value === null || value === undefined || value === '') return undefined
  const n = parseFloat(String(value))
  if (Number.isNaN(n)) return false
  const cents = n * 100
  if (!Number.isFinite(cents)) return false
  // Half up means towards the larger number, for negative amounts too (-1.125 gives -1.12).
  return new Big(Math.round(cents)).div(100).toFixed(2)
}

/** `keepTwoDecimal` with thousands separators; "" for a value that is not a number. */
export function formatMoney(value: unknown): string | undefined {
  const kept = keepTwoDecimal(value)
  if (kept === undefined) return undefined
  if (kept === false) return ''
  return groupThousands(kept)
}

/** From 10000 on, the number in units of 10000 followed by "万". */
export function tenThousands(num: number | string | null | undefined, digits = 1): string {
  if (num === null || num === undefined || num === '') return ''
  const n = Number(num)
  if (!Number.isFinite(n)) return String(num)
  return n >= 10000 ? `${(n / 10000).toFixed(digits)}万` : String(num)
}

/** Masks the middle of a text: head characters, blank, one "*" per hidden character, blank, tail characters. */
export function plusXing(text: string | null | undefined, head = 3, tail = 4): string | undefined {
  if (!text) return undefined
  const value = String(text)
  const stars = '*'.repeat(Math.max(0, value.length - head - tail))
  const end = value.length < tail ? value : tail > 0 ? value.slice(-tail) : ''
  return `${value.slice(0, head)} ${stars} ${end}`
}

function datePart(d: Date, hyphen: string): string {
  if (hyphen === 'text') return `${d.getFullYear()}年${two(d.getMonth() + 1)}月${two(d.getDate())}日`
  return [d.getFullYear(), two(d.getMonth() + 1), two(d.getDate())].join(hyphen)
}

function timePart(d: Date, hyphen: string): string {
  if (hyphen === 'text') return `${two(d.getHours())}时${two(d.getMinutes())}分${two(d.getSeconds())}秒`
  return [two(d.getHours()), two(d.getMinutes()), two(d.getSeconds())].join(':')
}

/** "YYYY.MM.DD", with time " HH:mm:ss"; with just-now, recent and future times give "刚刚". */
export function birthDay(date: DateInput, withTime = false, justNow = false): string {
  const d = toDate(date)
  if (!d) return ''
  if (justNow && Date.now() - d.getTime() < 1800 * 1000) return '刚刚'
  const day = datePart(d, '.')
  return withTime ? `${day} ${timePart(d, ':')}` : day
}

/** "HH:mm:ss". */
export function formatTime(date: DateInput): string {
  const d = toDate(date)
  return d ? timePart(d, ':') : ''
}

export interface DateTimeOptions {
  date?: DateInput
  /** "date", "time" or "complete" (anything else counts as complete). */
  type?: string
  /** Separator of the date part, or "text" for 年月日 and 时分秒. */
  hyphen?: string
}

export function formatDateTime(options: DateTimeOptions = {}): string {
  const { type = 'complete', hyphen = '-' } = options
  const date = 'date' in options && options.date !== undefined ? options.date : new Date()
  const d = toDate(date)
  if (!d) return ''
  if (type === 'date') return datePart(d, hyphen)
  if (type === 'time') return timePart(d, hyphen)
  return `${datePart(d, hyphen)} ${timePart(d, hyphen)}`
}

const MINUTE = 60
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const WEEK = 7 * DAY
const MONTH = 30 * DAY

/** How long ago, in the largest whole unit; the future and a year or more give the full date. */
export function showEvaluateTime(date: DateInput): string {
  const d = toDate(date)
  if (!d) return ''
  const seconds = Math.floor(Date.now() / 1000) - Math.floor(d.getTime() / 1000)
  if (seconds < 0 || seconds >= 12 * MONTH) return formatDateTime({ date: d })
  const units: [number, string][] = [[MONTH, '月前'], [WEEK, '周前'], [DAY, '天前'], [HOUR, '小时前'], [MINUTE, '分钟前']]
  for (const [size, suffix] of units) {
    if (seconds >= size) return `${Math.floor(seconds / size)}${suffix}`
  }
  return '刚刚'
}

/** Where a distance is measured from: the stored position and the loaded map service. */
export interface DistanceOrigin {
  position: readonly number[]
  map: Pick<AMapNamespace, 'GeometryUtil'> | null
}

/**
 * Distance from the origin to a merchant coordinate (JSON text with lng and lat), measured
 * by the map service: whole metres with raw, else "…m" below 1000 m and "….xxkm" from there on.
 */

export function measureDistance(
  origin: DistanceOrigin,
  coordinate: string | null | undefined,
  raw = false,
): string | undefined {
  try {
    const { position, map } = origin
    if (position.length !== 2 || !coordinate) return ''
    const target = parseCoordinate(coordinate, (error) => {
      throw error
    })
    // Without the service only a raw measure is a failure; the display just has no distance.
    if (!map) {
      if (raw) throw new Error('map service not loaded')
      return ''
    }
    if (!target) return ''
    const metres = map.GeometryUtil.distance([position[0], position[1]], target)
    if (typeof metres !== 'number' || Number.isNaN(metres)) return ''
    if (raw) return String(Math.round(metres))
    // The unit follows the measure itself, so 999.6 m still reads as metres ("1000m").
    return metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(2)}km`
  } catch (error) {
    console.warn('[distance] not measured:', error instanceof Error ? error.message : error)
    return undefined
  }
}

/** The wait of `debounce` when the caller names none. */
export const DEBOUNCE_WAIT_MS = 300

/** Runs the function once for a burst of calls within wait ms, with the last call's arguments. */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, wait = DEBOUNCE_WAIT_MS): (...args: A) => void {
  let handle: ReturnType<typeof setTimeout> | null = null
  return (...args: A) => {
    if (handle !== null) clearTimeout(handle)
    handle = setTimeout(() => {
      handle = null
      fn(...args)
    }, wait)
  }
}
