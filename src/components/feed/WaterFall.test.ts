/*
 * Exercises the two-column layout in a DOM that computes no sizes, so container width and item
 * heights are faked on the element prototype. The fake measurement also logs which items were
 * measured, and a slot can log which were drawn. With both logs the tests show that an appended
 * page costs work only for its new items, that a shorter list starts over, and that missing width
 * or missing items leave the layout waiting or given up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import WaterFall from './WaterFall.vue'

enableAutoUnmount(afterEach)

interface Row {
  id: string
  height: number
}

let measured: string[] = []
beforeEach(() => {
  measured = []
  // A width of 345 less the gap of 15 leaves two columns of 165, so the second starts at left 180.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(345)
  // Each item is as high as its row says.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const card = this.querySelector('[data-height]')
    const height = Number(card?.getAttribute('data-height') ?? 0)
    // Only elements wrapping a card are logged; measuring anything else leaves the list alone.
    if (card) measured.push(card.getAttribute('data-id') ?? '')
    return { top: 0, left: 0, bottom: height, right: 0, width: 165, height, x: 0, y: 0, toJSON: () => ({}) }
  })
})

function mountFall(data: Row[]) {
  return mount(WaterFall<Row>, {
    props: { data, gap: 15 },
    slots: { default: ({ item }: { item: Row }) => h('div', { 'data-height': item.height, 'data-id': item.id }) },
  })
}

/**
 * Gives each item as "left,top" in page order.
 */
const places = (wrapper: ReturnType<typeof mountFall>) =>
  wrapper.findAll('.waterfall__item').map((item) => {
    const style = item.attributes('style') ?? ''
    // An item never placed has no place of its own: the stylesheet keeps it invisible.
    return !style.includes('top:') ? 'hidden' : `${/left: ([\d.]+)px/.exec(style)?.[1]},${/top: ([\d.]+)px/.exec(style)?.[1]}`
  })

describe('waterfall layout', () => {
  it('places by measured height and, on an appended page, measures only the new items', async () => {
    const rows = [{ id: 'a', height: 300 }, { id: 'b', height: 100 }, { id: 'c', height: 100 }]
    const wrapper = mountFall(rows)
    await flushPromises()
    // `a` fills the first column down to 315 (300 plus the gap). `b` opens the second, which then
    // ends at 115, so `c` goes there as the shorter column.
    expect(places(wrapper)).toEqual(['0,0', '180,0', '180,115'])
    expect(wrapper.find('.waterfall').attributes('style')).toContain('height: 315px')

    measured = []
    await wrapper.setProps({ data: [...rows, { id: 'd', height: 50 }, { id: 'e', height: 50 }] })
    await flushPromises()
    expect(measured).toEqual(['d', 'e'])
    // The second column stands at 230 against 315, so `d` lands there; it then ends at 295, still
    // the shorter, and takes `e` as well.
    expect(places(wrapper)).toEqual(['0,0', '180,0', '180,115', '180,230', '180,295'])

    // Fewer rows (a restart) lays out from the start.
    measured = []
    await wrapper.setProps({ data: [{ id: 'x', height: 10 }] })
    await flushPromises()
    expect(measured).toEqual(['x'])
    expect(places(wrapper)).toEqual(['0,0'])
  })

  it('draws an appended page without drawing the items already there, and keeps the height it wrote', async () => {
    const drawn: string[] = []
    const rows = [{ id: 'a', height: 300 }, { id: 'b', height: 100 }]
    const wrapper = mount(WaterFall<Row>, {
      props: { data: rows, gap: 15 },
      slots: { default: ({ item }: { item: Row }) => (drawn.push(item.id), h('div', { 'data-height': item.height, 'data-id': item.id })) },
    })
    await flushPromises()
    expect(drawn).toEqual(['a', 'b'])
    // Cleared in place, since the slot function keeps pushing into this array.
    drawn.length = 0
    await wrapper.setProps({ data: [...rows, { id: 'c', height: 50 }] })
    // Checked before the promises are flushed, to catch the state between drawing and placing.
    expect(drawn).toEqual(['c'])
    // Between the new items' drawing and their placing, the container keeps its height.
    expect(wrapper.find('.waterfall').attributes('style')).toContain('height: 315px')
    await flushPromises()
    expect(places(wrapper)).toEqual(['0,0', '180,0', '180,115'])
    // `c` brings the second column only to 180, so the first column's 315 still decides the
    // height.
    expect(wrapper.find('.waterfall').attributes('style')).toContain('height: 315px')
  })

  it('waits for the container to have a width, and stops asking when the items never get drawn', async () => {
    vi.useFakeTimers()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    try {
      // Replaces the 345 from the setup: with no width, the item must stay unplaced.
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(0)
      const wrapper = mountFall([{ id: 'a', height: 100 }])
      await flushPromises()
      expect(places(wrapper)).toEqual(['hidden'])

      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(345)
      // An empty child list stands for items that never get drawn, so the layout runs out of
      // attempts and warns.
      const children = vi.spyOn(HTMLElement.prototype, 'children', 'get').mockReturnValue([] as unknown as HTMLCollection)
      ;(wrapper.vm as unknown as { reLayout(): void }).reLayout()
      await vi.advanceTimersByTimeAsync(2000)
      expect(warn).toHaveBeenCalledWith('[waterfall] items were not drawn; layout skipped')
      children.mockRestore()
    } finally {
      // Restored even when an expectation fails, or later tests would hang on fake timers.
      vi.useRealTimers()
    }
  })
})
