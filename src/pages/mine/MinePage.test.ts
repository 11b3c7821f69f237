import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '../../../tests/component/mountPage'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { Badge, Button, Cell, CellGroup, Icon, Image } from 'vant'
import { TAVU } from '@/native'
import { setFeedback } from '@/utils/feedback'
import MinePage from './MinePage.vue'
import { mineGroups, offersActivation } from './mineEntries'
import { okLater } from '../../../tests/component/answers'

const calls = vi.hoisted(() => ({ empower: '' as unknown, empowerStatus: 200, empowerMsg: '', payStates: 0 as unknown, ground: false, balance: [] as ('ok' | 'refused' | 'offline')[], balanceAsked: 0 }))
vi.mock('@/net/api/pay', () => ({
  getUserPayInfoRequest: () => okLater({ PayStates: calls.payStates, UserStates: 3 }),
}))
vi.mock('@/net/api/user', () => ({
  getUserBalance: () => {
    const next = calls.balance[calls.balanceAsked++] ?? 'ok'
    if (next === 'offline') return Promise.reject(new Error('offline'))
    return next === 'ok' ? okLater({ total: '12.50' }) : Promise.resolve({ isSuccess: false, data: { status: 200, msg: '', success: false, response: null } })
  },
  isGroundService: () => (calls.ground ? okLater(null) : Promise.resolve({ isSuccess: false })),
}))
vi.mock('@/net/plain', () => ({
  PlainApi: { getEmpowerRequest: () => Promise.resolve({ status: calls.empowerStatus, msg: calls.empowerMsg, response: calls.empower }) },
}))

const phone = vi.hoisted(() => ({ huawei: false, status: 'ok' as 'ok' | 'fails', explained: 'agreed' as 'agreed' | 'declined', asked: [] as string[] }))
vi.mock('@/native', async (original) => ({
  ...(await original<typeof import('@/native')>()),
  isAndroid: () => phone.huawei,
  isHuawei: () => phone.huawei,
  TAVU: { toH5Url: () => Promise.resolve(), getLocationPermissionStatus: () => (phone.asked.push('status'), phone.status === 'ok' ? Promise.resolve({ res: false }) : Promise.reject(new Error('no plugin'))) },
}))
vi.mock('@/utils/permissions', () => ({
  explainPermissions: (name: string) => (phone.asked.push(name), phone.explained === 'agreed' ? Promise.resolve() : Promise.reject(new Error('declined'))),
}))

enableAutoUnmount(afterEach)

const mountMine = () => mountPage(MinePage, { at: '/mine', kit: [Badge, Button, Cell, CellGroup, Icon, Image] })

const opened: string[] = []
beforeEach(() => {
  opened.length = 0
  calls.payStates = 0
  calls.empowerStatus = 200
  calls.empowerMsg = ''
  calls.ground = false
  calls.balance = []
  calls.balanceAsked = 0
  Object.assign(phone, { huawei: false, status: 'ok', explained: 'agreed', asked: [] })
  vi.spyOn(TAVU, 'toH5Url').mockImplementation(({ url }) => (opened.push(url), Promise.resolve()))
})
afterEach(() => vi.restoreAllMocks())

describe('user centre entries', () => {
  const texts = (groundService: boolean) => mineGroups(groundService).map((group) => group.map((entry) => entry.text))
  it.each([
    [false, [['我的银行卡', '我的账单', '我的订单', '异常订单', '入驻申请记录'], ['我的收藏', '我的足迹'], ['安全设置']]],
    [true, [['我的银行卡', '分享推广', '我的账单', '我的订单', '异常订单', '入驻申请记录'], ['我的收藏', '我的足迹'], ['安全设置']]],
  ])('ground service %s gives the groups in order', (groundService, groups) => expect(texts(groundService)).toEqual(groups))

  it.each([
    [0, true], ['0', true], [1, false], [2, false], [undefined, false], ['', false], [null, false],
  ])('PayStates %j offers activation: %s', (PayStates, shown) => expect(offersActivation(PayStates)).toBe(shown))
})

describe('mine page', () => {
  it.each([
    ['read', ['ok'], '12.50', 2],
    ['refused', ['refused'], '--', 2],
    ['not reached', ['offline'], '--', 1],
  ])('a balance that was %s shows %s; the share entry waits for the balance', async (_name, balance, shown, groundAsked) => {
    calls.balance = balance as typeof calls.balance
    calls.ground = true
    const { wrapper } = await mountMine()
    expect(wrapper.find('[data-test="mine-assets"] strong').text()).toBe(shown)
    expect(wrapper.findAll('.van-cell').map((cell) => cell.text()).includes('分享推广')).toBe(groundAsked === 2)
  })

  it('asks for an unread balance again on a tap', async () => {
    calls.balance = ['offline', 'ok']
    const { wrapper } = await mountMine()
    await wrapper.find('[data-test="mine-assets"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="mine-assets"] strong').text()).toBe('12.50')
    await wrapper.find('[data-test="mine-assets"]').trigger('click')
    expect(calls.balanceAsked).toBe(2)
  })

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
    ['another phone', false, 'fails', 'declined', [], 1],
    ['a Huawei phone answering its status, whatever it is', true, 'ok', 'declined', ['status'], 1],
    ['a Huawei phone whose status call fails, explained and agreed', true, 'fails', 'agreed', ['status', 'position'], 1],
    ['a Huawei phone whose status call fails, explanation declined', true, 'fails', 'declined', ['status', 'position'], 0],
  ] as const)('the bank hand-off on %s', async (_name, huawei, status, explained, asked, handedOff) => {
    Object.assign(phone, { huawei, status, explained })
    calls.empower = 'https://bank.example/auth'
    const { wrapper } = await mountMine()
    await wrapper.find('.mine__card .van-button').trigger('click')
    await flushPromises()
    expect(phone.asked).toEqual(asked)
    expect(opened).toHaveLength(handedOff)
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

  it.each([
    [400, '未开通福利账户', ['未开通福利账户']],
    // The request itself shows the message of a 500 answer.
    [500, '系统繁忙', []],
  ])('a bank hand-off refused with status %s tells the user once', async (status, msg, shown) => {
    Object.assign(calls, { empower: null, empowerStatus: status, empowerMsg: msg })
    const toasts: string[] = []
    setFeedback({ loading: () => undefined, toast: (m) => void toasts.push(m), clear: () => undefined })
    try {
      const { wrapper } = await mountMine()
      await wrapper.find('.mine__card .van-button').trigger('click')
      await flushPromises()
      expect(toasts).toEqual(shown)
      expect(opened).toEqual([])
    } finally {
      setFeedback(null)
    }
  })
})
