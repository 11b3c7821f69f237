/* eslint-disable vue/one-component-per-file -- blank route pages and a keep-alive host */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, KeepAlive } from 'vue'
import { ActionSheet, Button, Icon, Image, List, Popup, Rate, Search, Tag } from 'vant'
import { useAppStore } from '@/app/store'
import { blankRouter, freshPinia } from '../../../tests/component/mountPage'
import { setFeedback } from '@/utils/feedback'
import MapPage from './MapPage.vue'
import { okLater } from '../../../tests/component/answers'

/**
 * The event is optional, so `emit` and the taps in the tests can call a handler with no argument.
 */
type Handler = (event?: unknown) => void

/** A small map namespace that records what the page asks of it. */
const fake = vi.hoisted(() => {
  // Keeps the last content, offset and label it was given and one handler per event name; a second
  // `on` for the same name replaces the first. The tests run `handlers.click()` as the tap.
  class FakeMarker {
    content: unknown
    offset: unknown
    label: { content: string } | undefined
    handlers: Record<string, Handler> = {}
    setContent(content: unknown) { this.content = content }
    setOffset(offset: unknown) { this.offset = offset }
    setLabel(label: { content: string }) { this.label = label }
    on(name: string, handler: Handler) { this.handlers[name] = handler }
  }
  // The one object shared by the mocks and the tests. It has to come from `vi.hoisted`, because
  // the mock factories are moved above the imports and could not reach an ordinary constant of
  // this module. `beforeEach` resets its fields, but the object itself stays the same.
  const state = {
    map: null as null | { zoom: number; center: [number, number]; handlers: Record<string, Handler[]>; moves: unknown[][] },
    clusters: [] as { points: { lnglat: [number, number]; merchant: { MerchantName?: string } }[]; options: Record<string, unknown> & { renderMarker: Handler; renderClusterMarker: Handler }; click?: Handler; map: unknown }[],
    markerRequests: [] as Record<string, unknown>[],
    rows: [] as Record<string, unknown>[],
    records: [] as unknown[],
    platform: 'web' as string,
    /** Permission status asks still waiting for their answer (true: all granted). */
    statusAsks: [] as ((granted: boolean) => void)[],
    FakeMarker,
  }
  // Publishes itself as `state.map` when it is built, so the newest map is the one `emit` reaches.
  class FakeMap {
    zoom: number
    center: [number, number]
    handlers: Record<string, Handler[]> = {}
    moves: unknown[][] = []
    constructor(_el: unknown, options: { zoom: number; center: [number, number] }) {
      this.zoom = options.zoom
      this.center = options.center
      state.map = this
    }
    /**
     * A name may have several handlers; `emit` runs them in the order they were registered.
     */
    on(name: string, handler: Handler) { (this.handlers[name] ??= []).push(handler) }
    /**
     * Joins the pair with a comma, so a centre of [120.285, 28.142] reads as `120.285,28.142`.
     */
    getCenter() { return { toString: () => this.center.join(',') } }
    getZoom() { return this.zoom }
    /**
     * Records the move without carrying it out: zoom and centre stay as constructed, and no
     * `moveend` follows that could start a reload.
     */
    setZoomAndCenter(zoom: number, center: [number, number]) { this.moves.push([zoom, center]) }
    add() {}
    remove() {}
    clearMap() {}
    setFitView() {}
    setCity() {}
    destroy() {}
  }
  // Registers itself when built, so the length of `state.clusters` tells how many marker layers
  // the page has made. A layer taken off the map is known by `map` being null.
  class FakeCluster {
    click?: Handler
    map: unknown
    constructor(map: unknown, public points: never[], public options: never) {
      this.map = map
      state.clusters.push(this as never)
    }
    /**
     * The name is ignored and the last handler wins, which is enough because the layer's type
     * allows `click` alone.
     */
    on(_name: string, handler: Handler) { this.click = handler }
    setMap(map: unknown) { this.map = map }
  }
  // The outline search and the geocoder answer inside the call itself, so no waiting is needed for
  // them. The search finds a square from 120 to 121 by 28 to 29, the geocoder finds nothing, and
  // each point counts as lying in the ring.
  const namespace = {
    Map: FakeMap,
    MarkerCluster: FakeCluster,
    Pixel: class { constructor(public x: number, public y: number) {} },
    CircleMarker: FakeMarker,
    DistrictSearch: class { search(_name: string, callback: (status: string, result: unknown) => void) { callback('complete', { districtList: [{ boundaries: [[[120, 28], [121, 28], [121, 29], [120, 29]]] }] }) } },
    Geocoder: class { getLocation(_name: string, callback: (status: string, result: unknown) => void) { callback('no_data', {}) } },
    GeometryUtil: { isPointInRing: () => true },
  }
  return { state, namespace }
})

// Both loaders resolve at once, so the map exists as soon as `mountMap` has flushed the promises.
vi.mock('@/native/mapLoader', () => ({ loadMapService: () => Promise.resolve(fake.namespace), loadMapPlugins: () => Promise.resolve() }))
vi.mock('@/net/api/home', () => ({
  // The comma expression records the parameters before it answers. The rows are read at the time
  // of the request, so a test can replace them between two loads.
  getMerchantsListOrderBy: (params: Record<string, unknown>) => (fake.state.markerRequests.push(params), okLater({ data: fake.state.rows })),
  getMerchantsList: () => okLater({ data: [], pageCount: 0 }),
  merchantsSearch: () => okLater({ data: [] }),
}))
vi.mock('@/net/api/user', () => ({
  // M1 is the one collected record, which is why its sheet opens with the give-up button.
  getReocrdList: () => okLater([{ MerchantId: 'M1' }]),
  recordRequest: (params: unknown) => (fake.state.records.push(params), okLater(null)),
}))

// The rest of the module stays real. The platform is read at each call, so a test can switch it
// before mounting.
vi.mock('@/native', async (importOriginal) => ({ ...(await importOriginal<object>()), platform: () => fake.state.platform }))
vi.mock('@/utils/permissions', () => ({
  explainPermissions: () => Promise.resolve(),
  permissionStatuses: () =>
    new Promise((resolve) => {
      // The ask stays open until the test calls the stored function, which lets a test place the
      // answer before or after the page is left. One value answers for all three permissions.
      fake.state.statusAsks.push((granted) => resolve({ location: { res: granted }, storage: { res: granted }, callPhone: { res: granted } }))
    }),
}))

// `mountMap` attaches to the document body, so a wrapper left mounted would keep its elements
// there for the next test.
enableAutoUnmount(afterEach)

/**
 * Gives the page back with its map built but before any `complete`, so each test decides which map
 * event comes first. The store is taken from the same pinia as the page's, so a test sees what the
 * page would change.
 */
async function mountMap() {
  const router = blankRouter()
  await router.push('/map')
  const pinia = freshPinia()
  const wrapper = mount(MapPage, { attachTo: document.body, global: { plugins: [router, pinia, ActionSheet, Button, Icon, Image, List, Popup, Rate, Search, Tag] } })
  await flushPromises()
  return { wrapper, store: useAppStore(pinia) }
}

/**
 * Without a map, or with no handler for the name, this does nothing.
 */
const emit = (name: string) => fake.state.map?.handlers[name]?.forEach((handler) => handler())

beforeEach(() => {
  fake.state.map = null
  fake.state.clusters.length = 0
  fake.state.markerRequests.length = 0
  fake.state.records.length = 0
  fake.state.platform = 'web'
  fake.state.statusAsks.length = 0
  // Coordinates arrive as JSON text, M3 has none, and the markup in M1's name puts the escaping to
  // the test.
  fake.state.rows = [
    { MerchantId: 'M1', MerchantName: '<b>阿婆</b>小吃', Coordinate: '{"lng":120.28,"lat":28.14}', Logo: 'logo-1' },
    { MerchantId: 'M2', MerchantName: '二号', Coordinate: '{"lng":120.3,"lat":28.16}' },
    { MerchantId: 'M3', MerchantName: '无坐标' },
  ]
  setFeedback({ loading: () => {}, toast: () => {}, clear: () => {} })
})
// Runs after each test, so a fake clock set by one cannot carry over into the next.
afterEach(() => {
  setFeedback(null)
  vi.useRealTimers()
})

describe('map page', () => {
  it('loads the merchants around the centre it shows and draws them through the clusterer', async () => {
    const { wrapper } = await mountMap()
    emit('complete')
    // The merchants arrive through a promise, so there is no layer to look at before this flush.
    await flushPromises()
    // A browser has no native fix: the first load is for the default centre.
    expect(fake.state.markerRequests).toEqual([{ page: 1, pageSize: 50, orderType: 5, lng: '120.285', lat: '28.142' }])
    const [cluster] = fake.state.clusters
    expect(cluster.options).toMatchObject({ gridSize: 50, maxZoom: 17 })
    // Three rows give two points: M3 has no coordinate and drops out, and the others keep their
    // order.
    expect(cluster.points.map((point) => point.lnglat)).toEqual([[120.28, 28.14], [120.3, 28.16]])

    // A single merchant: the pin block, the escaped name above it, and a tap opens its sheet.
    const single = new fake.state.FakeMarker()
    // Called by hand, as the clusterer would for a point that stands alone; the page fills in the
    // marker it is passed.
    cluster.options.renderMarker({ marker: single, data: [cluster.points[0]] })
    expect(single.offset).toEqual({ x: -25, y: -62 })
    // The label is an HTML string, so the brackets in the name must arrive as entities. The sheet
    // shows the same name as plain text, brackets included.
    expect(single.label?.content).toBe('<div class="map-merchant__label">&lt;b&gt;阿婆&lt;/b&gt;小吃</div>')
    single.handlers.click()
    await flushPromises()
    expect(wrapper.find('[data-test="map-merchant-sheet"]').text()).toContain('<b>阿婆</b>小吃')

    // A cluster of both points: 50 px across, centred; a tap zooms in by two on their mean.
    const group = new fake.state.FakeMarker()
    cluster.options.renderClusterMarker({ count: 2, marker: group })
    expect((group.content as HTMLElement).style.width).toBe('50px')
    expect(group.offset).toEqual({ x: -25, y: -25 })
    cluster.click?.({ clusterData: cluster.points })
    const [zoom, center] = fake.state.map?.moves[0] as [number, [number, number]]
    expect(zoom).toBe(17)
    // The mean of the two points: (120.28 + 120.3) / 2 = 120.29 and (28.14 + 28.16) / 2 = 28.15.
    // The comparison is approximate because the sums may be rounded.
    expect(center[0]).toBeCloseTo(120.29, 10)
    expect(center[1]).toBeCloseTo(28.15, 10)
    // With a single point in its data a click moves nothing, so the count of moves stays at one.
    cluster.click?.({ clusterData: cluster.points.slice(0, 1) })
    expect(fake.state.map?.moves).toHaveLength(1)
  })

  it('reloads 2000 ms after the map stops moving, once after a zoom', async () => {
    // The fake clock has to be in place before mounting, so that timers the page sets are under
    // its control.
    vi.useFakeTimers()
    await mountMap()
    // No `complete` is emitted in this test, so each request counted comes from a move or a zoom.
    emit('moveend')
    vi.advanceTimersByTime(1999)
    expect(fake.state.markerRequests).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(fake.state.markerRequests).toHaveLength(1)
    // A zoom brings both events, and together they may cost one request: the count goes from 1 to
    // 2, not to 3.
    emit('zoomend')
    emit('moveend')
    vi.advanceTimersByTime(2000)
    expect(fake.state.markerRequests).toHaveLength(2)
    // A plain move afterwards reloads again, so the zoom has left nothing behind that swallows it.
    emit('moveend')
    vi.advanceTimersByTime(2000)
    expect(fake.state.markerRequests).toHaveLength(3)
  })

  it('rebuilds the marker layer once per zoom: a reload with the same merchants keeps it, other merchants replace it', async () => {
    vi.useFakeTimers()
    await mountMap()
    emit('moveend')
    // The async form lets promises settle between the timers, so the answer has been drawn when it
    // returns. The test before this one counts requests alone and can do without it.
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.state.clusters).toHaveLength(1)
    // The clusterer regroups by itself on a zoom; the reload after it brings the same merchants.
    emit('zoomend')
    emit('moveend')
    await vi.advanceTimersByTimeAsync(2000)
    // The second request did go out, so the unchanged layer count below means its answer was
    // recognised as the same merchants.
    expect(fake.state.markerRequests).toHaveLength(2)
    expect(fake.state.clusters).toHaveLength(1)
    expect(fake.state.clusters[0].map).toBe(fake.state.map)

    // M4 has a coordinate and M3 still has none, so the new layer holds three points out of four
    // rows.
    fake.state.rows = [...fake.state.rows, { MerchantId: 'M4', MerchantName: '四号', Coordinate: '{"lng":120.31,"lat":28.17}' }]
    emit('moveend')
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.state.clusters).toHaveLength(2)
    // The old layer must leave the map when it is replaced, or the markers of both would be shown.
    expect(fake.state.clusters[0].map).toBeNull()
    expect(fake.state.clusters[1].points).toHaveLength(3)
  })

  it('keeps its own collect state: the store\'s marks are neither read nor changed', async () => {
    const { wrapper, store } = await mountMap()
    // Another page has marked the merchant as not collected; the map goes by its own list.
    store.SET_collectedMer({ M1: 0, M9: 1 })
    // A copy, because comparing the store's object with itself would hide a change made in place.
    const marks = { ...store.collectedMer }
    emit('complete')
    await flushPromises()
    const single = new fake.state.FakeMarker()
    fake.state.clusters[0].options.renderMarker({ marker: single, data: [fake.state.clusters[0].points[0]] })
    single.handlers.click()
    await flushPromises()
    const toggle = wrapper.find('[data-test="map-collect"]')
    // The give-up label appears although the store holds 0 for M1: the page's own records decide.
    expect(toggle.text()).toBe('取消')
    await toggle.trigger('click')
    await flushPromises()
    // Type 2 gives up a collected merchant, and type 1, sent by the next tap, collects it again.
    expect(fake.state.records).toEqual([{ dto: { objectId: 'M1', category: 1, recordType: 1, type: 2 } }])
    expect(toggle.text()).toBe('收藏')
    await toggle.trigger('click')
    await flushPromises()
    expect(fake.state.records[1]).toEqual({ dto: { objectId: 'M1', category: 1, recordType: 1, type: 1 } })
    expect(toggle.text()).toBe('取消')
    // Neither the give-up nor the new collect has reached the store, and the mark for M9 is
    // untouched as well.
    expect(store.collectedMer).toEqual(marks)
  })

  it('on Android polls the permissions once a second while shown, and starts no check after the page is left', async () => {
    vi.useFakeTimers()
    fake.state.platform = 'android'
    const Blank = defineComponent({ name: 'Blank', render: () => h('div') })
    const Host = defineComponent({
      props: { shown: Boolean },
      // Under `KeepAlive` a switch to `Blank` deactivates the page without unmounting it. Its
      // timers would live on, so leaving has to stop the poll explicitly.
      setup: (props) => () => h(KeepAlive, null, [props.shown ? h(MapPage) : h(Blank)]),
    })
    const router = blankRouter()
    await router.push('/map')
    const pinia = freshPinia()
    const store = useAppStore(pinia)
    // Replaced before mounting, so the page's request for permissions is counted and does not run.
    store.loadMap = vi.fn(() => Promise.resolve())
    const wrapper = mount(Host, { props: { shown: true }, global: { plugins: [router, pinia, ActionSheet, Button, Icon, Image, List, Popup, Rate, Search, Tag] } })
    // Advancing by 0 settles pending promises without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    emit('complete')
    await vi.advanceTimersByTimeAsync(0)
    // Missing permissions: the explanation is confirmed and the poll starts.
    fake.state.statusAsks[0](false)
    await vi.advanceTimersByTimeAsync(0)
    expect(store.loadMap).toHaveBeenCalledTimes(1)
    // The poll's first check follows at once; the one-second wait applies between its checks.
    expect(fake.state.statusAsks).toHaveLength(2)
    fake.state.statusAsks[1](false)
    // The next check is timed from the last answer: 999 ms after it there are still two asks, and
    // one more millisecond brings the third.
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.state.statusAsks).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.state.statusAsks).toHaveLength(3)

    // Left while that check is on its way: its answer schedules nothing, and coming back resumes nothing.
    await wrapper.setProps({ shown: false })
    fake.state.statusAsks[2](false)
    await vi.advanceTimersByTimeAsync(5000)
    await wrapper.setProps({ shown: true })
    // Five seconds away and five after the return are well past the interval, so a check still
    // scheduled would have raised the count above 3.
    await vi.advanceTimersByTimeAsync(5000)
    expect(fake.state.statusAsks).toHaveLength(3)
  })
})
