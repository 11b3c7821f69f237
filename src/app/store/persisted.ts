import { isFiniteNumber, readStoredJson, readStoredPosition } from '@/utils/storage'
import type { PositionPair } from './types'

/** Values the store reads back from local storage when it is created. */

/** The stored pair when it is exactly two numbers, else an empty list. */
export function storedPosition(): PositionPair | [] {
  return readStoredPosition({ warnAs: 'store' }) ?? []
}

/** The stored refusal counters [phone, storage, location], else [0, 0, 0]. */
export function storedReqPerCount(): [number, number, number] {
  const value = readStoredJson('reqPerCount')
  if (Array.isArray(value) && value.length === 3 && value.every(isFiniteNumber)) {
    return [value[0], value[1], value[2]]
  }
  return [0, 0, 0]
}
