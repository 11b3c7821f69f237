/*
 * Checks when the order list asks the server again: after a keyword change, after a failed page,
 * and not at all for a refused keyword or a page that was left. The mocked request records each
 * body in `sent` and answers from a queue, falling back to an empty list. Fake timers make the
 * keyword delay exact, and both arrays are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { List } from 'vant'
import { mountPage } from '../../../tests/component/mountPage'
import OrderList from './OrderList.vue'
import { ok } from '../../../tests/component/answers'

const sent = vi.hoisted(() => [] as Record<string, unknown>[])
const answers = vi.hoisted(() => [] as unknown[])
const EMPTY = ok({ dataCount: 0, data: [] })
vi.mock('@/net/api/pay', () => ({
  getOrderListRequest: (body: Record<string, unknown>) => {
    sent.push(body)
    return Promise.resolve(answers.length ? answers.shift() : EMPTY)
  },
}))

beforeEach(() => {
  sent.length = 0
  answers.length = 0
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

async function mountList() {
  const { wrapper } = await mountPage(OrderList, { at: '/order', props: { status: '全部', keyWord: undefined }, kit: [List], stubs: { GoodItem: true }, settle: false })
  return wrapper
}

describe('order list keyword', () => {
  it('restarts once, 300 ms after the last change of the keyword', async () => {
    const wrapper = await mountList()
    await flushPromises()
    // The opening load has already sent its request, so the tests count from here to see only what
    // the keyword causes.
    const before = sent.length
    await wrapper.setProps({ keyWord: '奶' })
    vi.advanceTimersByTime(200)
    await wrapper.setProps({ keyWord: '奶茶' })
    // The second change restarts the wait: at this point 499 ms have passed since the first change
    // but only 299 since the second, so nothing may go out. One more millisecond completes the
    // 300.
    vi.advanceTimersByTime(299)
    expect(sent.length).toBe(before)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(sent.slice(before)).toEqual([expect.objectContaining({ pageIndex: 1, key: '奶茶' })])
  })

  it('drops a pending restart when the page is left', async () => {
    const wrapper = await mountList()
    await flushPromises()
    const before = sent.length
    await wrapper.setProps({ keyWord: '奶茶' })
    // The unmount comes while the 300 ms wait is still running; the 1000 ms that follow would let
    // a surviving timer fire.
    wrapper.unmount()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(sent.length).toBe(before)
  })
})

describe('order list paging', () => {
  it('offers a retry after a failed page and loads the same page again from it', async () => {
    // Only the first request fails. The retry finds the queue empty and gets the empty list, which
    // is why the finished text appears at the end.
    answers.push({ isSuccess: false })
    const wrapper = await mountList()
    await flushPromises()
    expect(sent).toEqual([{ pageIndex: 1, pageSize: 10, status: '', deliveryMode: '' }])
    const retry = wrapper.find('.van-list__error-text')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    await flushPromises()
    // Page 1 twice: a failed page must not move the page number on, or its rows would be skipped.
    expect(sent.map((body) => body.pageIndex)).toEqual([1, 1])
    expect(wrapper.find('.van-list__finished-text').text()).toBe('暂无数据')
  })

  it('refuses a keyword with a refused piece without asking the server', async () => {
    const wrapper = await mountList()
    await flushPromises()
    const before = sent.length
    await wrapper.setProps({ keyWord: 'red or blue' })
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(sent.length).toBe(before)
    // "COLOR" has the letters "OR" inside a word and still goes out, so a keyword is not refused
    // for such letters alone.
    await wrapper.setProps({ keyWord: 'COLOR' })
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(sent.slice(before)).toEqual([expect.objectContaining({ key: 'COLOR' })])
  })
})
