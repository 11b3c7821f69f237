/*
 * Mounts the account security page and follows its gesture and biometric switches and the account
 * cancellation through to what they leave in local storage, protected storage and the router.
 * Starting state is written to storage before mounting, because the switches take their first
 * position from it. The biometric prompt and the server calls are replaced per test, while toasts
 * and loading calls are recorded in two shared arrays that are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { setFeedback } from '@/utils/feedback'
import * as payApi from '@/net/api/pay'
import * as userApi from '@/net/api/user'
import * as biometric from '@/utils/biometric'
import { protectedStorage } from '@/native'
import SafePage from './SafePage.vue'
import { RESIDENT_KEYS } from '@/app/resident'
import { controlKit, sessionRouter } from '../../../tests/component/sessionTestKit'
import { mountPage } from '../../../tests/component/mountPage'
import { ok } from '../../../tests/component/answers'

const toasts: string[] = []
/** The loading toast's openings and closings, in order. */
const loading: string[] = []

enableAutoUnmount(afterEach)

beforeEach(() => {
  toasts.length = 0
  loading.length = 0
  // An opening is recorded as text and duration, such as `加载中... 0`, and a closing as `clear`, so
  // one array comparison checks the pairing as well as the order.
  setFeedback({ loading: (text, duration) => loading.push(`${text} ${duration}`), toast: (text) => toasts.push(text), clear: () => loading.push('clear') })
})

afterEach(() => setFeedback(null))

const mountSafe = () => mountPage(SafePage, { at: '/safe', router: sessionRouter(), kit: controlKit, attach: true, settle: false })

/**
 * Reads the position from the class on the rendered switch, so the tests see what the user sees
 * and not the component's inner state.
 */
const isOn = (wrapper: VueWrapper, name: string) => wrapper.find(`[data-test="safe-${name}"]`).classes().includes('van-switch--on')
const flip = async (wrapper: VueWrapper, name: string) => {
  await wrapper.find(`[data-test="safe-${name}"]`).trigger('click')
  // A flip can set off a prompt, a request and storage writes one after another; the promises must
  // settle before a test reads the result.
  await flushPromises()
}

describe('account security switches', () => {
  // The two flags are read differently. A `PASS` other than `1` still opens the gesture switch as
  // on, as the third row shows, whereas `BiologyLogin` counts as on for `1` and as off for `0`,
  // `x` or a missing key.
  it.each([
    [null, null, false, false],
    ['1', '1', true, true],
    ['digest-of-an-older-install', '0', true, false],
    [null, 'x', false, false],
  ])('PASS %s and BiologyLogin %s open with gesture %s, biometric %s', async (pass, biology, gestureOn, biometricOn) => {
    // Null stands for a key that is not there; passing it to `setItem` would store the text `null`
    // instead.
    if (pass !== null) localStorage.setItem('PASS', pass)
    if (biology !== null) localStorage.setItem('BiologyLogin', biology)
    const { wrapper } = await mountSafe()
    expect(isOn(wrapper, 'gesture')).toBe(gestureOn)
    expect(wrapper.find('[data-test="safe-gesture-setting"]').exists()).toBe(gestureOn)
    expect(isOn(wrapper, 'biometric')).toBe(biometricOn)
  })

  it('turning the gesture switch off removes the marker and hides "手势设置" with no request; on opens the setup', async () => {
    // Watched without a replacement, just to prove that switching off stays local.
    const set = vi.spyOn(userApi, 'setGesturePassword')
    localStorage.setItem('PASS', '1')
    const { wrapper, router } = await mountSafe()
    await flip(wrapper, 'gesture')
    expect(localStorage.getItem('PASS')).toBeNull()
    expect(wrapper.find('[data-test="safe-gesture-setting"]').exists()).toBe(false)
    expect(set).not.toHaveBeenCalled()
    // This second flip starts from off. It only leads to the setup page: the marker is still
    // missing afterwards, so the switch itself does not write it.
    await flip(wrapper, 'gesture')
    expect(router.currentRoute.value.path).toBe('/gesture')
    expect(localStorage.getItem('PASS')).toBeNull()
  })

  it('switching biometric sign-in on keeps the server credential in protected storage only', async () => {
    vi.spyOn(biometric, 'biometricVerify').mockResolvedValue(true)
    const open = vi.spyOn(payApi, 'openBiologicalPattern').mockResolvedValue(ok('CRED'))
    const { wrapper } = await mountSafe()
    await flip(wrapper, 'biometric')
    expect(open).toHaveBeenCalledWith({ type: 1 })
    expect(await protectedStorage.get('BiologyLoginPWD')).toBe('CRED')
    // Looks through the values of every local storage key, so the credential would be found under
    // whatever name it had been stored.
    expect(Object.values({ ...localStorage })).not.toContain('CRED')
    expect(localStorage.getItem('BiologyLogin')).toBe('1')
    expect(isOn(wrapper, 'biometric')).toBe(true)
    expect(toasts).toEqual(['设置成功'])
    // Off keeps the credential; only the flag changes.
    await flip(wrapper, 'biometric')
    expect(localStorage.getItem('BiologyLogin')).toBe('0')
    expect(await protectedStorage.get('BiologyLoginPWD')).toBe('CRED')
  })

  // The last column is the flag left behind. Cancelling the prompt writes `0`, while a failed
  // prompt and a server refusal leave the stored `1` alone; in all three cases the switch itself
  // shows off.
  it.each([
    ['the user cancels the prompt', () => Promise.resolve(false), true, '0'],
    ['the prompt fails', () => Promise.reject(-106), true, '1'],
    ['the server refuses the credential', () => Promise.resolve(true), false, '1'],
  ])('%s: the switch goes back off', async (_name, verify, serverAgrees, flag) => {
    // Opens the page with the switch on, so that the first flip turns it off.
    localStorage.setItem('BiologyLogin', '1')
    const { wrapper } = await mountSafe()
    await flip(wrapper, 'biometric')
    // Switching off has just written `0`. Putting `1` back makes the final value telling: a `0` at
    // the end can then only come from the second flip.
    localStorage.setItem('BiologyLogin', '1')
    // A function rather than a ready promise, so the rejecting row creates its rejection only when
    // the page calls the prompt.
    vi.spyOn(biometric, 'biometricVerify').mockImplementation(verify)
    vi.spyOn(payApi, 'openBiologicalPattern').mockResolvedValue({ isSuccess: serverAgrees, data: undefined })
    await flip(wrapper, 'biometric')
    expect(isOn(wrapper, 'biometric')).toBe(false)
    expect(localStorage.getItem('BiologyLogin')).toBe(flag)
  })
})

describe('account cancellation', () => {
  // The keys that must survive a cancellation; the other local storage keys seeded below have to
  // go.
  const KEPT = ['refreshTokenTime', 'loginType', '_capuid', 'aesk', 'SecretKey', 'appVersion', 'isAgree', 'position']

  beforeEach(async () => {
    // Each key gets a recognisable value, such as `v-token` for `token`. Names ending in `PWD` are
    // left out because the credentials are seeded in protected storage instead.
    for (const key of [...Object.keys(RESIDENT_KEYS), ...KEPT]) if (!key.endsWith('PWD')) localStorage.setItem(key, `v-${key}`)
    await protectedStorage.set('BiologyLoginPWD', 'L')
    await protectedStorage.set('BiologyPayPWD', 'P')
  })

  it('forgets the account, ID number and badge included, and shows the sign-in page', async () => {
    const cancel = vi.spyOn(userApi, 'userCancel').mockResolvedValue({ isSuccess: true, data: undefined })
    const { wrapper, router } = await mountSafe()
    await wrapper.find('[data-test="safe-cancel"]').trigger('click')
    await wrapper.find('[data-test="cancel-confirm"]').trigger('click')
    await flushPromises()
    expect(cancel).toHaveBeenCalledTimes(1)
    // An exact comparison works both ways: a key left over fails it just as a kept key that was
    // lost does. Sorting takes the storage order out of it.
    expect(Object.keys({ ...localStorage }).sort()).toEqual([...KEPT].sort())
    for (const key of ['IDCard', 'TalentLevelHeadCode', 'token', 'refreshToken', 'PASS']) expect(localStorage.getItem(key)).toBeNull()
    expect(await protectedStorage.get('BiologyLoginPWD')).toBeNull()
    expect(await protectedStorage.get('BiologyPayPWD')).toBeNull()
    expect(router.currentRoute.value.path).toBe('/login')
  })

  // One row resolves with a refusal and the other rejects, so both the flag test and the error
  // path must end in the same state.
  it.each([
    ['refused', () => Promise.resolve({ isSuccess: false })],
    ['unanswered', () => Promise.reject(new Error('Network Error'))],
  ])('a cancellation %s removes nothing, keeps the overlay open and clears its loading toast', async (_name, answer) => {
    vi.spyOn(userApi, 'userCancel').mockImplementation(answer)
    const { wrapper, router } = await mountSafe()
    await wrapper.find('[data-test="safe-cancel"]').trigger('click')
    await wrapper.find('[data-test="cancel-confirm"]').trigger('click')
    await flushPromises()
    expect(localStorage.getItem('token')).toBe('v-token')
    // Exactly one opening and one closing, so the loading toast does not stay up after a rejected
    // request either.
    expect(loading).toEqual(['加载中... 0', 'clear'])
    expect(wrapper.find('[data-test="cancel-overlay"]').isVisible()).toBe(true)
    expect(router.currentRoute.value.path).toBe('/safe')
  })

  it('"取消注销" and the dimmed area close the overlay without a request', async () => {
    const cancel = vi.spyOn(userApi, 'userCancel')
    const { wrapper } = await mountSafe()
    for (const target of ['[data-test="cancel-back"]', '[data-test="cancel-overlay"]']) {
      await wrapper.find('[data-test="safe-cancel"]').trigger('click')
      // A tap on this element must leave the overlay open, which shows that the closing below
      // comes from the target and not from just any tap.
      await wrapper.find('.safe-page__cancel').trigger('click')
      expect(wrapper.find('[data-test="cancel-overlay"]').isVisible()).toBe(true)
      await wrapper.find(target).trigger('click')
      expect(wrapper.find('[data-test="cancel-overlay"]').isVisible()).toBe(false)
    }
    // Checked after both rounds, so neither way of closing has called the server.
    expect(cancel).not.toHaveBeenCalled()
  })
})
