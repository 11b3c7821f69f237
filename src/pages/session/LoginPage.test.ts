/*
 * Drives the sign-in page through its creation, the password and biometric ways in and the back
 * button, with `PlainApi.loginRequest` spied on in place of the server. The stored `phone`,
 * `refreshTokenTime`, `BiologyLogin` and `PASS` decide what the page offers first, so tests write
 * them before mounting. A successful answer is followed from the request through storage and the
 * store to the home route, while a 502 answer leads to the role choice. The clock is fixed at
 * `NOW`; the test that waits for a delay fakes `setTimeout` as well.
 */
import { HttpError } from '@/net/http'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { setFeedback } from '@/utils/feedback'
import { PlainApi } from '@/net/plain'
import type { ApiEnvelope } from '@/net/client'
import { passwordDigest } from '@/utils/crypto'
import { webEvents, world } from '@/native/hook'
import { protectedStorage } from '@/native'
import LoginPage from './LoginPage.vue'
import { controlKit, sessionRouter } from '../../../tests/component/sessionTestKit'
import { mountPage } from '../../../tests/component/mountPage'
import { envelope } from '../../../tests/component/answers'

const NOW = 1_700_000_000_000
const PHONE = '13800000001'

const toasts: string[] = []

enableAutoUnmount(afterEach)

const mountAt = (url: string) => mountPage(LoginPage, { at: url, router: sessionRouter(), kit: controlKit, attach: true })

beforeEach(() => {
  // Only `Date` is faked. Timers keep running for the page and the router, while expiry times can
  // be compared to the millisecond.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  toasts.length = 0
  setFeedback({ loading: () => {}, toast: (text) => toasts.push(text), clear: () => {} })
})

afterEach(() => {
  setFeedback(null)
  vi.useRealTimers()
  // Removes what attached pages and their popups may have left in the document, so the next test
  // does not find it.
  document.body.innerHTML = ''
})

describe('sign-in page creation', () => {
  type Expiry = 'absent' | 'past' | 'now' | 'future'
  const expiries: Expiry[] = ['absent', 'past', 'now', 'future']
  const biometrics = [null, '0', '1']
  // Crosses 4 expiries, 3 biometric settings, 2 states of `PASS` and 2 of `err` into 48 cases,
  // each combination once.
  const cases = expiries.flatMap((expiry) =>
    biometrics.flatMap((biology) => [true, false].flatMap((pass) => [false, true].map((err) => ({ expiry, biology, pass, err })))),
  )

  it.each(cases)('refreshTokenTime $expiry, BiologyLogin $biology, PASS $pass, err $err', async ({ expiry, biology, pass, err }) => {
    localStorage.setItem('phone', PHONE)
    if (expiry !== 'absent') {
      // The lookup gives one second before the clock, the clock itself or one second after it.
      // 'absent' is kept out by the condition above, having no entry here.
      localStorage.setItem('refreshTokenTime', String({ past: NOW - 1000, now: NOW, future: NOW + 1000 }[expiry]))
    }
    // null leaves the key unset, which is a different case from a stored '0'.
    if (biology !== null) localStorage.setItem('BiologyLogin', biology)
    if (pass) localStorage.setItem('PASS', 'digest')
    const { wrapper, router } = await mountAt(err ? '/login?err=usePassLogin' : '/login')

    // The expiry has to lie strictly after the clock: one equal to `NOW` already counts as over.
    const live = expiry === 'future'
    // The quick ways in have an order. `err` in the address closes both, the biometric sheet comes
    // before the gesture, and the gesture needs a stored `PASS`. With a future expiry, `PASS` and
    // no `err`, a `BiologyLogin` of '1' shows the sheet on `/login`, while '0' leads to
    // `/gestureLogin`.
    const quick = live && !err
    const sheet = quick && biology === '1'
    const gesture = quick && !sheet && pass
    // Filling in the phone depends on the expiry alone, so it also happens with `err`, where the
    // quick ways are closed.
    expect((wrapper.find('[data-test="login-phone"] input').element as HTMLInputElement).value).toBe(live ? PHONE : '')
    // `exists()` is asked first, because `isVisible()` throws on an element that was not found.
    expect(wrapper.find('[data-test="biometric-login"]').exists() && wrapper.find('[data-test="biometric-sheet"]').isVisible()).toBe(sheet)
    expect(router.currentRoute.value.path).toBe(gesture ? '/gestureLogin' : '/login')
    wrapper.unmount()
  })

  it('empties the page cache and stops the token countdown', async () => {
    const { store } = await mountPage(LoginPage, {
      at: '/login',
      router: sessionRouter(),
      kit: controlKit,
      settle: false,
      prepare(store) {
        // Starts a countdown before the page is mounted; without a running timer the null checked
        // afterwards would prove nothing.
        store.refreshToken(['T', 'R', 7200])
        expect(store.timer).not.toBeNull()
      },
    })
    expect(store.includes).toEqual([])
    expect(store.timer).toBeNull()
  })

  it('opens the account-security notice for AccountSecurity; only "确定" closes it', async () => {
    const { wrapper } = await mountAt('/login?AccountSecurity=true')
    const notice = wrapper.find('[data-test="account-security"]')
    expect(notice.isVisible()).toBe(true)
    expect(notice.text()).toContain('注意账号安全')
    // A tap on the notice itself, away from its button, must leave it open.
    await notice.trigger('click')
    expect(notice.isVisible()).toBe(true)
    await wrapper.find('[data-test="account-security-ok"]').trigger('click')
    expect(wrapper.find('[data-test="account-security"]').isVisible()).toBe(false)
  })
})

describe('password sign-in', () => {
  // Fills the form as a user would. Passing false for `tick` leaves the consent box alone, so that
  // submitting meets the consent question.
  async function fill(wrapper: Awaited<ReturnType<typeof mountAt>>['wrapper'], phone: string, password: string, tick = true) {
    await wrapper.find('[data-test="login-phone"] input').setValue(phone)
    await wrapper.find('[data-test="login-password"] input').setValue(password)
    if (tick) await wrapper.find('[data-test="login-agree"]').trigger('click')
  }

  it('checks the fields in order and sends nothing while one fails', async () => {
    const login = vi.spyOn(PlainApi, 'loginRequest')
    const { wrapper } = await mountAt('/login')
    const submit = wrapper.find('[data-test="login-submit"]')
    // Each row gets one check further than the one before: no phone, a phone of the wrong form,
    // then a good phone without a password.
    for (const [phone, password, toast] of [
      ['', '', '请输入手机号码'],
      ['1380000', '', '手机号格式不正确'],
      [PHONE, '', '请输入密码'],
    ]) {
      await wrapper.find('[data-test="login-phone"] input').setValue(phone)
      await wrapper.find('[data-test="login-password"] input').setValue(password)
      await submit.trigger('click')
      // Toasts pile up over the loop, so the last one belongs to this row.
      expect(toasts.at(-1)).toBe(toast)
    }
    expect(login).not.toHaveBeenCalled()
  })

  it('drops non-digits typed into the phone field', async () => {
    const { wrapper } = await mountAt('/login')
    const input = wrapper.find('[data-test="login-phone"] input')
    await input.setValue('138a0000')
    // The field corrects itself after the input event, so the value is read only once the update
    // has gone through.
    await flushPromises()
    expect((input.element as HTMLInputElement).value).toBe('1380000')
  })

  it('asks for consent when the box is unticked; after "同意" the box is ticked and the next tap signs in', async () => {
    const login = vi.spyOn(PlainApi, 'loginRequest').mockResolvedValue(envelope(200, { token: 'T', refreshToken: 'R', expires_in: 7200 }))
    const { wrapper, router } = await mountAt('/login')
    await fill(wrapper, PHONE, 'Abc12345', false)
    await wrapper.find('[data-test="login-submit"]').trigger('click')
    await flushPromises()
    expect(login).not.toHaveBeenCalled()
    const agree = wrapper.find('[data-test="hint-agree"]')
    expect(agree.isVisible()).toBe(true)
    await agree.trigger('click')
    expect(localStorage.getItem('isAgree')).toBe('true')
    // Agreeing stores the consent and ticks the box but does not sign in; that takes this second
    // tap.
    await wrapper.find('[data-test="login-submit"]').trigger('click')
    await flushPromises()
    expect(login).toHaveBeenCalledOnce()
    expect(router.currentRoute.value.path).toBe('/home')
  })

  it('signs in with the password digest and runs the success steps', async () => {
    localStorage.setItem('_capuid', '1699999999999')
    localStorage.setItem('appVersion', '230')
    const login = vi.spyOn(PlainApi, 'loginRequest').mockResolvedValue(envelope(200, { token: 'T', refreshToken: 'R', expires_in: 7200 }))
    const { wrapper, router, store } = await mountAt('/login')
    await fill(wrapper, PHONE, 'Abc1234567890xyz')
    await wrapper.find('[data-test="login-submit"]').trigger('click')
    await flushPromises()
    // The password leaves the page only as its digest. `EquipmentNo` and `version` are the stored
    // texts, and the channel goes out as the number 1 but is stored as '1'.
    expect(login).toHaveBeenCalledWith({
      userName: PHONE,
      passWord: passwordDigest('Abc1234567890xyz'),
      channelType: 1,
      terminalCode: 'string',
      EquipmentNo: '1699999999999',
      version: '230',
    })
    expect(localStorage.getItem('loginType')).toBe('1')
    expect(localStorage.getItem('token')).toBe('T')
    // `expires_in` counts seconds: 7200 × 1000 = 7,200,000 ms are added to the fixed clock, and
    // the sum is stored as text.
    expect(localStorage.getItem('refreshTokenTime')).toBe(String(NOW + 7_200_000))
    expect(localStorage.getItem('phone')).toBe(PHONE)
    // The page cache, emptied when the page was created, is filled again on success.
    expect(store.includes).toEqual(['AMap', 'Home'])
    expect(store.token).toBe('T')
    expect(router.currentRoute.value.path).toBe('/home')
    // A successful sign-in leaves the store's token countdown running, which would otherwise
    // outlast the test.
    store.CLEAR_TIMER()
  })

  it('a 502 answer stores the channel and leads to the role choice with the interim code', async () => {
    // A differing channel is stored beforehand, so the '1' below shows that the page wrote it.
    localStorage.setItem('loginType', '7')
    vi.spyOn(PlainApi, 'loginRequest').mockResolvedValue(envelope(502, { token: 'IDS-1' }, '请选择角色'))
    const { wrapper, router } = await mountAt('/login')
    await fill(wrapper, '13800000002', 'Abc12345')
    await wrapper.find('[data-test="login-submit"]').trigger('click')
    await flushPromises()
    expect(localStorage.getItem('loginType')).toBe('1')
    // The token in a 502 answer is no session token: it must not reach storage and travels on as
    // `IdsCode` in the route.
    expect(localStorage.getItem('token')).toBeNull()
    expect(router.currentRoute.value.path).toBe('/ChoiceLoginIdentity')
    expect(router.currentRoute.value.query).toEqual({ userName: '13800000002', IdsCode: 'IDS-1' })
  })

  it.each<[string, () => Promise<ApiEnvelope>, string[]]>([
    // The wrapper itself toasts a refusal's message and a time-out; the page tells what is left.
    ['refused', () => Promise.resolve(envelope(500, null, '用户名或密码错误')), []],
    ['without an answer', () => Promise.reject(new HttpError('Network Error', HttpError.ERR_NETWORK)), ['网络异常']],
    ['timed out', () => Promise.reject(new HttpError('timeout', HttpError.ECONNABORTED)), []],
  ])('a sign-in %s leaves the stored session alone, says why and keeps the button usable', async (_name, answer, told) => {
    // Keeps warnings about the failing requests out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A session is in place before the attempt, so that a failed sign-in can be seen to leave both
    // keys as they were.
    localStorage.setItem('loginType', '7')
    localStorage.setItem('token', 'VISITOR')
    const login = vi.spyOn(PlainApi, 'loginRequest').mockImplementation(answer)
    const { wrapper, router } = await mountAt('/login')
    await fill(wrapper, PHONE, 'Abc12345')
    const submit = wrapper.find('[data-test="login-submit"]')
    await submit.trigger('click')
    await flushPromises()
    expect(submit.text()).toBe('登录')
    expect(toasts).toEqual(told)
    expect(localStorage.getItem('loginType')).toBe('7')
    expect(localStorage.getItem('token')).toBe('VISITOR')
    expect(router.currentRoute.value.path).toBe('/login')
    // The second tap has to send again: a failure of either kind must not leave the page in its
    // busy state.
    await submit.trigger('click')
    expect(login).toHaveBeenCalledTimes(2)
  })

  it('ignores a second tap while the first sign-in runs', async () => {
    // Takes the resolver of the pending request, so the sign-in stays open until the test answers
    // it.
    let answer: (value: ApiEnvelope) => void = () => {}
    const login = vi.spyOn(PlainApi, 'loginRequest').mockImplementation(() => new Promise((resolve) => { answer = resolve }))
    const { wrapper } = await mountAt('/login')
    await fill(wrapper, PHONE, 'Abc12345')
    const submit = wrapper.find('[data-test="login-submit"]')
    await submit.trigger('click')
    expect(submit.text()).toBe('登录中...')
    await submit.trigger('click')
    expect(login).toHaveBeenCalledOnce()
    // A refusal is enough to end the busy state and bring the normal label back.
    answer(envelope(500, null, 'x'))
    await flushPromises()
    expect(submit.text()).toBe('登录')
  })
})

describe('biometric sign-in and the back button', () => {
  // Runs after the outer `beforeEach`, so the clock is already fixed and the expiry lies one
  // minute ahead. Together with `BiologyLogin` '1' this makes the page open with the biometric
  // sheet, even though a gesture is stored too.
  beforeEach(() => {
    localStorage.setItem('phone', PHONE)
    localStorage.setItem('refreshTokenTime', String(NOW + 60_000))
    localStorage.setItem('BiologyLogin', '1')
    // The biometric credential lives in the protected storage, unlike the other entries.
    void protectedStorage.set('BiologyLoginPWD', 'BIO-CREDENTIAL')
    localStorage.setItem('PASS', 'gesture-digest')
    localStorage.setItem('_capuid', '1699999999999')
    localStorage.setItem('appVersion', '230')
  })
  afterEach(() => {
    void protectedStorage.remove('BiologyLoginPWD')
    // `world` is shared by the tests of this block, so the device goes back to having no
    // biometrics and the call log is emptied in place.
    world.biometric = { available: false, code: -1, outcome: 'cancel' }
    world.calls.length = 0
  })

  it('a recognised user signs in on channel 8 with the stored credential unchanged', async () => {
    world.biometric = { available: true, outcome: 'success' }
    const login = vi.spyOn(PlainApi, 'loginRequest').mockResolvedValue(envelope(200, { token: 'T', refreshToken: 'R', expires_in: 7200 }))
    const { wrapper, router, store } = await mountAt('/login')
    await wrapper.find('[data-test="biometric-login"]').trigger('click')
    await flushPromises()
    // The stored credential is sent exactly as it was saved, with no digest made of it, and the
    // phone is the stored one.
    expect(login).toHaveBeenCalledWith({
      userName: PHONE, passWord: 'BIO-CREDENTIAL', channelType: 8, terminalCode: 'string', EquipmentNo: '1699999999999', version: '230',
    })
    expect(localStorage.getItem('loginType')).toBe('8')
    // Signing in by biometrics leaves the stored gesture as it was.
    expect(localStorage.getItem('PASS')).toBe('gesture-digest')
    expect(router.currentRoute.value.path).toBe('/home')
    store.CLEAR_TIMER()
  })

  it('a biometric 502 answer stores channel 8 and hands the stored phone to the role choice', async () => {
    world.biometric = { available: true, outcome: 'success' }
    vi.spyOn(PlainApi, 'loginRequest').mockResolvedValue(envelope(502, { token: 'IDS-8' }))
    const { wrapper, router } = await mountAt('/login')
    await wrapper.find('[data-test="biometric-login"]').trigger('click')
    await flushPromises()
    expect(localStorage.getItem('loginType')).toBe('8')
    expect(localStorage.getItem('token')).toBeNull()
    expect(router.currentRoute.value.path).toBe('/ChoiceLoginIdentity')
    // The form is not touched in this test, so the phone handed on can only come from storage.
    expect(router.currentRoute.value.query).toEqual({ userName: PHONE, IdsCode: 'IDS-8' })
  })

  it('a cancelled check keeps the sheet and sends nothing', async () => {
    world.biometric = { available: true, outcome: 'cancel' }
    const login = vi.spyOn(PlainApi, 'loginRequest')
    const { wrapper, router } = await mountAt('/login')
    await wrapper.find('[data-test="biometric-login"]').trigger('click')
    await flushPromises()
    // A cancelled check is told to the user but is not treated as a failure: the sheet stays for
    // another try, whereas the failed check in the next test closes it.
    expect(toasts).toEqual(['用户取消'])
    expect(login).not.toHaveBeenCalled()
    expect(wrapper.find('[data-test="biometric-sheet"]').isVisible()).toBe(true)
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it('a failed check closes the sheet after 1000 ms and hands over to the gesture sign-in', async () => {
    // Now `setTimeout` is faked as well, so that the delay can be stepped through. The time is set
    // again for this clock, which keeps the stored expiry in the future.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    vi.setSystemTime(NOW)
    world.biometric = { available: false, code: -106, outcome: 'cancel' }
    const { wrapper, router } = await mountAt('/login')
    await wrapper.find('[data-test="biometric-login"]').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['未注册生物识别'])
    // One millisecond short of the delay the page must still be there; the step of 1 ms after it
    // completes the 1000.
    vi.advanceTimersByTime(999)
    expect(router.currentRoute.value.path).toBe('/login')
    vi.advanceTimersByTime(1)
    await flushPromises()
    // The live session and the stored `PASS` leave the gesture as the next quick way in.
    expect(router.currentRoute.value.path).toBe('/gestureLogin')
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  it('minimises the app on the back button while shown, and no longer once left', async () => {
    // Without an expiry the quick ways in are closed, so the plain form is on show.
    localStorage.removeItem('refreshTokenTime')
    // Drops handlers registered earlier, so that the count below belongs to this page alone.
    webEvents.clear()
    const { wrapper } = await mountAt('/login')
    // `canGoBack` is true, and still the page minimises the app and does not step back in the
    // history.
    webEvents.emit('backButton', { canGoBack: true })
    await flushPromises()
    expect(world.calls.filter((call) => call.name === 'minimizeApp')).toHaveLength(1)
    wrapper.unmount()
    await flushPromises()
    webEvents.emit('backButton', { canGoBack: true })
    // The count stays at one: after unmounting, the second press no longer reaches a handler of
    // the page.
    expect(world.calls.filter((call) => call.name === 'minimizeApp')).toHaveLength(1)
  })
})
