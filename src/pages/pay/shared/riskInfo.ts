/**
 * The risk data that every pay request carries: the device, a position and the way the user
 * confirmed. Where no usable fix is stored, the substitute position is sent, never empty
 * fields.
 */
import { storedSession } from '@/app/store/sessionReads'
import { riskPosition } from '@/utils/coords'
import { readStored, StorageKeys, type StoredPositionItem } from '@/utils/storage'
import { verificationFields, type Verification, type VerificationFields } from './confirmation'

type Pair = readonly StoredPositionItem[]

const present = (value: unknown) => value !== null && value !== undefined && value !== '' && Number(value) !== 0

/** Pay code: the stored pair as it is, else the substitute position. */
export function payCodePosition(): Pair {
  return storedSession.storedPosition({ asStored: true }) ?? riskPosition()
}

/** Store pay: the stored pair when both numbers are present and not zero, else the substitute. */
export function storePayPosition(): Pair {
  const pair = storedSession.storedPosition({ asStored: true })
  return pair && present(pair[0]) && present(pair[1]) ? pair : riskPosition()
}

/**
 * Scan-to-pay: a stored pair when both numbers are usable (else the substitute); with no
 * stored fix, the merchant's coordinate (as its text gave it) made into a substitute, or the
 * default substitute.
 */
export function scanPayPosition(merchant?: Pair | null): Pair {
  const pair = storedSession.storedPosition({ asStored: true })
  if (pair) return present(pair[0]) && present(pair[1]) ? pair : riskPosition()
  return riskPosition(merchant)
}

export interface DeviceRisk {
  deviceId: string
  deviceType: 1
  longitude: number | string
  latitude: number | string
}

/** Device id, device type and the position's two numbers (empty text where one is missing). */
export function deviceRisk(position: Pair): DeviceRisk {
  const value = (item: number | string | null | undefined) => (item === null || item === undefined ? '' : item)
  return { deviceId: readStored(StorageKeys.deviceId) ?? '', deviceType: 1, longitude: value(position[0]), latitude: value(position[1]) }
}

export type RiskInfoDto = DeviceRisk & VerificationFields

/** The `riskInfoDto` of a scan-to-pay or store-pay request. */
export function riskInfoDto(position: Pair, verification: Verification): RiskInfoDto {
  return { ...deviceRisk(position), ...verificationFields(verification) }
}
