/*
 * Mounts the map address editor against a fake map service, so each test decides what the searches
 * and position fixes answer. The page under test calls the fake map, which records its moves in
 * shared state and runs the registered move handlers, and these can start further searches. A
 * table covers where the map starts and which position the store ends with, while one long test
 * follows choosing a place and saving it. Answers, stored position and route parameter have to be
 * in place before open(), because the page looks for its starting point as it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { Button, Cell, CellGroup, Field, Popup, Search, Switch } from 'vant'
import { mountPage } from '../../../tests/component/mountPage'
import { setFeedback } from '@/utils/feedback'
import { answer } from '../../../tests/component/answers'

/**
 * Longitude first, then latitude: getCenter and the native fix below both unpack it in that order.
 */
type Point = [number, number]
type Answer = (status: string, result: unknown) => void

/** A map namespace whose searches and fixes answer what each test sets, and that records the moves. */
const fake = vi.hoisted(() => {
  const state = {
    moves: [] as Point[],
    moveEnd: [] as (() => void)[],
    centre: [0, 0] as Point,
    nearby: { status: 'complete', pois: [] as unknown[] },
    formatted: { status: 'complete', text: '' },
    browserFix: { status: 'complete', position: [0, 0] as Point },
    geolocationAsked: 0,
    native: false,
    nativeFix: null as null | Point | Error,
  }
  class FakeMap {
    constructor(_el: unknown, options: { center: Point }) {
      state.centre = options.center
    }
    /**
     * The event name is ignored, so whatever the page subscribes to runs after each move.
     */
    on(_name: string, handler: () => void) { state.moveEnd.push(handler) }
    add() {}
    clearMap() {}
    // Like the vendor's, a move ends with a move-end event.
    setZoomAndCenter(zoom: number, centre: Point) {
      // A different zoom makes this expectation throw inside the page's own call rather than in
      // the test body.
      expect(zoom).toBe(17)
      state.moves.push(centre)
      // The centre has to change before the handlers run, since a handler that calls getCenter()
      // must see the new point.
      state.centre = centre
      state.moveEnd.forEach((handler) => handler())
    }
    getCenter() { return { getLng: () => state.centre[0], getLat: () => state.centre[1] } }
    destroy() {}
  }
  // The searches and the browser fix call back synchronously, before the method returns. Only
  // loading the map and the native fix go through promises, so flushPromises() is enough to let
  // the page settle.
  const namespace = {
    Map: FakeMap,
    Marker: class {},
    PlaceSearch: class {
      search(_word: string, answer: Answer) { answer('complete', { poiList: { pois: [] } }) }
      /**
       * The places are passed along even when the status is an error, so the page has to judge by
       * the status and not by the presence of a list.
       */
      searchNearBy(_word: string, _at: Point, _radius: number, answer: Answer) { answer(state.nearby.status, { poiList: { pois: state.nearby.pois } }) }
    },
    Geocoder: class {
      getAddress(_at: Point, answer: Answer) { answer(state.formatted.status, { regeocode: { formattedAddress: state.formatted.text } }) }
    },
    Geolocation: class {
      getCurrentPosition(answer: Answer) {
        state.geolocationAsked += 1
        const [lng, lat] = state.browserFix.position
        answer(state.browserFix.status, { position: { lng, lat } })
      }
    },
  }
  return { state, namespace }
})

const modifyRecevingAddress = vi.fn()
vi.mock('@/native/mapLoader', () => ({ loadMapService: () => Promise.resolve(fake.namespace), loadMapPlugins: () => Promise.resolve() }))
vi.mock('@/native', () => ({ isNative: () => fake.state.native }))
vi.mock('@/native/locationSdk', () => ({
  LOCATION_OPTIONS: {},
  AMapLocation: {
    getCurrentPosition: () => {
      const fix = fake.state.nativeFix
      // An Error rejects with itself and null rejects with a generic one, so a test that turns
      // native on without giving a fix gets a failure.
      if (fix instanceof Error || fix === null) return Promise.reject(fix ?? new Error('no fix'))
      return Promise.resolve({ longitude: fix[0], latitude: fix[1] })
    },
  },
}))
// The wrapper looks the spy up only when a save is sent. vi.mock is hoisted above the constant, so
// passing the spy directly would depend on when the factory runs.
vi.mock('@/net/api/user', () => ({ modifyRecevingAddress: (...args: unknown[]) => modifyRecevingAddress(...args) }))

const { default: EditAddress } = await import('./EditAddress.vue')

enableAutoUnmount(afterEach)
const toasts: string[] = []

beforeEach(() => {
  // Assigns into the existing object because the fake map's methods hold a reference to it. The
  // nested arrays and objects are created anew, so places or moves from one test do not reach the
  // next.
  Object.assign(fake.state, {
    moves: [], moveEnd: [], centre: [0, 0], geolocationAsked: 0, native: false, nativeFix: null,
    nearby: { status: 'complete', pois: [] }, formatted: { status: 'complete', text: '' }, browserFix: { status: 'complete', position: [0, 0] },
  })
  toasts.length = 0
  // Removes the 'position' entry that some table cases store, which would otherwise give later
  // cases a starting point.
  localStorage.clear()
  modifyRecevingAddress.mockReset()
  setFeedback({ loading: () => {}, toast: (text) => toasts.push(text), clear: () => {} })
})
afterEach(() => setFeedback(null))

const EDITED = { ReceivingId: 'RA004', UserName: '陈丽', Mobile: '13900000002', Address: '浙江省丽水市青田县', DetailAddress: '江滨路21号', IsDefault: 1 }

function open(param?: object) {
  // The JSON holds quotes, brackets and Chinese text, so it is encoded to survive as a single
  // query value.
  const at = param ? `/editAddress?param=${encodeURIComponent(JSON.stringify(param))}` : '/editAddress'
  return mountPage(EditAddress, { at, from: ['/myaddress'], kit: [Button, Cell, CellGroup, Field, Popup, Search, Switch] })
}

describe('map address editor start', () => {
  // Moves and position are checked separately because they can differ. The fallback centre
  // [120.29, 28.14] is shown but leaves the position empty, whereas a real fix such as [120.3,
  // 28.2] is both shown and kept. One zero coordinate, as in [0, 28.2], is enough for a fix to be
  // ignored.
  it.each([
    {
      case: 'a new address with a stored position starts there and moves on to the browser fix',
      stored: [120.5, 28.5], browserFix: { status: 'complete', position: [120.3, 28.2] },
      moves: [[120.5, 28.5], [120.3, 28.2]], position: [120.3, 28.2],
    },
    {
      case: 'no fix from the browser shows the fallback centre',
      browserFix: { status: 'error', position: [0, 0] }, moves: [[120.29, 28.14]], position: [],
    },
    {
      case: 'a browser fix at 0 changes nothing',
      browserFix: { status: 'complete', position: [0, 28.2] }, moves: [], position: [],
    },
    { case: 'a native fix is taken and kept', native: true, nativeFix: [120.31, 28.15], moves: [[120.31, 28.15]], position: [120.31, 28.15] },
    { case: 'a native fix at 0 changes nothing', native: true, nativeFix: [0, 0], stored: [120.5, 28.5], moves: [[120.5, 28.5]], position: [120.5, 28.5] },
    { case: 'a failed native fix shows the fallback centre', native: true, nativeFix: new Error('denied'), moves: [[120.29, 28.14]], position: [] },
    { case: 'an edited address with a point starts there and asks for no fix', param: { ...EDITED, Coordinate: '[120.28,28.13]' }, moves: [[120.28, 28.13]], position: [], asked: 0 },
    {
      case: 'an edited address without a point starts like a new one',
      param: { ...EDITED, Coordinate: '' }, browserFix: { status: 'complete', position: [120.3, 28.2] }, moves: [[120.3, 28.2]], position: [120.3, 28.2], asked: 1,
    },
  ])('$case', async ({ stored, browserFix, native, nativeFix, param, moves, position, asked }) => {
    if (stored) localStorage.setItem('position', JSON.stringify(stored))
    if (browserFix) fake.state.browserFix = browserFix as typeof fake.state.browserFix
    fake.state.native = native === true
    fake.state.nativeFix = (nativeFix ?? null) as typeof fake.state.nativeFix
    const { store } = await open(param)
    await flushPromises()
    expect(fake.state.moves).toEqual(moves)
    expect(store.position).toEqual(position)
    // Compared with undefined rather than tested for truth, so that an expected count of 0 is
    // still checked.
    if (asked !== undefined) expect(fake.state.geolocationAsked).toBe(asked)
  })
})

describe('map address editor choice and save', () => {
  it('takes a nearby place with the centre address, keeps the lists of a failed search, and saves the point', async () => {
    fake.state.browserFix = { status: 'complete', position: [120.29, 28.14] }
    fake.state.formatted = { status: 'complete', text: '浙江省丽水市青田县鹤城街道解放街8号' }
    fake.state.nearby.pois = [
      { name: '太鹤公园', address: '太鹤路', location: { lng: 120.2905, lat: 28.1389 } },
      { name: '无坐标的地方', address: '某路', location: null },
    ]
    const { wrapper } = await open()
    await flushPromises()
    // No place has been chosen yet, so saving only produces the toast, even though the map already
    // has a centre and an address.
    await wrapper.get('[data-test="map-save"]').trigger('click')
    expect(toasts).toEqual(['请选择收货地址'])

    await wrapper.get('[data-test="map-choose"]').trigger('click')
    const entries = wrapper.findAll('[data-test="map-nearby"] .van-cell')
    // The second place has no location and is left out, as there would be no point to move to or
    // save.
    expect(entries.map((entry) => entry.text())).toEqual(['太鹤公园'])
    // The move to the chosen place asks again; a nearby search that fails leaves the list as it was.
    fake.state.nearby = { status: 'error', pois: [] }
    // The address lookup fails as well, so the line checked below must still use the centre
    // address obtained before the move, followed by the place's own 太鹤路.
    fake.state.formatted = { status: 'error', text: '' }
    await entries[0].trigger('click')
    expect(wrapper.get('[data-test="map-place"]').text()).toBe('太鹤公园')
    expect(wrapper.get('[data-test="map-line"]').text()).toBe('浙江省丽水市青田县鹤城街道解放街8号太鹤路')
    expect(fake.state.moves.at(-1)).toEqual([120.2905, 28.1389])
    await wrapper.get('[data-test="map-change"]').trigger('click')
    expect(wrapper.findAll('[data-test="map-nearby"] .van-cell').map((entry) => entry.text())).toEqual(['太鹤公园'])

    // Picking the same place a second time must not append its address again; the saved address
    // below contains 太鹤路 once.
    await wrapper.get('[data-test="map-nearby"] .van-cell').trigger('click')
    await wrapper.get('[data-test="map-userName"] input').setValue('周敏')
    await wrapper.get('[data-test="map-mobile"] input').setValue('13500000005')
    await wrapper.get('[data-test="map-detail"] input').setValue('3幢1单元')
    modifyRecevingAddress.mockResolvedValue(answer(500, null, '保存失败'))
    await wrapper.get('[data-test="map-save"]').trigger('click')
    await flushPromises()
    expect(toasts.at(-1)).toBe('保存失败')
    // The saved address joins centre address, place address and place name, though the line on the
    // page leaves the name out. The coordinate is sent as text with longitude first. The payload
    // is checked although the save was answered with a failure.
    expect(modifyRecevingAddress.mock.calls[0][0]).toEqual({
      dto: { userName: '周敏', mobile: '13500000005', address: '浙江省丽水市青田县鹤城街道解放街8号太鹤路太鹤公园', detailAddress: '3幢1单元', isDefault: 0, type: 1, coordinate: '[120.2905,28.1389]' },
    })
  })
})
