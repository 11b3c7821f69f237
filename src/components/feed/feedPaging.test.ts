/* eslint-disable vue/one-component-per-file -- blank route pages and a keep-alive host */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, KeepAlive } from 'vue'
import { Icon, Image, List, Loading, Rate } from 'vant'
import { mountPage } from '../../../tests/component/mountPage'
import type { CallResult } from '@/net/client'
import NewShopList from './NewShopList.vue'
import ShopList from './ShopList.vue'
import { ok } from '../../../tests/component/answers'

type Answer = CallResult<unknown>
/**
 * Hoisted because `vi.mock` factories run before the module's own statements. `asked` keeps the
 * request bodies in order, and `pending` the resolvers that go with them, oldest first.
 */
const server = vi.hoisted(() => ({
  asked: [] as Record<string, unknown>[],
  pending: [] as ((answer: Answer) => void)[],
}))
// A request stays open until `answer` resolves it, so a test can look at the loading state or
// change props while a page is still due.
vi.mock('@/net/api/home', () => ({
  merchantsSearchNew: (body: Record<string, unknown>) => {
    server.asked.push(body)
    return new Promise<Answer>((resolve) => server.pending.push(resolve))
  },
}))

/**
 * One successful reply: a record per id, and `pageCount` as the number of pages the whole list
 * has. The last page is therefore the one whose index reaches `pageCount`.
 */
const page = (ids: string[], pageCount: number): Answer => ok({ data: ids.map((MerchantId) => ({ MerchantId, MerchantName: `店${MerchantId}`, DiscountRate: 85 })), pageCount })
/**
 * `fetchMerchantPage` turns this into null without calling `onSuccess`.
 */
const refused: Answer = { isSuccess: false }

/** Answers the oldest request still waiting. */
async function answer(reply: Answer) {
  // Replies go out first in, first out, so with two requests open the first call answers the
  // earlier one. With none open, the reply is dropped and the call just flushes.
  server.pending.shift()?.(reply)
  await flushPromises()
}

/** A stand-in of the browser's visibility notices, driven by the test. */
class FakeObserver {
  /**
   * The observer constructed last. A test has to mount its list before calling `show`, and a
   * second mount replaces the first list's observer here.
   */
  static last: FakeObserver | null = null
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.last = this
  }
  observe() {}
  disconnect() {}
  takeRecords() {
    return []
  }
  /**
   * Calls the callback directly, as `observe` does nothing. The entry carries just
   * `isIntersecting`; any other entry field reads as undefined.
   */
  show(isIntersecting: boolean) {
    this.callback([{ isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver)
  }
}

enableAutoUnmount(afterEach)

beforeEach(() => {
  // Replacing the arrays is enough, since the mock reads them through `server` at call time.
  // Requests a former test left open are forgotten with them.
  server.asked = []
  server.pending = []
  // Stubbed before any mount, so that the lists construct the fake. Setting the rectangle again
  // for each test also undoes the ones that single tests put in its place.
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  // The strip lies below the screen unless a notice says otherwise.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: 5000, bottom: 5044, height: 44, left: 0, right: 375, width: 375, x: 0, y: 5000, toJSON: () => ({}) })
})
afterEach(() => vi.unstubAllGlobals())

const kit = [Icon, Image, List, Loading, Rate]

/**
 * Leaves settling to the caller, which flushes or answers at the moment it wants to look at.
 */
async function mountList(component: typeof NewShopList | typeof ShopList, props: { shopParams?: Record<string, unknown> } = {}) {
  const { wrapper } = await mountPage(component, { at: '/', props, kit, settle: false })
  return wrapper
}

describe('waterfall feed paging', () => {
  it('pages on when the trigger comes into view, offers a retry after a failure and asks the same page again', async () => {
    const feed = await mountList(NewShopList, { shopParams: { accountType: null, partType: 'food' } })
    const trigger = () => feed.find('[data-test="load-more"]')
    const cards = () => feed.findAll('[data-test="feed-card"]').length

    // This notice leads to no second request for page 1: the bodies checked at the end hold that
    // index once.
    FakeObserver.last?.show(true)
    await flushPromises()
    expect(trigger().attributes('data-status')).toBe('loading')
    expect(trigger().text()).toBe('加载中...')
    await answer(page(['1', '2'], 3))
    expect(feed.emitted('update:getShopsSuccess')).toEqual([[true]])
    // Page 1 of 3 leaves more to ask, so the strip goes back to idle instead of finished.
    expect([trigger().attributes('data-status'), cards()]).toEqual(['idle', 2])

    FakeObserver.last?.show(true)
    // The refused page 2 adds no rows and keeps the two cards already shown.
    await answer(refused)
    expect([trigger().attributes('data-status'), trigger().text(), cards()]).toEqual(['error', '加载失败，点击重试', 2])
    // A further notice while failed asks again, as does a tap.
    await trigger().trigger('click')
    // Answers the repeated page 2. The next notice then asks for page 3, which equals `pageCount`
    // and ends the feed.
    await answer(page(['3'], 3))
    FakeObserver.last?.show(true)
    await answer(page(['4'], 3))
    expect([trigger().attributes('data-status'), trigger().text(), cards()]).toEqual(['finished', '没有更多数据了', 4])
    // A finished feed ignores the notice, which is why the list below stops at four requests.
    FakeObserver.last?.show(true)
    await flushPromises()

    // Page 2 appears twice because a failed page does not move the index on. The null
    // `accountType` is passed through as it is, not left out.
    expect(server.asked).toEqual([
      { pageSize: 10, accountType: null, partType: 'food', pageIndex: 1 },
      { pageSize: 10, accountType: null, partType: 'food', pageIndex: 2 },
      { pageSize: 10, accountType: null, partType: 'food', pageIndex: 2 },
      { pageSize: 10, accountType: null, partType: 'food', pageIndex: 3 },
    ])
    // Four requests but three events: the refused one returns before `onSuccess`.
    expect(feed.emitted('update:getShopsSuccess')).toHaveLength(3)
  })

  it('a restart drops the answer still due for the old parameters', async () => {
    const feed = await mountList(NewShopList, { shopParams: { partType: 'food' } })
    FakeObserver.last?.show(true)
    await flushPromises()
    // The 'food' request is still open here. New parameters start a second request at once rather
    // than waiting for the first, so two resolvers are now queued.
    await feed.setProps({ shopParams: { partType: 'fun' } })
    await flushPromises()
    expect(feed.find('[data-test="load-more"]').attributes('data-status')).toBe('loading')
    // The old page arrives late, then the restarted one.
    await answer(page(['old'], 1))
    await answer(page(['new'], 1))
    // Had the late answer been taken, 'old' would show up beside or instead of 'new'. Its
    // `pageCount` of 1 could also have ended the feed early.
    expect(feed.findAll('[data-test="feed-card"]').map((card) => card.attributes('data-merchant'))).toEqual(['new'])
    // The restart begins again at page 1 with the new `partType`.
    expect(server.asked.map((body) => [body.partType, body.pageIndex])).toEqual([['food', 1], ['fun', 1]])
  })

  it('a page that arrives after the home page was left asks for no further page', async () => {
    // A strip that is not in the document has no box; one that is lies below the screen.
    vi.mocked(HTMLElement.prototype.getBoundingClientRect).mockImplementation(function (this: HTMLElement) {
      if (!this.isConnected) return { top: 0, bottom: 0, height: 0, left: 0, right: 0, width: 0, x: 0, y: 0, toJSON: () => ({}) }
      return { top: 5000, bottom: 5044, height: 44, left: 0, right: 375, width: 375, x: 0, y: 5000, toJSON: () => ({}) }
    })
    const Blank = defineComponent({ name: 'Blank', render: () => h('div') })
    const Host = defineComponent({
      props: { shown: Boolean },
      // `KeepAlive` detaches the list without unmounting it, so its open request still comes back
      // to a living component.
      setup: (props) => () => h(KeepAlive, null, [props.shown ? h(NewShopList) : h(Blank)]),
    })
    // Attached to the document, as the rectangle above goes by `isConnected`.
    const { wrapper: host } = await mountPage(Host, { at: '/', props: { shown: true }, kit, attach: true, settle: false })
    FakeObserver.last?.show(true)
    await answer(page(['1'], 5))
    // Page 2 has to be under way before the list is hidden; its answer then arrives in the
    // detached state.
    FakeObserver.last?.show(true)
    await flushPromises()
    await host.setProps({ shown: false })
    await answer(page(['2'], 5))
    // Real time passes here so that a further request started from a short timer would be recorded
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, 50))
    await flushPromises()
    // With `pageCount` 5 there are pages left, so the missing request for page 3 comes from the
    // list being hidden, not from the feed's end.
    expect(server.asked.map((body) => body.pageIndex)).toEqual([1, 2])
  })

  it('a page with no pageCount ends the feed', async () => {
    const feed = await mountList(NewShopList)
    FakeObserver.last?.show(true)
    // Without a `pageCount` the list can't know of a further page, so it stops after this one
    // instead of asking on.
    await answer(ok({ data: [{ MerchantId: 'a' }] }))
    expect(feed.find('[data-test="load-more"]').text()).toBe('没有更多数据了')
  })
})

describe('classic list paging', () => {
  it('shows the cards with their discount, and a retry after a failed page', async () => {
    // The list's end is in view: it asks whenever it is idle.
    vi.mocked(HTMLElement.prototype.getBoundingClientRect).mockReturnValue({ top: 0, bottom: 0, height: 0, left: 0, right: 375, width: 375, x: 0, y: 0, toJSON: () => ({}) })
    const list = await mountList(ShopList, { shopParams: { accountType: 2 } })
    await flushPromises()
    // Page 1 of 2 arrives while the end is in view, so the list asks for page 2 by itself. That
    // request is the one refused below.
    await answer(page(['1'], 2))
    // The rate 85 is shown as 8.5. Whitespace is removed first, so the check doesn't depend on how
    // the markup splits the text.
    expect(list.find('[data-test="shop-discount"]').text().replace(/\s/g, '')).toBe('全场8.5折')
    expect(list.emitted('update:getShopsSuccess')).toEqual([[true]])
    // Page 2 fails: a retry text instead of a loading indicator for ever.
    await answer(refused)
    expect(list.find('.van-list__error-text').text()).toBe('加载失败，点击重试')
    // The tap clears the error and repeats page 2, giving the indexes 1, 2, 2 checked at the end.
    await list.find('.van-list__error-text').trigger('click')
    await flushPromises()
    await answer(page(['2'], 2))
    expect(list.findAll('[data-test="shop-card"]')).toHaveLength(2)
    expect(list.find('.van-list__finished-text').text()).toBe('没有更多了')
    expect(server.asked.map((body) => body.pageIndex)).toEqual([1, 2, 2])
  })
})

describe('both merchant lists', () => {
  // The selector is where each list shows its end text. `as const` keeps the rows as tuples, so
  // the test's arguments get their own types.
  const lists = [
    ['waterfall feed', NewShopList, '[data-test="load-more"]'],
    ['classic list', ShopList, '.van-list__finished-text'],
  ] as const

  // No notice is sent and the box stays at 5000, so the request can only come from the creation
  // itself.
  it.each(lists)('the %s asks for its first page as it is created, though its end lies below the screen', async (_name, component) => {
    await mountList(component)
    await flushPromises()
    expect(server.asked.map((body) => body.pageIndex)).toEqual([1])
    // Page 1 of 3 leaves more to load, so a single request means the list is waiting, not
    // finished.
    await answer(page(['1'], 3))
    // The next page waits until the end comes near.
    expect(server.asked).toHaveLength(1)
  })

  it.each(lists)('the %s says when it has nothing, and "no more" only after rows', async (_name, component, endText) => {
    const empty = await mountList(component)
    await flushPromises()
    await answer(page([], 0))
    expect(empty.find(endText).text()).toBe('暂无数据')

    // The first list's request was answered, so the queue is empty and the next reply reaches this
    // second list.
    const some = await mountList(component)
    await flushPromises()
    await answer(page(['1'], 1))
    // Compared by what it is not, because the two lists word their end differently: '没有更多数据了' and
    // '没有更多了'.
    expect(some.find(endText).text()).not.toBe('暂无数据')
  })
})
