/*
 * Runs the payment-area check against fake dictionaries, map, location, permissions and dialogs,
 * and reads the outcome from the state flags. `setup` builds the dependencies from a short
 * description whose defaults lead to an allowed payment, so each case names only what deviates.
 * Every case awaits `run` before judging the final flags; the cases with uncached dictionaries
 * also look at the pay button while the run is still pending.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DictionaryItem, LocationResult } from '@/app/store/types'
import type { AMapNamespace } from '@/native/amapTypes'
import { AREA_UNKNOWN, createAreaCheck, initialAreaState, LOCATION_FAILED, OUTSIDE_AREA, type AreaCheckDeps } from './areaCheck'

/**
 * A closed square from 0 to 10 whose first point is repeated at the end. The default position
 * [5,5] lies inside it and [20,5] to its right, outside.
 */
const RING = [[0, 0], [10, 0], [10, 10], [0, 10], [0, 0]]
/**
 * The check reads the content from `Explain`: "1" for the switch, the ring as JSON for the
 * boundary. `ItemValue` is what identifies the item, and the remaining fields merely repeat it.
 */
const item = (ItemValue: string, Explain: string): DictionaryItem => ({ ItemName: ItemValue, ItemValue, Explain, text: ItemValue, value: ItemValue, id: ItemValue })

/** A ray-casting ring test standing in for the map library's. */
const map = {
  GeometryUtil: {
    distance: () => 0,
    isPointInRing: ([x, y]: number[], ring: number[][]) => {
      let inside = false
      // `j` trails `i` by one point and starts at the last, so each pass looks at one edge,
      // including the one that closes the ring.
      for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
        const [xi, yi] = ring[i]
        const [xj, yj] = ring[j]
        // Counts edges crossed by a ray towards larger x; an odd count means inside. For [5,5]
        // only the edge at x = 10 lies ahead, one flip, so inside; for [20,5] none does. The first
        // condition also skips horizontal edges, for which the division would be by zero.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
      }
      return inside
    },
  },
} as unknown as AMapNamespace

/**
 * For `switchOn`, `ring` and `position`, leaving the field out selects a working default, while
 * null means that the thing is missing. The two must not be merged.
 */
interface Setup {
  switchOn?: string | null
  ring?: string | null
  key?: string
  withMap?: boolean
  position?: string | null
  location?: LocationResult | Error
  platform?: string
  serviceOn?: boolean
  confirms?: boolean[]
  statuses?: Record<string, { res: boolean; state: string }>
  /** Neither dictionary is cached; `load` answers for them (null: could not be loaded). */
  notCached?: boolean
  load?: Partial<Record<string, DictionaryItem[] | null>>
}

function setup(s: Setup = {}) {
  // Copied because `confirm` takes answers off the front, which would otherwise empty the array of
  // the caller.
  const confirms = [...(s.confirms ?? [])]
  const dialogs: string[] = []
  const deps: AreaCheckDeps = {
    dictionary: (code) => {
      // Undefined stands for "not cached" and sends the check to `loadDictionary`; an empty list
      // is a cached answer without the item.
      if (s.notCached) return undefined
      if (code === 'areaRestrictionState') return s.switchOn === null ? [] : [item('paymentArea', s.switchOn ?? '1')]
      if (code === 'mapAreaPath') return s.ring === null ? undefined : [item('paymentArea', s.ring ?? JSON.stringify(RING))]
      return undefined
    },
    loadDictionary: vi.fn((code: string) => Promise.resolve(s.load?.[code] === undefined ? [] : s.load[code])),
    // `??` lets an empty key through, which the case without a map key relies on; `||` would put
    // the default in its place.
    amapKey: () => s.key ?? 'test-key',
    map: () => (s.withMap === false ? null : map),
    initMap: vi.fn(() => Promise.resolve(true)),
    getLocation: vi.fn(() => (s.location instanceof Error ? Promise.reject(s.location) : Promise.resolve(s.location ?? { success: true }))),
    platform: () => s.platform ?? 'web',
    checkLocationServiceEnabled: () => Promise.resolve({ enabled: s.serviceOn ?? true }),
    openLocationSettings: vi.fn(() => Promise.resolve()),
    getLocationPermissionStatus: () => Promise.resolve(s.statuses?.location ?? { res: true, state: 'granted' }),
    permissionStatuses: vi.fn((...names: string[]) => Promise.resolve(Object.fromEntries(names.map((n) => [n, s.statuses?.[n] ?? { res: true, state: 'granted' }])))),
    // The position comes from here and not from `getLocation`, whose answer only reports success
    // or failure. That is why a failed fix can still end in an allowed payment.
    storedPosition: () => (s.position === undefined ? '[5,5]' : s.position),
    confirm: vi.fn((options) => {
      dialogs.push(`${options.title}|${options.message}|${options.confirmButtonText}|${options.cancelButtonText}`)
      // Once the scripted answers run out, each further dialog is cancelled, so a check that keeps
      // asking comes to an end.
      return Promise.resolve(confirms.shift() ?? false)
    }),
    back: vi.fn(),
  }
  const state = initialAreaState()
  const check = createAreaCheck(state, deps)
  return { state, deps, dialogs, run: () => check.executeAreaCtrl() }
}

describe('payment-area check', () => {
  // The rows fall into two groups: where the check is off or has no usable ring or key, payment is
  // allowed without asking for a location; once it applies, a missing or unreadable position
  // counts as outside. `located` records whether `getLocation` was called at all.
  it.each<[string, Setup, { positionCtrl: boolean; positionTips?: string; located?: boolean }]>([
    ['switch off', { switchOn: '0' }, { positionCtrl: true, located: false }],
    ['no switch item', { switchOn: null }, { positionCtrl: true, located: false }],
    ['no map key', { key: '' }, { positionCtrl: true, located: false }],
    ['ring that is not JSON', { ring: '[[1,2],' }, { positionCtrl: true, located: false }],
    ['no ring item', { ring: null }, { positionCtrl: true, located: false }],
    ['inside the ring', {}, { positionCtrl: true, located: true }],
    ['outside the ring', { position: '[20,5]' }, { positionCtrl: false, positionTips: OUTSIDE_AREA }],
    ['no stored position', { position: null }, { positionCtrl: false, positionTips: OUTSIDE_AREA }],
    ['a position that does not parse', { position: 'nowhere' }, { positionCtrl: false, positionTips: OUTSIDE_AREA }],
    ['failed fix: the last stored position decides', { location: { success: false, state: 0 } }, { positionCtrl: true }],
    ['location action throws', { location: new Error('plugin') }, { positionCtrl: false, positionTips: LOCATION_FAILED }],
    ['no map library with a stored position', { withMap: false }, { positionCtrl: false, positionTips: LOCATION_FAILED }],
  ])('%s', async (_name, given, expected) => {
    const { state, deps, run } = setup(given)
    await run()
    expect(state.positionCtrl).toBe(expected.positionCtrl)
    // Allowing a payment leaves the tips empty, so a row without `positionTips` also asserts that
    // no reason was written.
    expect(state.positionTips).toBe(expected.positionTips ?? '')
    expect(state.disabledPay).toBe(false)
    if (expected.located !== undefined) expect(vi.mocked(deps.getLocation).mock.calls.length > 0).toBe(expected.located)
  })

  // A cleared cache, or a screen opened before the home page asked for the dictionaries.
  const SERVER = { areaRestrictionState: [item('paymentArea', '1')], mapAreaPath: [item('paymentArea', JSON.stringify(RING))] }
  // `loads` fixes the order: the switch is fetched first, and the ring only if the switch is on.
  // An empty answer from the server means there is no check, whereas null means the server could
  // not say, and payment is then refused.
  it.each<[string, Setup, { positionCtrl: boolean; positionTips?: string; loads: string[] }]>([
    ['loaded, then applied: inside', { load: SERVER }, { positionCtrl: true, loads: ['areaRestrictionState', 'mapAreaPath'] }],
    ['loaded, then applied: outside', { load: SERVER, position: '[20,5]' }, { positionCtrl: false, positionTips: OUTSIDE_AREA, loads: ['areaRestrictionState', 'mapAreaPath'] }],
    ['the server has no switch: no check', { load: {} }, { positionCtrl: true, loads: ['areaRestrictionState'] }],
    ['the switch cannot be loaded: payment refused', { load: { areaRestrictionState: null } }, { positionCtrl: false, positionTips: AREA_UNKNOWN, loads: ['areaRestrictionState'] }],
    ['the ring cannot be loaded: payment refused', { load: { ...SERVER, mapAreaPath: null } }, { positionCtrl: false, positionTips: AREA_UNKNOWN, loads: ['areaRestrictionState', 'mapAreaPath'] }],
  ])('dictionaries not in the cache, %s', async (_name, given, expected) => {
    const { state, deps, run } = setup({ ...given, notCached: true })
    // Not awaited yet, so that the flag can be read while the first dictionary is still loading.
    const running = run()
    // The button stays disabled while the dictionary is on its way.
    expect(state.disabledPay).toBe(true)
    await running
    expect(vi.mocked(deps.loadDictionary).mock.calls.map(([code]) => code)).toEqual(expected.loads)
    expect(state.positionCtrl).toBe(expected.positionCtrl)
    expect(state.positionTips).toBe(expected.positionTips ?? '')
    expect(state.disabledPay).toBe(false)
  })

  it('refused location: "是" asks again, "取消并退出" leaves', async () => {
    // The location is refused on both attempts: the first dialog is confirmed and leads to a
    // second request, the second is cancelled and leaves the screen. Hence two calls of
    // `getLocation` and one of `back`.
    const again = setup({ location: { success: false, state: 1 }, confirms: [true, false] })
    await again.run()
    expect(again.dialogs).toEqual(['提示|未授权无法支付，是否继续授权|是|取消并退出', '提示|未授权无法支付，是否继续授权|是|取消并退出'])
    expect(again.deps.getLocation).toHaveBeenCalledTimes(2)
    expect(again.deps.back).toHaveBeenCalledTimes(1)
  })

  it('location service off: Android opens its settings and keeps the button disabled; cancel leaves', async () => {
    const android = setup({ platform: 'android', serviceOn: false, confirms: [true] })
    await android.run()
    expect(android.dialogs).toEqual(['定位服务未开启|请开启定位服务之后使用当前功能|去开启|取消并退出'])
    expect(android.deps.openLocationSettings).toHaveBeenCalled()
    // The run has finished, yet the button stays disabled, because opening the settings does not
    // settle whether payment is allowed.
    expect(android.state.disabledPay).toBe(true)
    const ios = setup({ platform: 'ios', serviceOn: false, confirms: [false] })
    await ios.run()
    expect(ios.dialogs[0]).toBe('定位服务未开启|请前往“设置”，“隐私与安全性”，“定位服务”，打开定位服务。|确定|取消并退出')
    expect(ios.deps.back).toHaveBeenCalled()
  })

  it('denied Android permissions are listed in order for the settings dialog', async () => {
    // The statuses name the phone permission first, but the labels come out with the location
    // first, so the order does not follow the answer. Storage, still at `prompt`, is not listed.
    const { state, deps, run } = setup({ platform: 'android', statuses: { callPhone: { res: false, state: 'denied' }, location: { res: false, state: 'denied' }, storage: { res: false, state: 'prompt' } } })
    await run()
    expect(state.showOpenSetting).toBe(true)
    expect(state.permissionsStr).toEqual(['“位置信息”', '“电话”'])
    expect(state.disabledPay).toBe(true)
    expect(deps.getLocation).not.toHaveBeenCalled()
  })

  it('a failed permission query goes on to the location step, which decides', async () => {
    // Both positions are tried because an allowed payment alone would not show whether the
    // location step decided or the failed query simply let everything pass.
    for (const [position, allowed] of [['[5,5]', true], ['[20,5]', false]] as const) {
      const { state, deps, run } = setup({ platform: 'android', position })
      // Replaces only the first call; the default answer of `setup` would serve any later one.
      vi.mocked(deps.permissionStatuses).mockRejectedValueOnce(new Error('bridge'))
      await run()
      expect(deps.getLocation).toHaveBeenCalled()
      expect(state.positionCtrl).toBe(allowed)
      expect(state.disabledPay).toBe(false)
    }
  })
})
