/*
 * Drives the portal, the provider list and the provider detail against a fake server put in place
 * of the API client's adapter. The adapter logs each request in `sent`, looks the answer up by
 * path in `answers` and wraps it as an HTTP 200 reply, so a refusal is told by the envelope's code
 * and not by the HTTP status. `beforeEach` renews the log, the answers and the collected toasts,
 * which lets a test overwrite one entry of `answers` before mounting a page or between two
 * actions. Mounted pages are unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { HttpRequest } from '@/net/http'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { Button, Divider, DropdownItem, DropdownMenu, Empty, Icon, NavBar, Popup, Rate, Search, Tab, Tabs, TreeSelect } from 'vant'
import { ApiClient } from '@/net/client'
import { setFeedback } from '@/utils/feedback'
import { mountPage } from '../../../tests/component/mountPage'
import InTolvar from './InTolvar.vue'
import ServiceList from './ServiceList.vue'
import ServiceDetail from './ServiceDetail.vue'
import { envelope } from '../../../tests/component/answers'

const kit = [Button, Divider, DropdownItem, DropdownMenu, Empty, Icon, NavBar, Popup, Rate, Search, Tab, Tabs, TreeSelect]

/**
 * The first category has four types, one more than a row holds, and type 12 has no icon; the
 * second category has no `children` at all. The portal tests rely on these three traits.
 */
const TYPES = [
  { ServeTypeId: 1, ServeTypeName: '家政服务', children: [
    { ServeTypeId: 11, ServeTypeName: '保姆月嫂', Icon: 'icon-11' },
    { ServeTypeId: 12, ServeTypeName: '保洁', Icon: '' },
    { ServeTypeId: 13, ServeTypeName: '育儿嫂', Icon: 'icon-13' },
    { ServeTypeId: 14, ServeTypeName: '护工陪护', Icon: 'icon-14' },
  ] },
  { ServeTypeId: 5, ServeTypeName: '便民服务' },
]
/**
 * Keyed by type id as text. A type without an entry, such as 13 or 99, is answered with an empty
 * list, and CO02 with its score of 0 is the provider not rated yet.
 */
const PROVIDERS: Record<string, Record<string, unknown>[]> = {
  11: [
    { CommerceId: 'CO01', CommerceName: '好帮手家政', Score: 4.5, Address: '解放街12号', Tel: '13900001111' },
    { CommerceId: 'CO02', CommerceName: '贴心月嫂中心', Score: 0, Address: '新城路5号', Tel: '13900002222' },
  ],
  12: [{ CommerceId: 'CO13', CommerceName: '亮洁保洁', Score: 4.1, Address: '江滨路21号', Tel: '13900013333' }],
}

/** What the fake server answers per path; a test may put a refusal in place. */
let answers: Record<string, unknown>
let sent: HttpRequest[]
const toasts: string[] = []
/**
 * Kept so that `afterEach` can put it back, since the tests change the defaults of a client shared
 * by whatever imports it.
 */
const originalAdapter = ApiClient.defaults.adapter

beforeEach(() => {
  sent = []
  toasts.length = 0
  answers = {
    '/appms/serve/getservelist': envelope(200, TYPES),
    '/appms/serve/getlocalservelist': (params: { serverTypeId: string | number }) => envelope(200, { data: PROVIDERS[String(params.serverTypeId)] ?? [] }),
    '/appms/serve/getcommercedetail': (params: { CommerceId: string }) => envelope(200, Object.values(PROVIDERS).flat().find((row) => row.CommerceId === params.CommerceId) ?? null),
  }
  setFeedback({ loading: () => {}, toast: (text) => toasts.push(text), clear: () => {} })
  ApiClient.defaults.adapter = async (config) => {
    sent.push(config)
    // Brings URLs with and without a leading slash to the one form used as key in `answers`:
    // `appms/serve/getservelist` becomes `/appms/serve/getservelist`.
    const path = `/${(config.url ?? '').replace(/^\//, '')}`
    const answer = answers[path]
    // A function entry answers by the request's params, as the provider list and detail need; a
    // plain entry goes out as it is.
    const body = typeof answer === 'function' ? answer(config.params) : answer
    return { data: JSON.stringify(body), status: 200, statusText: 'OK', headers: new Headers(), config }
  }
})
afterEach(() => {
  ApiClient.defaults.adapter = originalAdapter
  setFeedback(null)
})
enableAutoUnmount(afterEach)

/**
 * Reduces each request to its path without the leading slash and its params, null standing for
 * none, so the whole log compares in one `toEqual`, order included.
 */
const requests = () => sent.map((config) => [config.url?.replace(/^\//, ''), config.params ?? null])

describe('local-services portal', () => {
  it('asks for the types without parameters and draws each category with its grid', async () => {
    const { wrapper } = await mountPage(InTolvar, { at: '/inTolvar', kit })
    expect(requests()).toEqual([['appms/serve/getservelist', null]])
    const cards = wrapper.findAll('[data-test="portal-category"]')
    expect(cards.map((card) => card.find('h3').text())).toEqual(['家政服务', '便民服务'])
    expect(cards[0].findAll('[data-test="portal-type"]').map((cell) => cell.text().replace(/\s/g, ''))).toEqual(['保姆月嫂', '保洁', '育儿嫂', '护工陪护'])
    // Four types take one full row and one cell of the next, which leaves 3 - 1 = 2 cells to make
    // up.
    expect(cards[0].findAll('[data-test="portal-blank"]')).toHaveLength(2)
    // The prefix selector covers types and blanks alike, so a category without types draws neither
    // and gets no row of blanks.
    expect(cards[1].findAll('[data-test^="portal-"]')).toHaveLength(0)
    // A type without icon shows its name only; the others the full picture.
    const cells = cards[0].findAll('[data-test="portal-type"]')
    expect(cells[1].find('img').exists()).toBe(false)
    expect(cells[0].get('img').attributes('src')).toMatch(/\/rsms\/images\/GetImg\/icon-11$/)
  })

  it('a type opens its providers; a blank cell does nothing', async () => {
    const { wrapper, router } = await mountPage(InTolvar, { at: '/inTolvar', kit })
    await wrapper.findAll('[data-test="portal-blank"]')[0].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/inTolvar')
    await wrapper.findAll('[data-test="portal-type"]')[3].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/inTolvar/nanny')
    // The fourth type has id 14; a route query holds text, hence '14'.
    expect(router.currentRoute.value.query).toEqual({ id: '14', label: '护工陪护' })
  })

  it('a refused answer leaves the header only and shows the server\'s message', async () => {
    // Put in place before mounting, since the page asks for the types by itself as it is mounted.
    answers['/appms/serve/getservelist'] = envelope(500, null, '服务暂不可用')
    const { wrapper } = await mountPage(InTolvar, { at: '/inTolvar', kit })
    expect(wrapper.findAll('[data-test="portal-category"]')).toHaveLength(0)
    expect(wrapper.find('[data-test="portal-search"]').exists()).toBe(true)
    expect(toasts).toEqual(['服务暂不可用'])
  })
})

describe('provider list', () => {
  const mountList = (at = '/inTolvar/nanny?id=11&label=保姆月嫂') => mountPage(ServiceList, { at, kit, attach: true })
  type Page = Awaited<ReturnType<typeof mountList>>['wrapper']
  const names = (wrapper: Page) => wrapper.findAll('[data-test="provider-name"]').map((el) => el.text())
  const titles = (wrapper: Page) => wrapper.findAll('.van-dropdown-menu__title').map((el) => el.text())
  /** Opens a dropdown of the menu bar; its content is drawn when first opened. */
  const openMenu = async (wrapper: Page, index: number) => {
    await wrapper.findAll('.van-dropdown-menu__item')[index].trigger('click')
    await flushPromises()
  }
  // Chooses a type by emitting the tree picker's own event. The menu is opened first because
  // `getComponent` throws while the picker has not been drawn.
  const pick = async (wrapper: Page, type: { text: string; id: number }) => {
    await openMenu(wrapper, 0)
    wrapper.getComponent(TreeSelect).vm.$emit('clickItem', type)
    await flushPromises()
  }

  it('asks for the route\'s type and for the picker, and shows the rows', async () => {
    const { wrapper } = await mountList()
    expect(requests()).toEqual([
      ['appms/serve/getlocalservelist', { serverTypeId: '11' }],
      ['appms/serve/getservelist', null],
    ])
    expect(names(wrapper)).toEqual(['好帮手家政', '贴心月嫂中心'])
    expect(titles(wrapper)).toEqual(['保姆月嫂', '全部商品', '筛选'])
    // Not rated yet: five stars and "5".
    expect(wrapper.findAll('[data-test="provider-score"]').map((el) => el.text())).toEqual(['4.5', '5'])
  })

  it('another type reloads the list for it; the same type sends nothing', async () => {
    const { wrapper } = await mountList()
    const typeMenuOpen = () => wrapper.findAll('.van-dropdown-menu__title')[0].classes().includes('van-dropdown-menu__title--active')
    await pick(wrapper, { text: '保姆月嫂', id: 11 })
    // Still the two requests made on mounting: the tapped type is the one on show, although the
    // route holds its id as '11' and the picker as 11.
    expect(sent).toHaveLength(2)
    expect(typeMenuOpen()).toBe(true)
    // Emitted directly and not through `pick`, because the menu is still open and another click on
    // its title would close it.
    wrapper.getComponent(TreeSelect).vm.$emit('clickItem', { text: '保洁', id: 12 })
    await flushPromises()
    expect(typeMenuOpen()).toBe(false)
    // Index 2 is the first request after the two of mounting. The id is now the picker's number
    // 12, whereas the first load sent the route's text '11'.
    expect(requests()[2]).toEqual(['appms/serve/getlocalservelist', { serverTypeId: 12 }])
    expect(names(wrapper)).toEqual(['亮洁保洁'])
    expect(titles(wrapper)[0]).toBe('保洁')
  })

  it('chips and "确认" keep the list and send nothing', async () => {
    const { wrapper } = await mountList()
    await openMenu(wrapper, 2)
    const chips = wrapper.findAll('[data-test="filter-chip"]')
    // Chips are counted across both filter sections. The first holds indexes 0 to 3, so 1 is 有个人保险
    // and 5 is 个人, the second chip of the other section.
    await chips[1].trigger('click')
    await chips[5].trigger('click')
    expect(wrapper.findAll('.filter__chip--on').map((chip) => chip.text())).toEqual(['有个人保险', '个人'])
    await wrapper.get('[data-test="filter-reset"]').trigger('click')
    expect(wrapper.findAll('.filter__chip--on')).toHaveLength(0)
    // A chip is chosen again after the reset so that confirming happens with a filter on; with
    // none chosen, an unchanged list would prove little.
    await chips[2].trigger('click')
    await wrapper.get('[data-test="filter-confirm"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.van-dropdown-menu__title')[2].classes()).not.toContain('van-dropdown-menu__title--active')
    expect(sent).toHaveLength(2)
    expect(names(wrapper)).toEqual(['好帮手家政', '贴心月嫂中心'])
  })

  it('the phone block opens the call sheet and not the detail; the card opens the detail', async () => {
    const { wrapper, router } = await mountList()
    await wrapper.findAll('[data-test="provider-call"]')[0].trigger('click')
    await flushPromises()
    // Still on the list: had the tap on the phone block also reached the card around it, the route
    // would be the detail by now.
    expect(router.currentRoute.value.path).toBe('/inTolvar/nanny')
    // Looked for in the whole document, because a popup may be drawn outside the page's own
    // element.
    expect(document.body.textContent).toContain('拨打电话')
    await wrapper.findAll('[data-test="provider"]')[1].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/inTolvar/nanny/detail')
    expect(router.currentRoute.value.query).toEqual({ CommerceId: 'CO02' })
  })

  it('a refused reload keeps the providers shown; no rows show the empty state', async () => {
    const { wrapper } = await mountList()
    // The first load has already succeeded, so only the reload started by the next pick meets the
    // refusal, and there are rows to keep.
    answers['/appms/serve/getlocalservelist'] = envelope(500, null, '查询失败')
    await pick(wrapper, { text: '保洁', id: 12 })
    expect(names(wrapper)).toEqual(['好帮手家政', '贴心月嫂中心'])
    expect(toasts).toEqual(['查询失败'])

    // A second list page, mounted while the refusal still stands. It has no earlier rows to fall
    // back on, so the empty state shows.
    const empty = await mountList('/inTolvar/nanny?id=99&label=跑腿代办')
    expect(empty.wrapper.get('[data-test="provider-empty"]').text()).toBe('暂时没有数据，请先看看其它板块~')
  })
})

describe('provider detail', () => {
  // CO01, the default, is rated 4.5. CO02 has the score 0, and CO404 is in none of the lists.
  const mountDetail = (id = 'CO01') => mountPage(ServiceDetail, { at: `/inTolvar/nanny/detail?CommerceId=${id}`, kit, attach: true })

  it('asks for the route\'s provider and shows it with the phone masked', async () => {
    const { wrapper } = await mountDetail()
    expect(requests()).toEqual([['appms/serve/getcommercedetail', { CommerceId: 'CO01' }]])
    expect(wrapper.get('[data-test="detail-name"]').text()).toBe('好帮手家政')
    expect(wrapper.get('[data-test="detail-score"]').text()).toBe('4.5')
    expect(wrapper.get('[data-test="detail-address"]').text()).toBe('解放街12号')
    // The first three and last four digits are kept: 13900001111 becomes 139 **** 1111.
    expect(wrapper.get('[data-test="detail-tel"]').text()).toBe('联系电话 139 **** 1111')
    expect(wrapper.get('[data-test="detail-bar"]').text()).toContain('好帮手家政')
  })

  it('shows 5 for a provider not rated yet; a refusal leaves empty texts and no star lit', async () => {
    const unrated = await mountDetail('CO02')
    expect(unrated.wrapper.get('[data-test="detail-score"]').text()).toBe('5')
    // The first page is left before the answer is swapped, so a single detail page is alive when
    // the refusal arrives.
    unrated.wrapper.unmount()

    answers['/appms/serve/getcommercedetail'] = envelope(500, null, '服务商不存在')
    const { wrapper } = await mountDetail('CO404')
    expect(wrapper.get('[data-test="detail-name"]').text()).toBe('')
    // Without a loaded provider the score is 0 and not 5: the 5 is meant for a provider that did
    // arrive but has no rating.
    expect(wrapper.get('[data-test="detail-score"]').text()).toBe('0')
    expect(wrapper.get('[data-test="detail-tel"]').text()).toBe('联系电话')
    expect(wrapper.findAll('.van-rate__icon--full')).toHaveLength(0)
    // The fixed texts of the page do not depend on the answer and stay.
    expect(wrapper.text()).toContain('服务保障')
    expect(toasts).toEqual(['服务商不存在'])
  })

  it('turns the bar white once the info card is within 100 px of the top, and stops listening when left', async () => {
    const { wrapper } = await mountDetail()
    const card = wrapper.get('.serve__info').element
    let top = 160
    // The card's position is faked. The function reads `top` at each call, so assigning the
    // variable moves the card for the next scroll event.
    card.getBoundingClientRect = () => ({ top }) as DOMRect
    const bar = () => wrapper.get('[data-test="detail-bar"]').classes()
    window.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(bar()).not.toContain('serve__bar--light')
    // Just inside the limit of 100 px, whereas 160 lay outside it. The move alone changes nothing;
    // the page measures again on the scroll event that follows.
    top = 99
    window.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(bar()).toContain('serve__bar--light')
    wrapper.unmount()
    top = 160
    expect(() => window.dispatchEvent(new Event('scroll'))).not.toThrow()
  })
})
