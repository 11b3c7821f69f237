/*
 * Runs the bill list page through its searches, paging, filters and time popup, with the user API
 * replaced. The replaced calls log each query in `server.queries`, and the tests judge the page by
 * that log together with the rows it draws. `server.answer` overrides the default answers and is
 * read at call time, so a test may swap it halfway. The clock stands in May 2024, which fixes the
 * month of the first search. Each helper that clicks also settles, so the checks after it see the
 * finished page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { Button, DatePicker, Field, Icon, List, Popup } from 'vant'
import BillsPage from './BillsPage.vue'
import { ok, okLater } from '../../../../tests/component/answers'
import { blankRouter, mountPage } from '../../../../tests/component/mountPage'

type Query = Record<string, unknown>
type Answer = { isSuccess: boolean; data?: unknown }

const server = vi.hoisted(() => ({
  queries: [] as Query[],
  /** Answers the bill list's page requests; the default pages through 23 rows in three pages. */
  answer: null as ((query: Query) => Promise<Answer>) | null,
  typesFail: false,
}))

/**
 * Answers one page of a list of `count` bills in the shape the page reads: rows, number of pages
 * and total. The default 23 bills give Math.ceil(2.3) = 3 pages.
 */
const billPage = (query: Query, count = 23, total = 888.8) => {
  const index = Number(query.pageIndex)
  // Page 3 of 23 gets min(10, 23 - 20) = 3 rows. Math.max keeps the length at 0 for a page past
  // the end, where the difference is negative.
  const rows = Array.from({ length: Math.max(0, Math.min(10, count - (index - 1) * 10)) }, (_, i) => {
    // Numbers run on across pages, so page 2 starts at F11 and no id repeats.
    const n = (index - 1) * 10 + i + 1
    // Row 1 is money back and row 2 a reversed payment; the others are plain payments. Tests rely
    // on these positions.
    return { TransactionFlowId: `F${n}`, TransactionFlowCode: `LS${n}`, Amt: 1234.5, AmtType: n === 1 ? 3 : 1, TransactionFlowState: n === 2 ? 2 : 1, AccountTypeName: '食堂', PayDate: '2024-05-03T09:05:07' }
  })
  return okLater({ data: rows, pageCount: Math.ceil(count / 10), TotalNumber: total })
}

vi.mock('@/net/api/user', () => ({
  getTranscationFlow: (query: Query) => {
    server.queries.push(query)
    return server.answer ? server.answer(query) : billPage(query)
  },
  // Only this list can be made to fail. The account types still answer, which shows that one
  // failure leaves the other section filled.
  merchantTypeList: () => (server.typesFail ? Promise.reject(new Error('offline')) : okLater([{ MerchantTypeId: 'mt-1', MerchantTypeName: '餐饮美食' }, { MerchantTypeId: 'mt-3', MerchantTypeName: '休闲娱乐' }])),
  accountTypeList: () => okLater([{ AccountTypeId: 'AT-1', AccountTypeName: '食堂' }]),
}))

enableAutoUnmount(afterEach)

beforeEach(() => {
  // Only Date is faked. flushPromises waits for a real task, so faking the timers as well could
  // leave it hanging.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 4 is May and the first search asks for 2024-05-01.
  vi.setSystemTime(new Date(2024, 4, 15, 10, 0, 0))
  server.queries = []
  server.answer = null
  server.typesFail = false
})
afterEach(() => vi.useRealTimers())

async function mountBills() {
  const router = blankRouter([{ path: '/mybills', name: 'bills' }, { path: '/paydetail', name: 'payDetail' }])
  const { wrapper } = await mountPage(BillsPage, { at: '/mybills', router, kit: [Button, DatePicker, Field, Icon, List, Popup], attach: true, settle: false })
  await settle()
  return { wrapper, router }
}

async function settle() {
  // One flush may not cover a chain of answers with the renders and requests that follow them,
  // such as the three pages of the default list.
  for (let i = 0; i < 6; i++) await flushPromises()
}

const rows = (wrapper: VueWrapper) => wrapper.findAll('[data-test="bill-row"]')
const bodyText = () => document.body.textContent ?? ''
/**
 * Searches the whole document, not just the wrapper, and compares the full trimmed text, so a
 * longer label containing the same words is not clicked. A missing item throws at once instead of
 * failing a later check.
 */
const clickText = async (selector: string, text: string) => {
  const item = [...document.querySelectorAll<HTMLElement>(selector)].find((el) => el.textContent?.trim() === text)
  if (!item) throw new Error(`no ${selector} "${text}"`)
  item.click()
  await settle()
}
const clickTest = async (name: string) => {
  const element = document.querySelector<HTMLElement>(`[data-test="${name}"]`)
  if (!element) throw new Error(`no ${name}`)
  element.click()
  await settle()
}

describe('bills', () => {
  it('asks for the current month and pages to the end, with the total and the row marks', async () => {
    const { wrapper, router } = await mountBills()
    // toStrictEqual also rejects keys that are present but undefined, so this proves that no
    // filter keys are sent at all.
    expect(server.queries[0]).toStrictEqual({ pageIndex: 1, pageSize: 10, type: 2, TimeKeyWords: '2024-05-01' })
    expect(server.queries.map((q) => q.pageIndex)).toEqual([1, 2, 3])
    expect(rows(wrapper)).toHaveLength(23)
    expect(wrapper.text()).toContain('没有更多了')
    expect(wrapper.get('[data-test="bill-period"]').text()).toBe('2024-05')
    expect(wrapper.get('[data-test="bill-total"]').text()).toBe('支出:888.80')
    // The first three rows are the refund, the reversed payment and the first plain payment built
    // by billPage.
    const [refund, reversed, paid] = rows(wrapper)
    expect(refund.text()).toContain('+1,234.50')
    expect(refund.get('[data-test="bill-account"]').text()).toBe('(退款) 食堂')
    expect(reversed.get('[data-test="bill-account"]').text()).toBe('(冲正) 食堂')
    expect(paid.get('[data-test="bill-amount"]').text()).toBe('-1,234.50')
    expect(paid.get('[data-test="bill-account"]').text()).toBe('食堂')
    expect(paid.text()).toContain('2024.05.03 09:05:07')

    await paid.trigger('click')
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/paydetail?TransactionFlowId=F3')
  })

  it('finishes an empty month after one answer whose pageCount is 0', async () => {
    server.answer = () => okLater({ data: [], pageCount: 0, TotalNumber: 0 })
    const { wrapper } = await mountBills()
    // A pageCount of 0 has to end the paging too; page 2 is not asked for.
    expect(server.queries).toHaveLength(1)
    expect(rows(wrapper)).toHaveLength(0)
    // A month without bills says so rather than "no more".
    expect(wrapper.text()).toContain('暂无数据')
    expect(wrapper.text()).not.toContain('没有更多了')
    expect(wrapper.get('[data-test="bill-total"]').text()).toBe('支出:0.00')
  })

  it('filters by the types chosen and confirmed, and "不限" afterwards sends no filter', async () => {
    const { wrapper } = await mountBills()
    await clickTest('bill-filter')
    await clickText('[data-test="filter-merchant-type"]', '休闲娱乐')
    await clickText('[data-test="filter-merchant-type"]', '餐饮美食')
    await clickText('[data-test="filter-pay-type"]', '食堂')
    await clickTest('filter-confirm')
    // Mounting used queries 0 to 2 for its three pages, so index 3 is the first one after
    // confirming. The ids follow the order of the taps, mt-3 before mt-1, not the order of the
    // list.
    expect(server.queries[3]).toStrictEqual({ pageIndex: 1, pageSize: 10, type: 2, TimeKeyWords: '2024-05-01', MerchantType: 'mt-3,mt-1', PayType: 'AT-1' })
    expect(rows(wrapper)).toHaveLength(23)

    await clickTest('bill-filter')
    await clickText('[data-test="filter-merchant-type"]', '不限')
    await clickTest('filter-confirm')
    // The new search again loads three pages, so its first query is third from the end.
    // MerchantType is gone while the payment type chosen earlier still applies.
    expect(server.queries.at(-3)).toStrictEqual({ pageIndex: 1, pageSize: 10, type: 2, TimeKeyWords: '2024-05-01', PayType: 'AT-1' })
  })

  it('keeps "不限" alone when a type list fails', async () => {
    server.typesFail = true
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await mountBills()
    await clickTest('bill-filter')
    expect([...document.querySelectorAll('[data-test="filter-merchant-type"]')].map((el) => el.textContent)).toEqual(['不限'])
    expect([...document.querySelectorAll('[data-test="filter-pay-type"]')].map((el) => el.textContent)).toEqual(['不限', '食堂'])
  })

  it('searches a day range given backwards, and "完成" with nothing chosen keeps the period and its mode', async () => {
    const { wrapper } = await mountBills()
    await clickTest('bill-period')
    await clickTest('time-mode')
    expect(bodyText()).toContain('按日选择')
    const picker = wrapper.findComponent(DatePicker)
    // The first change fills the start day; tapping the end field sends the next one there. The
    // 20th followed by the 3rd makes a backwards range, which choosePeriod swaps.
    picker.vm.$emit('change', { selectedValues: ['2024', '05', '20'] })
    await clickTest('time-end')
    picker.vm.$emit('change', { selectedValues: ['2024', '05', '03'] })
    await settle()
    await clickTest('time-done')
    expect(wrapper.get('[data-test="bill-period"]').text()).toBe('2024-05-03至2024-05-20')
    expect(server.queries[3]).toMatchObject({ pageIndex: 1, type: 1, TimeKeyWords: '2024-05-03,2024-05-20' })

    // Switched to month mode with nothing chosen there: no search, and later pages keep the range.
    const asked = server.queries.length
    // Nothing is chosen in month mode, so choosePeriod returns null and the period shown stays as
    // it was.
    await clickTest('bill-period')
    await clickTest('time-mode')
    await clickTest('time-clear')
    await clickTest('time-done')
    expect(server.queries).toHaveLength(asked)
    expect(wrapper.get('[data-test="bill-period"]').text()).toBe('2024-05-03至2024-05-20')
    await clickTest('bill-period')
    // The popup opens in day mode again, so the abandoned switch to month mode has not stuck.
    expect(bodyText()).toContain('按日选择')
  })

  it('drops a page that belongs to a search since changed, and a refused page stops the paging at a retry line', async () => {
    // A placeholder until the page asks for May; the promise below then stores its real resolver
    // here.
    let releaseOld: (answer: Answer) => void = () => {}
    // The May search stays open until the test releases it, while any other period is answered at
    // once with 3 rows and a total of 12.
    server.answer = (query) =>
      query.TimeKeyWords === '2024-05-01' ? new Promise<Answer>((resolve) => (releaseOld = resolve)) : billPage(query, 3, 12)
    const { wrapper } = await mountBills()
    await clickTest('bill-period')
    wrapper.findComponent(DatePicker).vm.$emit('change', { selectedValues: ['2024', '04'] })
    await clickTest('time-done')
    expect(rows(wrapper)).toHaveLength(3)
    // The May answer arrives after April's is already drawn. Neither its row nor its total of 999
    // may replace what the newer search shows.
    releaseOld(ok({ data: [{ TransactionFlowId: 'OLD' }], pageCount: 1, TotalNumber: 999 }))
    await settle()
    expect(rows(wrapper)).toHaveLength(3)
    expect(wrapper.get('[data-test="bill-total"]').text()).toBe('支出:12.00')

    server.answer = () => Promise.resolve({ isSuccess: false })
    const refused = await mountBills()
    expect(server.queries.filter((q) => q.TimeKeyWords === '2024-05-01').length).toBeGreaterThan(0)
    // Settling once more must add no query: a refused page is not asked for again by itself.
    const asked = server.queries.length
    await settle()
    expect(server.queries).toHaveLength(asked)
    expect(refused.wrapper.text()).not.toContain('没有更多了')
    // The wait ends with the retry line.
    expect(refused.wrapper.text()).toContain('加载失败，点击重试')
  })
})
