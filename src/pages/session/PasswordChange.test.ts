/*
 * Checks the reset form's rules as a plain function, then drives the mounted reset, welcome and
 * consent mock-up pages through clicks and typed input. Network functions are replaced per test,
 * toasts are collected in one shared array through the feedback hook, and the outcome is read from
 * the DOM, the request arguments or the router. Tests that follow a countdown switch to fake
 * timers before mounting, and the hooks put real timers and feedback back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { setFeedback } from '@/utils/feedback'
import { PlainApi } from '@/net/plain'
import * as userApi from '@/net/api/user'
import { passwordDigest } from '@/utils/crypto'
import PasswordChange from './PasswordChange.vue'
import WelcomePage from './WelcomePage.vue'
import TestPage from './TestPage.vue'
import { resetError } from './formChecks'
import { controlKit, sessionRouter } from '../../../tests/component/sessionTestKit'
import { mountPage } from '../../../tests/component/mountPage'

const toasts: string[] = []

// Pages attached to the document must go after each test, because later tests look elements up
// through `document` and would otherwise find an earlier page's nodes.
enableAutoUnmount(afterEach)

beforeEach(() => {
  // Emptied in place: the array is a constant that the toast callback and the assertions share.
  toasts.length = 0
  setFeedback({ loading: () => {}, toast: (text) => toasts.push(text), clear: () => {} })
})

afterEach(() => {
  setFeedback(null)
  vi.useRealTimers()
})

describe('password reset checks', () => {
  // The rows also fix the order of the checks, as the first broken rule decides the toast. In the
  // fourth row the two passwords differ and the second has digits only, and the format toast wins
  // over the mismatch. A null result means the form may be sent.
  it.each([
    ['', 'Abc12345', '', '密码不能为空'],
    ['Abc12345', '', '', '密码不能为空'],
    ['abcdefgh', 'abcdefgh', '', '密码只能是8到14位数字与字母组合'],
    ['Abc12345', '12345678', '', '密码只能是8到14位数字与字母组合'],
    ['Abc12345', 'Abc123456', '', '两次密码不一致'],
    ['Abc12345', 'Abc12345', '', '请输入验证码'],
    ['Abc12345', 'Abc12345', '123456', null],
  ])('%s / %s / code %s → %s', (password, again, code, toast) => {
    expect(resetError(password, again, code)).toBe(toast)
  })
})

const mountReset = () =>
  mountPage(PasswordChange, { at: '/changepassword', from: ['/login'], router: sessionRouter(), kit: controlKit, attach: true, settle: false })

/**
 * Only the number varies between callers, so a test can submit one that the code button would
 * refuse.
 */
async function fill(wrapper: VueWrapper, phone: string) {
  await wrapper.find('[data-test="reset-password"] input').setValue('Abc12345')
  await wrapper.find('[data-test="reset-again"] input').setValue('Abc12345')
  await wrapper.find('[data-test="reset-phone"] input').setValue(phone)
  await wrapper.find('[data-test="reset-code"] input').setValue('123456')
}

describe('password reset page', () => {
  it('asks for a code only for a valid number, and blocks the button for 60 s', async () => {
    // Fake timers come before mounting so that the countdown runs on the clock the test advances.
    vi.useFakeTimers()
    // The request resolves, but with a refusing status, which lets the test see what the button
    // does after an answer that is not a success.
    const sms = vi.spyOn(PlainApi, 'smsCodeRequest').mockResolvedValue({ status: 500, msg: '发送失败', response: null, success: false })
    const { wrapper } = await mountReset()
    const button = wrapper.find('[data-test="reset-send"]')
    await button.trigger('click')
    // Ten digits, one short of a full mobile number, so the format toast follows instead of the
    // one for an empty field.
    await wrapper.find('[data-test="reset-phone"] input').setValue('1380000000')
    await button.trigger('click')
    expect(toasts).toEqual(['请输入手机号', '手机号格式不正确'])
    await wrapper.find('[data-test="reset-phone"] input').setValue('13800000001')
    await button.trigger('click')
    await flushPromises()
    expect(sms).toHaveBeenCalledWith({ mobile: '13800000001', varifyType: 2 })
    // Still the two toasts from before: the refusal's message is not shown here, and the countdown
    // starts in spite of it.
    expect(toasts).toHaveLength(2)
    expect(button.text()).toBe('60秒后重新发送')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(button.text()).toBe('发送验证码')
  })

  it('sends the new password as its digest, without testing the number, and returns to sign-in after 5 s', async () => {
    vi.useFakeTimers()
    const set = vi.spyOn(userApi, 'setPassword').mockResolvedValue({ isSuccess: true, data: undefined })
    const { wrapper, router } = await mountReset()
    // Set after mounting so that only later navigation is counted; a spy without a replacement
    // still lets the real call through.
    const replace = vi.spyOn(router, 'replace')
    // The same ten-digit number that the code button rejects goes through on submit and reaches
    // the request unchanged.
    await fill(wrapper, '1380000000')
    await wrapper.find('[data-test="reset-submit"]').trigger('click')
    await flushPromises()
    expect(set).toHaveBeenCalledWith({ passWord: passwordDigest('Abc12345'), code: '123456', mobile: '1380000000' })
    // Looks the element up again on each call, so it reads the current text; a missing element
    // gives undefined and fails the comparison.
    const seconds = () => document.querySelector('[data-test="success-seconds"]')?.textContent
    expect(seconds()).toBe('页面将在5s内跳转')
    // Tapping the dimmed background hides the overlay; the return still happens on time.
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    // 5 − 4 = 1 second is left, so the text must have moved on while no navigation has happened
    // yet; the last 1000 ms then triggers it.
    await vi.advanceTimersByTimeAsync(4000)
    expect(seconds()).toBe('页面将在1s内跳转')
    expect(replace).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(replace).toHaveBeenCalledWith('/login')
  })

  it('"立即登录" goes at once and no second replacement follows', async () => {
    vi.useFakeTimers()
    vi.spyOn(userApi, 'setPassword').mockResolvedValue({ isSuccess: true, data: undefined })
    const { wrapper, router } = await mountReset()
    const replace = vi.spyOn(router, 'replace')
    await fill(wrapper, '13800000001')
    await wrapper.find('[data-test="reset-submit"]').trigger('click')
    await flushPromises()
    ;(document.querySelector('[data-test="success-go"]') as HTMLElement).click()
    // Six seconds is longer than the five-second countdown, so a timer still running after the tap
    // would show up as a second call.
    await vi.advanceTimersByTimeAsync(6000)
    expect(replace).toHaveBeenCalledTimes(1)
  })

  it('a refusal keeps the form and shows nothing of its own', async () => {
    // A refusal resolves with `isSuccess: false` rather than rejecting, so the page has to test
    // the flag.
    vi.spyOn(userApi, 'setPassword').mockResolvedValue({ isSuccess: false, data: undefined })
    const { wrapper } = await mountReset()
    await fill(wrapper, '13800000001')
    await wrapper.find('[data-test="reset-submit"]').trigger('click')
    await flushPromises()
    expect(toasts).toEqual([])
    expect(document.querySelector('[data-test="success-countdown"]')).toBeNull()
    // The typed code is still in its field, so the user can submit again without filling in the
    // form anew.
    expect((wrapper.find('[data-test="reset-code"] input').element as HTMLInputElement).value).toBe('123456')
  })
})

describe('welcome and mock-up pages', () => {
  it('"立即体验" puts the sign-in page in the welcome page\'s place', async () => {
    // `/home` lies beneath `/welcome` in the history. Going back from sign-in must land on
    // `/home`; had the page pushed instead of replaced, it would land on `/welcome`.
    const { wrapper, router } = await mountPage(WelcomePage, { at: '/welcome', from: ['/home'], router: sessionRouter(), kit: controlKit, settle: false })
    await wrapper.find('[data-test="welcome-go"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/login')
    router.back()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/home')
  })

  it('the footer entries of the consent mock-ups leave the pop-up open', async () => {
    const { wrapper } = await mountPage(TestPage, { at: '/', router: sessionRouter(), kit: controlKit, attach: true, settle: false })
    for (const which of ['1', '2']) {
      await wrapper.find(`[data-test="test-open-${which}"]`).trigger('click')
      // Searches the document afresh each time, so the check after the clicks sees the pop-up as
      // it is then.
      const popup = () => document.querySelector(`[data-test="test-popup-${which}"]`) as HTMLElement
      for (const entry of popup().querySelectorAll('[data-test="test-footer"]')) (entry as HTMLElement).click()
      await flushPromises()
      // A pop-up closed through `v-show` stays in the DOM with an inline `display: none`, so
      // finding the element would not prove that it is open.
      expect(popup().style.display).not.toBe('none')
    }
  })
})
