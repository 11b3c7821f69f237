/**
 * Where a scanned text leads: a page on the app's own API server, or by the server's
 * `CodeType` scan pay at a merchant, an outside web page, the mall's cabinet page or its
 * charging-station page.
 */
import type { RouteLocationRaw } from 'vue-router'
import type { LinkItem } from '@/net/api/home.types'
import type { ScannedCode } from '@/net/api/pay.types'
import { isWebAddress } from '@/app/links/addresses'
import { mallAddress, mallPageItem } from '@/app/links/mallPage'

/** The merchant data scan pay receives; every field is text and present only when it has a value. */
export interface ScanPayParams {
  txnAmt?: string
  txnNo?: string
  orderCode?: string
  merchantInfoID?: string
  name?: string
  discountRate?: string
  payeeComments?: string
  accId?: string
  merId?: string
  /** JSON text of the merchant's rebate campaign. */
  merMarketing?: string
  /** JSON text {lng, lat}. */
  coordinate?: string
}

const PARAM_KEYS: readonly (keyof ScanPayParams)[] = [
  'txnAmt', 'txnNo', 'orderCode', 'merchantInfoID', 'name', 'discountRate', 'payeeComments', 'accId', 'merId', 'merMarketing', 'coordinate',
]

/** The history-state key under which scan pay finds its merchant data. */
export const SCAN_PAY_STATE = 'scanCodePay'

export type ScanDestination =
  | { kind: 'pay'; to: RouteLocationRaw }
  | { kind: 'outside'; to: RouteLocationRaw }
  | { kind: 'cabinet'; item: LinkItem }
  | { kind: 'charging'; item: LinkItem }
  /** Handled, but it leads nowhere: an unknown code type, or a web code that is no web address. */
  | { kind: 'nowhere' }

/** True when the text is an address on the API server itself (not one that merely contains it). */
export function isOwnServerAddress(text: string, apiURL: string): boolean {
  if (!apiURL || !text.startsWith(apiURL)) return false
  const next = text.charAt(apiURL.length)
  return next === '' || next === '/' || next === '?' || next === '#'
}

const joiner = (address: string) => (address.includes('?') ? '&' : '?')

const filled = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0' && value !== false

function textOf(value: unknown): string | undefined {
  if (!filled(value)) return undefined
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** The merchant data of a merchant pay code, from the server's answer. */
export function scanPayParams(answer: ScannedCode): ScanPayParams {
  const info = (answer.merchantInfo && typeof answer.merchantInfo === 'object' ? answer.merchantInfo : {}) as Record<string, unknown>
  const fields: [keyof ScanPayParams, unknown][] = [
    ['txnAmt', answer.txnAmt],
    ['txnNo', answer.txnNo],
    ['orderCode', answer.orderCode],
    ['merchantInfoID', info.id],
    ['name', info.name],
    ['discountRate', info.discountRate],
    ['payeeComments', answer.payeeComments],
    ['accId', info.accId],
    ['merId', info.merId],
    ['merMarketing', info.merMarketing],
    ['coordinate', info.coordinate],
  ]
  const params: ScanPayParams = {}
  for (const [key, value] of fields) {
    const text = textOf(value)
    if (text !== undefined) params[key] = text
  }
  return params
}

function mallItem(h5URL: string, page: string, text: string): LinkItem {
  return mallPageItem(mallAddress(page, { linkUrl: text }, h5URL))
}

/** The destination of a text the server has classified. */
export function scanDestination(text: string, answer: ScannedCode, h5URL: string): ScanDestination {
  switch (Number(answer.CodeType)) {
    case 1:
      return { kind: 'pay', to: { name: 'scanCodePay', state: { [SCAN_PAY_STATE]: { ...scanPayParams(answer) } } } }
    case 2:
      // Only web pages are opened in the outside-page frame.
      if (!isWebAddress(text)) return { kind: 'nowhere' }
      return { kind: 'outside', to: { path: '/OutWeb', query: { unwantedNav: 0, src: `${text}${joiner(text)}source=lumra.app` } } }
    case 3:
      return { kind: 'cabinet', item: mallItem(h5URL, 'openCabinet', text) }
    case 4:
      return { kind: 'charging', item: mallItem(h5URL, 'ChargingStation', text) }
    default:
      return { kind: 'nowhere' }
  }
}

/** The merchant data kept in a history entry's state, read back field by field. */
export function readScanPayParams(state: unknown): ScanPayParams {
  const raw = state && typeof state === 'object' ? (state as Record<string, unknown>)[SCAN_PAY_STATE] : undefined
  if (!raw || typeof raw !== 'object') return {}
  const params: ScanPayParams = {}
  for (const key of PARAM_KEYS) {
    const value = (raw as Record<string, unknown>)[key]
    if (typeof value === 'string' && value !== '') params[key] = value
  }
  return params
}
