/*
 * Mounts the home and the search filter bar on a blank page and drives them by taps and field
 * input, as a user would. Dictionaries are put into a fresh store before mounting, so the options
 * are there at once, while the mocked endpoint just records what a bar asks for. Fake timers stand
 * for the delays of the panels, so a test must advance them through `settle` before a panel opens
 * or closes. Results are read from the `filterChange` events, the chip texts and the number of
 * open panels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { Pinia } from 'pinia'
import { Button, DropdownItem, DropdownMenu, Icon, TreeSelect } from 'vant'
import { useAppStore } from '@/app/store'
import { freshPinia, mountPage } from '../../../tests/component/mountPage'
import HomeScreenArea from './HomeScreenArea.vue'
import ScreenArea from './ScreenArea.vue'
import { pickerItems } from './merchantFilter'

const asked = vi.hoisted(() => [] as string[])
// Every request is refused, so nothing is stored from here and a bar sees just what `storeAll` put
// in. The code is recorded first.
vi.mock('@/net/api/dictionary', () => ({
  getDataItemByCode: ({ dataItemCode }: { dataItemCode: string }) => {
    asked.push(dataItemCode)
    return Promise.resolve({ isSuccess: false })
  },
}))

enableAutoUnmount(afterEach)

/**
 * The index keeps `ItemDetailId` distinct even if two rows share a value.
 */
const rows = (pairs: [string, string][]) => pairs.map(([ItemName, ItemValue], i) => ({ ItemName, ItemValue, ItemDetailId: `${ItemValue}-${i}` }))
const DICTIONARIES: Record<string, [string, string][]> = {
  intelligenceRange: [['全城', '0'], ['1km', '1000']],
  MerDiningScene: [['工作餐', 'work'], ['家庭聚餐', 'family'], ['朋友小聚', 'friends']],
  MerPlaceArea: [['鹤城街道', 'hc'], ['油竹街道', 'yz']],
  MerchantPartType: [['美食', 'food'], ['休闲娱乐', 'fun']],
  intelligenceSort: [['智能排序', '5'], ['距离优先', '3']],
  businessHours: [['营业中', '1'], ['24小时营业', '2'], ['早餐', '3'], ['午餐', '4'], ['晚餐', '5'], ['夜宵', '6']],
}

let pinia: Pinia
beforeEach(() => {
  // Emptied in place, because the mock holds this very array.
  asked.length = 0
  // The same instance serves `storeAll` and the mounted bar. A new one per test keeps dictionaries
  // from carrying over.
  pinia = freshPinia()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  // An open panel locks scrolling on both elements, so a test that ends with one open would pass
  // the lock on to the next.
  document.body.style.overflow = ''
  document.documentElement.style.overflow = ''
})

function storeAll(except: string[] = []) {
  const store = useAppStore(pinia)
  // Goes through `pickerItems` as the real loading does, so categories and sorts get their leading
  // "全部" item.
  for (const [code, pairs] of Object.entries(DICTIONARIES)) if (!except.includes(code)) store.SET_dictionaryData({ key: code, data: pickerItems(code, rows(pairs)) })
}

/** A filter bar on a blank page, drawn from the test's store. */
async function drawn(component: Component, props: Record<string, unknown>) {
  const { wrapper } = await mountPage(component, { at: '/', pinia, props, kit: [Button, DropdownItem, DropdownMenu, Icon, TreeSelect], settle: false })
  return wrapper
}
/**
 * The first argument of each event, oldest first; an empty list when the bar has emitted nothing.
 */
const filters = (bar: VueWrapper) => (bar.emitted('filterChange') ?? []).map(([filter]) => filter)
const lastFilter = (bar: VueWrapper) => filters(bar).at(-1)

/**
 * Even with 0 ms this runs timers that are already due, then lets promises and rendering finish.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/**
 * Suits a stuck bar, whose panel opens without the 300 ms wait.
 */
async function openChip(bar: VueWrapper, key: string) {
  await bar.find(`[data-test="chip-${key}"]`).trigger('click')
  await settle(0)
}

const openPanels = (bar: VueWrapper) => bar.findAll('.my-popup__panel--open').length
/**
 * Takes the first element whose whole text matches. A label that isn't there throws, so a wrong
 * text fails here instead of passing as a tap without effect.
 */
const clickText = async (bar: VueWrapper, selector: string, text: string) => {
  const target = bar.findAll(selector).find((el) => el.text() === text)
  if (!target) throw new Error(`no "${text}" in ${selector}`)
  await target.trigger('click')
  await flushPromises()
}

describe('home filter bar', () => {
  it('emits nothing when created and loads only the dictionaries the store lacks, in order', async () => {
    storeAll(['MerDiningScene', 'businessHours'])
    const bar = await drawn(HomeScreenArea, { isSticky: true })
    await settle()
    expect(bar.emitted('filterChange')).toBeUndefined()
    // The order is that of `FILTER_DICTIONARIES`, where dining scenes come second and business
    // hours last. The refusals don't keep the second from being asked.
    expect(asked).toEqual(['MerDiningScene', 'businessHours'])
  })

  it('category and sort picks emit the whole filter and rename their chips', async () => {
    storeAll()
    const bar = await drawn(HomeScreenArea, { isSticky: true })
    expect(bar.find('[data-test="chip-sort"]').text()).toBe('排序')
    await openChip(bar, 'sort')
    // "5" is marked from the start although the chip still reads "排序".
    expect(bar.find('[data-test="sort-options"] .screen-area__option--on').text()).toBe('智能排序')
    await clickText(bar, '[data-test="sort-options"] li', '距离优先')
    // `toEqual` treats undefined fields as absent, so this doesn't tell whether `partType` is
    // missing or undefined.
    expect(lastFilter(bar)).toEqual({ orderByType: '3' })
    expect(bar.find('[data-test="chip-sort"]').text()).toBe('距离优先')
    // The filter goes out at the tap, while the panel stays open for another 50 ms.
    expect(openPanels(bar)).toBe(1)
    await settle(50)
    expect(openPanels(bar)).toBe(0)

    await openChip(bar, 'category')
    await clickText(bar, '[data-test="category-options"] li', '休闲娱乐')
    expect(lastFilter(bar)).toEqual({ orderByType: '3', partType: 'fun' })
    expect(bar.find('[data-test="chip-category"]').text()).toBe('休闲娱乐')
    await settle(50)
    await openChip(bar, 'category')
    // "全部" has an empty value, which becomes undefined in the filter. The chip returns to its
    // starting label '美食', which is also the name of a category.
    await clickText(bar, '[data-test="category-options"] li', '全部')
    expect(lastFilter(bar)).toEqual({ orderByType: '3', partType: undefined })
    expect(bar.find('[data-test="chip-category"]').text()).toBe('美食')
    await settle(50)
    await openChip(bar, 'sort')
    await clickText(bar, '[data-test="sort-options"] li', '全部')
    expect(lastFilter(bar)).toMatchObject({ orderByType: undefined })
    expect(bar.find('[data-test="chip-sort"]').text()).toBe('排序')
  })

  // Only the field being left is corrected. For 50 / 30, leaving the highest gives 50 + 1 = 51,
  // leaving the lowest gives 30 − 1 = 29. For 0.5 / 0.2 the result −0.8 is held at 0. A lowest
  // price of 0 counts as empty, so 0 / 30 stays, as do pairs with an empty side.
  it.each([
    ['50', '30', 'price-high', '50', '51', '50-51'],
    ['50', '30', 'price-low', '29', '30', '29-30'],
    ['0', '30', 'price-low', '0', '30', '0-30'],
    ['0.5', '0.2', 'price-low', '0', '0.2', '0-0.2'],
    ['', '', 'price-high', '', '', '-'],
    ['20', '', 'price-high', '20', '', '20-'],
  ])('prices %s / %s, leaving %s: fields %s / %s, averagePrice "%s"', async (low, high, left, lowAfter, highAfter, average) => {
    storeAll()
    const bar = await drawn(HomeScreenArea, { isSticky: true })
    await openChip(bar, 'filter')
    await bar.find('[data-test="price-low"]').setValue(low)
    await bar.find('[data-test="price-high"]').setValue(high)
    await bar.find(`[data-test="${left}"]`).trigger('blur')
    expect([(bar.find('[data-test="price-low"]').element as HTMLInputElement).value, (bar.find('[data-test="price-high"]').element as HTMLInputElement).value]).toEqual([lowAfter, highAfter])
    await clickText(bar, '[data-test="filter-panel"] .van-button', '确定')
    // Confirming without a sort pick sends the default "5". Unchosen hours and scenes go out as
    // empty strings, and two empty prices as "-".
    expect(lastFilter(bar)).toEqual({ orderByType: '5', averagePrice: average, tradeDate: '', diningScene: '' })
    expect(openPanels(bar)).toBe(0)
  })

  it('business hours toggle one choice, dining scenes keep the order chosen, "重置" clears without emitting', async () => {
    storeAll()
    const bar = await drawn(HomeScreenArea, { isSticky: true })
    await openChip(bar, 'filter')
    // The home bar doesn't fill its grid with empty cells; the search bar does, as its own test
    // shows.
    expect(bar.findAll('[data-test="hours-grid"] .panel__cell--empty')).toHaveLength(0)
    await clickText(bar, '[data-test="hours-grid"] .panel__cell', '营业中')
    // Replaces '营业中', since the hours hold one value: `tradeDate` ends as '2'.
    await clickText(bar, '[data-test="hours-grid"] .panel__cell', '24小时营业')
    await clickText(bar, '[data-test="scenes-grid"] .panel__cell', '朋友小聚')
    await clickText(bar, '[data-test="scenes-grid"] .panel__cell', '工作餐')
    await clickText(bar, '[data-test="scenes-grid"] .panel__cell', '家庭聚餐')
    // The second tap takes the scene out again. What remains is 'friends,work', the order of the
    // taps and not that of the dictionary.
    await clickText(bar, '[data-test="scenes-grid"] .panel__cell', '家庭聚餐')
    await clickText(bar, '[data-test="filter-panel"] .van-button', '确定')
    expect(lastFilter(bar)).toMatchObject({ tradeDate: '2', diningScene: 'friends,work' })

    await openChip(bar, 'filter')
    await clickText(bar, '[data-test="hours-grid"] .panel__cell', '24小时营业')
    await clickText(bar, '[data-test="filter-panel"] .van-button', '重置')
    // Still the one event from the first "确定": the reset changes the panel's fields and leaves it
    // open. The hosts learn of the cleared values with the next "确定".
    expect(filters(bar)).toHaveLength(1)
    expect(openPanels(bar)).toBe(1)
    await clickText(bar, '[data-test="filter-panel"] .van-button', '确定')
    expect(lastFilter(bar)).toMatchObject({ averagePrice: '-', tradeDate: '', diningScene: '' })
  })

  it('"确定" of the nearby panel sets the field of the chosen item\'s own group', async () => {
    storeAll()
    const bar = await drawn(HomeScreenArea, { isSticky: true })
    await openChip(bar, 'nearby')
    await clickText(bar, '.van-tree-select__item', '1km')
    // Switches the group on show without picking in it. The choice keeps the group it was made in,
    // so "确定" still sets `range`.
    await clickText(bar, '.van-sidebar-item', '行政区/商圈')
    await clickText(bar, '[data-test="nearby-picker"] .van-button', '确定')
    expect(lastFilter(bar)).toEqual({ orderByType: '5', range: '1000', placeArea: undefined })

    await openChip(bar, 'nearby')
    await clickText(bar, '.van-tree-select__item', '油竹街道')
    await clickText(bar, '[data-test="nearby-picker"] .van-button', '确定')
    // The two fields exclude each other: picking a district clears the range confirmed before.
    expect(lastFilter(bar)).toEqual({ orderByType: '5', range: undefined, placeArea: 'yz' })
  })

  it('while not stuck: expands at once, opens 300 ms later, ignores a second tap meanwhile; a tap on the open chip closes it', async () => {
    storeAll()
    const bar = await drawn(HomeScreenArea, { isSticky: false })
    await bar.find('[data-test="chip-nearby"]').trigger('click')
    // The second tap falls into the wait, so it neither sends another `expand` nor cancels the
    // opening.
    await bar.find('[data-test="chip-nearby"]').trigger('click')
    expect(bar.emitted('expand')).toHaveLength(1)
    // 299 ms and then 1 ms more pin the opening to 300 ms exactly.
    await settle(299)
    expect(openPanels(bar)).toBe(0)
    await settle(1)
    expect(openPanels(bar)).toBe(1)
    // Both elements are locked while a panel is open, and closing it has to release both.
    expect([document.documentElement.style.overflow, document.body.style.overflow]).toEqual(['hidden', 'hidden'])
    await bar.find('[data-test="chip-nearby"]').trigger('click')
    await flushPromises()
    expect(openPanels(bar)).toBe(0)
    expect([document.documentElement.style.overflow, document.body.style.overflow]).toEqual(['', ''])
  })

  it('another chip cancels a panel waiting to open, and a change of pageHidden closes them all', async () => {
    storeAll()
    const bar = await drawn(HomeScreenArea, { isSticky: false })
    await bar.find('[data-test="chip-nearby"]').trigger('click')
    // Comes before the nearby panel's 300 ms are over. If that timer survived, the nearby panel
    // would open as well or in place of the sort panel.
    await bar.find('[data-test="chip-sort"]').trigger('click')
    await settle(300)
    expect(bar.find('[data-test="chip-sort"]').classes()).toContain('screen-area__chip--open')
    expect(openPanels(bar)).toBe(1)
    await bar.find('[data-test="popup-mask"]').trigger('click')
    await flushPromises()
    expect(openPanels(bar)).toBe(0)
    await bar.find('[data-test="chip-filter"]').trigger('click')
    await settle(300)
    // The panel is open at this point, so the change must close it and also give scrolling back.
    await bar.setProps({ pageHidden: true })
    expect(openPanels(bar)).toBe(0)
    expect(document.body.style.overflow).toBe('')
  })
})

describe('search filter bar', () => {
  it('starts from the route query and emits that filter once', async () => {
    storeAll()
    const bar = await drawn(ScreenArea, {
      isSticky: true,
      initParams: { partType: 'fun', range: '1000', placeArea: 'hc', averagePrice: 'abc-80', diningScene: 'work,family', tradeDate: '2' },
    })
    await settle()
    // The range wins over the district, so 'hc' is dropped. 'abc-80' splits into 'abc', which is
    // no number and becomes empty, and '80', giving '-80'. The sort falls back to "5" as the query
    // has none.
    expect(filters(bar)).toEqual([{ partType: 'fun', orderByType: '5', tradeDate: '2', range: '1000', averagePrice: '-80', diningScene: 'work,family' }])
    expect(bar.find('.van-dropdown-menu__item:nth-child(2)').text()).toBe('休闲娱乐')
  })

  it('takes the sort of the query, and completes the grids with empty cells', async () => {
    storeAll()
    const bar = await drawn(ScreenArea, { isSticky: true, initParams: { orderByType: '3', placeArea: 'yz' } })
    await settle()
    // Without a range the district is used. Price and scenes are absent, as the query doesn't name
    // them.
    expect(filters(bar)).toEqual([{ partType: undefined, orderByType: '3', tradeDate: undefined, placeArea: 'yz' }])
    expect(bar.find('.van-dropdown-menu__item:nth-child(2)').text()).toBe('美食')
    // The fourth menu item holds the hours and scenes grids, and needs its 300 ms before they are
    // counted.
    await bar.findAll('.van-dropdown-menu__item').at(3)?.trigger('click')
    await settle(300)
    // Six business hours: two full rows and one empty row; three scenes: one empty row.
    expect(bar.findAll('[data-test="hours-grid"] .panel__cell--empty')).toHaveLength(3)
    expect(bar.findAll('[data-test="scenes-grid"] .panel__cell--empty')).toHaveLength(3)
  })
})
