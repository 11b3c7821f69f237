/**
 * What the home page tells the user beside its blocks: the unread-message count (icon and
 * app badge), an order waiting for payment, and what the profile asks for (an activity page
 * or gift coupons). Plain logic with its effects passed in.
 */
import { ref } from 'vue'
import { responseOf, type CallResult } from '@/net/client'
import type { CouponOffer, UnreadCount } from '@/net/api/home.types'
import type { WaitPayOrder } from '@/net/api/pay.types'
import type { UserProfile } from '@/net/api/user.types'

export interface UnreadCountDeps {
  getUserMsgCount(): Promise<CallResult<UnreadCount>>
  /** Tells the rest of the app whether unread messages exist. */
  setHasMsg(value: boolean): void
  /** The app icon's badge. */
  badge(count: string): Promise<void>
}

/** The unread count: a failure sets the badge to "0" and leaves the icon as it was. */
export function createUnreadCount(deps: UnreadCountDeps) {
  const hasMsg = ref(false)
  async function check() {
    try {
      const result = await deps.getUserMsgCount()
      if (!result.isSuccess) throw new Error('unread count refused')
      const unread = Number(responseOf(result)?.UnreadNum ?? 0)
      hasMsg.value = unread > 0
      deps.setHasMsg(hasMsg.value)
      await deps.badge(String(unread))
    } catch (err) {
      console.warn('[home] unread count failed', err)
      deps.badge('0').catch(() => undefined)
    }
  }
  return { hasMsg, check }
}

export interface UnpaidOrderDeps {
  queryWaitPayOrder(): Promise<CallResult<WaitPayOrder[]>>
  /** Opens the mall's cashier for the order. */
  openCashier(orderId: string): void
}

/** An order waiting for payment: its notice shows once per page instance. */
export function createUnpaidOrder(deps: UnpaidOrderDeps) {
  const orderInfo = ref<WaitPayOrder>({})
  const showOrderInfo = ref(false)
  async function check() {
    try {
      const result = await deps.queryWaitPayOrder()
      const rows = result.isSuccess ? responseOf(result) : undefined
      if (!Array.isArray(rows) || !rows.length) return
      orderInfo.value = rows[0]
      showOrderInfo.value = true
    } catch (err) {
      console.warn('[home] unpaid orders failed', err)
    }
  }
  return { orderInfo, showOrderInfo, check, pay: () => deps.openCashier(String(orderInfo.value.OrderId ?? '')) }
}

export interface ProfilePopupDeps {
  /** Fetches and keeps the profile; nothing when it could not be read. */
  refreshProfile(): Promise<UserProfile | undefined>
  /** The activity page's address with the token, or nothing for an address that may not have it. */
  activityPage(address: string): string | undefined
  openActivity(src: string): void
}

/** The profile copy, then the activity page or the gift coupons the profile asks for. */
export function createProfilePopup(deps: ProfilePopupDeps) {
  const couponsList = ref<CouponOffer[]>([])
  const showGetCoupons = ref(false)
  async function getUserInfo() {
    const profile = await deps.refreshProfile()
    if (!profile) return
    const showPopup = Number(profile.ShowPopup)
    const activityUrl = typeof profile.ActivityUrl === 'string' ? profile.ActivityUrl : ''
    if (showPopup === 0 && activityUrl) {
      const src = deps.activityPage(activityUrl)
      if (src) deps.openActivity(src)
      else console.warn('[home] activity address refused')
    } else if (showPopup === 1) {
      couponsList.value = Array.isArray(profile.CouponList) ? (profile.CouponList as CouponOffer[]) : []
      showGetCoupons.value = true
    }
  }
  return { couponsList, showGetCoupons, getUserInfo }
}
