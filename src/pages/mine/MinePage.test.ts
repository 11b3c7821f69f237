import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { Badge, Button, Cell, CellGroup, Icon, Image } from 'vant'
import { useAppStore } from '@/app/store'
import { noNative, setShellNative } from '@/app/shell/shellNative'
import { freshPinia } from '@/pages/session/sessionTestKit'
import MinePage from './MinePage.vue'

const calls = vi.hoisted(() => ({ empower: '' as unknown, payStates: 0 as unknown }))
const ok = (response: unknown) => Promise.resolve({ isSuccess: true, data: { status: 200, msg: '', success: true, response } })
vi.mock('@/net/api/pay', () => ({
  getUserPayInfoRequest: () => ok({ PayStates: calls.payStates, UserStates: 3 }),
}))
vi.mock('@/net/api/user', () => ({
  getUserBalance: () => ok({ total: 12.5 }),
  isGroundService: () => Promise.resolve({ isSuccess: false }),
}))
vi.mock('@/net/plain', () => ({
  PlainApi: { getEmpowerRequest: () => Promise.resolve({ status: 200, msg: '', response: calls.empower }) },
}))

enableAutoUnmount(afterEach)

async function mountMine() {
  const Blank = defineComponent({ render: () => h('div') })
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)', component: Blank }] })
  await router.push('/mine')
  const pinia = freshPinia()
  const wrapper = mount(MinePage, { global: { plugins: [router, pinia, Badge, Button, Cell, CellGroup, Icon, Image] } })
  await flushPromises()
  return { wrapper, router, store: useAppStore(pinia) }
}

const opened: string[] = []
beforeEach(() => {
  opened.length = 0
  calls.payStates = 0
  setShellNative({ ...noNative, toH5Url: (url) => (opened.push(url), Promise.resolve()) })
})
afterEach(() => setShellNative(null))

describe('mine page', () => {
  it('offers activation while PayStates is 0, with the kept UserStates', async () => {
    const { wrapper, router } = await mountMine()
    await wrapper.find('.mine__activate').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/paysetting?UserStates=3')
  })

  it('follows the unread flag of the store while shown', async () => {
    const { wrapper, store } = await mountMine()
    expect(wrapper.find('.mine__msg .van-badge--dot').exists()).toBe(false)
    store.SET_HASMSG(true)
    await flushPromises()
    expect(wrapper.find('.mine__msg .van-badge--dot').exists()).toBe(true)
  })

  it.each([
    ['https://bank.example/auth?x=1', ['https://bank.example/auth?x=1']],
    ['javascript:alert(1)', []],
    ['', []],
  ])('hands the bank authorisation page %s to the native web view only when it is a web page', async (address, expected) => {
    calls.empower = address
    const { wrapper } = await mountMine()
    await wrapper.find('.mine__card .van-button').trigger('click')
    await flushPromises()
    expect(opened).toEqual(expected)
  })
})
