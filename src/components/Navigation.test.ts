/*
 * Drives the map-app sheet through mounted clicks, with the hand-off to a map app replaced by a
 * recorder and the toasts collected in an array. A destination without a usable coordinate must
 * end in a toast with the sheet still open; a readable one must reach the chosen app and close the
 * sheet.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ActionSheet } from 'vant'
import { setFeedback } from '@/utils/feedback'
import Navigation from './Navigation.vue'

/**
 * The mock factory runs before this module's ordinary constants are set, so vi.hoisted creates the
 * array ahead of it.
 */
const handOffs = vi.hoisted(() => [] as unknown[][])
vi.mock('@/app/links/mapApp', () => ({
  openNavigationApp: (...args: unknown[]) => {
    handOffs.push(args)
    return Promise.resolve()
  },
}))

const toasts: string[] = []
beforeEach(() => {
  // Emptied in place, because the mock and the toast hook keep pushing into these same arrays.
  handOffs.length = 0
  toasts.length = 0
  setFeedback({ loading: () => {}, toast: (message) => toasts.push(message), clear: () => {} })
})

async function pick(merPosition: object | undefined, app: string) {
  const wrapper = mount(Navigation, { props: { show: true, merPosition }, global: { plugins: [ActionSheet] } })
  await flushPromises()
  const choice = wrapper.findAll('.van-action-sheet__item').find((item) => item.text() === app)
  expect(choice).toBeDefined()
  await choice?.trigger('click')
  return wrapper
}

describe('map-app sheet', () => {
  it.each([
    ['no position', undefined],
    ['an empty coordinate', { Coordinate: '', MerchantName: '小店' }],
    ['a coordinate that is not JSON', { Coordinate: 'x', MerchantName: '小店' }],
  ])('with %s answers "商户无坐标" and stays open', async (_case, merPosition) => {
    const wrapper = await pick(merPosition, '高德地图')
    expect(toasts).toEqual(['商户无坐标'])
    expect(handOffs).toEqual([])
    expect(wrapper.emitted('update:show')).toBeUndefined()
    wrapper.unmount()
  })

  it('hands the destination to the chosen app and closes', async () => {
    const wrapper = await pick({ Coordinate: '{"lng":"120.29","lat":28.14}', MerchantName: '山哈 土菜馆' }, '百度地图')
    // The longitude arrives as the string "120.29" and must leave as a number, longitude first.
    expect(handOffs).toEqual([['百度地图', '{"targetPosi":[120.29,28.14],"name":"山哈 土菜馆"}']])
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    wrapper.unmount()
  })
})
