/**
 * The merchant data of one scan-pay visit, as the scan page handed it over in the history
 * entry: the fields themselves, the rebate campaign and the coordinate read from their texts,
 * and whether the amount may be typed.
 */
import { parseCoordinate, type GivenCoordinate } from '@/utils/coords'
import { readScanPayParams, type ScanPayParams } from '../scan/dispatch'
import type { MerMarketing } from './amount'

export interface ScanPayMerchant {
  info: ScanPayParams
  merMarketing: MerMarketing | null
  /** A code without a fixed amount: the amount is typed. */
  editable: boolean
  /** The merchant's coordinate, sent (made into a substitute) when no position is stored. */
  point: readonly [GivenCoordinate, GivenCoordinate] | null
}

/** The campaign's JSON text as an object; anything else is no campaign. */
export function parseMarketing(text: string | undefined): MerMarketing | null {
  if (!text) return null
  try {
    const parsed: unknown = JSON.parse(text)
    return parsed && typeof parsed === 'object' ? (parsed as MerMarketing) : null
  } catch {
    return null
  }
}

export function readScanPayMerchant(state: unknown): ScanPayMerchant {
  const info = readScanPayParams(state)
  return {
    info,
    merMarketing: parseMarketing(info.merMarketing),
    editable: !info.txnAmt,
    point: parseCoordinate(info.coordinate, { asGiven: true }),
  }
}
