/*
 * Plays the keyboard's events to the pay-password and SMS-code keypads and reads the cells and the
 * emitted events. Both hold up to six digits and start empty on reopening, but they finish
 * differently. The password goes out by itself on the sixth digit, while the code waits for the
 * "完成" button. Neither closes itself: it emits update:show, and the test, acting as the parent,
 * has to change the prop.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { Icon, NumberKeyboard, PasswordInput } from 'vant'
import PayPwd from './PayPwd.vue'
import SmsCode from './SmsCode.vue'
import { blankRouter, mountPage } from '../../../../tests/component/mountPage'

enableAutoUnmount(afterEach)

const kit = [Icon, NumberKeyboard, PasswordInput]

/**
 * The router knows the reset page so that the "忘记密码" link has somewhere to go. Tests leave show
 * unset here and turn it on afterwards, because the keypad opens on a change of the prop.
 */
const keypad = (props: Record<string, unknown> = {}) =>
  mountPage(PayPwd, { at: '/', router: blankRouter(['/', '/forgetPayPwd']), props, kit, settle: false })

/**
 * Events are emitted on the keyboard component itself, so its shuffled key order does not matter.
 * Digits go out as numbers, while ⌫ stays text: SmsCode receives its delete key as an ordinary
 * input.
 */
const press = (wrapper: VueWrapper, digits: string) => {
  const keyboard = wrapper.findComponent(NumberKeyboard)
  for (const digit of digits) keyboard.vm.$emit('input', digit === '⌫' ? digit : Number(digit))
}
/**
 * Each cell's dot is present in the markup even when the cell is empty, so filled cells are told
 * by the dot's visibility style.
 */
const filledCells = (wrapper: VueWrapper) =>
  wrapper.findAll('.van-password-input__item i').filter((cell) => (cell.attributes('style') ?? '').includes('visible')).length

describe('PayPwd', () => {
  it('stays hidden when created shown, and opens empty on every change to shown', async () => {
    // Being created with show already true is not a change, so nothing opens until the prop has
    // gone to false and back.
    const { wrapper } = await keypad({ show: true })
    expect(wrapper.find('[data-test="pay-pwd"]').exists()).toBe(false)
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    press(wrapper, '1234')
    await wrapper.vm.$nextTick()
    expect(filledCells(wrapper)).toBe(4)
    await wrapper.find('[data-test="pay-pwd-close"]').trigger('click')
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    // The close button has only emitted so far; the prop must really become false before true
    // counts as a new opening.
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    expect(filledCells(wrapper)).toBe(0)
  })

  it('emits the six digits once, in order, and ignores keys past the sixth; delete on empty does nothing', async () => {
    const { wrapper } = await keypad()
    await wrapper.setProps({ show: true })
    const keyboard = wrapper.findComponent(NumberKeyboard)
    keyboard.vm.$emit('delete')
    press(wrapper, '9876543')
    // The sixth digit, 4, sends the password, and the 3 after it is neither added nor sent.
    expect(wrapper.emitted('pwdFinish')).toEqual([['987654']])
    keyboard.vm.$emit('delete')
    press(wrapper, '1')
    // Deleting the 4 makes room for one digit, so typing 1 completes 987651 and emits a second
    // time.
    expect(wrapper.emitted('pwdFinish')).toEqual([['987654'], ['987651']])
  })

  it('clearPwd empties the cells and the keypad stays open', async () => {
    const { wrapper } = await keypad()
    await wrapper.setProps({ show: true })
    press(wrapper, '123456')
    ;(wrapper.vm as unknown as { clearPwd(): void }).clearPwd()
    await wrapper.vm.$nextTick()
    expect(filledCells(wrapper)).toBe(0)
    // Clearing leaves the keypad up, so the parent can empty a password and let the user type
    // another without reopening.
    expect(wrapper.find('[data-test="pay-pwd"]').exists()).toBe(true)
    expect(wrapper.findComponent(NumberKeyboard).props('randomKeyOrder')).toBe(true)
  })

  // Zero and an empty amount hide the line altogether; 12.5 is shown as given, without padding to
  // two decimals.
  it.each([
    [0, false, ''],
    ['', false, ''],
    [12.5, true, '￥12.5'],
  ])('amount %o: amount line %s', async (amount, shown, text) => {
    const { wrapper } = await keypad({ amount })
    await wrapper.setProps({ show: true })
    const line = wrapper.find('[data-test="pay-pwd-amount"]')
    expect(line.exists()).toBe(shown)
    if (shown) expect(line.text()).toBe(text)
  })

  it('closes on the dimmed area only, and "忘记密码" opens the reset page', async () => {
    const { wrapper, router } = await keypad({ title: '密码校验' })
    await wrapper.setProps({ show: true })
    expect(wrapper.text()).toContain('密码校验')
    // A click on the card bubbles up to the dimmed area around it, yet it must not count as a
    // click on that area.
    await wrapper.find('.pay-pwd__card').trigger('click')
    expect(wrapper.emitted('update:show')).toBeUndefined()
    await wrapper.find('[data-test="pay-pwd"]').trigger('click')
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    await wrapper.find('[data-test="pay-pwd-forget"]').trigger('click')
    await router.isReady()
    // isReady covers the router's first navigation only, so a turn of the timer queue gives the
    // navigation started by the click time to finish.
    await new Promise((resolve) => setTimeout(resolve))
    expect(router.currentRoute.value.path).toBe('/forgetPayPwd')
  })
})

describe('SmsCode', () => {
  it('asks for a complete code, emits six digits on "完成" and ignores a seventh', async () => {
    const wrapper = mount(SmsCode, { global: { plugins: kit } })
    await wrapper.setProps({ show: true })
    const keyboard = wrapper.findComponent(NumberKeyboard)
    // The keyboard's delete button is relabelled as "完成", which is why the delete events below
    // submit the code instead of removing a digit.
    expect(keyboard.props('deleteButtonText')).toBe('完成')
    press(wrapper, '12345')
    keyboard.vm.$emit('delete')
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toContain('请输入完整验证码')
    expect(wrapper.emitted('smsFinish')).toBeUndefined()
    // Continues from 12345: 6 fills the code, 7 is ignored, ⌫ removes the 6 and 8 takes its place,
    // giving 123458.
    press(wrapper, '67⌫8')
    keyboard.vm.$emit('delete')
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('smsFinish')).toEqual([['123458']])
    expect(wrapper.text()).not.toContain('请输入完整验证码')
    expect(wrapper.find('[data-test="sms-code-cells"]').text()).toBe('123458')
  })

  it('keeps the error line across a reopening, with empty cells', async () => {
    const wrapper = mount(SmsCode, { global: { plugins: kit } })
    await wrapper.setProps({ show: true })
    press(wrapper, '12')
    wrapper.findComponent(NumberKeyboard).vm.$emit('delete')
    await wrapper.find('[data-test="sms-code-close"]').trigger('click')
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    expect(wrapper.text()).toContain('请输入完整验证码')
    // The error line sits inside the cells element, so finding exactly its text there proves that
    // the digits 1 and 2 are gone.
    expect(wrapper.find('[data-test="sms-code-cells"]').text()).toBe('请输入完整验证码')
  })
})
