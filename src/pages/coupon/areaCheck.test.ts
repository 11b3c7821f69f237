/*
 * Runs the write-off area check against fake device, dictionary and map functions and compares the
 * ordered list of effects it causes. The run helper starts from answers that let the check pass,
 * and each case overrides just the ones it is about. Callbacks and the default dialog append short
 * texts to one array, so an expected list states what happened, in which order, and that nothing
 * else recorded took place. Cases cover the ring test, dictionaries missing from the cache,
 * refused permissions, a disabled location service and a refused location.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DictionaryItem } from '@/app/store'
import type { AMapNamespace } from '@/native/amapTypes'
import { AREA_TIPS, createAreaCheck, type AreaCheckDeps } from './areaCheck'

const RING = [
  [120, 28],
  [121, 28],
  [121, 29],
  [120, 29],
]
/**
 * Positions are JSON text of longitude then latitude, the form readPosition hands over; null there
 * stands for no stored position.
 */
const INSIDE = '[120.5,28.5]'
const OUTSIDE = '[122.5,28.5]'

const item = (ItemValue: string, Explain: string) => ({ ItemName: '', ItemValue, Explain, text: '', value: ItemValue, id: ItemValue }) as DictionaryItem

/** A ray-casting test, as the map library's geometry does it. */
const map = {
  GeometryUtil: {
    distance: () => 0,
    // Ignores the ring it is given and compares the point with fixed bounds that repeat RING's
    // square, edges excluded: 120.5, 28.5 is inside, while 122.5 fails on longitude. A change to
    // RING must be made here too.
    isPointInRing: ([lng, lat]: [number, number]) => lng > 120 && lng < 121 && lat > 28 && lat < 29,
  },
  plugin: () => undefined,
} as unknown as AMapNamespace

/**
 * The defaults describe an Android device with everything granted and a position inside the ring.
 * The default alert records its title and resolves false, which is the cancel answer; a case that
 * overrides alert loses that record. SERVER is declared further down, which works because it is
 * read when a test runs, not while the module loads.
 */
function run(overrides: Partial<AreaCheckDeps> = {}, couponType: string | undefined = '1') {
  const calls: string[] = []
  const deps: AreaCheckDeps = {
    platform: () => 'android',
    dictionary: (code) => SERVER[code],
    loadDictionary: async () => [],
    hasMapKey: () => true,
    map: () => map,
    initMap: async () => true,
    checkLocationServiceEnabled: async () => ({ enabled: true }),
    getLocationPermissionStatus: async () => ({ res: true, state: 'granted' }),
    permissionStatuses: async () => ({}),
    openLocationSettings: vi.fn(async () => calls.push('openLocationSettings')),
    getLocation: async () => ({ success: true }),
    readPosition: () => INSIDE,
    alert: vi.fn(async (o) => (calls.push(`alert ${o.title}`), false)),
    ...overrides,
  }
  const check = createAreaCheck(deps, {
    setPosition: (allowed, tips) => calls.push(tips === undefined ? `position ${allowed}` : `position ${allowed} ${tips}`),
    loadRecord: () => calls.push('load'),
    // The names are joined with a hyphen, so an empty list leaves 'settings ' with its trailing
    // space.
    showSettings: (refused) => calls.push(`settings ${refused.join('-')}`),
    back: () => calls.push('back'),
  })
  return check.run(couponType).then(() => calls)
}

const denied = { res: false, state: 'denied' }
const SERVER: Record<string, DictionaryItem[]> = { areaRestrictionState: [item('couponsWriteOff', '1')], mapAreaPath: [item('couponsWriteOff', JSON.stringify(RING))] }

describe('write-off area check', () => {
  // Order is part of the expectation. When the ring is tested, the record loads before the
  // position is set; when no check applies, the position is allowed first and the load follows. A
  // missing position or a failed location never loads the record, while a failed permission query
  // loads it twice, once at the failure and once as the check goes on.
  it.each<[string, Partial<AreaCheckDeps>, string | undefined, string[]]>([
    ['inside the ring', {}, '1', ['load', 'position true']],
    ['outside the ring', { readPosition: () => OUTSIDE }, '1', ['load', `position false ${AREA_TIPS.outside}`]],
    ['the shop page entry (no type)', {}, undefined, ['position true', 'load']],
    ['the check switched off', { dictionary: (c) => (c === 'areaRestrictionState' ? [item('couponsWriteOff', '0')] : undefined) }, '1', ['position true', 'load']],
    ['no map key', { hasMapKey: () => false }, '1', ['position true', 'load']],
    ['a ring that is not JSON', { dictionary: (c) => [item('couponsWriteOff', c === 'areaRestrictionState' ? '1' : '[120,')] }, '1', ['position true', 'load']],
    ['no stored position', { readPosition: () => null }, '1', [`position false ${AREA_TIPS.noPosition}`]],
    ['no map library for the test', { map: () => null, initMap: async () => false }, '1', [`position false ${AREA_TIPS.locationFailed}`]],
    ['the location action fails', { getLocation: async () => Promise.reject(new Error('plugin')) }, '1', [`position false ${AREA_TIPS.locationFailed}`]],
    [
      'the permission query fails: the record loads and the check goes on',
      { permissionStatuses: async () => Promise.reject(new Error('bridge')) },
      '1',
      [`position false ${AREA_TIPS.permissionQueryFailed}`, 'load', 'load', 'position true'],
    ],
  ])('%s', async (_name, overrides, type, calls) => {
    // An undefined argument would bring back run's default type '1', so the row without a type is
    // passed as an empty string.
    expect(await run(overrides, type ?? '')).toEqual(calls)
  })

  // A cleared cache, or a page opened before the home page asked for the dictionaries.
  const notCached = { dictionary: () => undefined }
  // An empty list and null mean different things here: [] says the server has no such entry, so no
  // check applies, while null says loading failed, so the position is refused though the record
  // still loads. The switch is asked for first, and the ring is not requested when the switch
  // gives nothing to apply.
  it.each<[string, Partial<AreaCheckDeps>, string[], string[]]>([
    ['loaded, then applied: inside', { loadDictionary: async (code) => SERVER[code] }, ['areaRestrictionState', 'mapAreaPath'], ['load', 'position true']],
    ['loaded, then applied: outside', { loadDictionary: async (code) => SERVER[code], readPosition: () => OUTSIDE }, ['areaRestrictionState', 'mapAreaPath'], ['load', `position false ${AREA_TIPS.outside}`]],
    ['the server has no switch: no check', { loadDictionary: async () => [] }, ['areaRestrictionState'], ['position true', 'load']],
    ['the switch cannot be loaded: the code stays blurred', { loadDictionary: async () => null }, ['areaRestrictionState'], [`position false ${AREA_TIPS.areaUnknown}`, 'load']],
    [
      'the ring cannot be loaded: the code stays blurred',
      { loadDictionary: async (code) => (code === 'mapAreaPath' ? null : SERVER[code]) },
      ['areaRestrictionState', 'mapAreaPath'],
      [`position false ${AREA_TIPS.areaUnknown}`, 'load'],
    ],
  ])('dictionaries not in the cache, %s', async (_name, overrides, loads, calls) => {
    const loadDictionary = vi.fn(overrides.loadDictionary)
    // The spy comes last in the spread, so it replaces the row's own loadDictionary while still
    // calling it.
    expect(await run({ ...notCached, ...overrides, loadDictionary })).toEqual(calls)
    expect(loadDictionary.mock.calls.map(([code]) => code)).toEqual(loads)
  })

  it('Android lists the refused permissions in its own order; iOS shows its dialog for a refused location', async () => {
    // Only storage is listed: a state of 'prompt' does not count as refused, although its res is
    // false too.
    expect(await run({ permissionStatuses: async () => ({ storage: denied, callPhone: { res: false, state: 'prompt' } }) })).toEqual(['settings “照片和视频/存储”'])
    // The phone entry comes first in the object but the location first in the text, so the order
    // is not taken from the object's keys.
    expect(await run({ permissionStatuses: async () => ({ callPhone: denied, location: denied }) })).toEqual(['settings “位置信息”-“电话”'])
    expect(await run({ platform: () => 'ios', getLocationPermissionStatus: async () => denied })).toEqual(['settings '])
  })

  it('location service off: Android confirm opens the settings and stops; a cancel goes on to the test', async () => {
    const off = { checkLocationServiceEnabled: async () => ({ enabled: false }) }
    // This alert records nothing, so the single entry shows that the run ended at the settings
    // without loading the record.
    expect(await run({ ...off, alert: async () => true })).toEqual(['openLocationSettings'])
    expect(await run({ ...off, readPosition: () => OUTSIDE })).toEqual(['alert 定位服务未开启', 'load', `position false ${AREA_TIPS.outside}`])
    // A failed query counts as off; on iOS the confirm goes on to the test too.
    expect(await run({ platform: () => 'ios', checkLocationServiceEnabled: async () => Promise.reject(new Error('x')), alert: async () => true })).toEqual(['load', 'position true'])
  })

  it('a refused location asks to authorise: "是" runs the check again, "取消并退出" leaves', async () => {
    const getLocation = vi.fn().mockResolvedValueOnce({ success: false, state: 1 }).mockResolvedValue({ success: true })
    // One confirm is queued; any later question gets false, so a check that kept asking would
    // leave instead of looping.
    const answers = [true]
    const alert = vi.fn(async () => answers.shift() ?? false)
    // The first pass meets the refusal and the second succeeds, yet there is one load and one
    // position: the refused pass must leave no effects behind.
    expect(await run({ getLocation, alert })).toEqual(['load', 'position true'])
    expect(alert).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', message: '未授权无法支付，是否继续授权', confirmButtonText: '是', cancelButtonText: '取消并退出' }))
    expect(await run({ getLocation: async () => ({ success: false, state: 1 }) })).toEqual(['alert 提示', 'back'])
  })
})
