/**
 * A map service for the map page's parts: it records what is asked of the map as entries of
 * `calls` and answers the searches as the test sets them.
 */
import type { MapHandle, MapNamespace, MapView, MarkerClusterOptions } from '@/pages/map/amapPage'

/**
 * Each `fakeMap` call builds one view, one namespace of constructors and its own records, all
 * joined by closure, so two fakes share nothing. Code under test gets `handle`, while the test
 * reads `calls` and `clusters` and fires map events through `emit`. Clusters are not written to
 * `calls`; they have their own list.
 */
type Handler = (event: Record<string, unknown>) => void

export interface FakeCluster {
  points: unknown[]
  options: MarkerClusterOptions<unknown>
  map: MapView | null
  /**
   * Unset until a handler is registered. The event name is not looked at, so the last handler
   * given to `on` is the one kept.
   */
  click?: (event: { clusterData?: unknown[] }) => void
}

export interface FakeMapOptions {
  /** The district search's outline; none: it finds nothing. */
  boundary?: [number, number][]
  /** The geocoder's first result; none: it finds nothing. */
  geocode?: [number, number]
  /** The answer of the point-in-ring test. */
  inside?: boolean
  center?: [number, number]
}

/**
 * `options` is read when a search or getter runs, so changing the object later changes the answers
 * that follow.
 */
export function fakeMap(options: FakeMapOptions = {}) {
  const calls: unknown[][] = []
  const clusters: FakeCluster[] = []
  const handlers: Record<string, Handler[]> = {}
  const view: MapView = {
    on: (name, handler) => void (handlers[name] ??= []).push(handler),
    add: (overlay) => void calls.push(['add', overlay]),
    remove: (overlay) => void calls.push(['remove', overlay]),
    clearMap: () => void calls.push(['clearMap']),
    setFitView: () => void calls.push(['setFitView']),
    setZoomAndCenter: (zoom, center) => void calls.push(['setZoomAndCenter', zoom, center]),
    setCity: (name) => void calls.push(['setCity', name]),
    // The centre offers its value as text, "120.285,28.142" by default.
    getCenter: () => ({ toString: () => (options.center ?? [120.285, 28.142]).join(',') }),
    getZoom: () => 15,
    destroy: () => void calls.push(['destroy']),
  }
  const ns = {
    // A plain `function` can be called with `new`, which an arrow function cannot. Because it
    // returns an object, `new` yields the shared `view`, so a second map would be the same view.
    Map: function FakeMapView(_element: HTMLElement, mapOptions: Record<string, unknown>) {
      calls.push(['Map', mapOptions])
      return view
    },
    MarkerCluster: function FakeMarkerCluster(map: MapView, points: unknown[], clusterOptions: MarkerClusterOptions<unknown>) {
      const cluster: FakeCluster = { points, options: clusterOptions, map }
      clusters.push(cluster)
      // Both methods write to the recorded cluster, so after `setMap(null)` the test sees `map` as
      // null in `clusters`.
      return { on: (_name: string, handler: FakeCluster['click']) => void (cluster.click = handler), setMap: (map: MapView | null) => void (cluster.map = map) }
    },
    Pixel: function FakePixel(x: number, y: number) {
      return { x, y }
    },
    CircleMarker: function FakeCircle(circle: Record<string, unknown>) {
      return { circle, on() {}, setContent() {}, setOffset() {}, setLabel() {} }
    },
    DistrictSearch: function FakeDistrictSearch() {
      // The callback runs before `search` returns. Without a boundary it gets 'no_data' and an
      // empty object, so `districtList` is undefined.
      return { search: (_name: string, done: (status: string, result: unknown) => void) => done(options.boundary ? 'complete' : 'no_data', options.boundary ? { districtList: [{ boundaries: [options.boundary] }] } : {}) }
    },
    Geocoder: function FakeGeocoder() {
      return { getLocation: (_name: string, done: (status: string, result: unknown) => void) => done(options.geocode ? 'complete' : 'no_data', options.geocode ? { geocodes: [{ location: options.geocode }] } : {}) }
    },
    GeometryUtil: { isPointInRing: () => options.inside ?? true },
  } as unknown as MapNamespace
  const handle: MapHandle = { ns, view }
  // Handlers run in the order they were registered, each with an empty event; a name without
  // handlers does nothing.
  const emit = (name: string) => handlers[name]?.forEach((handler) => handler({}))
  return { handle, ns, view, calls, clusters, emit }
}
