/*
 * Exercises the pay settings page: password-free payment, biometric payment, the face collection
 * entry and the preferred account. The pay and user API calls are spies with working defaults, and
 * a test overrides one before mounting when it needs another server state. Page actions then show
 * up in four places the tests read back: spy calls, the feedback log, the router, and stored
 * values in localStorage, protectedStorage or the app store. The keypad guards the quota chooser
 * and reactivation, so those tests type a password before checking the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { type Router } from 'vue-router'
import { Button, Cell, CellGroup, Icon, NavBar, NumberKeyboard, PasswordInput, Popup, Switch } from 'vant'
import { setActivePinia } from 'pinia'
import { pinia } from '@/app/pinia'
import { useAppStore } from '@/app/store'
import * as payApi from '@/net/api/pay'
import * as userApi from '@/net/api/user'
import type { CallResult } from '@/net/client'
import { protectedStorage } from '@/native/secureStorage'
import type { BiometricSetting } from '@/native/hook'
import { passwordDigest } from '@/utils/crypto'
import { setFeedback } from '@/utils/feedback'
import PayPwd from '@/pages/pay/shared/PayPwd.vue'
import PaySet from './PaySet.vue'
import { answer } from '../../../../tests/component/answers'
import { blankRouter, mountPage } from '../../../../tests/component/mountPage'

enableAutoUnmount(afterEach)

const kit = [Button, Cell, CellGroup, Icon, NavBar, NumberKeyboard, PasswordInput, Popup, Switch]
const hook = () => window.__lumoraNative!

const CREDIT_CARD = { AccountId: '000112', AccountTypeId: 'AT-card-4392', AccountToken: 't', Name: '', Code: '', IsFirst: 1, AccountClassify: 2, CardName: '浙江农商银行信用卡', CardAccType: 2, CardAccNo: '6250860012344392', CardLogo: 'banklogo-zjrcu' }

let feedbackLog: string[]
let save: ReturnType<typeof vi.spyOn>
let check: ReturnType<typeof vi.spyOn>
let pattern: ReturnType<typeof vi.spyOn>
let profile: ReturnType<typeof vi.spyOn>
let payProfile: ReturnType<typeof vi.spyOn>

beforeEach(async () => {
  // The removal is awaited before anything mounts, so a credential saved by an earlier biometric
  // case cannot leak into the next one.
  await protectedStorage.remove('BiologyPayPWD')
  // The same pinia instance is passed to the mounted page and to useAppStore in the profile test,
  // so both look at one store.
  setActivePinia(pinia)
  hook().reset()
  feedbackLog = []
  setFeedback({ loading: (m) => feedbackLog.push(`loading:${m}`), toast: (m) => feedbackLog.push(`toast:${m}`), clear: () => feedbackLog.push('clear') })
  vi.spyOn(payApi, 'getUserAccountList').mockResolvedValue(answer(200, [CREDIT_CARD]))
  vi.spyOn(payApi, 'getPayQuotaInfo').mockResolvedValue(answer(200, ['100', '200', '300'].map((ItemValue) => ({ itemDetailId: ItemValue, ItemValue }))))
  save = vi.spyOn(payApi, 'setPayInfo').mockResolvedValue(answer(200, null, '免密支付已开启'))
  // The typed digits alone pick the outcome: the digest of 123456 is accepted, and any other
  // digest gets a 500 answer with the message that the wrong-password test expects as a toast.
  check = vi.spyOn(payApi, 'checkPassword').mockImplementation(({ pass }) => Promise.resolve(pass === passwordDigest('123456') ? answer(200) : answer(500, null, '支付密码错误')))
  pattern = vi.spyOn(payApi, 'openBiologicalPattern').mockResolvedValue(answer(200, 'bio-2-credential'))
  payProfile = vi.spyOn(payApi, 'getUserPayInfoRequest').mockResolvedValue(answer(200, { UserStates: 2, IsAvoidPass: 0, AvoidPassQuota: 0 }))
  profile = vi.spyOn(userApi, 'getUserInfoRequest').mockResolvedValue(answer(200, { RealName: '林晓峰', CompanyName: '县机关事务服务中心', IDCard: 'raw-id', UserId: 'U1', IsMerAdmin: true }))
})
afterEach(() => setFeedback(null))

async function page(query = ''): Promise<{ wrapper: VueWrapper; router: Router }> {
  const router = blankRouter(['/', '/settings', '/paySet', '/paysetting', '/facecollection', '/revisePayPwd', '/forgetPayPwd'], { hash: true })
  return mountPage(PaySet, { at: `/paySet${query}`, from: ['/settings'], router, kit, pinia })
}

/**
 * The page holds more than one Switch, so the match is by data-test attribute. The non-null
 * assertion means a missing switch fails where the result is used.
 */
const switchOf = (wrapper: VueWrapper, name: string) => wrapper.findAllComponents(Switch).find((s) => s.attributes('data-test') === name)!
const keypad = (wrapper: VueWrapper) => wrapper.find('[data-test="pay-pwd"]')
/**
 * The first flush lets the keypad opened by the preceding tap render before it is looked up, and
 * the last one lets the password check and its follow-up settle. The search goes through PayPwd so
 * that a keyboard elsewhere on the page cannot receive the digits.
 */
async function typeKeypad(wrapper: VueWrapper, digits: string) {
  await flushPromises()
  const keyboard = wrapper.findComponent(PayPwd).findComponent(NumberKeyboard)
  for (const digit of digits) keyboard.vm.$emit('input', Number(digit))
  await flushPromises()
}

describe('pay settings: password-free', () => {
  it('starts from the server\'s pay profile, not the address, saves nothing on entry, and saves "off" at once without a password', async () => {
    // Server and address disagree on purpose: the profile says on with 200, the query says off
    // with 99999. The switch being on and the row reading 200元/笔 can therefore come only from the
    // profile.
    payProfile.mockResolvedValue(answer(200, { UserStates: 2, IsAvoidPass: 1, AvoidPassQuota: 200 }))
    const { wrapper } = await page('?IsAvoidPass=0&AvoidPassQuota=99999')
    expect(switchOf(wrapper, 'pay-set-avoid').props('modelValue')).toBe(true)
    expect(wrapper.find('[data-test="pay-set-quota"]').text()).toContain('200元/笔')
    expect(save).not.toHaveBeenCalled()
    switchOf(wrapper, 'pay-set-avoid').vm.$emit('update:modelValue', false)
    await flushPromises()
    // Switching off carries no quota and needs no password, unlike setting an amount.
    expect(save).toHaveBeenCalledWith({ isAvoidPass: 0 })
    expect(keypad(wrapper).exists()).toBe(false)
    expect(wrapper.find('[data-test="pay-set-quota"]').exists()).toBe(false)
  })

  // Each row holds a function instead of a ready mock because the table is built while tests are
  // collected, before beforeEach has assigned payProfile. In the first row the server still holds
  // 200 while the flag is 0, and in the second the call rejects. Both must start as off.
  it.each([
    ['off on the server, which keeps the old quota', () => payProfile.mockResolvedValue(answer(200, { UserStates: 2, IsAvoidPass: 0, AvoidPassQuota: 200 }))],
    ['a pay profile that cannot be read', () => payProfile.mockRejectedValue(new Error('offline'))],
  ])('%s: switching on sends nothing; a quota is saved only behind the password, never the address\'s', async (_case, server) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    server()
    const { wrapper } = await page('?IsAvoidPass=1&AvoidPassQuota=99999')
    expect(switchOf(wrapper, 'pay-set-avoid').props('modelValue')).toBe(false)
    expect(wrapper.find('[data-test="pay-set-quota"]').exists()).toBe(false)
    switchOf(wrapper, 'pay-set-avoid').vm.$emit('update:modelValue', true)
    await flushPromises()
    // Turning the switch on is only a local change. The old 200 is not shown as if in force; the
    // row asks for a choice, and nothing reaches the server until one is confirmed.
    expect(wrapper.find('[data-test="pay-set-quota"]').text()).toContain('请选择')
    expect(save).not.toHaveBeenCalled()
    expect(check).not.toHaveBeenCalled()
    await wrapper.find('[data-test="pay-set-quota"]').trigger('click')
    expect(keypad(wrapper).text()).toContain('密码校验')
    await typeKeypad(wrapper, '123456')
    expect(check).toHaveBeenCalledTimes(1)
    expect(wrapper.html()).not.toContain('99999')
    await wrapper.find('[data-test="quota-confirm"]').trigger('click')
    await flushPromises()
    // No option was tapped, so the chooser's preselected 200 is what gets saved, as text.
    // Comparing the whole call list also proves there was exactly one save, which a plain
    // toHaveBeenCalledWith would not.
    expect(save.mock.calls).toEqual([[{ isAvoidPass: 1, avoidPassQuota: '200' }]])
    expect(wrapper.find('[data-test="pay-set-quota"]').text()).toContain('200元/笔')
  })

  it('a quota change asks for the password first: a wrong one clears the keypad, the right one opens the chooser, a new amount is saved', async () => {
    payProfile.mockResolvedValue(answer(200, { UserStates: 2, IsAvoidPass: 1, AvoidPassQuota: 200 }))
    const { wrapper } = await page()
    await wrapper.find('[data-test="pay-set-quota"]').trigger('click')
    expect(keypad(wrapper).text()).toContain('密码校验')
    await typeKeypad(wrapper, '654321')
    expect(check).toHaveBeenCalledWith({ pass: passwordDigest('654321') })
    expect(feedbackLog).toContain('toast:支付密码错误')
    expect(keypad(wrapper).exists()).toBe(true)
    // The six right digits work straight after the six wrong ones, which needs the keypad to have
    // emptied itself; leftover digits would make a different digest.
    await typeKeypad(wrapper, '123456')
    expect(keypad(wrapper).exists()).toBe(false)
    const chooser = wrapper.findComponent(Popup)
    expect(chooser.props('show')).toBe(true)
    // The amount already in force changes nothing.
    await wrapper.find('[data-test="quota-confirm"]').trigger('click')
    expect(save).not.toHaveBeenCalled()
    // Confirming closed the chooser, so another change starts from the quota row and passes the
    // keypad again.
    await wrapper.find('[data-test="pay-set-quota"]').trigger('click')
    await typeKeypad(wrapper, '123456')
    // The offered amounts are 100, 200 and 300, so index 2 is 300. It differs from the 200 in
    // force, which is why this confirmation does save.
    await wrapper.findAll('[data-test="quota-option"]')[2].trigger('click')
    await wrapper.find('[data-test="quota-confirm"]').trigger('click')
    await flushPromises()
    expect(save).toHaveBeenCalledWith({ isAvoidPass: 1, avoidPassQuota: '300' })
    // The toast text is the message of the save answer, and it has to be the last feedback of the
    // whole sequence.
    expect(feedbackLog.at(-1)).toBe('toast:免密支付已开启')
    expect(wrapper.find('[data-test="pay-set-quota"]').text()).toContain('300元/笔')
  })

  it('"重新激活" opens activation with UserStates 2 once the password is right', async () => {
    const { wrapper, router } = await page()
    await wrapper.find('[data-test="pay-set-reactivate"]').trigger('click')
    await typeKeypad(wrapper, '123456')
    // The full path is compared because the query matters: the activation page turns UserStates 2
    // into isRepeat 1.
    expect(router.currentRoute.value.fullPath).toBe('/paysetting?UserStates=2')
  })
})

describe('pay settings: biometric pay', () => {
  // The switch, the BiologyPay flag and the stored credential have to agree in every row. The last
  // row matters most: the prompt succeeds but the server refuses, so the switch must fall back to
  // off, the flag must read 0 and no credential may remain.
  it.each<[string, BiometricSetting, { answer?: CallResult; on: boolean; stored: string | null; toast?: string }]>([
    ['recognised and granted', { available: true, outcome: 'success' }, { on: true, stored: 'bio-2-credential', toast: 'toast:设置成功' }],
    ['cancelled', { available: true, outcome: 'cancel' }, { on: false, stored: null }],
    ['prompt failure', { available: true, outcome: -111 }, { on: false, stored: null }],
    ['recognised but refused by the server', { available: true, outcome: 'success' }, { answer: answer(500, null, '开通失败'), on: false, stored: null, toast: 'toast:开通失败' }],
  ])('%s', async (_case, setting, expected) => {
    hook().setPlatform('android', { native: true })
    hook().setBiometric(setting)
    if (expected.answer) pattern.mockResolvedValue(expected.answer)
    const { wrapper } = await page()
    switchOf(wrapper, 'pay-set-biometric').vm.$emit('update:modelValue', true)
    await flushPromises()
    expect(switchOf(wrapper, 'pay-set-biometric').props('modelValue')).toBe(expected.on)
    expect(localStorage.getItem('BiologyPay')).toBe(expected.on ? '1' : '0')
    // What is stored is the data of the openBiologicalPattern answer, bio-2-credential, and not
    // anything the prompt returned.
    expect(await protectedStorage.get('BiologyPayPWD')).toBe(expected.stored)
    // The server is asked only after the prompt has succeeded; a cancelled or failed prompt makes
    // no call.
    expect(pattern).toHaveBeenCalledTimes(setting.outcome === 'success' ? 1 : 0)
    if (expected.toast) expect(feedbackLog.at(-1)).toBe(expected.toast)
  })

  it('switching off removes the credential and tells the server nothing', async () => {
    // Flag and credential are both seeded before mounting, so the page starts in the enabled state
    // and both have something to lose.
    localStorage.setItem('BiologyPay', '1')
    await protectedStorage.set('BiologyPayPWD', 'bio-old')
    const { wrapper } = await page()
    expect(switchOf(wrapper, 'pay-set-biometric').props('modelValue')).toBe(true)
    switchOf(wrapper, 'pay-set-biometric').vm.$emit('update:modelValue', false)
    await flushPromises()
    expect(localStorage.getItem('BiologyPay')).toBe('0')
    expect(await protectedStorage.get('BiologyPayPWD')).toBeNull()
    expect(pattern).not.toHaveBeenCalled()
  })
})

describe('pay settings: face collection and preferred account', () => {
  it('a stored company shows the face entry without a profile call', async () => {
    // Set before mounting, since a stored company is what spares the profile call.
    localStorage.setItem('company', '县机关事务服务中心')
    const { wrapper } = await page()
    expect(profile).not.toHaveBeenCalled()
    expect(wrapper.find('[data-test="pay-set-face"]').exists()).toBe(true)
  })

  it('without one the profile decides and refreshes the cache; an offline credit card reads masked', async () => {
    const { wrapper, router } = await page()
    expect(profile).toHaveBeenCalledTimes(1)
    // An accepted profile is spread over two places: company and IDCard go to localStorage, the ID
    // exactly as received, and IsMerAdmin goes to the app store. Caching the company means the
    // next visit can skip the call.
    expect(localStorage.getItem('company')).toBe('县机关事务服务中心')
    expect(localStorage.getItem('IDCard')).toBe('raw-id')
    expect(useAppStore(pinia).IsMerAdmin).toBe(true)
    await wrapper.find('[data-test="pay-set-face"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/facecollection')
    const preferred = wrapper.find('[data-test="pay-set-preferred-account"]')
    expect(preferred.text()).toContain('浙江农商银行信用卡(信用卡)')
    // The account number 6250860012344392 keeps its first four and last four digits, and the eight
    // between them are shown as two masked groups.
    expect(preferred.text()).toContain('卡号：6250 **** **** 4392')
    expect(preferred.text()).toContain('优先支付')
  })

  it('a refused profile leaves the face entry hidden and writes nothing', async () => {
    // This answer resolves with code 500 instead of rejecting, so the page has to look at the
    // code. With no company written, a later visit asks for the profile again.
    profile.mockResolvedValue(answer(500))
    const { wrapper } = await page()
    expect(wrapper.find('[data-test="pay-set-face"]').exists()).toBe(false)
    expect(localStorage.getItem('company')).toBeNull()
  })
})
