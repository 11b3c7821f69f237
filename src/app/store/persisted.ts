import { isFiniteNumber, readStoredJson } from '@/utils/storage'

/** Values the store reads back from local storage when it is created. */

/** The stored refusal counters [phone, storage, location], else [0, 0, 0]. */
export function storedReqPerCount(): [number, number, number] {
  const value = readStoredJson('reqPerCount')
  if (Array.isArray(value) && value.length === 3 && value.every(isFiniteNumber)) {
    return [value[0], value[1], value[2]]
  }
  return [0, 0, 0]
}
