/*
 * Tests how the message page keeps the store flag and the app-icon badge in step with the unread
 * count, and how tapping a pay notice marks it read and opens its transaction. The mocked requests
 * share one small server object, so marking a message lowers the count that the next read returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { blankRouter, mountPage } from '../../../tests/component/mountPage'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { Badge, Divider, Icon, List } from 'vant'
import { TAVU } from '@/native'
import MessagePage from './MessagePage.vue'
import { okLater } from '../../../tests/component/answers'

/**
 * Setting unread to null makes the count request fail.
 */
const server = vi.hoisted(() => ({ unread: 2 as number | null, marked: [] as unknown[] }))
vi.mock('@/net/api/home', () => ({
  getUserMsgList: () =>
    okLater({ dataCount: 2, data: [
      { UserMessageId: 7, MsgType: 3, IsRead: 0, ObjectId: 'F-1', MsgContent: '支付成功' },
      { UserMessageId: 8, MsgType: 1, IsRead: 1, MsgContent: '公告' },
    ] }),
  getUserMsgCount: () => (server.unread === null ? Promise.reject(new Error('offline')) : okLater({ UnreadNum: server.unread })),
}))
vi.mock('@/net/api/user', () => ({
  // Records the query, lowers the count unless it is null, then answers; the comma expression
  // yields only the last value.
  updateUnread: (query: unknown) => (server.marked.push(query), server.unread !== null && (server.unread -= 1), okLater(null)),
}))

enableAutoUnmount(afterEach)

const badges: number[] = []
beforeEach(() => {
  badges.length = 0
  server.unread = 2
  server.marked = []
  vi.spyOn(TAVU, 'messagesNum').mockImplementation((n) => (badges.push(n), Promise.resolve()))
})
afterEach(() => vi.restoreAllMocks())

/**
 * The payDetail route must exist in the router for the tap to navigate to it by name.
 */
const mountMessages = () =>
  mountPage(MessagePage, { at: '/myMsg', router: blankRouter([{ path: '/paydetail', name: 'payDetail' }]), kit: [Badge, Divider, Icon, List] })

describe('message notices', () => {
  it('takes the unread count when opened: store flag and app-icon badge', async () => {
    const { store } = await mountMessages()
    expect(store.hasMsg).toBe(true)
    expect(badges).toEqual([2])
  })

  it('sets the badge to 0 when the count cannot be read', async () => {
    server.unread = null
    await mountMessages()
    // A failed read still sets the badge, so an outdated number does not stay on the icon.
    expect(badges).toEqual([0])
  })

  it('marks an unread pay notice read, then opens its transaction', async () => {
    const { wrapper, router } = await mountMessages()
    await wrapper.findAll('[data-test="message"]')[0].trigger('click')
    await flushPromises()
    expect(server.marked).toEqual([{ userMsgId: 7 }])
    // 2 comes from opening the page; the 1 shows that the badge is set again after marking.
    expect(badges).toEqual([2, 1])
    expect(router.currentRoute.value.name).toBe('payDetail')
    expect(router.currentRoute.value.query).toEqual({ TransactionFlowId: 'F-1' })
  })
})
