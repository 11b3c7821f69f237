/*
 * Exercises the three home notice factories against stubbed calls. Each table row builds one
 * factory with fresh mocks, awaits its check, then compares the refs and the recorded effects with
 * the row's expectations. Replies are kept as functions, so a rejection comes into being when the
 * code under test asks for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { CallResult } from '@/net/client'
import type { UserProfile } from '@/net/api/user.types'
import { answer, ok } from '../../../tests/component/answers'
import { createProfilePopup, createUnpaidOrder, createUnreadCount } from './homeNotices'

/**
 * A refusal still resolves and has to be recognised by its `isSuccess`, while `lost` rejects and
 * goes straight to the catch block. Both paths must end the same way.
 */
const refused = () => Promise.resolve(answer(500, null, '系统繁忙'))
const lost = () => Promise.reject(new Error('no answer'))

// Gives back the real `console.warn` that the rows silence.
afterEach(() => vi.restoreAllMocks())

describe('home notices', () => {
  it.each([
    { name: 'unread messages', answer: () => Promise.resolve(ok({ UnreadNum: 3 })), hasMsg: true, badge: '3' },
    { name: 'none unread', answer: () => Promise.resolve(ok({ UnreadNum: 0 })), hasMsg: false, badge: '0' },
    { name: 'a refusal', answer: refused, hasMsg: 'kept', badge: '0' },
    { name: 'no answer', answer: lost, hasMsg: 'kept', badge: '0' },
  ])('unread count, $name: badge $badge', async ({ answer: reply, hasMsg, badge }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const deps = { getUserMsgCount: vi.fn(reply as () => Promise<CallResult<{ UnreadNum: number }>>), setHasMsg: vi.fn(), badge: vi.fn(() => Promise.resolve()) }
    const unread = createUnreadCount(deps)
    // Starts at true, unlike the factory's own false, so a failure that reset the icon would show
    // up in the 'kept' rows.
    unread.hasMsg.value = true
    await unread.check()
    expect(deps.badge).toHaveBeenLastCalledWith(badge)
    expect(unread.hasMsg.value).toBe(hasMsg === 'kept' ? true : hasMsg)
    // After a failure the rest of the app must hear nothing at all, not even a repeat of the old
    // value.
    expect(deps.setHasMsg.mock.calls).toEqual(hasMsg === 'kept' ? [] : [[hasMsg]])
  })

  it.each([
    { name: 'an order', answer: () => Promise.resolve(ok([{ OrderId: 'O1', Amt: 51.5 }, { OrderId: 'O2' }])), shown: true },
    { name: 'an empty list', answer: () => Promise.resolve(ok([])), shown: false },
    { name: 'no list', answer: () => Promise.resolve(ok(null)), shown: false },
    { name: 'a refusal', answer: refused, shown: false },
    { name: 'no answer', answer: lost, shown: false },
  ])('unpaid order, $name: notice $shown', async ({ answer: reply, shown }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const deps = { queryWaitPayOrder: vi.fn(reply as never), openCashier: vi.fn() }
    const unpaid = createUnpaidOrder(deps)
    await unpaid.check()
    expect(unpaid.showOrderInfo.value).toBe(shown)
    // Paying is tried without an order too: the empty `orderInfo` has no `OrderId`, so the cashier
    // gets ''. With two rows the first one counts, hence 'O1'.
    unpaid.pay()
    expect(deps.openCashier).toHaveBeenCalledWith(shown ? 'O1' : '')
  })

  it.each([
    { name: 'an activity page', profile: { ShowPopup: 0, ActivityUrl: 'https://a.example/x?id=1' }, opens: 'https://a.example/x?id=1&token=T', coupons: false },
    { name: 'an activity page given as text 0', profile: { ShowPopup: '0', ActivityUrl: 'https://a.example/x' }, opens: 'https://a.example/x&token=T', coupons: false },
    { name: 'an empty activity address', profile: { ShowPopup: 0, ActivityUrl: '' }, opens: null, coupons: false },
    { name: 'an address that may not have the token', profile: { ShowPopup: 0, ActivityUrl: 'javascript:alert(1)' }, opens: null, coupons: false },
    { name: 'gift coupons', profile: { ShowPopup: 1, CouponList: [{ CouponManageId: 'C1' }] }, opens: null, coupons: true },
    { name: 'no profile', profile: undefined, opens: null, coupons: false },
  ])('profile with $name', async ({ profile, opens, coupons }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const deps = {
      refreshProfile: vi.fn(() => Promise.resolve(profile as UserProfile | undefined)),
      // Refuses whatever does not start with "https:" by returning undefined, which must keep
      // `openActivity` from being called.
      activityPage: (address: string) => (address.startsWith('https:') ? `${address}&token=T` : undefined),
      openActivity: vi.fn(),
    }
    const popup = createProfilePopup(deps)
    await popup.getUserInfo()
    // A `ShowPopup` of '0' counts like 0 because the code converts it with `Number`. An empty
    // address opens nothing and does not fall through to the coupons, which need 1.
    expect(deps.openActivity.mock.calls).toEqual(opens ? [[opens]] : [])
    expect(popup.showGetCoupons.value).toBe(coupons)
    expect(popup.couponsList.value).toHaveLength(coupons ? 1 : 0)
  })
})
