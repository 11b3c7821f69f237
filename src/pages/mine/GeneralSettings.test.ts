/*
 * Checks that clearing the picture cache on the settings page shows a success toast and leaves the
 * store alone. The store is filled with two area dictionaries and a list of kept pages, the cell
 * is tapped, and fake time is advanced before everything is compared. Dictionary requests are
 * recorded by a mock, so a silent reload would show up too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { DictionaryItem } from '@/app/store/types'
import { setFeedback } from '@/utils/feedback'
import { controlKit } from '../../../tests/component/sessionTestKit'
import { mountPage } from '../../../tests/component/mountPage'
import { okLater } from '../../../tests/component/answers'
import GeneralSettings from './GeneralSettings.vue'

const asked = vi.hoisted(() => [] as string[])
vi.mock('@/net/api/dictionary', () => ({
  getDataItemByCode: ({ dataItemCode }: { dataItemCode: string }) => {
    asked.push(dataItemCode)
    return okLater([])
  },
}))

enableAutoUnmount(afterEach)

const toasts: string[] = []
beforeEach(() => {
  vi.useFakeTimers()
  toasts.length = 0
  asked.length = 0
  setFeedback({ loading: () => undefined, toast: (m) => void toasts.push(m), clear: () => undefined })
})
afterEach(() => {
  vi.useRealTimers()
  setFeedback(null)
})

const SWITCH: DictionaryItem = { ItemName: '扫码支付', ItemValue: 'paymentArea', Explain: '1', text: '扫码支付', value: 'paymentArea', id: 'paymentArea' }
/**
 * Same entry as the switch, but Explain carries a list of points as JSON text instead of a flag.
 */
const RING: DictionaryItem = { ...SWITCH, Explain: '[[120,28],[121,28],[121,29]]' }

describe('general settings', () => {
  it('clearing the picture cache only says so: the area dictionaries and the kept home page stay', async () => {
    const { wrapper, store } = await mountPage(GeneralSettings, {
      at: '/general',
      kit: controlKit,
      prepare(store) {
        store.SET_dictionaryData({ key: 'areaRestrictionState', data: [SWITCH] })
        store.SET_dictionaryData({ key: 'mapAreaPath', data: [RING] })
        store.SET_INCLUDES(['Home', 'MapIndex'])
      },
    })
    await wrapper.findAll('.van-cell').find((cell) => cell.text().includes('清除图片缓存'))!.trigger('click')
    // The async variant also lets promises run between timers, so work chained behind a delay
    // finishes within these 1500 ms.
    await vi.advanceTimersByTimeAsync(1500)
    await flushPromises()
    expect(toasts).toEqual(['清理成功!'])
    // What an area check reads next is still there, and nothing had to be asked for again.
    expect(store.getDictionaryData('areaRestrictionState')).toEqual([SWITCH])
    expect(store.getDictionaryData('mapAreaPath')).toEqual([RING])
    // Covers mounting as well as the tap: neither may request a dictionary.
    expect(asked).toEqual([])
    expect(store.includes).toEqual(['Home', 'MapIndex'])
  })
})
