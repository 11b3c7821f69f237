/*
 * Drives the map view with a fake map whose events are emitted by hand and whose calls are
 * recorded. One group checks the options the map is created with and its removal; the other
 * replays event sequences on fake timers and counts the reloads, since moves and zooms share a
 * flag that decides whether a move end reloads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeMap } from '../../../tests/component/fakeMap'
import { createMapView, MOVE_END_WAIT_MS, ZOOM_END_WAIT_MS } from './mapView'

function setup(styleId = '') {
  const map = fakeMap()
  const deps = {
    timeout: (fn: () => void, ms: number) => window.setTimeout(fn, ms),
    // The view clears its timer before the first one exists, so null has to be accepted; undefined
    // makes clearTimeout do nothing.
    clear: (handle: number | null) => window.clearTimeout(handle ?? undefined),
    mapZoom: () => 13,
    styleId: () => styleId,
    completed: vi.fn(),
    reload: vi.fn(),
  }
  const view = createMapView(deps)
  view.onAMapLoaded(map.ns, document.createElement('div'))
  return { map, deps, view }
}

afterEach(() => vi.useRealTimers())

describe('map view', () => {
  it.each([
    { styleId: '', style: undefined },
    { styleId: 'abc123', style: 'amap://styles/abc123' },
  ])('starts at the default centre and the deployment zoom, style "$styleId"', ({ styleId, style }) => {
    const { map, view } = setup(styleId)
    // With an empty style id the mapStyle key is left out altogether, not sent as an empty string.
    expect(map.calls[0]).toEqual(['Map', { ...(style ? { mapStyle: style } : {}), layers: [], features: ['bg', 'road', 'building', 'point'], zooms: [4, 18], zoom: 13, center: [120.285, 28.142] }])
    expect(view.handle()?.view).toBe(map.view)
    view.destroy()
    expect(view.handle()).toBeNull()
    expect(map.calls.at(-1)).toEqual(['destroy'])
  })

  it.each([
    { name: 'a move reloads once the map is still', events: ['moveend'], reloads: 1 },
    { name: 'moves in a row reload once', events: ['moveend', 'moveend', 'moveend'], reloads: 1 },
    { name: 'a zoom reloads and the move end after it does not', events: ['zoomend', 'moveend'], reloads: 1 },
    { name: 'a zoom and then two separate moves: the second move reloads', events: ['zoomend', 'moveend', 'wait', 'moveend'], reloads: 2 },
    { name: 'the first complete is passed on', events: ['complete'], reloads: 0 },
  ])('$name', async ({ events, reloads }) => {
    vi.useFakeTimers()
    const { map, deps } = setup()
    for (const event of events) {
      // This wait lets the first move's timer run out and use up the skip set by the zoom. Without
      // it the second move end would only restart that timer, and the sequence would end with one
      // reload instead of two.
      if (event === 'wait') await vi.advanceTimersByTimeAsync(MOVE_END_WAIT_MS)
      else map.emit(event)
    }
    // For zoom then move, the zoom timer reloads at 300 ms and sets the skip; the move timer, due
    // at 2000 ms, then consumes it without reloading. At 1999 ms the count may therefore already
    // be reached, but not passed.
    await vi.advanceTimersByTimeAsync(MOVE_END_WAIT_MS - 1)
    expect(deps.reload.mock.calls.length).toBeLessThanOrEqual(reloads)
    // Runs past both delays, so no pending timer can still add a reload after the count is read.
    await vi.advanceTimersByTimeAsync(MOVE_END_WAIT_MS + ZOOM_END_WAIT_MS)
    expect(deps.reload).toHaveBeenCalledTimes(reloads)
    expect(deps.completed).toHaveBeenCalledTimes(events.includes('complete') ? 1 : 0)
  })
})
