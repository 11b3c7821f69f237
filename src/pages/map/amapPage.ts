/** The members of the map service that the map page calls, as the vendor's namespace gives them. */

export type PointLike = [number, number] | { lng: number; lat: number }

/**
 * The common base of the map and its markers, which take handlers under free event names. The
 * cluster layer declares its own `on`, limited to `click`.
 */
export interface MapEvents {
  on(name: string, handler: (event: Record<string, unknown>) => void): void
}

export interface MapMarker extends MapEvents {
  setContent(content: HTMLElement | string): void
  setOffset(offset: unknown): void
  /**
   * The content is markup, so a merchant's name has to be escaped before it goes in.
   */
  setLabel(label: { content: string; direction?: string; offset?: [number, number] }): void
}

export interface MapView extends MapEvents {
  add(overlay: unknown): void
  remove(overlay: unknown): void
  clearMap(): void
  setFitView(): void
  setZoomAndCenter(zoom: number, center: PointLike): void
  setCity(name: string): void
  getCenter(): { toString(): string }
  getZoom(): number
  destroy(): void
}

export interface MarkerClusterLayer {
  on(name: 'click', handler: (event: { clusterData?: unknown[] }) => void): void
  /**
   * Null takes the layer off the map.
   */
  setMap(map: MapView | null): void
}

/**
 * `P` is the caller's own point type: what is passed as `points` comes back in `data`, so a
 * renderer can reach the merchant behind a point.
 */
export interface MarkerClusterOptions<P> {
  gridSize: number
  maxZoom: number
  renderMarker(context: { marker: MapMarker; data: P[] }): void
  renderClusterMarker(context: { count: number; marker: MapMarker; clusterData?: P[] }): void
}

/**
 * Each entry of `boundaries` is one ring of points; a district of several parts has several rings.
 */
export interface DistrictResult {
  districtList?: { boundaries?: (PointLike | { lng: number; lat: number })[][] }[]
}

export interface GeocodeResult {
  geocodes?: { location?: PointLike }[]
}

export interface MapNamespace {
  Map: new (container: HTMLElement, options: Record<string, unknown>) => MapView
  MarkerCluster: new <P>(map: MapView, points: P[], options: MarkerClusterOptions<P>) => MarkerClusterLayer
  Pixel: new (x: number, y: number) => unknown
  CircleMarker: new (options: Record<string, unknown>) => MapMarker
  /**
   * The result may be undefined, so the status is checked for `complete` before it is read.
   */
  DistrictSearch: new (options: Record<string, unknown>) => { search(name: string, callback: (status: string, result: DistrictResult | undefined) => void): void }
  Geocoder: new (options: Record<string, unknown>) => { getLocation(address: string, callback: (status: string, result: GeocodeResult | undefined) => void): void }
  GeometryUtil: { isPointInRing(point: PointLike, ring: PointLike[]): boolean }
}

/** The loaded map service and the map drawn with it. */
export interface MapHandle {
  /**
   * New overlays are built from `ns` and then put on `view`.
   */
  ns: MapNamespace
  view: MapView
}
