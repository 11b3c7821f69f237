/*
 * Exercises the marker layer on a fake map that records its calls and keeps each clusterer built,
 * with its points, options and the map it sits on. The cases follow a load from the centre shown
 * to the drawn marker, then a reload with the same or other rows, failed loads, and the empty and
 * detached layer. Whether a layer is kept or rebuilt is read from the number of clusterers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { answer, ok } from '../../../tests/component/answers'
import { fakeMap } from '../../../tests/component/fakeMap'
import type { MerchantSummary } from '@/net/api/home.types'
import { createMarkerLayer } from './markerLayer'

/**
 * The second row has no coordinate, so it is part of the rows compared between loads but yields no
 * point.
 */
const ROWS: MerchantSummary[] = [
  { MerchantId: 'M1', MerchantName: '一号', Coordinate: '{"lng":120.28,"lat":28.14}', Logo: 'L1' },
  { MerchantId: 'M2', MerchantName: '无坐标' },
]

function setup(own: unknown = null) {
  // This centre is what getInfo reads, turns into text and splits at the comma, which is why the
  // request carries '120.3' and '28.1' as strings.
  const map = fakeMap({ center: [120.3, 28.1] })
  const deps = {
    handle: () => map.handle,
    ownMarker: () => own as never,
    getMerchantsListOrderBy: vi.fn(() => Promise.resolve(ok<never>({ data: ROWS }))),
    open: vi.fn(),
    pinImage: 'pin.svg',
    logoUrl: (code: string | undefined) => (code ? `/img/${code}_s` : undefined),
  }
  return { map, deps, layer: createMarkerLayer(deps) }
}

afterEach(() => vi.restoreAllMocks())

describe('map marker layer', () => {
  it('asks for the merchants around the centre shown and clusters those with a coordinate', async () => {
    const { map, deps, layer } = setup()
    layer.getInfo()
    // getInfo starts the request without returning its promise, so the test polls until the
    // clusterer has been built.
    await vi.waitFor(() => expect(map.clusters).toHaveLength(1))
    expect(deps.getMerchantsListOrderBy).toHaveBeenCalledWith({ page: 1, pageSize: 50, orderType: 5, lng: '120.3', lat: '28.1' })
    expect(map.clusters[0].points).toEqual([{ lnglat: [120.28, 28.14], merchant: ROWS[0] }])
    const handlers: Record<string, (event: Record<string, unknown>) => void> = {}
    const marker = { setContent: vi.fn(), setOffset: vi.fn(), setLabel: vi.fn(), on: (name: string, fn: (event: Record<string, unknown>) => void) => void (handlers[name] = fn) }
    // Calls the render callback directly, with the data shaped as the layer reads it: an array
    // whose first entry is the point.
    map.clusters[0].options.renderMarker({ marker, data: [map.clusters[0].points[0]] })
    expect((marker.setContent.mock.calls[0][0] as HTMLElement).querySelector('.map-merchant__logo')?.getAttribute('src')).toBe('/img/L1_s')
    handlers.click({})
    expect(deps.open).toHaveBeenCalledWith(ROWS[0])
  })

  it.each([
    { name: 'the same merchants keep the layer', next: ROWS, layers: 1 },
    { name: 'other merchants replace it, the old one taken off the map', next: ROWS.slice(0, 1), layers: 2 },
  ])('$name', ({ next, layers }) => {
    const own = { own: true }
    const { map, layer } = setup(own)
    layer.addOverlayGroups(ROWS)
    // The rows are compared as JSON text. Equal text returns before the map is cleared, so the
    // first layer stays on the view; the shorter list differs, so the old layer is taken off and a
    // second one is built.
    layer.addOverlayGroups(next)
    expect(map.clusters).toHaveLength(layers)
    expect(map.clusters[0].map).toBe(layers === 1 ? map.view : null)
    // Every rebuild clears the map and puts the own-position marker back.
    expect(map.calls.filter(([name]) => name === 'add')).toEqual(Array(layers).fill(['add', own]))
  })

  it.each([
    { name: 'refused', answer: () => Promise.resolve(answer<never>(500, null, '忙')), warned: 0 },
    { name: 'lost', answer: () => Promise.reject(new Error('no answer')), warned: 1 },
  ])('a $name marker load changes nothing', async ({ answer: reply, warned }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { map, deps, layer } = setup()
    deps.getMerchantsListOrderBy.mockImplementation(reply)
    // A refused answer returns quietly, while a rejected request is caught and warned about. The
    // promise resolves in both cases, so this await does not throw.
    await layer.getMarkerData('120', '28')
    expect(map.clusters).toHaveLength(0)
    expect(warn).toHaveBeenCalledTimes(warned)
  })

  it('with no merchants leaves an empty layer and fits the view; detached, the layer leaves the map', () => {
    const { map, layer } = setup()
    // No layer exists yet, so even an empty list builds one; the view is fitted only after that,
    // which makes setFitView the last call.
    layer.changeTabs()
    expect(map.clusters[0].points).toEqual([])
    expect(map.calls.at(-1)).toEqual(['setFitView'])
    layer.detach()
    expect(map.clusters[0].map).toBeNull()
  })
})
