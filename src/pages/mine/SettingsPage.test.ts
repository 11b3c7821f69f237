/*
 * Checks the two cells of the settings page that depend on a server answer: the payment gate and
 * the sign-out. Each test sets the mocked answer, mounts the page, taps a cell by its label and
 * then reads the route, the toasts and, for sign-out, local storage and the store. Storage and
 * mock state are reset before each test, because the sign-out check compares the whole storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { setFeedback } from '@/utils/feedback'
import { controlKit } from '../../../tests/component/sessionTestKit'
import SettingsPage from './SettingsPage.vue'
import { answered } from '../../../tests/component/answers'
import { mountPage } from '../../../tests/component/mountPage'

/**
 * `pay` is both the answer body and a switch: 'offline' rejects, 'refused' answers 500 with a
 * message, null answers 500 without one, and an object is returned with 200.
 */
const server = vi.hoisted(() => ({ pay: null as unknown, signOut: 'ok' as 'ok' | 'refused' | 'offline' }))
vi.mock('@/net/api/pay', () => ({
  getUserPayInfoRequest: () =>
    server.pay === 'offline' ? Promise.reject(new Error('offline')) : server.pay === 'refused' ? answered(500, null, '账户信息获取失败') : answered(server.pay !== null ? 200 : 500, server.pay),
}))
vi.mock('@/net/api/user', () => ({
  loginOut: () => (server.signOut === 'offline' ? Promise.reject(new Error('offline')) : answered(server.signOut === 'ok' ? 200 : 500, null, server.signOut === 'ok' ? '退出成功' : '失败')),
}))

enableAutoUnmount(afterEach)

const toasts: string[] = []
beforeEach(() => {
  localStorage.clear()
  toasts.length = 0
  server.pay = null
  server.signOut = 'ok'
  setFeedback({ loading: () => undefined, toast: (m) => void toasts.push(m), clear: () => undefined })
})
afterEach(() => setFeedback(null))

async function mountSettings() {
  return mountPage(SettingsPage, { at: '/settings', kit: controlKit })
}
const tapCell = async (wrapper: Awaited<ReturnType<typeof mountSettings>>['wrapper'], text: string) => {
  // The whole text must match, not a part of it; a missing cell makes the tap throw instead of
  // passing silently.
  await wrapper.findAll('.van-cell').find((cell) => cell.text() === text)!.trigger('click')
  await flushPromises()
}

describe('settings', () => {
  // A path of '/settings' means the gate let nobody through. The null case expects no toast
  // because that refusal carries no message, and one `UserStates` is a string, so both number and
  // text have to be understood.
  it.each([
    [{ UserStates: 2, IsAvoidPass: 1, AvoidPassQuota: 200 }, '/paySet', []],
    [{ UserStates: '3' }, '/paysetting?type=pwd', []],
    [{ UserStates: 1 }, '/settings', ['账户异常，请前往“我的”激活福利账户或绑定线下银行卡']],
    [null, '/settings', []],
    ['refused', '/settings', ['账户信息获取失败']],
    ['offline', '/settings', ['网络异常']],
  ])('the pay gate with %j leads to %s', async (pay, path, shown) => {
    server.pay = pay
    const { wrapper, router } = await mountSettings()
    await tapCell(wrapper, '支付设置')
    expect(router.currentRoute.value.fullPath).toBe(path)
    expect(toasts).toEqual(shown)
  })

  // Signing out locally must not depend on the server: a refused or lost request leads to the same
  // cleared state and page, only without a toast.
  it.each([
    ['ok', ['退出成功']],
    ['refused', []],
    ['offline', []],
  ] as const)('a sign-out answered %s keeps what the sign-in page reads, forgets the rest of the resident and opens the sign-in page', async (signOut, shown) => {
    server.signOut = signOut
    // The sign-in page offers the same resident a quick sign-in from these.
    const kept = { loginType: '1', isAgree: 'true', _capuid: '42', isRecommend: 'false', refreshToken: 'r', refreshTokenTime: '9', phone: '13800000001', name: '王小明', avatar: 'F1', PASS: '1', BiologyLogin: '1' }
    const forgotten = { token: 't', company: '中心', userID: 'U1', TalentLevelHeadCode: 'B1', IDCard: '110101199003071234', searchHistory: '["面馆"]', faceTime: 'f', BiologyPay: '1' }
    // Written before mounting, so the page and the store start with a signed-in resident's data.
    for (const [key, value] of Object.entries({ ...kept, ...forgotten })) localStorage.setItem(key, value)
    const { wrapper, router, store } = await mountSettings()
    // Each field gets a value other than its empty one first; otherwise the final comparison could
    // pass on a store that was never reset.
    store.SET_TOKEN('t')
    store.SET_PAY_RESULT({ status: 200, orderCode: 'PAY-1' } as never)
    store.SET_IsMerAdmin(true)
    store.SET_collectedMer({ M1: 1 })
    store.SET_MSGLIST([{ UserMessageId: 1 }] as never)
    store.SET_HASMSG(true)
    store.SET_USER_INFO(true)
    await tapCell(wrapper, '退出登录')
    expect(router.currentRoute.value.fullPath).toBe('/login')
    expect(toasts).toEqual(shown)
    // Compares the entire storage, so it fails both when a forgotten key survives and when a kept
    // one is lost or altered.
    expect({ ...localStorage }).toEqual(kept)
    expect([store.token, store.payResult, store.IsMerAdmin, store.collectedMer, store.msgList, store.hasMsg, store.userInfo]).toEqual(['', null, false, {}, [], false, false])
  })
})
