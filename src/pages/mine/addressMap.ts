/** The members of the map service that the map address editor calls, as the vendor's namespace gives them. */
import type { AMapGeolocation } from '@/native/amapTypes'

/**
 * Both forms carry longitude apart from latitude, and the pair puts longitude first, as in
 * [120.28, 28.13]; swapping the two would place the point somewhere else without a type error.
 */
export type MapPoint = [number, number] | { lng: number; lat: number }

export interface AddressMapView {
  on(name: 'moveend', handler: () => void): void
  add(overlay: unknown): void
  clearMap(): void
  setZoomAndCenter(zoom: number, center: MapPoint): void
  /**
   * The centre comes back as an object with getters, not as a MapPoint, so centreChanged reads
   * both values into a pair before passing it on.
   */
  getCenter(): { getLng(): number; getLat(): number }
  destroy(): void
}

export type SearchCallback<R> = (status: string, result: R | string | undefined) => void

export interface PlaceSearchResult {
  poiList?: { pois?: unknown[] }
}

export interface PlaceSearchService {
  search(keyword: string, callback: SearchCallback<PlaceSearchResult>): void
  searchNearBy(keyword: string, center: MapPoint, radius: number, callback: SearchCallback<PlaceSearchResult>): void
}

export interface RegeocodeResult {
  regeocode?: { formattedAddress?: string }
}

export interface GeocoderService {
  getAddress(point: MapPoint, callback: SearchCallback<RegeocodeResult>): void
}

export interface AddressMapNamespace {
  Map: new (container: HTMLElement, options: Record<string, unknown>) => AddressMapView
  Marker: new (options: { position: MapPoint }) => object
  PlaceSearch: new (options: Record<string, unknown>) => PlaceSearchService
  Geocoder: new (options: Record<string, unknown>) => GeocoderService
  Geolocation: new (options: Record<string, unknown>) => AMapGeolocation
}

/** A search answer's result, when the service completed with one. */
export function completed<R extends object>(status: string, result: R | string | undefined): R | null {
  // The null check is needed because typeof null is also 'object'. A 'complete' status with a
  // string or undefined result still gives null, so callers test one value instead of two.
  return status === 'complete' && result !== null && typeof result === 'object' ? result : null
}
