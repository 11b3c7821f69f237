/*
 * Mounts the two merchant cards, `Shop` and `NewShopCard`, against a real store and checks what
 * they draw from a record, how the collect button behaves and which page a tap opens. The network
 * call behind collecting is replaced by a recorder whose answer a test can switch, and toasts are
 * captured in a list. Cards mounted in one test share that test's `pinia`, so a change made
 * through the store or by one card is visible to the others. The last group leaves the cards out
 * and calls the collect-mark functions directly on the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { Router } from 'vue-router'
import type { Pinia } from 'pinia'
import { Icon, Image, Rate } from 'vant'
import { useAppStore } from '@/app/store'
import { blankRouter, freshPinia, mountPage } from '../../tests/component/mountPage'
import { setFeedback } from '@/utils/feedback'
import Shop from './Shop.vue'
import NewShopCard from './feed/NewShopCard.vue'
import { requestStamp, takeRowMark } from './feed/collectMarks'
import { ok } from '../../tests/component/answers'

/**
 * Vitest lifts `vi.mock` above the imports, so the state its factory uses has to be lifted with it
 * through `vi.hoisted`.
 */
const calls = vi.hoisted(() => ({ records: [] as unknown[], answer: true }))
vi.mock('@/net/api/user', () => ({
  recordRequest: (body: unknown) => {
    calls.records.push(body)
    // `answer` is read on each call, so a test can refuse one request and accept the next. A
    // refusal is a resolved answer with `isSuccess: false`, not a rejected promise.
    return Promise.resolve(calls.answer ? ok(null) : { isSuccess: false })
  },
}))

enableAutoUnmount(afterEach)

/**
 * The order matters: colours go by position in this list. The ids run from T1 to T8, so T99 below
 * belongs to no type.
 */
const TYPES = ['食堂', '疗休养', '福利金', '通用', '工会', '人才', '消费券', '积分'].map((name, i) => ({ AccountTypeId: `T${i + 1}`, AccountTypeName: name }))
const ALL_TAGS = [...TYPES.map((t) => t.AccountTypeId), 'T99'].join(',')

let pinia: Pinia
const toasts: string[] = []

beforeEach(() => {
  pinia = freshPinia()
  calls.records = []
  calls.answer = true
  // Emptied in place, because `toasts` is a constant that the feedback handler keeps pushing into.
  toasts.length = 0
  setFeedback({ loading: () => {}, toast: (m) => void toasts.push(m), clear: () => {} })
})
afterEach(() => setFeedback(null))

/** A card on a blank page, drawn from the test's store. */
async function drawn(component: Component, props: Record<string, unknown>, options: { router?: Router; attrs?: Record<string, unknown> } = {}) {
  // `pinia` is read when the card is mounted, so a store filled earlier in the same test is the
  // one the card sees.
  const { wrapper } = await mountPage(component, { at: '/', pinia, props, kit: [Icon, Image, Rate], settle: false, ...options })
  return wrapper
}

/**
 * Fills the list and sets the finished flag together, as the cards show no tags before the types
 * have loaded.
 */
function withTypes() {
  const store = useAppStore(pinia)
  store.SET_ACCOUNT_TYPES(TYPES)
  store.SET_ACCOUNT_TYPES_Finish(true)
  return store
}

const tagsOf = (wrapper: VueWrapper, selector: string) =>
  wrapper.findAll(selector).map((tag) => {
    const style = tag.attributes('style') ?? ''
    // The colour pattern is anchored to the start or to "; " so that it cannot match the tail of a
    // `background-color`. Each tag becomes one line of text, background and colour, which lets a
    // single comparison cover all three.
    return `${tag.text()} ${/background: ([^;]+)/.exec(style)?.[1]} ${/(?:^|; )color: ([^;]+)/.exec(style)?.[1]}`
  })

describe('merchant cards draw the record', () => {
  it('colours tags by the account type position, grey from the eighth and for unknown ids', async () => {
    withTypes()
    const shop = await drawn(Shop, { AccountTypeTags: ALL_TAGS })
    const card = await drawn(NewShopCard, { MerchantId: 'M1', AccountTypeTags: ALL_TAGS })
    // The fourth and sixth types share a colour pair, as do the fifth and seventh. T8 has a name
    // but no pair, so only its colours fall back to grey; T99 is not in the list, so its text
    // falls back to "标签" as well.
    const expected = [
      '食堂 rgb(248, 224, 211) rgb(187, 153, 126)',
      '疗休养 rgb(245, 213, 245) rgb(192, 130, 181)',
      '福利金 rgb(247, 234, 193) rgb(191, 170, 103)',
      '通用 rgb(212, 225, 249) rgb(125, 145, 182)',
      '工会 rgb(208, 250, 240) rgb(116, 193, 173)',
      '人才 rgb(212, 225, 249) rgb(125, 145, 182)',
      '消费券 rgb(208, 250, 240) rgb(116, 193, 173)',
      '积分 rgb(204, 204, 204) rgb(255, 255, 255)',
      '标签 rgb(204, 204, 204) rgb(255, 255, 255)',
    ]
    // happy-dom keeps the colours as written; compare both forms.
    const normalise = (line: string) => line.replace(/#([0-9a-f]{3,6})/gi, (hex) => hexToRgb(hex))
    expect(tagsOf(shop, '.shop__tag').map(normalise)).toEqual(expected)
    expect(tagsOf(card, '.card__tag').map(normalise)).toEqual(expected)
  })

  // The card is mounted before the types arrive and is not mounted again, so the tag can appear
  // only if the card reacts to the store.
  it('shows tags only once the account types are loaded, on the same card', async () => {
    const store = useAppStore(pinia)
    const shop = await drawn(Shop, { AccountTypeTags: 'T1' })
    expect(shop.findAll('.shop__tag')).toHaveLength(0)
    store.SET_ACCOUNT_TYPES(TYPES)
    store.SET_ACCOUNT_TYPES_Finish(true)
    await flushPromises()
    expect(shop.find('.shop__tag').text()).toBe('食堂')
  })

  // The badge is the rate divided by ten: 95 reads 9.5 and 80 reads 8, while 0 and 100 both mean
  // no discount. Stars are the whole part of the score, so 4.5 fills four, but the text keeps two
  // decimals. The last row has both a picture and a recommendation, and the picture is expected.
  it.each([
    // [props, discount badge, score text, stars, corner]
    [{ discount: 0, Score: 0 }, '', '暂无评分', 0, ''],
    [{ discount: 95, Score: 3.46 }, '全场9.5折', '3.46', 3, ''],
    [{ discount: 100, Score: null }, '', '暂无评分', 0, ''],
    [{ discount: 85, Score: 4.5, IsRecommend: 1 }, '全场8.5折', '4.50', 4, 'ribbon'],
    [{ discount: 80, SubImg: 'corner', IsRecommend: 1 }, '全场8折', '暂无评分', 0, 'picture'],
  ])('row card %o', async (props, badge, scoreText, stars, corner) => {
    const shop = await drawn(Shop, props)
    // `text()` throws on an element that was not found, so existence is checked first and an
    // absent badge counts as an empty string.
    expect(shop.find('[data-test="shop-discount"]').exists() ? shop.find('[data-test="shop-discount"]').text().replace(/\s/g, '') : '').toBe(badge)
    expect(shop.find('[data-test="shop-score"]').text()).toBe(scoreText)
    expect(shop.findAll('.shop__star--full')).toHaveLength(stars)
    expect(shop.find('[data-test="shop-corner"]').exists() ? 'picture' : shop.find('[data-test="shop-ribbon"]').exists() ? 'ribbon' : '').toBe(corner)
    if (corner === 'picture') expect(shop.find('[data-test="shop-corner"]').attributes('src')).toMatch(/\/rsms\/images\/GetImg\/corner$/)
    // No row passes any counter, so this also checks that absent counters read 0.
    expect(shop.find('[data-test="shop-counters"]').text().replace(/\s/g, '')).toBe('评论:0收藏:0打卡:0销量:0')
  })

  // Sales switch to units of 万 at 10000: 9999 is written out, 10000 becomes 1.00万. A null or
  // absent counter reads 0.
  it.each<[Record<string, unknown>, string, string, string]>([
    [{ DiscountRate: 0, SellNum: 10000, CollectNum: null }, '', '销量：1.00万', '收藏：0'],
    [{ DiscountRate: 95, SellNum: 9999, CollectNum: 3 }, '9.5折', '销量：9999', '收藏：3'],
    [{ DiscountRate: 100, SellNum: 0, CollectNum: 0 }, '', '销量：0', '收藏：0'],
    [{ DiscountRate: 85, IsRecommend: 1, SubImgNew: 'corner' }, '8.5折', '销量：0', '收藏：0'],
  ])('waterfall card %o', async (props, discount, sales, collects) => {
    const card = await drawn(NewShopCard, { MerchantId: 'M1', ...props })
    expect(card.find('[data-test="card-discount"]').exists() ? card.find('[data-test="card-discount"]').text() : '').toBe(discount)
    expect(card.find('[data-test="card-sales"]').text()).toBe(sales)
    expect(card.find('[data-test="card-collects"]').text()).toBe(collects)
    expect(card.find('[data-test="card-recommend"]').exists()).toBe(Number(props.IsRecommend) === 1)
    expect(card.find('[data-test="card-sub"]').exists()).toBe(Boolean(props.SubImgNew))
  })

  it('hands the host only its own attributes, not the record fields', async () => {
    // `Tel` and `distance` stand for record fields that a host binds along with the real
    // attributes; `domAttrs` lets through only class, style, listeners and `data-` names.
    const shop = await drawn(Shop, { MerchantName: '甲' }, { attrs: { Tel: '0578', distance: 5, class: 'row', 'data-x': '1' } })
    expect(shop.attributes()).toMatchObject({ class: expect.stringContaining('row'), 'data-x': '1' })
    // Asked for in lower case, because HTML elements store attribute names that way.
    expect(shop.attributes('tel')).toBeUndefined()
    expect(shop.attributes('distance')).toBeUndefined()
  })
})

describe('collect button of the waterfall card', () => {
  // The mark belongs to the merchant and is shared, the count belongs to the card. Tapping the
  // first card marks both but raises only its own count from 0 to 1; tapping the second then
  // clears both marks and lowers only its own count from 9 to 8.
  it('adds, then removes, flipping every card of the merchant while each keeps its own count', async () => {
    const router = blankRouter()
    const a = await drawn(NewShopCard, { MerchantId: 'M7', CollectNum: 0 }, { router })
    const b = await drawn(NewShopCard, { MerchantId: 'M7', CollectNum: 9 }, { router })
    await a.find('[data-test="card-collect"]').trigger('click')
    await flushPromises()
    expect([a, b].map((card) => card.find('[data-test="card-collect"]').attributes('data-collected'))).toEqual(['1', '1'])
    expect([a, b].map((card) => card.find('[data-test="card-collects"]').text())).toEqual(['收藏：1', '收藏：9'])
    await b.find('[data-test="card-collect"]').trigger('click')
    await flushPromises()
    expect([a, b].map((card) => card.find('[data-test="card-collect"]').attributes('data-collected'))).toEqual(['0', '0'])
    expect([a, b].map((card) => card.find('[data-test="card-collects"]').text())).toEqual(['收藏：1', '收藏：8'])
    // The request differs only in `type`: 1 adds the mark, 2 removes it. The second card sends 2
    // although it was never tapped before, since it goes by the shared mark.
    expect(calls.records).toEqual([
      { dto: { objectId: 'M7', category: 1, recordType: 1, type: 1 } },
      { dto: { objectId: 'M7', category: 1, recordType: 1, type: 2 } },
    ])
    expect(toasts).toEqual(['已收藏', '取消收藏'])
    // The button's tap never reaches the card.
    expect(router.currentRoute.value.path).toBe('/')
  })

  it('keeps mark and count on a refused request, and never counts below 0', async () => {
    const store = useAppStore(pinia)
    // Starts as collected with a count of 0, so the tap is a removal and an unguarded subtraction
    // would show -1.
    store.SET_collectedMer({ M8: 1 })
    calls.answer = false
    const card = await drawn(NewShopCard, { MerchantId: 'M8', CollectNum: 0 })
    await card.find('[data-test="card-collect"]').trigger('click')
    await flushPromises()
    // Still 1 after the refusal: the mark changes only when the server has accepted.
    expect(card.find('[data-test="card-collect"]').attributes('data-collected')).toBe('1')
    calls.answer = true
    await card.find('[data-test="card-collect"]').trigger('click')
    await flushPromises()
    expect(card.find('[data-test="card-collect"]').attributes('data-collected')).toBe('0')
    expect(card.find('[data-test="card-collects"]').text()).toBe('收藏：0')
  })

  it('opens the shop page on a tap of the card', async () => {
    const router = blankRouter()
    const card = await drawn(NewShopCard, { MerchantId: 'M9' }, { router })
    await card.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/shopDetail?MerchantId=M9')
  })
})

describe('row marks on card creation', () => {
  // The stamp records when a list was requested, and the order of stamp and mark decides who wins.
  // With the mark set first, the row's answer is newer and its 0 replaces the 1. With the stamp
  // taken first, the user's mark is newer and the row's 0 is ignored. A row whose `IsCollected` is
  // undefined says nothing and changes nothing.
  it.each([
    ['a row asked after the last mark wins', { M1: 1 }, 'before-ask', 0, 0],
    ['a row asked before a newer mark keeps the mark', { M1: 1 }, 'after-ask', 0, 1],
    ['a row without IsCollected keeps the mark', { M1: 1 }, 'before-ask', undefined, 1],
    ['a first row sets the mark', {}, 'before-ask', 1, 1],
  ] as const)('%s', (_, before, markTime, isCollected, expected) => {
    const store = useAppStore(pinia)
    let asked: number
    if (markTime === 'before-ask') {
      store.SET_collectedMer(before)
      asked = requestStamp(store)
    } else {
      asked = requestStamp(store)
      store.SET_collectedMer(before)
    }
    takeRowMark(store, 'M1', isCollected, asked)
    // A merchant without an entry counts as not collected.
    expect(store.collectedMer.M1 ?? 0).toBe(expected)
  })
})

/**
 * Doubles each digit of a short colour, then splits the number into its three bytes: #ccc becomes
 * cccccc and gives rgb(204, 204, 204).
 */
function hexToRgb(hex: string): string {
  let digits = hex.slice(1)
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('')
  const n = parseInt(digits, 16)
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`
}
