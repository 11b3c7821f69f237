/*
 * Opens the success and failure pages the way the app does, with parameters built by
 * paySuccessRoute and payFailRoute and carried in the history entry's state, and reads the result
 * from the document. The open helper sets up the router, the entry and the mocked
 * window.history.state; passing null opens the bare address instead. The cases cover amounts and
 * discounts, where the buttons lead, the countdowns, and what is shown when the state is missing
 * or points outside the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { type RouteLocationRaw, type Router } from 'vue-router'
import { Button, Icon, NavBar, Popup } from 'vant'
import PaySuccessful from './PaySuccessful.vue'
import PayFail from './PayFail.vue'
import { payFailRoute, paySuccessRoute, readPayFail, type PayFailParams, type PaySuccessParams } from './payResultRoute'
import { blankRouter, mountPage } from '../../../../tests/component/mountPage'

enableAutoUnmount(afterEach)

async function open(page: 'success' | 'fail', params: PaySuccessParams | PayFailParams | null) {
  // Only the three routes that are reached by name get one; for the other paths the lookup gives
  // undefined.
  const router: Router = blankRouter(['/paycode', '/home', '/paySet', '/order', '/paydetail', '/paysuccessful', '/payfail'].map((path) => ({
      path,
      name: { '/paydetail': 'payDetail', '/paysuccessful': 'paySuccessful', '/payfail': 'payFail' }[path],
    })))
  let at: RouteLocationRaw
  if (params === null) at = page === 'success' ? '/paysuccessful' : '/payfail'
  else at = page === 'success' ? paySuccessRoute(params as PaySuccessParams) : payFailRoute(params as PayFailParams)
  return mountPage(page === 'success' ? PaySuccessful : PayFail, {
    at,
    from: ['/paycode'],
    router,
    kit: [Button, Icon, NavBar, Popup],
    attach: true,
    // The page reads the entry's state as the browser keeps it.
    prepare: () => vi.spyOn(window.history, 'state', 'get').mockReturnValue(router.options.history.state),
  })
}

/**
 * Null means the element is absent, which the tables tell apart from an element with empty text.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent?.trim() ?? null

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // Pages are attached to the document and text() takes the first match there, so leftovers would
  // be read by the next test.
  document.body.innerHTML = ''
})

describe('success page', () => {
  // The last two columns are the struck-through total and the discount lines, null where nothing
  // may be drawn. In the coupon row ptCouponsAmount is 0 and the other two keys are missing, which
  // also counts as 0, so only the 3 of shCouponsAmount remains. The text "{" fails to parse, so
  // discountLines returns null while the total 23 is still shown.
  it.each([
    ['no discount (number 0)', { amount: 20, totalPrice: 20, promAmount: 0 }, null, null],
    ['no discount (text "0.00")', { amount: 20, totalPrice: 20, promAmount: '0.00' }, null, null],
    ['no discount given', { amount: 20 }, null, null],
    ['a discount', { amount: 20, totalPrice: 25, promAmount: 5 }, '25', null],
    ['a merchant coupon only', { amount: 20, totalPrice: 23, promAmount: 3, resultAmtDetail: JSON.stringify({ ptCouponsAmount: 0, shCouponsAmount: 3 }) }, '23', '优惠明细：商户优惠3.00元'],
    ['an unreadable breakdown', { amount: 20, totalPrice: 23, promAmount: 3, resultAmtDetail: '{' }, '23', null],
  ])('%s', async (_name, params, struck, lines) => {
    await open('success', params)
    expect(text('[data-test="pay-amount"]')).toBe('￥20')
    expect(text('[data-test="pay-total"]')).toBe(struck)
    if (struck) expect(text('[data-test="pay-discount"]')).toContain(`优惠金额${params.promAmount}元`)
    // Whitespace from the template is removed before comparing; an absent element stays null.
    expect(text('[data-test="pay-discount-lines"]')?.replace(/\s/g, '') ?? null).toBe(lines)
  })

  // OrderSource 2 turns the first button from the payment detail to the order list. The second
  // column is the stored BiologyPay value, and the biometric hint is expected only when it is not
  // set.
  it.each([
    [{ TransactionFlowId: 'TF1' }, null, '查看付款详情', { name: 'payDetail', query: { TransactionFlowId: 'TF1' } }],
    [{ TransactionFlowId: 'TF1', OrderSource: 2 }, null, '查看我的订单', '/order'],
    [{ TransactionFlowId: 'TF1' }, '1', '查看付款详情', { name: 'payDetail', query: { TransactionFlowId: 'TF1' } }],
  ])('%o with BiologyPay %s: first button %s', async (params, biologyPay, button, target) => {
    if (biologyPay) localStorage.setItem('BiologyPay', biologyPay)
    const { router } = await open('success', { amount: 1, ...params })
    expect(document.querySelector('[data-test="pay-biometric-hint"]') !== null).toBe(biologyPay === null)
    const first = [...document.querySelectorAll('.pay-result__button')][0] as HTMLElement
    expect(first.textContent?.trim()).toBe(button)
    const replace = vi.spyOn(router, 'replace')
    first.click()
    expect(replace).toHaveBeenCalledWith(target)
  })

  it('goes home 5 s after it is shown; with a gift, 5 s after the gift is closed', async () => {
    const plain = await open('success', { amount: 1 })
    // Four of the five seconds have passed, so the text must read 1 and the page must still be
    // there.
    await vi.advanceTimersByTimeAsync(4000)
    expect(text('[data-test="pay-countdown"]')).toContain('页面将在1s内')
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(plain.router.currentRoute.value.path).toBe('/home')
    // The first page is removed by hand because the second half opens another in the same test,
    // and document queries would find the old one first.
    plain.wrapper.unmount()
    document.body.innerHTML = ''

    const gift = await open('success', { amount: 1, MarketingType: 3 })
    // Twice the normal countdown passes without a jump, which shows that the count waits while the
    // gift is open.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(gift.router.currentRoute.value.path).toBe('/paysuccessful')
    ;(document.querySelector('[data-test="pay-gift-close"]') as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(5000)
    await flushPromises()
    expect(gift.router.currentRoute.value.path).toBe('/home')
  })

  it('opened without parameters (a link, a lost entry): the plain result and the way home, no "undefined"', async () => {
    await open('success', null)
    expect(document.body.textContent).toContain('已支付成功')
    expect(document.body.textContent).not.toContain('undefined')
    expect(document.querySelector('[data-test="pay-amounts"]')).toBeNull()
    expect(document.querySelector('[data-test="pay-detail"]')).toBeNull()
    expect(text('[data-test="pay-home"]')).toBe('返回首页')
  })
})

describe('failure page', () => {
  it.each([
    [{ msg: '余额不足', path: '/paycode', text: '付款页' }, '/paycode', '付款页'],
    [{ msg: '余额不足', path: '/home', text: '首页' }, '/home', '首页'],
    [null, '/home', '首页'],
  ])('%o returns to %s ("%s") by countdown and both buttons', async (params, path, name) => {
    const { router } = await open('fail', params)
    expect(text('[data-test="pay-fail-countdown"]')).toBe(`页面将在5s内返回${name}`)
    expect(text('[data-test="pay-fail-back"]')).toBe(`返回${name}`)
    expect(document.body.textContent).not.toContain('undefined')
    const replace = vi.spyOn(router, 'replace')
    ;(document.querySelector('[data-test="pay-fail-retry"]') as HTMLElement).click()
    ;(document.querySelector('[data-test="pay-fail-back"]') as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(5000)
    // One call each from the retry button, the back button and the countdown. The page is mounted
    // directly, not through a RouterView, so the first navigation does not unmount it and its
    // countdown still runs to the end.
    expect(replace.mock.calls).toEqual([[path], [path], [path]])
  })

  it('returns only to a page of the app', () => {
    // A path that starts with "//" names another host, although it also starts with "/". The text
    // given with it is dropped too, so the button does not say 别处 while leading to /home.
    expect(readPayFail({ payFail: { msg: 'x', path: '//evil.example/x', text: '别处' } })).toEqual({ msg: 'x', path: '/home', text: '首页' })
    // A full address does not start with "/" and is replaced in the same way; the missing message
    // becomes empty text, not undefined.
    expect(readPayFail({ payFail: { path: 'https://evil.example' } })).toEqual({ msg: '', path: '/home', text: '首页' })
  })
})
