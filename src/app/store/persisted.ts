import { readStored, readStoredPosition } from '@/utils/storage'
import type { PositionPair } from './types'

/** Values the store reads back from local storage when it is created. */

function parseJson(key: string): { ok: true; value: unknown } | { ok: false; raw: string | null } {
  const raw = readStored(key)
  if (raw === null) return { ok: false, raw }
  try {
    return { ok: true, value: JSON.parse(raw) as unknown }
  } catch {
    return { ok: false, raw }
  }
}

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/** The stored pair when it is exactly two numbers, else an empty list. */
export function storedPosition(): PositionPair | [] {
  return readStoredPosition({ warnAs: 'store' }) ?? []
}

/** The stored refusal counters [phone, storage, location], else [0, 0, 0]. */
export function storedReqPerCount(): [number, number, number] {
  const parsed = parseJson('reqPerCount')
  if (parsed.ok && Array.isArray(parsed.value) && parsed.value.length === 3 && parsed.value.every(isFiniteNumber)) {
    return [parsed.value[0], parsed.value[1], parsed.value[2]]
  }
  return [0, 0, 0]
}
