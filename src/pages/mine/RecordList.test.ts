/*
 * Mounts the list page over an in-memory server and checks paging, removal, search and refusal by
 * what the page requests, shows and stores. The mocked list and removal calls share one hoisted
 * state object: a removal edits the same ids the next list request reads, so a reload shows its
 * effect. Each test starts from twelve fresh ids, with toasts redirected into an array. The
 * closing block calls two plain helpers directly, without mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { Button, Icon, Image, List, NavBar, Rate, Search, SwipeCell } from 'vant'
import { setFeedback } from '@/utils/feedback'
import { mountPage } from '../../../tests/component/mountPage'
import RecordList from './RecordList.vue'
import { serveTypeOptions, togglePayChip, type PayChoice } from './records'
import { answer, ok } from '../../../tests/component/answers'

/** A server of collected merchants: 12 rows, pages of 10; a removal can be refused. */
const server = vi.hoisted(() => ({
  ids: [] as string[],
  asked: [] as Record<string, unknown>[],
  removed: [] as unknown[],
  refuse: '' as string,
  failPage: false,
}))
// Vitest lifts this call above the imports, so the factory can use `server` only because
// `vi.hoisted` creates it just as early.
vi.mock('@/net/api/user', () => ({
  getReocrdList: (query: { pageIndex: number; pageSize: number; KeyWords: string }) => {
    // Stored as a copy, so a page that reuses and changes its query object cannot rewrite earlier
    // entries. Recording comes before the refusal check, so refused requests count too.
    server.asked.push({ ...query })
    if (server.failPage) return Promise.resolve(answer(500, null, '列表暂不可用'))
    // An empty keyword is contained in every id and so keeps them all; 'M01' keeps M010, M011 and
    // M012.
    const hits = server.ids.filter((id) => id.includes(query.KeyWords))
    // Pages count from 1: page 2 of 12 rows is slice(10, 20), which yields the last two. The sales
    // count and discount are non-zero so that a card showing them would be noticed.
    const data = hits.slice((query.pageIndex - 1) * query.pageSize, query.pageIndex * query.pageSize).map((id) => ({ MerchantId: id, CommerceId: `C-${id}`, MerchantName: `商户${id}`, SellNum: 99, DiscountRate: 85 }))
    // Counted after the keyword filter: 12 hits give 2 pages, 3 hits give 1.
    return Promise.resolve(ok({ data, pageCount: Math.ceil(hits.length / query.pageSize) }))
  },
  recordRequest: (body: { dto: { objectId: string } }) => {
    server.removed.push(body)
    // Returns before the ids change, so a refused row is still there for any later request.
    if (server.refuse) return Promise.resolve({ isSuccess: false, data: { status: 500, msg: server.refuse, response: null, success: false } })
    server.ids = server.ids.filter((id) => id !== body.dto.objectId)
    return Promise.resolve(answer(200, null, '已取消收藏'))
  },
}))

enableAutoUnmount(afterEach)

const toasts: string[] = []
beforeEach(() => {
  server.ids = Array.from({ length: 12 }, (_, i) => `M${String(i + 1).padStart(3, '0')}`)
  server.asked = []
  server.removed = []
  server.refuse = ''
  server.failPage = false
  toasts.length = 0
  setFeedback({ loading: () => {}, toast: (message) => toasts.push(message), clear: () => {} })
})
afterEach(() => setFeedback(null))

/**
 * Only type 1 is mounted as removable, so `mountList(3)` must render no delete button.
 */
const mountList = (recordtype = 1) =>
  mountPage(RecordList, { at: '/mycollection', props: { recordtype, removable: recordtype === 1 }, kit: [Button, Icon, Image, List, NavBar, Rate, Search, SwipeCell] })

const names = (wrapper: Awaited<ReturnType<typeof mountList>>['wrapper']) => wrapper.findAll('.shop__name').map((el) => el.text())

/** Lets the list ask for the next page, as scrolling to its end would. */
async function scrollOn(wrapper: Awaited<ReturnType<typeof mountList>>['wrapper']) {
  // Vant's List exposes `check()` to decide again whether more rows are needed; calling it
  // replaces a real scroll event. The cast is there because the found instance's type does not
  // carry the method.
  await (wrapper.findComponent(List).vm as unknown as { check(): void }).check()
  await flushPromises()
}

describe('collections list', () => {
  it('pages to its end with the collection type, then a removal restarts it from page 1 without the row', async () => {
    const { wrapper, store } = await mountList()
    await scrollOn(wrapper)
    expect(server.asked).toEqual([
      { recordtype: 1, pageIndex: 1, pageSize: 10, KeyWords: '' },
      { recordtype: 1, pageIndex: 2, pageSize: 10, KeyWords: '' },
    ])
    // Ten rows from page 1 and two from page 2; the exact query list above also proves that no
    // third page was requested.
    expect(names(wrapper)).toHaveLength(12)
    expect(wrapper.text()).toContain('没有更多了')
    // The card gets no sales count and no discount.
    expect(wrapper.find('[data-test="shop-discount"]').exists()).toBe(false)
    // The server row says 99, so a zero here shows that the count was not handed to the card.
    expect(wrapper.text()).toContain('销量:0')

    // Marks the merchant as collected beforehand, so the zero expected at the end can only come
    // from the removal.
    store.SET_collectedMer({ M011: 1 })
    server.asked = []
    // Index 10 is M011, the first row of page 2. Removing it there separates a restart from page 1
    // from a mere reload of the current page.
    await wrapper.findAll('[data-test="record-delete"]')[10].trigger('click')
    await flushPromises()
    // The request names the merchant by `MerchantId`, not by the `C-` id that the same row
    // carries.
    expect(server.removed).toEqual([{ dto: { objectId: 'M011', category: 1, recordType: 1, type: 2 } }])
    expect(server.asked[0]).toEqual({ recordtype: 1, pageIndex: 1, pageSize: 10, KeyWords: '' })
    // Eleven rows still fill two pages, so the second one has to be requested before counting.
    await scrollOn(wrapper)
    expect(names(wrapper)).toHaveLength(11)
    expect(names(wrapper)).not.toContain('商户M011')
    expect(store.collectedMer.M011).toBe(0)
  })

  it('keeps a row whose removal the server refuses and shows the server\'s message', async () => {
    server.refuse = '系统繁忙，请稍后再试'
    const { wrapper } = await mountList()
    server.asked = []
    await wrapper.findAll('[data-test="record-delete"]')[0].trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['系统繁忙，请稍后再试'])
    expect(server.asked).toEqual([])
    expect(names(wrapper)[0]).toBe('商户M001')
  })

  it('searches with a clean keyword from page 1, refuses one with a refused character, and pages a search to its end', async () => {
    const { wrapper } = await mountList(3)
    await scrollOn(wrapper)
    expect(wrapper.find('[data-test="record-delete"]').exists()).toBe(false)
    server.asked = []

    // The apostrophe is the refused character. The keyword must be stopped before any request,
    // with the twelve loaded rows left in place.
    await wrapper.find('[data-test="records-field"] input').setValue("牛肉'面")
    await wrapper.find('[data-test="records-search"]').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['查询失败，检索中包含特殊字符'])
    expect(server.asked).toEqual([])
    expect(names(wrapper)).toHaveLength(12)

    await wrapper.find('[data-test="records-field"] input').setValue('M01')
    await wrapper.find('[data-test="records-search"]').trigger('click')
    await flushPromises()
    // The list had already reached page 2, so this also shows that a new keyword resets the page
    // index.
    expect(server.asked).toEqual([{ recordtype: 3, pageIndex: 1, pageSize: 10, KeyWords: 'M01' }])
    expect(names(wrapper)).toEqual(['商户M010', '商户M011', '商户M012'])
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('asks no further page after a refused one, showing its message and a retry', async () => {
    server.failPage = true
    const { wrapper } = await mountList()
    // Mounting has already used up the one failed request; this check gives the list a chance to
    // ask again, which it must not take by itself.
    await scrollOn(wrapper)
    expect(server.asked).toHaveLength(1)
    expect(toasts).toEqual(['列表暂不可用'])
    expect(wrapper.text()).toContain('加载失败，点击重试')
  })
})

describe('collection filters', () => {
  it('lists "全部" first, then every type of every category; a failed answer leaves "全部" alone', () => {
    // The second category has no `children` and must add nothing; a category itself does not
    // become an option.
    const groups = [
      { ServeTypeId: 1, ServeTypeName: '家政', children: [{ ServeTypeId: 11, ServeTypeName: '保洁' }, { ServeTypeId: 12, ServeTypeName: '月嫂' }] },
      { ServeTypeId: 2, ServeTypeName: '维修' },
      { ServeTypeId: 3, ServeTypeName: '出行', children: [{ ServeTypeId: 31, ServeTypeName: '代驾' }] },
    ]
    expect(serveTypeOptions(groups)).toEqual([{ text: '全部', value: 0 }, { text: '保洁', value: 11 }, { text: '月嫂', value: 12 }, { text: '代驾', value: 31 }])
    expect(serveTypeOptions(undefined)).toEqual([{ text: '全部', value: 0 }])
  })

  // Offline and online payment exclude each other. Online chips toggle individually, so tapping 1
  // in [1, 2] leaves [2], while tapping offline a second time does not switch it off.
  it.each<[string, PayChoice, Parameters<typeof togglePayChip>[1], PayChoice]>([
    ['offline clears the online chips', { offline: false, online: [1, 2] }, { offline: true }, { offline: true, online: [] }],
    ['offline again stays chosen', { offline: true, online: [] }, { offline: true }, { offline: true, online: [] }],
    ['an online chip drops offline', { offline: true, online: [] }, { id: 4 }, { offline: false, online: [4] }],
    ['an online chip switches on beside others', { offline: false, online: [1] }, { id: 2 }, { offline: false, online: [1, 2] }],
    ['a chosen online chip switches off', { offline: false, online: [1, 2] }, { id: 1 }, { offline: false, online: [2] }],
  ])('pay chips: %s', (_, before, tap, after) => {
    expect(togglePayChip(before, tap)).toEqual(after)
  })
})
