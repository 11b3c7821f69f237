/*
 * Mounts the scan pay page with its pay and dictionary requests mocked and checks what the user
 * sees and what would be sent. Merchant data goes in through the history state, the amount through
 * taps on the number keyboard, and coupon answers stay pending until a test resolves them, so
 * their order against the keys is under control. The first group covers reloading and choosing
 * coupons; the second covers the displayed texts, the pay button, the password keypad and the area
 * check. Since the store and the device record are shared between tests, each test's changes are
 * undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { Button, Cell, CellGroup, Dialog, Field, Icon, NavBar, NumberKeyboard, PasswordInput, Popup } from 'vant'
import { setActivePinia } from 'pinia'
import { pinia } from '@/app/pinia'
import { useAppStore } from '@/app/store'
import { setFeedback } from '@/utils/feedback'
import * as payApi from '@/net/api/pay'
import * as dictionaryApi from '@/net/api/dictionary'
import type { CouponsByPay, UserCoupon } from '@/net/api/pay.types'
import { world } from '@/native/hook'
import type { AMapNamespace } from '@/native/amapTypes'
import ScanCodePay from './ScanCodePay.vue'
import { answer } from '../../../../tests/component/answers'
import { blankRouter, mountPage } from '../../../../tests/component/mountPage'

enableAutoUnmount(afterEach)

const kit = [Button, Cell, CellGroup, Dialog, Field, Icon, NavBar, NumberKeyboard, PasswordInput, Popup]

/**
 * The coupon query is expected to send AccountTypeId, not AccountId, as its accountId.
 */
const ACCOUNT = { AccountId: '000101', AccountTypeId: 'AT-hy0001', AccountToken: 'tok-1', Name: '食堂账户', IsFirst: 1, AccountClassify: 1, Balance: '356.80' }
/**
 * The tests use IssuedBy 2 for coupons in the merchant lists (SH) and 1 for those in the platform
 * lists (PT).
 */
const coupon = (id: string, Price: number, IssuedBy = 2): UserCoupon => ({ CouponManageDetailedId: id, Price, FullMinus: 0, IssuedBy, CouponManageMame: id })

type Pending = { params: { payAmt: string | number; accountId: string | number }; resolve(lists: CouponsByPay): void }
/**
 * Queries in the order they were asked. Index 0 is the one made on opening, later ones follow
 * changes of the amount.
 */
let couponQueries: Pending[]
let toasts: string[]

beforeEach(() => {
  // Coupon reloads wait for a pause between keys, so the tests move the clock by hand.
  vi.useFakeTimers()
  setActivePinia(pinia)
  toasts = []
  couponQueries = []
  setFeedback({ loading: () => {}, toast: (message) => toasts.push(message), clear: () => {} })
  vi.spyOn(payApi, 'getUserAccountList').mockResolvedValue(answer(200, [ACCOUNT]))
  vi.spyOn(payApi, 'getUserPayInfoRequest').mockResolvedValue(answer(200, { UserStates: 2, IsAvoidPass: 0, AvoidPassQuota: 0 }))
  vi.spyOn(payApi, 'queryMerchantMarketingByPay').mockResolvedValue(answer(200, null, '<b>满50再减</b>'))
  vi.spyOn(payApi, 'queryCouponByPay').mockImplementation(
    (params) => new Promise((resolve) => couponQueries.push({ params, resolve: (lists) => resolve(answer(200, lists)) })),
  )
  // The area check is off: no switch item.
  vi.spyOn(dictionaryApi, 'getDataItemByCode').mockResolvedValue(answer(200, []))
})

afterEach(() => {
  setFeedback(null)
  // world and the pinia store outlive a single test. Left as they are, the android platform, the
  // map key and the area switch set by the last two tests would turn the area check on elsewhere.
  Object.assign(world, { platform: null, native: null, huawei: null, permissions: {} })
  delete (globalThis as unknown as Record<string, unknown>).AmapAK
  useAppStore(pinia).SET_dictionaryData({ key: 'areaRestrictionState', data: [] })
  useAppStore(pinia).SET_MAP(null as unknown as AMapNamespace)
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function open(merchant: Record<string, string> = {}) {
  const router = blankRouter([{ path: '/scancodepay', name: 'scanCodePay' }, '/'])
  const { wrapper, store } = await mountPage(ScanCodePay, {
    at: '/scancodepay',
    router,
    pinia,
    kit,
    attach: true,
    // The defaults carry a discountRate of 95, which means paying 95% of the amount. Fields in
    // merchant override them or add to them.
    prepare: () => window.history.replaceState({ scanCodePay: { name: '瓯江渔家菜馆', merId: '898', discountRate: '95', ...merchant } }, ''),
  })
  return { wrapper, store }
}

/**
 * Searches the whole document, so popups drawn outside the page's own element are found too. A
 * missing element gives an empty text, not an error.
 */
const text = (test: string) => document.querySelector(`[data-test="${test}"]`)?.textContent?.trim() ?? ''

/**
 * Taps one key per character, so '60' is two taps and '.00' three. The keyboard is driven by
 * touchstart and touchend, not by click. A character without a matching key is skipped silently,
 * and the first match in the document wins.
 */
async function press(keys: string) {
  for (const key of keys) {
    const target = [...document.querySelectorAll('.van-number-keyboard .van-key')].find((element) => element.textContent?.trim() === key)
    target?.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [{ clientX: 0, clientY: 0 } as Touch] }))
    target?.dispatchEvent(new TouchEvent('touchend', { bubbles: true }))
    await flushPromises()
  }
}

describe('scan pay coupons', () => {
  it('reloads once after a burst of keys, at once for the account, and drops answers of an amount since changed', async () => {
    await open()
    // The account report asks at once, for the empty amount.
    expect(couponQueries.map((q) => q.params)).toEqual([{ merId: '898', payAmt: '0.00', accountId: 'AT-hy0001' }])
    await press('60')
    // The two taps have asked nothing yet: the reload waits for 300 ms without a key.
    expect(couponQueries).toHaveLength(1)
    // The first answer arrives after the amount changed: it is dropped.
    couponQueries[0].resolve({ SHUsableList: [coupon('old', 50)] })
    await flushPromises()
    expect(text('scan-pay-merchant-cell')).toContain('暂无可用优惠券')

    await vi.advanceTimersByTimeAsync(300)
    // One query for both keys, with the discounted amount: 60 × 0.95 = 57.00.
    expect(couponQueries.map((q) => q.params.payAmt)).toEqual(['0.00', '57.00'])
    couponQueries[1].resolve({ SHUsableList: [coupon('s5', 5)], PTUsableList: [coupon('p5', 5, 1), coupon('p8', 8, 1)] })
    await flushPromises()
    expect(text('scan-pay-platform-cell')).toContain('-8')
    expect(text('scan-pay-merchant-cell')).toContain('1张券可用')
    // The platform coupon of 8 beats both coupons of 5, so it alone is taken off: 57.00 - 8 =
    // 49.00. The merchant cell, having no chosen coupon, shows its count instead.
    expect(text('scan-pay-final')).toBe('￥49.00')
  })

  it('a tie between a merchant and a platform coupon goes to the merchant; a refused query keeps the lists without a choice', async () => {
    await open()
    couponQueries[0].resolve({ SHUsableList: [coupon('s10', 10)], PTUsableList: [coupon('p10', 10, 1)] })
    await flushPromises()
    expect(text('scan-pay-merchant-cell')).toContain('-10')
    expect(text('scan-pay-platform-cell')).toContain('1张券可用')

    // Replaces the pending mock for the next query only, so the reload after the key is answered
    // at once with a refusal.
    vi.mocked(payApi.queryCouponByPay).mockResolvedValueOnce(answer(500, null, '查询失败'))
    await press('1')
    await vi.advanceTimersByTimeAsync(300)
    // The merchant coupon was chosen before. After the refusal the cell falls back from -10 to the
    // count, which shows that the list was kept and the choice dropped.
    expect(text('scan-pay-merchant-cell')).toContain('1张券可用')
    expect(text('scan-pay-platform-cell')).toContain('1张券可用')
  })
})

describe('scan pay screen', () => {
  it('shows names, notes and the marketing text as text', async () => {
    await open({ name: '<img src=x onerror=alert(1)>店', payeeComments: '<i>请核对</i>' })
    expect(text('scan-pay-payee')).toBe('付款给 <img src=x onerror=alert(1)>店')
    expect(text('scan-pay-payee-comments')).toBe('商家的备注：<i>请核对</i>')
    expect(text('scan-pay-marketing')).toBe('温馨提示：<b>满50再减</b>')
    // The texts above would match only if the markup is shown literally; the absent img element
    // confirms that none of it became part of the page.
    expect(document.querySelector('.scan-pay img[src="x"]')).toBeNull()
  })

  it('a fixed amount is not editable and is paid after the discount', async () => {
    await open({ txnAmt: '100' })
    expect(document.querySelector('.van-number-keyboard')?.getAttribute('style') ?? '').toContain('display: none')
    // 100 × 0.95 = 95.00, and the discount counts as saved money: 100 - 95 = 5.00. The coupon
    // query is still open, so no coupon takes part.
    expect(text('scan-pay-final')).toBe('￥95.00')
    expect(text('scan-pay-saved')).toBe('已优惠￥5.00')
  })

  it('a pay profile request without any answer leaves the pay button disabled; a refused one does not', async () => {
    // A rejected promise stands for a request without an answer. The second half uses an answer
    // with code 500 instead, which does not block paying.
    vi.mocked(payApi.getUserPayInfoRequest).mockRejectedValueOnce(new Error('Network Error'))
    await open()
    expect((document.querySelector('[data-test="scan-pay-button"]') as HTMLButtonElement).disabled).toBe(true)
    // The first page stays mounted until the test ends. Without emptying the body, the query below
    // would find its disabled button and not the one of the second page.
    document.body.innerHTML = ''
    vi.mocked(payApi.getUserPayInfoRequest).mockResolvedValueOnce(answer(500, null, '查询失败'))
    await open()
    expect((document.querySelector('[data-test="scan-pay-button"]') as HTMLButtonElement).disabled).toBe(false)
  })

  it('the pay button asks for an amount above 0 first: nothing, "0" and "0.00" reach no confirmation', async () => {
    const pay = vi.spyOn(payApi, 'payRequest')
    await open()
    const tapPay = async () => {
      ;(document.querySelector('[data-test="scan-pay-button"]') as HTMLElement).click()
      await flushPromises()
    }
    // Three attempts with three amounts: empty, then '0', then '0.00' once the further keys are
    // added to the zero.
    await tapPay()
    await press('0')
    await tapPay()
    await press('.00')
    expect(text('scan-pay-amount-text')).toBe('0.00')
    await tapPay()
    expect(toasts).toEqual(['请输入支付金额', '请输入支付金额', '请输入支付金额'])
    expect(document.querySelector('[data-test="pay-pwd"]')).toBeNull()
    expect(pay).not.toHaveBeenCalled()
  })

  it('the coupon sheets show the coupon values as money', async () => {
    await open()
    couponQueries[0].resolve({ SHUsableList: [coupon('s10', 10)], SHDisabledList: [coupon('s5', 5.5)] })
    await flushPromises()
    ;(document.querySelector('[data-test="scan-pay-merchant-cell"]') as HTMLElement).click()
    await flushPromises()
    const values = [...document.querySelectorAll('.coupon-sheet-row__price')].map((element) => element.textContent?.trim())
    // The usable coupon comes first, then the disabled one, which is listed with its value as
    // well. Both are brought to two decimals, 5.5 becoming 5.50.
    expect(values).toEqual(['￥10.00', '￥5.50'])
  })

  it('the keypad shows the amount the pay request sends, also when a coupon answer lands while it is open', async () => {
    const sentBodies: Parameters<typeof payApi.payRequest>[0][] = []
    vi.spyOn(payApi, 'payRequest').mockImplementation((body) => {
      sentBodies.push(body)
      // Never settles, so the page stays at the moment after sending and nothing that follows a
      // payment can run.
      return new Promise(() => {})
    })
    await open()
    couponQueries[0].resolve({})
    await press('60')
    await vi.advanceTimersByTimeAsync(300)
    // The reload for 60 is on its way when the user pays.
    expect(couponQueries).toHaveLength(2)
    ;(document.querySelector('[data-test="scan-pay-button"]') as HTMLElement).click()
    await flushPromises()
    expect(text('pay-pwd-amount')).toBe('￥57.00')
    // Taken into account now, this coupon would lower the amount to 47.00. The keypad must keep
    // the 57.00 the user is confirming.
    couponQueries[1].resolve({ SHUsableList: [coupon('s10', 10)] })
    await flushPromises()
    expect(text('pay-pwd-amount')).toBe('￥57.00')
    for (const digit of '123456') {
      // Looks inside the password popup only. The amount keyboard has the same digits, and press
      // would tap whichever comes first in the document.
      const key = [...document.querySelectorAll('[data-test="pay-pwd"] .van-key')].find((element) => element.textContent?.trim() === digit)
      key?.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [{ clientX: 0, clientY: 0 } as Touch] }))
      key?.dispatchEvent(new TouchEvent('touchend', { bubbles: true }))
      await flushPromises()
    }
    // The sixth digit sends the request without a further button, and does so once.
    expect(sentBodies).toHaveLength(1)
    // amt is the amount as typed, discountAmt what is left after the discount. The late coupon
    // must be missing here too, or the request would differ from what the keypad showed.
    expect(sentBodies[0]).toMatchObject({ amt: '60', discountAmt: '57.00' })
    expect(sentBodies[0]).not.toHaveProperty('shCouponId')
  })

  it('a location answer that comes after the screen was left asks nothing and goes nowhere', async () => {
    Object.assign(world, { platform: 'android', native: true, huawei: false, permissions: {} })
    ;(globalThis as unknown as Record<string, unknown>).AmapAK = 'key'
    const row = (Explain: string) => ({ ItemName: '支付区域', ItemValue: 'paymentArea', Explain, text: '支付区域', value: 'paymentArea', id: 'paymentArea' })
    const store = useAppStore(pinia)
    // This row switches the area check on, which the empty list from beforeEach leaves off. The
    // area itself is a ring of points whose last point repeats the first.
    store.SET_dictionaryData({ key: 'areaRestrictionState', data: [row('1')] })
    store.SET_dictionaryData({ key: 'mapAreaPath', data: [row('[[0,0],[10,0],[10,10],[0,0]]')] })
    store.SET_MAP({ GeometryUtil: { isPointInRing: () => true, distance: () => 0 } } as unknown as AMapNamespace)
    // Hides the imported answer helper within this test. Calling it settles the location request,
    // which lets the answer arrive after the page was left.
    let answer: (result: { state: number }) => void = () => {}
    const located = vi.spyOn(store, 'getLocation').mockImplementation(() => new Promise((resolve) => (answer = resolve as typeof answer)))
    const { wrapper } = await open()
    await flushPromises()
    // Makes sure a location request is really open; without one, the two negative checks at the
    // end would pass for no reason.
    expect(located).toHaveBeenCalled()
    const router = wrapper.vm.$router
    await router.push('/')
    // Watched only from here on, so just a step back caused by the late answer would count.
    const back = vi.spyOn(router, 'back')
    answer({ state: 1 })
    await flushPromises()
    expect(document.body.textContent).not.toContain('未授权无法支付')
    expect(back).not.toHaveBeenCalled()
  })

  it('on an Android phone that refused the phone permission, the settings dialog names it and, on Huawei, the two switches', async () => {
    // Two conditions meet here: the refused callPhone entry brings up the dialog, and the huawei
    // flag adds the sentence about the two switches.
    Object.assign(world, { platform: 'android', native: true, huawei: true, permissions: { callPhone: { res: false, state: 'denied' } } })
    ;(globalThis as unknown as Record<string, unknown>).AmapAK = 'key'
    const row = (Explain: string) => ({ ItemName: '支付区域', ItemValue: 'paymentArea', Explain, text: '支付区域', value: 'paymentArea', id: 'paymentArea' })
    const store = useAppStore(pinia)
    store.SET_dictionaryData({ key: 'areaRestrictionState', data: [row('1')] })
    store.SET_dictionaryData({ key: 'mapAreaPath', data: [row('[[0,0],[10,0],[10,10],[0,0]]')] })
    store.SET_MAP({ GeometryUtil: { isPointInRing: () => true, distance: () => 0 } } as unknown as AMapNamespace)
    await open()
    await flushPromises()
    const dialog = document.querySelector('[data-test="scan-pay-permission"]')?.textContent ?? ''
    expect(dialog).toContain('定位未授权')
    expect(dialog).toContain('点击前往设置后，选择“权限”，随后将“电话”，设置为“允许”后返回app')
    expect(dialog).toContain('将电话权限的“拨打电话”和“读取通话状态和移动网络信息”开启。')
    // With the permission refused, paying stays blocked behind the dialog.
    expect((document.querySelector('[data-test="scan-pay-button"]') as HTMLButtonElement).disabled).toBe(true)
  })
})
