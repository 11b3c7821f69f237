/* eslint-disable vue/one-component-per-file -- a blank route page and a stand-in for the filter bar */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { Button, DropdownItem, DropdownMenu, Icon, Image, List, NavBar, Rate, Search, Tag } from 'vant'
import { mountPage } from '../../../tests/component/mountPage'
import { setFeedback } from '@/utils/feedback'
import SearchPage from './SearchPage.vue'
import NewSearch from './NewSearch.vue'
import { okLater } from '../../../tests/component/answers'

/**
 * Mock factories are lifted above the imports, so the log they write to has to be created with
 * vi.hoisted to exist by then.
 */
const sent = vi.hoisted(() => ({ search: [] as Record<string, unknown>[], searchNew: [] as Record<string, unknown>[], handOffs: [] as unknown[][], started: 0, searchPages: 0 }))
vi.mock('@/net/api/home', () => ({
  getHotSearch: () => okLater(['面']),
  // Logs the request, then answers with one shop whose id carries the page number, such as M2 for
  // page 2. While searchPages is 0 the answer has no rows and a page count of 0.
  merchantsSearch: (params: Record<string, unknown>) => (sent.search.push(params), okLater({ data: sent.searchPages ? [{ MerchantId: `M${params.page}` }] : [], pageCount: sent.searchPages })),
  merchantsSearchNew: (params: Record<string, unknown>) => (sent.searchNew.push(params), okLater({ data: [], pageCount: 0 })),
}))
vi.mock('@/net/api/user', () => ({ accountTypeList: () => okLater([]), merchantTypeList: () => okLater([]) }))
// The store's type list comes through the start-up requests.
vi.mock('@/net/api/appStart', () => ({ accountTypeList: () => okLater([]), merchantTypeList: () => okLater([]) }))
vi.mock('@/components/filter/ScreenArea.vue', () => ({ default: defineComponent({ render: () => h('div') }) }))
vi.mock('@/app/links/mapApp', () => ({
  prepareNavigationApp: (...args: unknown[]) => {
    sent.handOffs.push(args)
    return String(args[1]).includes('targetPosi') ? () => (sent.started++, Promise.resolve()) : null
  },
}))

enableAutoUnmount(afterEach)

const toasts: string[] = []
// Storage and logs outlive a test, so they are reset here. The toast list is emptied in place
// because the feedback sink and the assertions hold the same array.
beforeEach(() => {
  localStorage.clear()
  sent.search.length = 0
  sent.searchNew.length = 0
  sent.handOffs.length = 0
  sent.started = 0
  sent.searchPages = 0
  toasts.length = 0
  setFeedback({ loading: () => {}, toast: (message) => void toasts.push(message), clear: () => {} })
})
afterEach(() => setFeedback(null))

async function mountAt(page: object, path: string, stubs: Record<string, object> = {}) {
  return mountPage(page, { at: path, from: ['/home'], kit: [Button, DropdownItem, DropdownMenu, Icon, Image, List, NavBar, Rate, Search, Tag], stubs })
}

/**
 * The final flush lets the mocked answer settle, so a caller can check requests, toasts and
 * storage straight away.
 */
async function searchFor(wrapper: Awaited<ReturnType<typeof mountAt>>['wrapper'], word: string) {
  await wrapper.find('[data-test="search-field"] input').setValue(word)
  await wrapper.find('[data-test="search-go"]').trigger('click')
  await flushPromises()
}

describe('search pages', () => {
  it.each([
    ['new search page', NewSearch, '/newSearch'],
    ['older search page', SearchPage, '/search'],
  ])('%s: a refused word sends nothing and stores nothing', async (_name, page, path) => {
    const { wrapper } = await mountAt(page, path)
    for (const word of ['<b>', 'a or b', 'x;y']) await searchFor(wrapper, word)
    expect(toasts).toEqual(Array(3).fill('查询失败，检索中包含特殊字符'))
    // Both request logs are checked because the case runs for either page. The storage key must be
    // absent, not an empty list, which shows that a refusal comes before any write.
    expect([...sent.search, ...sent.searchNew]).toEqual([])
    expect(localStorage.getItem('searchHistory')).toBeNull()
  })

  it('new search page: an empty field is refused, the same word twice is stored once', async () => {
    const { wrapper } = await mountAt(NewSearch, '/newSearch')
    await searchFor(wrapper, '')
    expect(toasts).toEqual(['请输入商家名称'])
    await searchFor(wrapper, '7-11')
    await searchFor(wrapper, '7-11')
    expect(localStorage.getItem('searchHistory')).toBe('["7-11"]')
    // One request for three taps: the empty field sends none, and repeating the word that was just
    // searched sends none either.
    expect(sent.searchNew).toHaveLength(1)
    expect(sent.searchNew[0]).toMatchObject({ key: '7-11', pageIndex: 1, pageSize: 10 })
  })

  it('older search page: the stored position goes along only when there is one', async () => {
    const first = await mountAt(SearchPage, '/search')
    // Unlike the new page, this one accepts an empty word, so the search is sent and becomes the
    // first logged request.
    await searchFor(first.wrapper, '')
    expect(sent.search[0]).not.toHaveProperty('lng')
    first.wrapper.unmount()
    // Stored between the two mounts, so the second page finds the position whether it reads it at
    // set-up or when searching.
    localStorage.setItem('position', '[120.29,28.14]')
    const second = await mountAt(SearchPage, '/search')
    await searchFor(second.wrapper, '面')
    expect(sent.search[1]).toMatchObject({ keyWord: '面', lng: 120.29, lat: 28.14, page: 1, pageSize: 10, SearchType: 1 })
  })

  it('older search page: "重置" empties the results and takes the list back to page 1', async () => {
    // Five pages leave more to load after the first two, so the next page number asked for depends
    // on the reset alone.
    sent.searchPages = 5
    // A list whose end is out of view: it asks for a page only when told to.
    const ListEnd = defineComponent({ name: 'ListEnd', emits: ['load'], setup: (_props, { slots }) => () => h('div', slots.default?.()) })
    const { wrapper } = await mountAt(SearchPage, '/search', { VanList: ListEnd })
    await searchFor(wrapper, '')
    wrapper.findComponent(ListEnd).vm.$emit('load')
    await flushPromises()
    expect(sent.search.map((params) => params.page)).toEqual([1, 2])

    // Opens the third filter, whose panel holds the reset button. If that button were not found,
    // the optional call would click nothing and the loaded cards would fail the next check.
    await wrapper.findAll('.van-dropdown-menu__item')[2].trigger('click')
    await wrapper.findAll('.van-button').find((button) => button.text() === '重置')?.trigger('click')
    expect(wrapper.findAll('[data-test="shop-card"]')).toHaveLength(0)
    wrapper.findComponent(ListEnd).vm.$emit('load')
    await flushPromises()
    // A list that had kept its place would have asked for page 3 here.
    expect(sent.search.map((params) => params.page)).toEqual([1, 2, 1])
  })
})
