import { measureDistance } from '@/utils/format'
import { pinia } from './pinia'
import { useAppStore } from './store'

/**
 * Distance from the stored position to a merchant coordinate (JSON text with lng and lat),
 * measured by the loaded map service: whole metres with raw, else "…m" below 1000 m and
 * "….xxkm" from there on; the empty text without a position or before the map service is loaded.
 */
export function getDistance(coordinate: string | null | undefined, raw = false): string | undefined {
  const store = useAppStore(pinia)
  return measureDistance({ position: store.position, map: store.AMap }, coordinate, raw)
}
