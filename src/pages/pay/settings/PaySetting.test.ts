/*
 * Exercises one page in its two modes: setting a pay password (type=pwd) and activating the pay
 * account. The query picks the mode and the activation variant, the pay API calls are spies, and
 * the identity, device and position values come from localStorage seeded before mounting. The
 * tests fill fields and confirm, then inspect the request fields, the feedback log and the route.
 * Fake timers let them step through the delayed return, the button lock and the resend countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { type Router } from 'vue-router'
import { Button, Cell, CellGroup, Field, Icon, NavBar, NumberKeyboard, Overlay, Popup, Switch } from 'vant'
import * as payApi from '@/net/api/pay'
import { world } from '@/native/hook'
import { passwordDigest } from '@/utils/crypto'
import { setFeedback } from '@/utils/feedback'
import PaySetting from './PaySetting.vue'
import { answer } from '../../../../tests/component/answers'
import { blankRouter, mountPage } from '../../../../tests/component/mountPage'

enableAutoUnmount(afterEach)

const kit = [Button, Cell, CellGroup, Field, Icon, NavBar, NumberKeyboard, Overlay, Popup, Switch]

let feedbackLog: string[]
let status: ReturnType<typeof vi.spyOn>
let sms: ReturnType<typeof vi.spyOn>
let open: ReturnType<typeof vi.spyOn>
let load: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers()
  feedbackLog = []
  setFeedback({ loading: (m) => feedbackLog.push(`loading:${m}`), toast: (m) => feedbackLog.push(`toast:${m}`), clear: () => feedbackLog.push('clear') })
  vi.spyOn(payApi, 'getPayQuotaInfo').mockResolvedValue(answer(200, [{ itemDetailId: 'Q1', ItemValue: '100' }, { itemDetailId: 'Q2', ItemValue: '200' }]))
  // Status 0 leaves the password rows on the activation form; the activation cases that answer 1
  // expect them to be gone.
  status = vi.spyOn(payApi, 'queryPayStatus').mockResolvedValue(answer(200, 0))
  sms = vi.spyOn(payApi, 'sendSms').mockResolvedValue(answer(200))
  open = vi.spyOn(payApi, 'openBusiness').mockResolvedValue(answer(200))
  load = vi.spyOn(payApi, 'loadPayInfo').mockResolvedValue(answer(200))
  localStorage.setItem('phone', '13800000003')
  localStorage.setItem('_capuid', '1700000000000')
  // The position is kept as JSON text with longitude first. The activation request below expects
  // the two parts as separate numbers, 120.2913 and 28.1452.
  localStorage.setItem('position', '[120.2913,28.1452]')
  // The call record is shared by the tests, so it is emptied in place; the privacyScreen checks
  // rely on starting from an empty list.
  world.calls.length = 0
})
afterEach(() => {
  vi.useRealTimers()
  setFeedback(null)
})

async function page(query: string): Promise<{ wrapper: VueWrapper; router: Router }> {
  const router = blankRouter(['/', '/mine', '/paysetting'], { hash: true })
  return mountPage(PaySetting, { at: `/paysetting${query}`, from: ['/mine'], router, kit })
}

const fill = async (wrapper: VueWrapper, name: string, value: string) => {
  await wrapper.find(`[data-test="${name}"] input`).setValue(value)
}
const confirm = async (wrapper: VueWrapper) => {
  await wrapper.find('[data-test="activation-confirm"]').trigger('click')
  await flushPromises()
}

describe('pay-password setup (type=pwd)', () => {
  it('shows no phone or code rows, never asks the pay status, and sends the digest with the quota', async () => {
    const { wrapper, router } = await page('?type=pwd')
    expect(status).not.toHaveBeenCalled()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('设置交易密码')
    expect(wrapper.find('[data-test="activation-phone"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="activation-code"]').exists()).toBe(false)
    // Letters are filtered out while typing: 1a3b5c7d9e0f leaves 135790, exactly the six digits
    // entered again below.
    await fill(wrapper, 'activation-password', '1a3b5c7d9e0f')
    expect((wrapper.find('[data-test="activation-password"] input').element as HTMLInputElement).value).toBe('135790')
    await fill(wrapper, 'activation-again', '135790')
    await wrapper.findComponent(Switch).vm.$emit('update:modelValue', true)
    await confirm(wrapper)
    // With password-free on and no quota chosen, confirming stops at this toast. The same form
    // goes through once the chooser has supplied an amount.
    expect(feedbackLog.at(-1)).toBe('toast:请设置免密金额')
    await wrapper.find('[data-test="activation-quota"]').trigger('click')
    // Confirmed without tapping an option, so the preselected 200 is taken.
    await wrapper.find('[data-test="quota-confirm"]').trigger('click')
    expect(wrapper.find('[data-test="activation-quota"]').text()).toContain('200元/笔')
    await confirm(wrapper)
    expect(load).toHaveBeenCalledWith({ payPassword: passwordDigest('135790'), isAvoidPass: 1, avoidPassQuota: '200' })
    expect(feedbackLog.slice(-2)).toEqual(['loading:加载中...', 'toast:设置成功'])
    // The button stays locked after success, so the form cannot be sent twice during the 1500 ms
    // before the page returns.
    expect(wrapper.find('[data-test="activation-confirm"]').attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1500)
    expect(router.currentRoute.value.path).toBe('/mine')
  })

  it('switching password-free off keeps the quota for later but sends isAvoidPass 0 alone', async () => {
    // An amount in the query opens the form with password-free already on and the quota row
    // filled, so the switch starts from on here.
    const { wrapper } = await page('?type=pwd&amount=100')
    expect(wrapper.find('[data-test="activation-quota"]').text()).toContain('100元/笔')
    await wrapper.findComponent(Switch).vm.$emit('update:modelValue', false)
    await flushPromises()
    expect(wrapper.find('[data-test="activation-quota"]').exists()).toBe(false)
    await fill(wrapper, 'activation-password', '135790')
    await fill(wrapper, 'activation-again', '135790')
    await confirm(wrapper)
    // The hidden quota must not travel with the request; only the 0 flag goes beside the password
    // digest.
    expect(load).toHaveBeenCalledWith({ payPassword: passwordDigest('135790'), isAvoidPass: 0 })
  })
})

describe('activation', () => {
  // UserStates drives two things: 2 gives isRepeat 1 and the opened-account text, while 3 and a
  // missing value both give isRepeat 0 and the password text.
  it.each([
    ['2', 1, '已成功开通账户'],
    ['3', 0, '已成功设置支付密码'],
    [undefined, 0, '已成功设置支付密码'],
  ])('UserStates %s: isRepeat %s and "%s"; with a pay password in place only the phone and code rows stay', async (states, isRepeat, text) => {
    status.mockResolvedValue(answer(200, 1))
    const { wrapper, router } = await page(states === undefined ? '' : `?UserStates=${states}`)
    expect(world.calls.filter((call) => call.name === 'privacyScreen').map((call) => call.args[0])).toEqual([true])
    expect(wrapper.find('[data-test="activation-phone"]').text()).toContain('13800000003')
    expect(wrapper.find('[data-test="activation-password"]').exists()).toBe(false)
    await fill(wrapper, 'activation-code', '123456')
    await confirm(wrapper)
    const fields = open.mock.calls[0][0]
    // toEqual ignores the order of keys, so the order of the request fields is checked separately
    // here.
    expect(Object.keys(fields)).toEqual(['deviceId', 'longitude', 'latitude', 'deviceType', 'smsCode', 'payPassword', 'isAvoidPass', 'isRepeat'])
    expect(fields).toEqual({
      deviceId: '1700000000000', longitude: 120.2913, latitude: 28.1452, deviceType: '1', smsCode: '123456',
      payPassword: passwordDigest(''), isAvoidPass: 0, isRepeat,
    })
    expect(wrapper.find('[data-test="success-title"]').text()).toBe(text)
    // The success view counts five seconds: after 4000 ms it reads 1s, and the next 1000 ms brings
    // the return to the opener.
    await vi.advanceTimersByTimeAsync(4000)
    expect(wrapper.find('[data-test="success-seconds"]').text()).toBe('页面将在1s内跳转')
    await vi.advanceTimersByTimeAsync(1000)
    expect(router.currentRoute.value.path).toBe('/mine')
    // Unmounted by hand because the automatic unmount runs only after the test, too late to see
    // the privacy screen switched off again.
    wrapper.unmount()
    expect(world.calls.filter((call) => call.name === 'privacyScreen').map((call) => call.args[0])).toEqual([true, false])
  })

  it('asks for the code after the password checks, and a refusal unlocks the button 2500 ms later with the entries kept', async () => {
    open.mockResolvedValue(answer(500, null, '短信验证码错误'))
    const { wrapper } = await page('?UserStates=3')
    await fill(wrapper, 'activation-password', '135790')
    await fill(wrapper, 'activation-again', '135790')
    await confirm(wrapper)
    // Both passwords are valid and equal at this point, so the missing code is the first check
    // that fails, and no request is sent yet.
    expect(feedbackLog.at(-1)).toBe('toast:请输入验证码')
    await fill(wrapper, 'activation-code', '654321')
    await confirm(wrapper)
    expect(open.mock.calls[0][0]).toMatchObject({ payPassword: passwordDigest('135790'), isRepeat: 0 })
    expect(feedbackLog.at(-1)).toBe('toast:短信验证码错误')
    const button = () => wrapper.find('[data-test="activation-confirm"]')
    // This click falls inside the 2500 ms lock that follows a refusal, so the request count has to
    // stay at one.
    await button().trigger('click')
    expect(open).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2500)
    expect(feedbackLog.at(-1)).toBe('clear')
    expect(button().attributes('disabled')).toBeUndefined()
    // The rejected code is still in the field, so the user can correct it without filling in the
    // form again.
    expect((wrapper.find('[data-test="activation-code"] input').element as HTMLInputElement).value).toBe('654321')
  })

  it('the code button sends once and counts down 60 s; a refused send starts no countdown', async () => {
    const { wrapper } = await page('?UserStates=3')
    const send = () => wrapper.find('[data-test="activation-send"]')
    // Applies to the first send only; later sends fall back to the accepting default from
    // beforeEach, so one test covers both outcomes.
    sms.mockResolvedValueOnce(answer(500, null, '发送太频繁'))
    await send().trigger('click')
    await flushPromises()
    expect(send().text()).toBe('发送验证码')
    await send().trigger('click')
    // This second tap comes before the first answer has been processed, so it checks the guard on
    // a pending request and not the countdown. The expected total of two calls is one refused plus
    // one accepted.
    await send().trigger('click')
    await flushPromises()
    expect(sms).toHaveBeenCalledTimes(2)
    expect(sms).toHaveBeenLastCalledWith({ phone: '13800000003' })
    expect(send().text()).toBe('60秒后重新发送')
    await send().trigger('click')
    // 59 of the 60 seconds pass, leaving the label at 1; one more second restores the plain send
    // label.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(send().text()).toBe('1秒后重新发送')
    expect(sms).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(send().text()).toBe('发送验证码')
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
