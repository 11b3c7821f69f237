import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { List } from 'vant'
import { freshPinia } from '@/pages/session/sessionTestKit'
import OrderList from './OrderList.vue'

const sent = vi.hoisted(() => [] as Record<string, unknown>[])
vi.mock('@/net/api/pay', () => ({
  getOrderListRequest: (body: Record<string, unknown>) => {
    sent.push(body)
    return Promise.resolve({ isSuccess: true, data: { status: 200, msg: '', success: true, response: { dataCount: 0, data: [] } } })
  },
}))

beforeEach(() => {
  sent.length = 0
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

function mountList() {
  return mount(OrderList, {
    props: { status: '', deliveryMode: '', keyWord: '', typed: false },
    global: { plugins: [freshPinia(), List], stubs: { GoodItem: true } },
  })
}

describe('order list keyword', () => {
  it('restarts once, 300 ms after the last change of the keyword', async () => {
    const wrapper = mountList()
    await flushPromises()
    const before = sent.length
    await wrapper.setProps({ keyWord: '奶', typed: true })
    vi.advanceTimersByTime(200)
    await wrapper.setProps({ keyWord: '奶茶' })
    vi.advanceTimersByTime(299)
    expect(sent.length).toBe(before)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(sent.slice(before)).toEqual([expect.objectContaining({ pageIndex: 1, key: '奶茶' })])
  })

  it('drops a pending restart when the page is left', async () => {
    const wrapper = mountList()
    await flushPromises()
    const before = sent.length
    await wrapper.setProps({ keyWord: '奶茶', typed: true })
    wrapper.unmount()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(sent.length).toBe(before)
  })
})
