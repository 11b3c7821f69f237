/*
 * Tests the form's check on its own, then the mounted page under a fake clock: sending, failing,
 * and the countdown that leads back. The page runs inside a router view with the settings route
 * behind it, so going back and leaving are real navigations. Each page case first sets the mocked
 * answer, then opens the page, fills it in and sends; tick moves the countdown on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { h } from 'vue'
import { RouterView } from 'vue-router'
import { Button, Field, Popup } from 'vant'
import { setFeedback } from '@/utils/feedback'
import { feedbackProblem } from './feedbackForm'
import { blankRouter, mountPage } from '../../../tests/component/mountPage'
import { answer } from '../../../tests/component/answers'

const addUserFeedback = vi.fn()
// The factory is lifted above the constant, so the arrow function looks the mock up only when the
// page calls it.
vi.mock('@/net/api/user', () => ({ addUserFeedback: (...args: unknown[]) => addUserFeedback(...args) }))

/**
 * Imported after the mock function is created, so it is ready by the time the page module loads.
 */
const { default: FeedBack } = await import('./FeedBack.vue')

enableAutoUnmount(afterEach)
const toasts: string[] = []
beforeEach(() => {
  // The clock is faked before the page mounts, so its countdown timer is created on the fake
  // clock.
  vi.useFakeTimers()
  toasts.length = 0
  // Also drops answers still queued by an earlier case, so each page case has to set its own.
  addUserFeedback.mockReset()
  setFeedback({ loading: () => {}, toast: (text) => toasts.push(text), clear: () => {} })
})
afterEach(() => {
  vi.useRealTimers()
  setFeedback(null)
})

describe('feedback checks', () => {
  // The description is judged before the contact, so two empty fields report the description.
  // Three spaces pass as a description, and eleven digits alone do not make a contact: 12800000001
  // is refused where 13800000001 passes.
  it.each([
    ['', '', '请输入详细描述'],
    ['', '13800000001', '请输入详细描述'],
    ['界面卡顿', '', '请输入联系方式'],
    ['界面卡顿', 'someone@example.com', '请输入正确的联系方式'],
    ['界面卡顿', '0571-88886666', '请输入正确的联系方式'],
    ['界面卡顿', '12800000001', '请输入正确的联系方式'],
    ['   ', '13800000001', null],
    ['九个字的问题描述呀', '13800000001', null],
  ])('description %j, contact %j → %j', (content, contact, expected) => {
    expect(feedbackProblem(content, contact)).toBe(expected)
  })
})

async function openFeedback() {
  const Settings = { render: () => h('div', 'settings') }
  const router = blankRouter([
      { path: '/setting', component: Settings },
      { path: '/feedback', component: FeedBack },
    ])
  const { wrapper } = await mountPage(RouterView, { at: '/feedback', from: ['/setting'], router, kit: [Button, Field, Popup] })
  // The spy still calls the real method, so a return is counted and also changes the route.
  const back = vi.spyOn(router, 'back')
  return { wrapper, router, back }
}

async function tick(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

async function fillAndSend(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) {
  // Index 2 is the third kind, which the page sends as feedbackType 3.
  await wrapper.findAll('[data-test="feedback-kind"]')[2].trigger('click')
  await wrapper.get('[data-test="feedback-content"] textarea').setValue('付款后页面没有刷新')
  await wrapper.get('[data-test="feedback-contact"] input').setValue('13800000001')
  await wrapper.get('[data-test="feedback-submit"]').trigger('click')
  await flushPromises()
}

describe('feedback page', () => {
  it('sends nothing while a check fails, and sends the chosen kind as typed', async () => {
    addUserFeedback.mockResolvedValue(answer(200))
    const { wrapper } = await openFeedback()
    await wrapper.get('[data-test="feedback-submit"]').trigger('click')
    expect(toasts).toEqual(['请输入详细描述'])
    expect(addUserFeedback).not.toHaveBeenCalled()
    await fillAndSend(wrapper)
    expect(addUserFeedback.mock.calls).toEqual([[{ feedbackType: 3, content: '付款后页面没有刷新', contactMode: '13800000001' }]])
    // The button stays busy after a success: a second tap sends nothing.
    await wrapper.get('[data-test="feedback-submit"]').trigger('click')
    expect(addUserFeedback).toHaveBeenCalledTimes(1)
  })

  it('a refused or unsent description says so, keeps the inputs and frees the button', async () => {
    addUserFeedback.mockResolvedValueOnce(answer(500, null, '失败')).mockRejectedValueOnce(new Error('offline'))
    const { wrapper } = await openFeedback()
    await fillAndSend(wrapper)
    // Tapped again without refilling: the second request can only go out if the inputs were kept
    // and the button was freed.
    await wrapper.get('[data-test="feedback-submit"]').trigger('click')
    await flushPromises()
    expect(addUserFeedback).toHaveBeenCalledTimes(2)
    expect(toasts).toEqual(['失败', '网络异常'])
    expect(wrapper.find('[data-test="feedback-done"]').exists()).toBe(false)
    expect((wrapper.get('[data-test="feedback-content"] textarea').element as HTMLTextAreaElement).value).toBe('付款后页面没有刷新')
  })

  it('counts 5 to 1, goes back once at the fifth second', async () => {
    addUserFeedback.mockResolvedValue(answer(200))
    const { wrapper, back } = await openFeedback()
    await fillAndSend(wrapper)
    const seconds = () => /页面将在(\d+)s内/.exec(wrapper.text())?.[1]
    const shown = [seconds()]
    // Four ticks lead from 5 down to 1 with the page still open; the fifth, below, triggers the
    // return.
    for (let i = 0; i < 4; i++) {
      await tick(1000)
      shown.push(seconds())
    }
    expect(shown).toEqual(['5', '4', '3', '2', '1'])
    expect(back).not.toHaveBeenCalled()
    await tick(1000)
    expect(back).toHaveBeenCalledTimes(1)
    await tick(6000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('"立即跳转" returns at once with no second return, and leaving stops the countdown', async () => {
    addUserFeedback.mockResolvedValue(answer(200))
    const tapped = await openFeedback()
    await fillAndSend(tapped.wrapper)
    await tick(2000)
    await tapped.wrapper.get('[data-test="feedback-leave"]').trigger('click')
    // Three seconds were left at the tap, so six would expose a countdown that was still running
    // as a second return.
    await tick(6000)
    expect(tapped.back).toHaveBeenCalledTimes(1)
    expect(tapped.router.currentRoute.value.path).toBe('/setting')
    tapped.wrapper.unmount()

    const left = await openFeedback()
    await fillAndSend(left.wrapper)
    await tick(1000)
    // Leaves by a push instead of the button, with about four seconds left; the eight that follow
    // would reveal a timer that outlived the page.
    await left.router.push('/setting')
    await tick(8000)
    expect(left.back).not.toHaveBeenCalled()
    expect(left.router.currentRoute.value.path).toBe('/setting')
  })
})
