/*
 * Drives `createMapLocation` with a fake map and mocked effects and checks how the sequence ends:
 * centred on the fix, centred on the geocoded city, or showing the city by name. The tests start
 * it through `onAMapComlete` or `locate` and then read the ordered map calls and the counts of the
 * mocks. The Android cases use fake timers because the permission poll is timed; the others wait
 * with `vi.waitFor`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeMap, type FakeMapOptions } from '../../../tests/component/fakeMap'
import { createMapLocation, PERMISSION_CHECKS, PERMISSION_POLL_MS, type MapLocationDeps } from './mapLocation'

/**
 * Four corners make a usable ring; `insideCounty` passes over a ring of two points or fewer.
 */
const COUNTY: [number, number][] = [[120, 28], [121, 28], [121, 29], [120, 29]]
const FIX = { longitude: 120.5, latitude: 28.5 }

interface Setup extends FakeMapOptions {
  platform?: string
  /** Permission answers in order; the last one repeats. */
  granted?: boolean[]
  explained?: boolean
  /**
   * Null makes the position request fail, while leaving it out gives `FIX`, so the two must not be
   * treated alike.
   */
  fix?: typeof FIX | null
}

function setup(options: Setup = {}) {
  // The options are spread last, so a case can pass `boundary: undefined` and have no county
  // found.
  const map = fakeMap({ boundary: COUNTY, ...options })
  // A copy, because the answers are shifted off as they are used and the case's own array must
  // stay whole.
  const answers = [...(options.granted ?? [true])]
  const deps = {
    handle: () => map.handle,
    platform: () => options.platform ?? 'ios',
    permissionStatuses: vi.fn(() => {
      // With [false, false, false, true] three asks are refused and the fourth and later ones are
      // granted.
      const res = (answers.length > 1 ? answers.shift() : answers[0]) === true
      const status = { res, state: res ? 'granted' : 'denied' }
      return Promise.resolve({ location: status, storage: status, callPhone: status })
    }),
    explainPermissions: vi.fn(() => (options.explained === false ? Promise.reject(new Error('refused')) : Promise.resolve())),
    loadMap: vi.fn(),
    getCurrentPosition: vi.fn(() => (options.fix === null ? Promise.reject(new Error('no fix')) : Promise.resolve(options.fix ?? FIX))),
    loading: vi.fn(),
    toast: vi.fn(),
    // Looked up on `window` at each call, so the fake clock governs the poll once a test has
    // installed it.
    timeout: (fn: () => void, ms: number) => window.setTimeout(fn, ms),
    // A poll may be cancelled before a timer was set; clearing undefined does nothing.
    clear: (handle: number | null) => window.clearTimeout(handle ?? undefined),
    mapZoom: () => 14,
    city: () => '瓯海区',
    changeTabs: vi.fn(),
    noFix: vi.fn(),
  } satisfies MapLocationDeps
  return { map, deps, locating: createMapLocation(deps) }
}

/** What the sequence did to the map, in order, leaving out the own marker's own steps. */
const moves = (calls: unknown[][]) => calls.filter(([name]) => name === 'setZoomAndCenter' || name === 'setCity')

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('map location sequence', () => {
  it.each([
    { name: 'an automatic fix inside the county centres on it', inside: true, moves: [['setZoomAndCenter', 14, [120.5, 28.5]]], tabs: 0 },
    { name: 'an automatic fix outside the county shows the city', inside: false, moves: [['setCity', '瓯海区']], tabs: 1 },
    { name: 'outside the county, a found city is centred', inside: false, geocode: [120.6, 28.0] as [number, number], moves: [['setZoomAndCenter', 14, [120.6, 28.0]]], tabs: 1 },
    { name: 'a failed fix shows the city and says so', fix: null, moves: [['setCity', '瓯海区']], tabs: 1, toast: '定位失败' },
  ])('$name', async ({ inside, geocode, fix, moves: expected, tabs, toast }) => {
    // The case with a failed fix logs a warning; the spy keeps it quiet until `afterEach` restores
    // the console.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { map, deps, locating } = setup({ inside, geocode, fix })
    locating.onAMapComlete()
    // The repeated event must have no effect: the position is still asked for once.
    locating.onAMapComlete()
    await vi.waitFor(() => expect(deps.loading).toHaveBeenCalledWith('获取位置中...'))
    await vi.waitFor(() => expect(moves(map.calls)).toEqual(expected))
    expect(deps.getCurrentPosition).toHaveBeenCalledTimes(1)
    expect(deps.changeTabs).toHaveBeenCalledTimes(tabs)
    expect(deps.toast.mock.calls).toEqual(toast ? [[toast]] : [])
    // A fix outside the county gets its marker too; a failed one leaves none. Cases that leave
    // `fix` out count as having one.
    expect(locating.ownMarker() !== null).toBe(fix !== null)
  })

  it('"定位" centres a fix outside the county; a county not found is geocoded and every automatic fix counts as outside', async () => {
    const pressed = setup({ inside: false })
    // `locate` does not search for the county, so there is no ring to lie in; the fix is centred
    // because it was asked for by hand.
    pressed.locating.locate()
    await vi.waitFor(() => expect(moves(pressed.map.calls)).toEqual([['setZoomAndCenter', 14, [120.5, 28.5]]]))

    const noCounty = setup({ boundary: undefined })
    noCounty.locating.onAMapComlete()
    // The city is shown twice: first because the county was not found, then because the automatic
    // fix has no ring to lie in.
    await vi.waitFor(() => expect(moves(noCounty.map.calls)).toEqual([['setCity', '瓯海区'], ['setCity', '瓯海区']]))
  })

  it('keeps one own-position marker: a new fix takes the old one off the map', async () => {
    const { map, locating } = setup()
    locating.locate()
    await vi.waitFor(() => expect(locating.ownMarker()).not.toBeNull())
    const first = locating.ownMarker()
    locating.locate()
    await vi.waitFor(() => expect(locating.ownMarker()).not.toBe(first))
    // Two fixes make one removal, since the first has no earlier marker to take off.
    expect(map.calls.filter(([name]) => name === 'remove')).toEqual([['remove', first]])
  })

  it('in a plain browser asks for no fix and loads the markers around the centre shown', async () => {
    const { deps, locating } = setup({ platform: 'web' })
    locating.onAMapComlete()
    await vi.waitFor(() => expect(deps.noFix).toHaveBeenCalledTimes(1))
    expect(deps.getCurrentPosition).not.toHaveBeenCalled()
  })

  // The asks include the check made before the explanation: a grant on the poll's third check
  // makes 1 + 3 = 4, and a poll that runs out makes 1 + 30 = 31.
  it.each([
    { name: 'granted at once: the fix follows', granted: [true], explained: true, loadMap: 0, asks: 1, fixes: 1 },
    { name: 'explanation refused: nothing more', granted: [false], explained: false, loadMap: 0, asks: 1, fixes: 0 },
    { name: 'granted on the third check: the fix follows', granted: [false, false, false, true], explained: true, loadMap: 1, asks: 4, fixes: 1 },
    { name: 'never granted: the poll stops after its checks', granted: [false], explained: true, loadMap: 1, asks: 1 + PERMISSION_CHECKS, fixes: 0 },
  ])('Android: $name', async ({ granted, explained, loadMap, asks, fixes }) => {
    vi.useFakeTimers()
    const { deps, locating } = setup({ platform: 'android', granted, explained })
    locating.onAMapComlete()
    // This is 35 seconds for 30 checks a second apart, so a poll that failed to stop would show in
    // the count.
    await vi.advanceTimersByTimeAsync(PERMISSION_POLL_MS * (PERMISSION_CHECKS + 5))
    expect(deps.loadMap).toHaveBeenCalledTimes(loadMap)
    expect(deps.permissionStatuses).toHaveBeenCalledTimes(asks)
    expect(deps.permissionStatuses).toHaveBeenCalledWith('location', 'storage', 'callPhone')
    expect(deps.getCurrentPosition).toHaveBeenCalledTimes(fixes)
  })

  it('Android: a cancelled poll, or a status answer due for it, starts no further check', async () => {
    vi.useFakeTimers()
    const { deps, locating } = setup({ platform: 'android', granted: [false] })
    locating.onAMapComlete()
    await vi.advanceTimersByTimeAsync(PERMISSION_POLL_MS * 2)
    // Taken before the cancel; the ten seconds after it must add nothing to this count.
    const asked = deps.permissionStatuses.mock.calls.length
    locating.cancelPermissionPoll()
    await vi.advanceTimersByTimeAsync(PERMISSION_POLL_MS * 10)
    expect(deps.permissionStatuses).toHaveBeenCalledTimes(asked)
    expect(deps.getCurrentPosition).not.toHaveBeenCalled()
  })
})
