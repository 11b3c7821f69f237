/*
 * Runs useScanPayArea inside a mounted component, with hand-made ports in place of the store, the
 * native calls and the dialogs. The tests drive it from outside: they fill a reactive dictionary
 * record, flip the screen flag or fire visibilitychange, let the promises settle, then read what
 * was asked and how often back was called. Where runs are counted, the getLocation calls stand for
 * them. Dictionaries are filled after setup, since their arrival is what sets off a run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import type { DictionaryItem } from '@/app/store/types'
import type { AMapNamespace } from '@/native/amapTypes'
import { useScanPayArea, type AreaPorts } from './scanPayArea'

const row = (Explain: string): DictionaryItem => ({ ItemName: '支付区域', ItemValue: 'paymentArea', Explain, text: '支付区域', value: 'paymentArea', id: 'paymentArea' }) as DictionaryItem
const RING = '[[0,0],[10,0],[10,10],[0,0]]'

afterEach(() => vi.restoreAllMocks())

function setup({ onScreen = true, ready = true, answer = 'confirm' as 'confirm' | 'cancel', located = { state: 1 } as { state: number } } = {}) {
  // Reactive and empty at first: the watch in useScanPayArea fires once both codes go from absent
  // to present.
  const dictionaries = reactive<Record<string, DictionaryItem[]>>({})
  const asked: string[] = []
  const back = vi.fn()
  // An object rather than a plain boolean, so a test can change it after mounting; onScreen reads
  // it anew on each call.
  const screen = { on: onScreen }
  const ports: AreaPorts = {
    dictionary: (code) => dictionaries[code],
    loadDictionary: (code) => Promise.resolve(dictionaries[code] ?? null),
    cached: (code) => dictionaries[code] !== undefined,
    amapKey: () => 'key',
    map: () => ({ GeometryUtil: { isPointInRing: () => true } }) as unknown as AMapNamespace,
    initMap: () => Promise.resolve(),
    getLocation: vi.fn(() => Promise.resolve(located as never)),
    platform: () => 'web',
    checkLocationServiceEnabled: () => Promise.resolve({ enabled: true }),
    openLocationSettings: () => Promise.resolve(),
    getLocationPermissionStatus: () => Promise.resolve({ res: true, state: 'granted' }),
    permissionStatuses: () => Promise.resolve({}),
    storedPosition: () => '[5,5]',
    confirmDialog: (options) => {
      asked.push(options.title)
      // A rejection is how cancel arrives: useScanPayArea turns it into false for the check, and a
      // resolved dialog into true.
      return answer === 'confirm' ? Promise.resolve() : Promise.reject(new Error('cancel'))
    },
    openAppSettings: vi.fn(),
    isHuawei: () => false,
  }
  let area!: ReturnType<typeof useScanPayArea>
  // The composable registers mount and unmount hooks, so it has to be called within setup. The
  // comma expression stores its result before the render function is returned, which is why area
  // is set once mount returns.
  const wrapper = mount(defineComponent({ setup: () => ((area = useScanPayArea({ ports, onScreen: () => screen.on, back, ready: () => ready })), () => h('div')) }))
  return { area, dictionaries, asked, back, ports, screen, wrapper }
}

/**
 * Both keys are set in one tick, so the watch sees a single change from not loaded to loaded.
 */
const switchOn = (dictionaries: Record<string, DictionaryItem[]>) => {
  dictionaries.mapAreaPath = [row(RING)]
  dictionaries.areaRestrictionState = [row('1')]
}

describe('scan pay area runs', () => {
  it.each([
    ['the screen is shown: the question is asked, "取消并退出" leaves', true, 'cancel', ['提示'], 1],
    ['the screen was left: nothing is asked and nothing leaves', false, 'cancel', [], 0],
  ] as const)('%s', async (_name, onScreen, answer, asked, backs) => {
    // Not ready: only this run, not the one the dictionaries' arrival starts.
    const run = setup({ answer, ready: false })
    switchOn(run.dictionaries)
    run.screen.on = onScreen
    await run.area.run()
    await flushPromises()
    expect(run.asked).toEqual(asked)
    expect(run.back).toHaveBeenCalledTimes(backs)
  })

  it.each([
    ['the pay profile has answered: dictionaries that arrive run the check', true, 1],
    ['before it answers they do not', false, 0],
  ] as const)('%s', async (_name, ready, runs) => {
    const run = setup({ ready, located: { state: 0 } })
    switchOn(run.dictionaries)
    // The watch callback is queued, so counting before this flush would give 0 even when a run is
    // due.
    await flushPromises()
    expect(run.ports.getLocation).toHaveBeenCalledTimes(runs)
  })

  it('runs again whenever the document becomes visible, until the screen is taken down', async () => {
    const run = setup({ located: { state: 0 } })
    switchOn(run.dictionaries)
    await flushPromises()
    // visibilityState is a read-only getter, so it is replaced by a spy; restoreAllMocks puts it
    // back after the test.
    const visible = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    await flushPromises()
    expect(run.ports.getLocation).toHaveBeenCalledTimes(2)
    visible.mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    // The hidden event above reaches the listener but starts no run. Unmounting removes the
    // listener, so the visible event below finds none and the count stays at 2: one run from the
    // dictionaries, one from the first event.
    run.wrapper.unmount()
    visible.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    await flushPromises()
    expect(run.ports.getLocation).toHaveBeenCalledTimes(2)
    expect(run.area.area.positionCtrl).toBe(true)
  })

  it('the permission dialog leaves the screen or opens the settings', () => {
    const run = setup()
    run.area.area.showOpenSetting = true
    // Opening the settings leaves showOpenSetting as it is; leaveForSetting is what clears it, and
    // it calls back without asking onScreen.
    run.area.openSetting()
    expect(run.ports.openAppSettings).toHaveBeenCalledOnce()
    run.area.leaveForSetting()
    expect(run.area.area.showOpenSetting).toBe(false)
    expect(run.back).toHaveBeenCalledOnce()
  })
})
