/**
 * The parts of the map vendor's web namespace (`window.AMap`) that the app's shared code
 * calls. Pages that draw maps reach further members through the index signature.
 */
export type LngLatLike = [number, number] | { lng: number; lat: number } | { getLng(): number; getLat(): number }

export interface AMapGeolocationResult {
  position?: { lng: number; lat: number; getLng?(): number; getLat?(): number }
  accuracy?: number
  info?: string
  message?: string
  [field: string]: unknown
}

export interface AMapGeolocation {
  getCurrentPosition(callback: (status: string, result: AMapGeolocationResult) => void): void
}

export interface AMapNamespace {
  GeometryUtil: {
    distance(a: LngLatLike, b: LngLatLike): number
    isPointInRing(point: LngLatLike, ring: LngLatLike[]): boolean
  }
  Geolocation?: new (options?: Record<string, unknown>) => AMapGeolocation
  plugin(names: string | string[], callback: () => void): void
  [member: string]: unknown
}
