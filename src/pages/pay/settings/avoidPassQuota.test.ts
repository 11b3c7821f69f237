/*
 * Covers the password-free quota at three levels: the plain rules for preselecting, checking and
 * typing an amount, the chooser as a popup, and the same chooser as a page of its own. The rule
 * tests call the functions directly. The component tests feed the option list through a spied API
 * call and read the result from emitted events in popup form or from the route in page form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { Button, Cell, CellGroup, Icon, NavBar, NumberKeyboard, Popup } from 'vant'
import * as payApi from '@/net/api/pay'
import type { CallResult } from '@/net/client'
import type { QuotaOption } from '@/net/api/pay.types'
import { setFeedback } from '@/utils/feedback'
import SetAvoidPassQuota from './QuotaChooser.vue'
import { freeEntryError, preselect, typeQuotaKey } from './avoidPassQuota'
import { answer } from '../../../../tests/component/answers'
import { blankRouter, mountPage } from '../../../../tests/component/mountPage'

enableAutoUnmount(afterEach)

const OPTIONS: QuotaOption[] = ['50', '100', '200', '500'].map((value, i) => ({ itemDetailId: `Q${i}`, ItemValue: value }))

describe('quota rules', () => {
  // A missing, empty or zero host quota all lead to 200, even when 200 is not offered. An amount
  // that is offered is matched by value, so the number 100 finds the text 100; one that is not,
  // such as 300, switches to free entry and fills it in.
  it.each([
    ['no host quota, 200 offered', undefined, OPTIONS, { currentAmount: '200', Typing: false, freeEnterAmount: '' }],
    ['no host quota, 200 not offered', '', [{ ItemValue: '50' }], { currentAmount: '200', Typing: false, freeEnterAmount: '' }],
    ['quota 0 left by switching off counts as none', 0, OPTIONS, { currentAmount: '200', Typing: false, freeEnterAmount: '' }],
    ['host quota matching an option by value', 100, OPTIONS, { currentAmount: '100', Typing: false, freeEnterAmount: '' }],
    ['host quota matching no option', '300', OPTIONS, { currentAmount: '', Typing: true, freeEnterAmount: '300' }],
  ])('preselection: %s', (_case, origin, options, expected) => {
    expect(preselect(origin, options)).toEqual(expected)
  })

  // The upper limit is exclusive: 499 passes and 500 does not. It binds typed amounts only, since
  // 500 can still be picked as an offered option.
  it.each([
    ['', '请输入免密金额'],
    ['0', '免密金额不能为0'],
    ['500', '免密金额只能设置为小于500'],
    ['1000', '免密金额只能设置为小于500'],
    ['499', null],
    ['1', null],
  ])('free entry %j → %s', (typed, expected) => {
    expect(freeEntryError(typed)).toBe(expected)
  })

  it('typing filters through the amount rule: 0 then 5 gives 5, the blank key enters nothing', () => {
    // reduce hands over the text so far and then the next key, the same order typeQuotaKey takes
    // them. The leading 0 is replaced by the 5 instead of giving 05.
    expect(['0', '5'].reduce(typeQuotaKey, '')).toBe('5')
    expect(typeQuotaKey('12', '')).toBe('12')
    // A third decimal is dropped, so 12.555 stops at 12.55.
    expect(['1', '2', '.', '5', '5', '5'].reduce(typeQuotaKey, '')).toBe('12.55')
  })
})

const kit = [Button, Cell, CellGroup, Icon, NavBar, NumberKeyboard, Popup]

let toasts: string[]
beforeEach(() => {
  toasts = []
  setFeedback({ loading: () => {}, toast: (message) => toasts.push(message), clear: () => {} })
})
afterEach(() => setFeedback(null))

/**
 * The options come as a function, so a failing case creates its rejected promise only when the
 * chooser asks for the list. The spy is in place before mounting, which lets the first load
 * already see it.
 */
async function popup(props: Record<string, unknown>, options: () => Promise<CallResult<QuotaOption[]>> = () => Promise.resolve(answer(200, OPTIONS))) {
  vi.spyOn(payApi, 'getPayQuotaInfo').mockImplementation(options)
  const { wrapper } = await mountPage(SetAvoidPassQuota, { at: '/', router: blankRouter(['/']), props: { show: true, ...props }, kit })
  return wrapper
}

/**
 * Returns the text of each ticked row, the free-entry row included, so an unexpected second tick
 * would show up as an extra element.
 */
const ticked = (wrapper: Awaited<ReturnType<typeof popup>>) =>
  wrapper.findAll('[data-test="quota-option"], [data-test="quota-other"]').filter((row) => row.find('[data-test="quota-tick"]').exists()).map((row) => row.text())

describe('SetAvoidPassQuota popup', () => {
  it('"确定" closes, then reports the chosen option; the back arrow closes without reporting', async () => {
    const wrapper = await popup({ amount: 100 })
    expect(ticked(wrapper)).toEqual(['100 元/笔'])
    // The fourth option is 500, which free entry would refuse.
    await wrapper.findAll('[data-test="quota-option"]')[3].trigger('click')
    await wrapper.find('[data-test="quota-confirm"]').trigger('click')
    expect(wrapper.emitted()).toMatchObject({ 'update:show': [[false]], 'update:amount': [['500']] })
    // toMatchObject does not look at order, but string keys keep the order in which they were
    // first added. That makes this list show the close event coming before the amount.
    const order = Object.keys(wrapper.emitted()).filter((name) => name.startsWith('update:'))
    expect(order).toEqual(['update:show', 'update:amount'])

    // Nothing feeds update:show back into the props, so the popup is still open for the arrow: it
    // adds a second close event but no second amount.
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(wrapper.emitted('update:show')).toHaveLength(2)
    expect(wrapper.emitted('update:amount')).toHaveLength(1)
  })

  it('free entry refuses 0 with the popup open and reports a typed whole amount; the selection stays for the next opening', async () => {
    const wrapper = await popup({ amount: undefined })
    await wrapper.find('[data-test="quota-other"]').trigger('click')
    const keyboard = wrapper.findComponent(NumberKeyboard)
    expect(keyboard.props('show')).toBe(true)
    keyboard.vm.$emit('input', 0)
    await wrapper.find('[data-test="quota-confirm"]').trigger('click')
    expect(toasts).toEqual(['免密金额不能为0'])
    expect(wrapper.emitted('update:show')).toBeUndefined()
    // The refused 0 is still in the entry. The 4 replaces it, two 9s make 499, delete leaves 49,
    // and 8 gives 498.
    for (const key of [4, 9, 9]) keyboard.vm.$emit('input', key)
    keyboard.vm.$emit('delete')
    keyboard.vm.$emit('input', 8)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-test="quota-typed"]').text()).toBe('498元/笔修改')
    await wrapper.find('[data-test="quota-confirm"]').trigger('click')
    expect(wrapper.emitted('update:amount')).toEqual([['498']])

    // Plays the parent's part by closing with the reported amount and opening again; the tick has
    // to be on the free-entry row still.
    await wrapper.setProps({ show: false, amount: '498' })
    await wrapper.setProps({ show: true })
    expect(ticked(wrapper)).toEqual(['其它(点击自由输入金额)'])
  })

  it('a refused options call still preselects 200; a call without answer preselects nothing and reports ""', async () => {
    const refused = await popup({}, () => Promise.resolve(answer(500, null)))
    expect(refused.findAll('[data-test="quota-option"]')).toHaveLength(0)
    await refused.find('[data-test="quota-confirm"]').trigger('click')
    // A refusal still resolves, so preselection runs with no options and settles on 200.
    expect(refused.emitted('update:amount')).toEqual([['200']])

    // Here the call rejects, so preselection never takes effect: even the host's 100 is not
    // selected, and confirming reports an empty amount.
    const lost = await popup({ amount: 100 }, () => Promise.reject(new Error('offline')))
    await lost.find('[data-test="quota-confirm"]').trigger('click')
    expect(lost.emitted('update:amount')).toEqual([['']])
  })
})

describe('SetAvoidPassQuota page', () => {
  it('returns to the opener\'s path with only the amount, and applies no free-entry check', async () => {
    vi.spyOn(payApi, 'getPayQuotaInfo').mockResolvedValue(answer(200, OPTIONS))
    // The hash history keeps the previous entry, as in the app.
    const { wrapper, router } = await mountPage(SetAvoidPassQuota, {
      at: '/SetAvoidPassQuota?amount=120',
      from: ['/paysetting?type=pwd'],
      router: blankRouter(['/', '/paysetting', '/SetAvoidPassQuota'], { hash: true }),
      props: { asPage: true },
      kit,
    })
    expect(wrapper.find('.van-nav-bar').exists()).toBe(false)
    // 120 matches no offered option, so the page opens in free entry with that amount filled in.
    expect(wrapper.find('[data-test="quota-typed"]').text()).toBe('120元/笔修改')
    const keyboard = wrapper.findComponent(NumberKeyboard)
    // The keys are appended to the 120 already there: 1200, 12000, 12000. and then 12000.5. That
    // is far above the popup's limit for typed amounts, yet no toast appears and the amount is
    // handed back.
    for (const key of ['0', '0', '.', '5']) keyboard.vm.$emit('input', key)
    await wrapper.find('[data-test="quota-confirm"]').trigger('click')
    await flushPromises()
    expect(toasts).toEqual([])
    // The opener's type=pwd is gone: the route is rebuilt from its path, with the amount as the
    // only query value.
    expect(router.currentRoute.value.fullPath).toBe('/paysetting?amount=12000.5')
  })
})
