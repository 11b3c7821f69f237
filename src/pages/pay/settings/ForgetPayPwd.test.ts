/*
 * Exercises the pay-password reset page with the two pay API calls replaced by spies and a router
 * that starts on a chosen previous route. The tests drive the page through its data-test hooks,
 * then compare what was sent, what was shown and which route is current. Fake timers are installed
 * before the page mounts, so the resend countdown and the delayed return move only when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { type Router } from 'vue-router'
import { Button, Cell, CellGroup, Field, NumberKeyboard, Overlay } from 'vant'
import * as payApi from '@/net/api/pay'
import { passwordDigest } from '@/utils/crypto'
import { setFeedback } from '@/utils/feedback'
import ForgetPayPwd from './ForgetPayPwd.vue'
import { answer } from '../../../../tests/component/answers'
import { blankRouter, mountPage } from '../../../../tests/component/mountPage'

enableAutoUnmount(afterEach)

const kit = [Button, Cell, CellGroup, Field, NumberKeyboard, Overlay]

let toasts: string[]
let sendCode: ReturnType<typeof vi.spyOn>
let reset: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers()
  toasts = []
  setFeedback({ loading: () => {}, toast: (m) => toasts.push(m), clear: () => {} })
  // Sending is refused by default, so the countdown seen in the first test cannot come from a
  // successful answer.
  sendCode = vi.spyOn(payApi, 'varifyCode').mockResolvedValue(answer(500, null, '发送失败'))
  reset = vi.spyOn(payApi, 'forgetPassword').mockResolvedValue(answer(200))
  localStorage.setItem('phone', '13800000001')
})
afterEach(() => {
  vi.useRealTimers()
  setFeedback(null)
})

async function page(from: string): Promise<{ wrapper: VueWrapper; router: Router }> {
  const router = blankRouter(['/', '/home', '/paySet', '/paycode', '/forgetPayPwd'], { hash: true })
  return mountPage(ForgetPayPwd, { at: '/forgetPayPwd', from: [from], router, kit })
}

/**
 * Both entries use the first NumberKeyboard found in the tree, so the tap beforehand is what
 * directs the digits to the right entry.
 */
async function typeEntry(wrapper: VueWrapper, entry: string, digits: string) {
  await wrapper.find(`[data-test="forget-${entry}"]`).trigger('click')
  for (const digit of digits) wrapper.findComponent(NumberKeyboard).vm.$emit('input', Number(digit))
  await flushPromises()
}

describe('pay-password reset', () => {
  it('masks the phone; the countdown starts with the tap whatever the answer, and a second tap sends nothing', async () => {
    const { wrapper } = await page('/paySet')
    expect(wrapper.find('[data-test="forget-phone"]').text()).toContain('138 **** 0001')
    await wrapper.find('[data-test="forget-send"]').trigger('click')
    await flushPromises()
    expect(sendCode).toHaveBeenCalledWith({ mobile: '13800000001', varifyType: 2 })
    expect(toasts).toEqual(['发送失败'])
    expect(wrapper.find('[data-test="forget-send"]').text()).toBe('60秒后重新发送')
    await wrapper.find('[data-test="forget-send"]').trigger('click')
    expect(sendCode).toHaveBeenCalledTimes(1)
  })

  // The opener decides the target: /paySet is returned to with its query dropped, while /paycode
  // leads to /home instead of back to the pay screen.
  it.each([
    ['pay settings with a query', '/paySet?IsAvoidPass=1', '/paySet'],
    ['a pay screen', '/paycode', '/home'],
  ])('started from %s, success returns to %s and leaves no timer', async (_case, from, target) => {
    const { wrapper, router } = await page(from)
    await wrapper.find('[data-test="forget-code"] input').setValue('123456')
    // Seven digits go in, but the digest expected below is that of 246802, so the seventh key has
    // to be ignored for the two entries to match.
    await typeEntry(wrapper, 'tradePwd', '2468024')
    await typeEntry(wrapper, 'confirmTradePwd', '246802')
    await wrapper.find('[data-test="forget-confirm"]').trigger('click')
    await flushPromises()
    expect(reset).toHaveBeenCalledWith({ smsCode: '123456', password: passwordDigest('246802') })
    expect(wrapper.find('[data-test="success-title"]').text()).toBe('已成功设置新密码')
    await vi.advanceTimersByTimeAsync(5000)
    expect(router.currentRoute.value.path).toBe(target)
    // A countdown interval that outlived the navigation would still be counted here.
    expect(vi.getTimerCount()).toBe(0)
  })
})
