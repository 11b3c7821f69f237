/*
 * Tests the registration rules as a plain function, then the mounted registration page from the
 * code button through the lookup by number to the sign-in that follows. Server calls are replaced
 * by ready answers, and toasts are collected in a shared array. Most page tests mount, fill in the
 * form and submit, then compare the request arguments, local storage and route. The answers of
 * registration and sign-in decide where the page goes: home, the role choice, or nowhere.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { setFeedback } from '@/utils/feedback'
import { PlainApi } from '@/net/plain'
import * as sessionApi from '@/net/api/session'
import { passwordDigest } from '@/utils/crypto'
import SignupPage from './SignupPage.vue'
import { AGREEMENT_TOAST, registrationError, type SignupForm } from './formChecks'
import { controlKit, sessionRouter } from '../../../tests/component/sessionTestKit'
import { mountPage } from '../../../tests/component/mountPage'
import { answer, envelope } from '../../../tests/component/answers'

const PHONE = '13800000009'
const toasts: string[] = []

enableAutoUnmount(afterEach)

beforeEach(() => {
  toasts.length = 0
  setFeedback({ loading: () => {}, toast: (text) => toasts.push(text), clear: () => {} })
  // A default for every test, since entering a number starts this lookup. It finds no person; a
  // test that needs one sets another answer on the same spy.
  vi.spyOn(sessionApi, 'getUserInfoByPhone').mockResolvedValue(answer(200, null))
})

afterEach(() => {
  setFeedback(null)
  vi.useRealTimers()
})

describe('registration checks', () => {
  // A form that passes every check. Each row overrides some of its fields, so the toast must come
  // from those changes alone.
  const good: SignupForm = { mobile: PHONE, code: '123456', password: 'Abc12345', again: 'Abc12345', ticked: true }
  // Rows with several faults fix the order of the checks. With password `12345678` and repeat `x`,
  // both are malformed and they differ, yet the first password's format is reported. An empty code
  // likewise comes before the unticked box.
  it.each<[Partial<SignupForm>, string | null]>([
    [{ mobile: '', password: '' }, '请输入手机号码'],
    [{ mobile: '1380000000', password: '' }, '手机号格式不正确'],
    [{ password: '', again: '', code: '' }, '请输入密码'],
    [{ again: '', code: '' }, '请重复输入密码'],
    [{ password: '12345678', again: 'x' }, '密码只能是8到14位数字与字母组合'],
    [{ again: 'abcdefgh' }, '再次输入的密码只能是8到14位数字与字母组合'],
    [{ again: 'Abc123456', code: '' }, '两次密码不一致'],
    [{ code: '', ticked: false }, '请输入验证码'],
    [{ ticked: false }, AGREEMENT_TOAST],
    [{}, null],
  ])('%o → %s', (change, toast) => {
    expect(registrationError({ ...good, ...change })).toBe(toast)
  })
})

async function mountSignup() {
  // Stored before mounting; the sign-in test expects this same value again as `EquipmentNo` in its
  // request.
  localStorage.setItem('_capuid', '1700000000000')
  localStorage.setItem('appVersion', '2.3.0')
  return mountPage(SignupPage, { at: '/signup', from: ['/login'], router: sessionRouter(), kit: controlKit, attach: true, settle: false })
}

/**
 * Ticks the box unless told otherwise. The tick is a click, so it relies on the box being unticked
 * when the page opens.
 */
async function fill(wrapper: VueWrapper, { tick = true } = {}) {
  await wrapper.find('[data-test="signup-phone"] input').setValue(PHONE)
  await wrapper.find('[data-test="signup-code"] input').setValue('123456')
  await wrapper.find('[data-test="signup-password"] input').setValue('Abc12345')
  await wrapper.find('[data-test="signup-again"] input').setValue('Abc12345')
  if (tick) await wrapper.find('[data-test="signup-agree"]').trigger('click')
}

describe('registration page', () => {
  it('a second quick tap on the code button sends nothing; the button is free again after 60 s', async () => {
    // The 60-second countdown has to start on the fake clock, so the switch comes before mounting.
    vi.useFakeTimers()
    const sms = vi.spyOn(PlainApi, 'smsCodeRequest').mockResolvedValue(envelope(200, null, '验证码已发送'))
    const { wrapper } = await mountSignup()
    const button = wrapper.find('[data-test="signup-send"]')
    // The number is still empty, so this tap gives a toast only; the single request counted below
    // belongs to the later taps.
    await button.trigger('click')
    expect(toasts).toEqual(['请输入手机号'])
    await wrapper.find('[data-test="signup-phone"] input').setValue(PHONE)
    await button.trigger('click')
    // The second tap comes before the test waits for the answer, and the countdown must not be
    // started twice either.
    await button.trigger('click')
    await flushPromises()
    expect(sms).toHaveBeenCalledTimes(1)
    expect(sms).toHaveBeenCalledWith({ mobile: PHONE, varifyType: 1 })
    expect(toasts.at(-1)).toBe('验证码已发送')
    expect(button.text()).toBe('60秒后重新发送')
    // 60 − 59 = 1, so the label must be on its last second; one more second brings back the idle
    // text.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(button.text()).toBe('1秒后重新发送')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button.text()).toBe('发送验证码')
  })

  it('refuses a non-alphanumeric last character and keeps the field as it was', async () => {
    const { wrapper } = await mountSignup()
    const input = wrapper.find('[data-test="signup-password"] input')
    // The first value is accepted and becomes the state to return to; the second adds the
    // forbidden `#` and must be undone.
    await input.setValue('Abc1')
    await input.setValue('Abc1#')
    await flushPromises()
    expect(toasts).toEqual(['禁止输入除数字、字母外其它字符'])
    // Read from the input element itself, because the native field could still show the `#` even
    // if the page's own value had been put right.
    expect((input.element as HTMLInputElement).value).toBe('Abc1')
  })

  it('sends the hidden name and ID number of the lookup; a changed number empties them first', async () => {
    const lookup = vi.spyOn(sessionApi, 'getUserInfoByPhone').mockResolvedValue({
      isSuccess: true, data: envelope(200, { RealName: '林晓峰', IDCard: '331102198806161234' }),
    })
    // The refusal keeps the page open, which lets the same test change the number and submit a
    // second time.
    const register = vi.spyOn(PlainApi, 'registerRequest').mockResolvedValue(envelope(500, null, '该手机号已注册'))
    const { wrapper } = await mountSignup()
    await fill(wrapper)
    // The lookup's answer must have arrived before submitting, as the name and ID number it brings
    // have no field that the test fills in.
    await flushPromises()
    expect(lookup).toHaveBeenCalledWith({ phone: PHONE })
    await wrapper.find('[data-test="signup-submit"]').trigger('click')
    await flushPromises()
    // Both password fields go out as digests, and the hidden pair comes straight from the lookup.
    expect(register).toHaveBeenLastCalledWith({
      mobile: PHONE, passWord: passwordDigest('Abc12345'), againPassWord: passwordDigest('Abc12345'), code: '123456', userName: '林晓峰', idCard: '331102198806161234',
    })
    expect(toasts.at(-1)).toBe('该手机号已注册')

    // From here the lookup finds nobody, so a name in the next request could only be left over
    // from the first number.
    lookup.mockResolvedValue(answer(200, null))
    // Passes through an incomplete number on the way to another full one, as a user editing the
    // field would.
    await wrapper.find('[data-test="signup-phone"] input').setValue('1380000000')
    await wrapper.find('[data-test="signup-phone"] input').setValue('13800000008')
    await flushPromises()
    await wrapper.find('[data-test="signup-submit"]').trigger('click')
    await flushPromises()
    // Empty strings are expected, not missing fields. The password and code are left out of the
    // comparison because they have not changed.
    expect(register.mock.lastCall?.[0]).toMatchObject({ mobile: '13800000008', userName: '', idCard: '' })
  })

  it('with the box unticked only the agreement toast follows, and nothing is sent', async () => {
    const register = vi.spyOn(PlainApi, 'registerRequest')
    const { wrapper } = await mountSignup()
    await fill(wrapper, { tick: false })
    await wrapper.find('[data-test="signup-submit"]').trigger('click')
    // Compares the whole list, so a second toast after this one would fail the test too.
    expect(toasts).toEqual([AGREEMENT_TOAST])
    expect(register).not.toHaveBeenCalled()
    // Submitting without the tick must not record an agreement.
    expect(localStorage.getItem('isAgree')).toBeNull()
  })

  it('signs the new user in and opens the home page once the overlay has shown 3 s', async () => {
    vi.useFakeTimers()
    vi.spyOn(PlainApi, 'registerRequest').mockResolvedValue(envelope(200, null, '注册成功'))
    const login = vi.spyOn(PlainApi, 'loginRequest').mockResolvedValue(envelope(200, { token: 'T', refreshToken: 'R', expires_in: 60 }))
    // Leftovers of another account on the same device. Signing in must overwrite the number and
    // remove the gesture marker, or the new user would inherit them.
    localStorage.setItem('phone', '13800000001')
    localStorage.setItem('PASS', '1')
    const { wrapper, router } = await mountSignup()
    await fill(wrapper)
    await wrapper.find('[data-test="signup-submit"]').trigger('click')
    await flushPromises()
    // Matches only the listed fields, so the request may carry more. It reuses the registered
    // number and password without the user typing them again.
    expect(login).toHaveBeenCalledWith(expect.objectContaining({ userName: PHONE, passWord: passwordDigest('Abc12345'), channelType: 1, EquipmentNo: '1700000000000' }))
    expect(localStorage.getItem('token')).toBe('T')
    expect(localStorage.getItem('phone')).toBe(PHONE)
    expect(localStorage.getItem('PASS')).toBeNull()
    expect(document.querySelector('[data-test="signup-overlay"]')?.textContent).toContain('注册成功')
    // Stops 100 ms short of the three seconds, then goes 100 ms past them, which pins the move to
    // home between 2.9 s and 3.1 s.
    await vi.advanceTimersByTimeAsync(2900)
    expect(router.currentRoute.value.path).toBe('/signup')
    await vi.advanceTimersByTimeAsync(200)
    expect(router.currentRoute.value.path).toBe('/home')
  })

  it('a 502 after registration opens the role choice with the registered number', async () => {
    vi.spyOn(PlainApi, 'registerRequest').mockResolvedValue(envelope(200, null))
    // The sign-in request resolves, and the 502 is a status inside its answer. The token that
    // comes with it is handed on in the address as `IdsCode`.
    vi.spyOn(PlainApi, 'loginRequest').mockResolvedValue(envelope(502, { token: 'IDS' }))
    const { wrapper, router } = await mountSignup()
    await fill(wrapper)
    await wrapper.find('[data-test="signup-submit"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe(`/ChoiceLoginIdentity?userName=${PHONE}&IdsCode=IDS`)
    expect(localStorage.getItem('loginType')).toBe('1')
  })

  it('a failed registration request frees the button and shows nothing', async () => {
    // Here the request itself fails. An answered refusal shows the server's message, as in the
    // lookup test, but a rejection leaves the toasts empty.
    vi.spyOn(PlainApi, 'registerRequest').mockRejectedValue(new Error('Network Error'))
    const { wrapper } = await mountSignup()
    await fill(wrapper)
    const submit = wrapper.find('[data-test="signup-submit"]')
    await submit.trigger('click')
    await flushPromises()
    expect(toasts).toEqual([])
    expect(submit.text()).toBe('立即注册')
    // Undefined means the attribute is absent, so the button can be pressed again.
    expect(submit.attributes('disabled')).toBeUndefined()
  })
})
