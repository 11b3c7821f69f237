/*
 * Drives the map address editor without a real map: a fake service stores each callback it is
 * given, and the test answers them later in the order it chooses. setup builds the editor with
 * mocked effects and starts it at once, so the first centring and any request for a fix have
 * already happened when a test begins. From there the tests follow the starting point, late
 * answers, choosing a place into the form, and the checks made before saving.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PositionPair } from '@/app/store/types'
import type { NativeFix } from '@/native/locationSdk'
import type { AddressMapNamespace, PlaceSearchResult, RegeocodeResult, SearchCallback } from './addressMap'
import { createMapAddressEditor, NO_FIX_CENTRE, type MapAddressEditorDeps } from './mapAddressEditor'

type Point = [number, number]

/** A map service whose answers the test gives by hand, in any order. */
function fakeService() {
  const moves: Point[] = []
  // The index in these lists is the order of asking, so [0] belongs to the first centre and [1] to
  // the one after it.
  const nearbyAsked: SearchCallback<PlaceSearchResult>[] = []
  const addressAsked: SearchCallback<RegeocodeResult>[] = []
  const searchAsked: SearchCallback<PlaceSearchResult>[] = []
  const fixAsked: ((status: string, result: { position?: { lng: number; lat: number } }) => void)[] = []
  let centre: Point = [0, 0]
  let moveEnd = () => {}
  let destroyed = 0
  const ns = {
    Map: class {
      constructor(_el: unknown, options: { center: Point }) {
        // The starting centre is neither recorded as a move nor announced with moveend, so moves
        // lists just the later setZoomAndCenter calls.
        centre = options.center
      }
      on(_name: string, handler: () => void) { moveEnd = handler }
      add() {}
      clearMap() {}
      /**
       * The handler runs before this returns, so every move immediately queues one nearby search
       * and one address request for the new centre. The centre must be set first, because the
       * handler reads it back through getCenter.
       */
      setZoomAndCenter(_zoom: number, at: Point) {
        moves.push(at)
        centre = at
        moveEnd()
      }
      getCenter() { return { getLng: () => centre[0], getLat: () => centre[1] } }
      destroy() { destroyed++ }
    },
    Marker: class {},
    PlaceSearch: class {
      search(_word: string, answer: SearchCallback<PlaceSearchResult>) { searchAsked.push(answer) }
      searchNearBy(_word: string, _at: Point, _radius: number, answer: SearchCallback<PlaceSearchResult>) { nearbyAsked.push(answer) }
    },
    Geocoder: class {
      getAddress(_at: Point, answer: SearchCallback<RegeocodeResult>) { addressAsked.push(answer) }
    },
    Geolocation: class {
      getCurrentPosition(answer: (typeof fixAsked)[number]) { fixAsked.push(answer) }
    },
  } as unknown as AddressMapNamespace
  // destroyed is handed out as a function because returning the number itself would fix it at 0.
  return { ns, moves, nearbyAsked, addressAsked, searchAsked, fixAsked, destroyed: () => destroyed }
}

const place = (name: string, address: string, lng: number, lat: number) => ({ name, address, location: { lng, lat } })
const pois = (...list: unknown[]) => ({ poiList: { pois: list } })
/**
 * There is no Coordinate here; each case adds its own, since that decides whether the editor
 * starts on the address or looks for a fix.
 */
const EDITED = { ReceivingId: 'RA004', UserName: '陈丽', Mobile: '13900000002', Address: '浙江省丽水市青田县', DetailAddress: '江滨路21号', IsDefault: 1 }

afterEach(() => vi.restoreAllMocks())

function setup(options: { param?: object; stored?: PositionPair | null; nativeFix?: () => Promise<NativeFix> } = {}) {
  const service = fakeService()
  const deps = {
    param: options.param ? JSON.stringify(options.param) : undefined,
    // Null sends the editor to the map service's geolocation, so fixAsked fills up unless a test
    // supplies a native fix.
    nativeFix: () => options.nativeFix?.() ?? null,
    commitPosition: vi.fn<(point: PositionPair) => void>(),
    city: () => '丽水',
    storedPosition: () => options.stored ?? null,
    toast: vi.fn<(text: string) => void>(),
    submit: vi.fn<MapAddressEditorDeps['submit']>(() => Promise.resolve()),
  }
  const editor = createMapAddressEditor(deps)
  // A bare object will do as the element, because the fake Map ignores it.
  editor.start(service.ns, {} as HTMLElement)
  return { service, deps, editor }
}

describe('map address editor', () => {
  // moves is the full sequence of centrings. A stored position is shown while the fix is awaited,
  // giving two moves, and only the fix is committed. Longitude 0 is rejected although the status
  // is 'complete', so that case neither moves nor falls back to NO_FIX_CENTRE.
  it.each<{ name: string; param?: object; stored?: PositionPair; fix?: [string, Point]; moves: Point[]; committed: Point[] }>([
    { name: 'an edited address with a point starts there and asks for no fix', param: { ...EDITED, Coordinate: '[120.28,28.13]' }, moves: [[120.28, 28.13]], committed: [] },
    { name: 'a new address starts on the stored position, then on the fix', stored: [120.5, 28.5], fix: ['complete', [120.3, 28.2]], moves: [[120.5, 28.5], [120.3, 28.2]], committed: [[120.3, 28.2]] },
    { name: 'no fix shows the fallback centre', fix: ['error', [0, 0]], moves: [NO_FIX_CENTRE], committed: [] },
    { name: 'a fix at 0 changes nothing', fix: ['complete', [0, 28.2]], moves: [], committed: [] },
  ])('$name', ({ param, stored, fix, moves, committed }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { service, deps } = setup({ param, stored })
    // An address with its own point returns from start before locate is called, so nothing is
    // asked.
    expect(service.fixAsked).toHaveLength(fix ? 1 : 0)
    if (fix) service.fixAsked[0](fix[0], { position: { lng: fix[1][0], lat: fix[1][1] } })
    expect(service.moves).toEqual(moves)
    expect(deps.commitPosition.mock.calls.map((call) => call[0])).toEqual(committed)
  })

  it.each([
    { name: 'a native fix is taken and kept', fix: () => Promise.resolve({ longitude: 120.31, latitude: 28.15 }), moves: [[120.31, 28.15]], committed: 1 },
    { name: 'a failed native fix shows the fallback centre', fix: () => Promise.reject(new Error('denied')), moves: [NO_FIX_CENTRE], committed: 0 },
  ])('$name', async ({ fix, moves, committed }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { service, deps } = setup({ nativeFix: fix })
    // start does not hand back the promise of locate, so the test yields to the microtask queue to
    // let the code after the awaited fix, or its catch branch, run.
    await Promise.resolve()
    await Promise.resolve()
    expect(service.fixAsked).toHaveLength(0)
    expect(service.moves).toEqual(moves)
    expect(deps.commitPosition).toHaveBeenCalledTimes(committed)
  })

  it('a fix that arrives after the page was left is not kept', () => {
    const { service, deps, editor } = setup()
    // Stopping clears the editor's map reference, and the late fix is turned away by that check
    // before it can centre or commit.
    editor.stop()
    service.fixAsked[0]('complete', { position: { lng: 120.3, lat: 28.2 } })
    expect(service.destroyed()).toBe(1)
    expect(service.moves).toEqual([])
    expect(deps.commitPosition).not.toHaveBeenCalled()
  })

  it('keeps only the answers for the latest centre, and a nearby place takes its address line', () => {
    const { service, editor } = setup({ param: { ...EDITED, Coordinate: '[120.28,28.13]' } })
    // Starting on the address's own point asked the questions at index 0; centring on the first
    // search hit asks those at index 1.
    editor.search()
    service.searchAsked[0]('complete', pois(place('太鹤公园', '太鹤路', 120.29, 28.14)))
    // The search moved the map a second time: the first centre's late answers are dropped.
    service.nearbyAsked[1]('complete', pois(place('新', '新路', 120.29, 28.14)))
    // The outdated answers are given last on purpose: without the turn counters they would
    // overwrite the newer list and address.
    service.nearbyAsked[0]('complete', pois(place('旧', '旧路', 120.28, 28.13)))
    service.addressAsked[1]('complete', { regeocode: { formattedAddress: '鹤城街道' } })
    service.addressAsked[0]('complete', { regeocode: { formattedAddress: '旧街道' } })
    expect(editor.nearby.value.map((hit) => hit.name)).toEqual(['新'])
    editor.pickOnMap()
    expect([editor.showForm.value, editor.showNearby.value, editor.showResults.value]).toEqual([false, true, false])
    // The place is joined to the centre's address held at this moment: '鹤城街道' and '新路' make the
    // address line, and the name '新' is added for the full address.
    editor.onNearby(editor.nearby.value[0])
    expect(editor.form.value).toMatchObject({ placeName: '新', addressLine: '鹤城街道新路', address: '鹤城街道新路新', coordinate: [120.29, 28.14] })
    expect([editor.showForm.value, editor.showNearby.value]).toEqual([true, false])
  })

  it.each([
    { name: 'a completed search opens its list on its first place', status: 'complete', moved: true, shown: ['太鹤公园'] },
    { name: 'a search that does not complete leaves everything', status: 'error', moved: false, shown: [] },
  ])('$name', ({ status, moved, shown }) => {
    const { service, editor } = setup({ param: { ...EDITED, Coordinate: '[120.28,28.13]' } })
    editor.keyword.value = '公园'
    editor.search()
    // The second place has no location and is missing from the expected list; the editor could not
    // centre on it.
    service.searchAsked[0](status, pois(place('太鹤公园', '太鹤路', 120.29, 28.14), { name: '无坐标', location: null }))
    // One move comes from the start and the second from centring on the first hit.
    expect(service.moves.length).toBe(moved ? 2 : 1)
    expect(editor.results.value.map((hit) => hit.name)).toEqual(shown)
    expect(editor.showResults.value).toBe(moved)
    if (!moved) return
    editor.onResult(editor.results.value[0])
    // Unlike a nearby place, a search result takes its own address without the centre's address in
    // front: '太鹤路', then '太鹤路太鹤公园' with the name.
    expect(editor.form.value).toMatchObject({ addressLine: '太鹤路', address: '太鹤路太鹤公园', coordinate: [120.29, 28.14] })
    expect([editor.showForm.value, editor.showNearby.value, editor.showResults.value]).toEqual([true, false, false])
  })

  it.each([
    { name: 'an address without a place is refused', param: { ...EDITED, Coordinate: '' }, toast: '请选择收货地址', dto: null },
    { name: 'a 10-digit phone is refused', param: { ...EDITED, Mobile: '1390000000', Coordinate: '[120.28,28.13]' }, toast: '手机号格式不正确', dto: null },
    {
      name: 'a complete address is sent with its point',
      param: { ...EDITED, Coordinate: '[120.28,28.13]' }, toast: null,
      dto: { userName: '陈丽', mobile: '13900000002', address: '浙江省丽水市青田县', detailAddress: '江滨路21号', isDefault: 1, type: 2, coordinate: '[120.28,28.13]', receivceId: 'RA004' },
    },
  ])('$name', async ({ param, toast, dto }) => {
    const { deps, editor } = setup({ param })
    await editor.save()
    // The mocked submit never calls the builder it receives, so the test takes it from the call
    // and runs it. The toast is raised inside the builder, which is why build() has to come before
    // the toast check.
    const build = deps.submit.mock.calls[0][0]
    expect(build()).toEqual(dto)
    expect(deps.toast.mock.calls.map((call) => call[0])).toEqual(toast ? [toast] : [])
  })
})
