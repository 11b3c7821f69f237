/*
 * Mounts blocks of the home page over spied API calls and checks what a tap, a ware list or a
 * picture leads to. The spy is set before the mount and flushPromises follows it, so the answer
 * has been drawn before elements are looked up. The router's push and the toast are shared by the
 * tests and renewed before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { Swipe, SwipeItem } from 'vant'
import * as homeApi from '@/net/api/home'
import * as feedback from '@/utils/feedback'
import type { LinkItem } from '@/net/api/home.types'
import NoticeSwipe from './NoticeSwipe.vue'
import ImageZone from './ImageZone.vue'
import GroupBuy from './GroupBuy.vue'
import TopSwipe from './TopSwipe.vue'
import { answer, ok } from '../../../tests/component/answers'

// A mounted block ends with its test, so its timers and listeners do not run on into the next one.
enableAutoUnmount(afterEach)

const push = vi.fn()
// Vitest lifts this call above the imports. That works because push is read only when a component
// calls useRouter, and by then the constant has its value.
vi.mock('vue-router', () => ({ useRouter: () => ({ push }) }))

// A notice that is not ready yet: no address, an outside-page type.
const notReady: LinkItem = { NoticeId: 'N1', Icon: 'n1', CreateDate: '2024-05-01T10:00:00', Url: '', UrlType: 3 }

let toast: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  setActivePinia(createPinia())
  // push lives as long as the module, so without this a check that nothing was pushed would count
  // calls of an earlier test.
  push.mockReset()
  toast = vi.spyOn(feedback.feedback, 'toast').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('home blocks', () => {
  it('a banner without address does nothing on tap; the same item in the image zone says it is not ready', async () => {
    vi.spyOn(homeApi, 'getNoticeAll').mockResolvedValue(ok([notReady]))
    const swipe = mount(NoticeSwipe, { global: { plugins: [Swipe, SwipeItem] } })
    const zone = mount(ImageZone)
    await flushPromises()
    // The swipe is tapped before the zone because both share one toast spy: after the zone's tap
    // the check for no toast could no longer hold.
    await swipe.find('[data-test="notice-slide"]').trigger('click')
    expect(toast).not.toHaveBeenCalled()
    await zone.find('[data-test="zone-item"]').trigger('click')
    expect(toast).toHaveBeenCalledWith('功能尚在开发中，敬请期待')
    expect(push).not.toHaveBeenCalled()
  })

  it('lays three wares out with one empty cell and shows the full price only when it differs', async () => {
    const ware = (id: string, ActivityPrice: number | string, Price: number | string, ImgCode = '') => ({ GroupBuyActivityDetailId: id, WaresName: `团购${id}`, ActivityPrice, Price, ImgCode, WaresId: `W${id}`, WaresSpecsId: `S${id}` })
    // The three wares cover different cases: 9.9 against 12 are two prices, '20' against 20 is one
    // price in two types, and the third has no picture code.
    vi.spyOn(homeApi, 'getIndexTjActivity').mockResolvedValue(ok({ GroupBuyActivityId: 'GB1', WaresListDto: [ware('1', 9.9, 12, 'a,b'), ware('2', '20', 20), ware('3', 5, 8)] }))
    const block = mount(GroupBuy)
    await flushPromises()
    const cards = block.findAll('[data-test="ware-card"]')
    expect(cards).toHaveLength(3)
    // Three wares leave the second row half filled, so one empty cell is expected; an even count
    // would need none.
    expect(block.findAll('.group-buy__empty')).toHaveLength(1)
    expect(cards[0].findAll('[data-test="price-item"]').map((price) => price.text())).toEqual(['￥9.90', '￥12.00'])
    expect(cards[0].find('s').exists()).toBe(true)
    // Text '20' and number 20 count as equal, so the full price is left out; a strict comparison
    // would draw ￥20.00 twice.
    expect(cards[1].findAll('[data-test="price-item"]').map((price) => price.text())).toEqual(['￥20.00'])
    // The code 'a,b' holds two pictures, and the card asks for the first one only.
    expect(cards[0].find('img').attributes('src')).toMatch(/GetImg\/a_s$/)

    await cards[2].find('.ware__text').trigger('click')
    // The shop address travels as one query value with its own query inside, so both ids have to
    // arrive within Url.
    expect(push).toHaveBeenLastCalledWith({ path: '/Store', query: { Url: '/storeShopDetail?WaresId=W3&WaresSpecsId=S3' } })
    await block.find('[data-test="group-buy-all"]').trigger('click')
    expect(push).toHaveBeenLastCalledWith({ path: '/Store', query: { Url: '/GroupPurchaseList?GroupBuyActivityId=GB1' } })
  })

  it('draws no group-buy block while the activity has no ware list', async () => {
    // The call succeeds here but the ware list is absent, which is a different case from an empty
    // list or a refusal.
    vi.spyOn(homeApi, 'getIndexTjActivity').mockResolvedValue(ok({ GroupBuyActivityId: 'GB1' }))
    const block = mount(GroupBuy)
    await flushPromises()
    expect(block.find('[data-test="group-buy"]').exists()).toBe(false)
  })
})

describe('top banner paint', () => {
  const banner = (items: LinkItem[]) => ok(items)
  it.each([
    { name: 'no item: told at once', answer: () => Promise.resolve(banner([])), settle: null, told: true },
    { name: 'a refusal: told at once', answer: () => Promise.resolve(answer(500, null, '系统繁忙')), settle: null, told: true },
    { name: 'no answer: told at once', answer: () => Promise.reject(new Error('no answer')), settle: null, told: true },
    { name: 'a picture: not before it has loaded', answer: () => Promise.resolve(banner([notReady])), settle: null, told: false },
    { name: 'a picture: told after it has loaded', answer: () => Promise.resolve(banner([notReady])), settle: 'load', told: true },
    { name: 'a picture that failed: told all the same', answer: () => Promise.resolve(banner([notReady])), settle: 'error', told: true },
  ])('$name', async ({ answer: reply, settle, told }) => {
    // The clock is faked before the mount, so time-outs set by the banner obey
    // advanceTimersByTime.
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The replies differ in type, from a list to a refusal or a rejection, hence the cast.
    vi.spyOn(homeApi, 'getNoticeAll').mockImplementation(reply as never)
    const top = mount(TopSwipe, { global: { plugins: [Swipe, SwipeItem] } })
    await flushPromises()
    // The picture's outcome is raised by hand, which lets a row leave it open with null.
    if (settle) await top.find('img').trigger(settle)
    await flushPromises()
    // The frame after the picture (well within the 3 s a picture that never settles is given).
    vi.advanceTimersByTime(100)
    // emitted gives undefined for an event that never came, so that counts as 0; comparing with
    // exactly 1 also rules out a second report.
    expect(top.emitted('painted')?.length ?? 0).toBe(told ? 1 : 0)
    vi.useRealTimers()
  })

  it('a picture that neither loads nor fails holds nothing back after 3 s', async () => {
    vi.useFakeTimers()
    vi.spyOn(homeApi, 'getNoticeAll').mockResolvedValue(banner([notReady]))
    const top = mount(TopSwipe, { global: { plugins: [Swipe, SwipeItem] } })
    await flushPromises()
    // One millisecond short of the limit nothing may be told yet; the next step reaches 3000 ms
    // and has to bring exactly one report.
    vi.advanceTimersByTime(2999)
    expect(top.emitted('painted')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(top.emitted('painted')).toHaveLength(1)
    vi.useRealTimers()
  })
})
