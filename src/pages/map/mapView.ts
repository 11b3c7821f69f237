/**
 * The map drawn into the page: created once the map service has loaded, with its start view
 * and the three events the page listens to. A move reloads the markers once the map has been
 * still for a while; a zoom reloads them itself, and the move end that follows it does not.
 */
import { markRaw } from 'vue'
import type { MapHandle, MapNamespace } from './amapPage'

export const DEFAULT_CENTER: [number, number] = [120.285, 28.142]
export const MOVE_END_WAIT_MS = 2000
export const ZOOM_END_WAIT_MS = 300

export interface MapViewDeps {
  timeout(fn: () => void, ms: number): number
  clear(handle: number | null): void
  mapZoom(): number
  /** The deployment's map style id; the service's standard style when empty. */
  styleId(): string
  /** The map's "complete" event. */
  completed(): void
  /** Loads the markers around the centre shown. */
  reload(): void
}

export function createMapView(deps: MapViewDeps) {
  let handle: MapHandle | null = null
  let skipNextMove = false
  let moveTimer: number | null = null
  let zoomTimer: number | null = null

  function onAMapLoaded(ns: MapNamespace, element: HTMLElement): void {
    const styleId = deps.styleId()
    const view = markRaw(
      new ns.Map(element, {
        ...(styleId ? { mapStyle: `amap://styles/${styleId}` } : {}),
        layers: [],
        features: ['bg', 'road', 'building', 'point'],
        zooms: [4, 18],
        zoom: deps.mapZoom(),
        center: DEFAULT_CENTER,
      }),
    )
    handle = { ns, view }
    view.on('complete', () => deps.completed())
    view.on('moveend', () => {
      deps.clear(moveTimer)
      moveTimer = deps.timeout(() => {
        if (skipNextMove) {
          skipNextMove = false
          return
        }
        deps.reload()
      }, MOVE_END_WAIT_MS)
    })
    view.on('zoomend', () => {
      deps.clear(zoomTimer)
      zoomTimer = deps.timeout(() => {
        deps.reload()
        skipNextMove = true
      }, ZOOM_END_WAIT_MS)
    })
  }

  function destroy(): void {
    handle?.view.destroy()
    handle = null
  }

  return { onAMapLoaded, handle: (): MapHandle | null => handle, destroy }
}
