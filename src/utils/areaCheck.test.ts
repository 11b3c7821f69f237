import { describe, expect, it } from 'vitest'
import type { AMapNamespace } from '@/native/amapTypes'
import { createAreaEngine, parsePoint, ringOf, type AreaEngineDeps, type AreaItem, type AreaTable, type PointRules } from './areaCheck'

describe('area points and rings', () => {
  it.each<[string | null, PointRules, [number, number] | null]>([
    ['[5,6]', {}, [5, 6]],
    ['["5","6",7]', {}, [5, 6]],
    ['[5]', {}, null],
    ['[5,"x"]', {}, null],
    ['{"lng":5}', {}, null],
    ['nowhere', {}, null],
    [null, {}, null],
    ['["",6]', {}, [0, 6]],
    ['["",6]', { blanksAreNone: true }, null],
    ['[5,null]', { blanksAreNone: true }, null],
    ['[0,0]', {}, [0, 0]],
    ['[0,0]', { originIsNone: true }, null],
    ['[0,3]', { originIsNone: true }, [0, 3]],
  ])('%s with %o', (text, rules, point) => {
    expect(parsePoint(text, rules)).toEqual(point)
  })

  it('a ring is any list, or with points at least three points', () => {
    const square = '[[0,0],[1,0],[1,1],[0,1]]'
    expect(ringOf(square)).toEqual(JSON.parse(square))
    expect(ringOf(square, { points: true })).toEqual(JSON.parse(square))
    expect(ringOf('[]')).toEqual([])
    for (const text of ['[]', '[[0,0],[1,0]]', '[[0,0],[1,""],[1,1]]', '[[0,0],[1],[1,1]]']) expect(ringOf(text, { points: true }), text).toBeNull()
    for (const text of [undefined, 5, '', '  ', '[120,', '{"a":1}']) {
      expect(ringOf(text), String(text)).toBeNull()
      expect(ringOf(text, { points: true }), String(text)).toBeNull()
    }
  })
})

const RING = '[[0,0],[10,0],[10,10],[0,10]]'
const item = (Explain: unknown): AreaItem[] => [{ ItemValue: 'here', Explain }]
const map = { GeometryUtil: { distance: () => 0, isPointInRing: ([x, y]: number[]) => x > 0 && x < 10 && y > 0 && y < 10 } } as unknown as AMapNamespace

type Rules = Pick<AreaTable, 'mapKeyFirst' | 'serviceAnswer' | 'serviceCancel' | 'awaitMap'>
const LENIENT: Rules = { mapKeyFirst: true, serviceAnswer: 'lenient', serviceCancel: 'test', awaitMap: true }
const STRICT: Rules = { mapKeyFirst: false, serviceAnswer: 'strict', serviceCancel: 'leave', awaitMap: false }

/** Runs the engine over a table that writes down each outcome and effect in order. */
async function run(rules: Rules, given: Partial<AreaEngineDeps> = {}, confirms: boolean[] = []) {
  const heard: string[] = []
  const table: AreaTable = {
    tag: '[test]',
    item: 'here',
    switchedOn: (explain) => explain === '1',
    ring: (explain) => ringOf(explain),
    position: (text) => parsePoint(text),
    ...rules,
    off: () => heard.push('off'),
    inside: () => heard.push('inside'),
    refused: {
      areaUnknown: () => heard.push('refused areaUnknown'),
      permissionQueryFailed: () => heard.push('refused permissionQueryFailed'),
      locationFailed: () => heard.push('refused locationFailed'),
      noPosition: () => heard.push('refused noPosition'),
      outside: () => heard.push('refused outside'),
    },
    busy: (on) => heard.push(on ? 'busy' : 'idle'),
    permissions: (refused) => heard.push(`permissions ${refused === null ? 'none' : refused.join('-')}`),
    back: () => heard.push('back'),
  }
  const deps: AreaEngineDeps = {
    platform: () => 'android',
    dictionary: (code) => (code === 'areaRestrictionState' ? item('1') : item(RING)),
    loadDictionary: async (code) => (heard.push(`load ${code}`), null),
    hasMapKey: () => true,
    map: () => map,
    initMap: async () => heard.push('initMap'),
    checkLocationServiceEnabled: async () => ({ enabled: true }),
    getLocationPermissionStatus: async () => ({ res: true, state: 'granted' }),
    permissionStatuses: async () => ({}),
    openLocationSettings: async () => heard.push('settings'),
    getLocation: async () => (heard.push('locate'), { state: 0 }),
    readPosition: () => '[5,5]',
    confirm: async (options) => (heard.push(`${options.title}|${options.cancelButtonText ?? ''}`), confirms.shift() ?? false),
    ...given,
  }
  await createAreaEngine(table, deps).start()
  return heard
}

describe('area check engine', () => {
  const SERVICE_OFF = { checkLocationServiceEnabled: async () => ({ enabled: false }) }
  const noKey = { hasMapKey: () => false, dictionary: () => undefined }
  it.each<[string, Rules, Partial<AreaEngineDeps>, boolean[], string[]]>([
    ['inside the ring, in order of steps', LENIENT, {}, [], ['busy', 'permissions none', 'locate', 'idle', 'inside']],
    ['switched off', STRICT, { dictionary: () => item('0') }, [], ['off']],
    ['no ring', STRICT, { dictionary: (code) => item(code === 'mapAreaPath' ? '[1,' : '1') }, [], ['off']],
    ['no map key, asked first: the switch is not looked up', LENIENT, noKey, [], ['off']],
    ['no map key, asked after the switch', STRICT, noKey, [], ['busy', 'load areaRestrictionState', 'idle', 'refused areaUnknown']],
    ['a refused permission stops the run', STRICT, { permissionStatuses: async () => ({ callPhone: { res: false, state: 'denied' } }) }, [], ['busy', 'permissions “电话”']],
    ['a failed permission query goes on', STRICT, { permissionStatuses: async () => Promise.reject(new Error('bridge')) }, [], ['busy', 'idle', 'refused permissionQueryFailed', 'locate', 'idle', 'inside']],
    ['a failed fix', STRICT, { getLocation: async () => Promise.reject(new Error('plugin')) }, [], ['busy', 'permissions none', 'idle', 'refused locationFailed']],
    ['no map library for the test', STRICT, { map: () => null }, [], ['initMap', 'busy', 'permissions none', 'locate', 'idle', 'idle', 'refused locationFailed']],
    ['no stored position', STRICT, { readPosition: () => null }, [], ['busy', 'permissions none', 'locate', 'idle', 'refused noPosition']],
    ['a refused fix asked again', STRICT, { getLocation: async () => ({ state: 1 }) }, [true, false], ['busy', 'permissions none', 'idle', '提示|取消并退出', 'busy', 'permissions none', 'idle', '提示|取消并退出', 'back']],
    // The location service.
    ['lenient: a failed query counts as off, a cancel tests', LENIENT, { checkLocationServiceEnabled: async () => Promise.reject(new Error('x')) }, [false], ['busy', '定位服务未开启|', 'inside']],
    ['lenient: an answer without `enabled` is on', LENIENT, { checkLocationServiceEnabled: async () => ({}) as { enabled: boolean } }, [], ['busy', 'permissions none', 'locate', 'idle', 'inside']],
    ['strict: a failed query ends the run', STRICT, { checkLocationServiceEnabled: async () => Promise.reject(new Error('x')) }, [], ['busy']],
    ['strict: an answer without `enabled` is off', STRICT, { checkLocationServiceEnabled: async () => ({}) as { enabled: boolean } }, [false], ['busy', '定位服务未开启|取消并退出', 'back']],
    ['off on Android: confirm opens the settings', STRICT, SERVICE_OFF, [true], ['busy', '定位服务未开启|取消并退出', 'settings']],
    ['off elsewhere: confirm tests', STRICT, { ...SERVICE_OFF, platform: () => 'ios' }, [true], ['busy', '定位服务未开启|取消并退出', 'inside']],
  ])('%s', async (_name, rules, given, confirms, heard) => {
    expect(await run(rules, given, confirms)).toEqual(heard)
  })

  it('waits for the map library it started only where the table says so', async () => {
    let loaded: AMapNamespace | null = null
    const slowMap = { map: () => loaded, initMap: () => new Promise<void>((resolve) => setTimeout(() => resolve(void (loaded = map)), 0)) }
    expect((await run(LENIENT, slowMap)).at(-1)).toBe('inside')
    loaded = null
    expect((await run(STRICT, slowMap)).at(-1)).toBe('refused locationFailed')
  })
})
