/*
 * Drives the address save step from a bare host component and checks what is sent, what is toasted
 * and where the router ends up. The network call is a spy whose answers are set by each test,
 * toasts are collected in one array shared by the tests, and fake timers cover the wait before
 * going back. Spy, timers and feedback are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import * as userApi from '@/net/api/user'
import type { AddressDto } from '@/net/api/user.types'
import type { CallResult } from '@/net/client'
import { setFeedback } from '@/utils/feedback'
import { SAVED_BACK_MS } from './address'
import { useAddressSave } from './useAddressSave'
import { mountPage } from '../../../tests/component/mountPage'
import { answer, ok } from '../../../tests/component/answers'

enableAutoUnmount(afterEach)

const DTO: AddressDto = { userName: '周敏', mobile: '13500000005', address: '浙江省丽水市青田县', detailAddress: '3幢', isDefault: 0, type: 1, coordinate: '' }
const toasts: string[] = []

beforeEach(() => {
  vi.useFakeTimers()
  toasts.length = 0
  setFeedback({ loading: () => {}, toast: (text) => toasts.push(text), clear: () => {} })
})
afterEach(() => {
  setFeedback(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * `useAddressSave` calls `useRouter`, which injects, so it has to run inside a component's setup;
 * `submit` is carried out of there for the test to call. The history starts at the address list,
 * so a finished save has a page to go back to.
 */
async function editor() {
  let submit: ReturnType<typeof useAddressSave>['submit'] = () => Promise.resolve()
  const Host = defineComponent({
    setup() {
      submit = useAddressSave('address').submit
      return () => h('div')
    },
  })
  const { router } = await mountPage(Host, { at: '/editAddress2', from: ['/myaddress'] })
  return { router, submit: (build: () => AddressDto | null) => submit(build) }
}

describe('address save step', () => {
  it.each<{ name: string; answers: (() => Promise<CallResult<null>>)[]; taps: (AddressDto | null)[]; sent: number; toasts: string[]; back: boolean }>([
    { name: 'a form that cannot be sent sends nothing', answers: [], taps: [null, null], sent: 0, toasts: [], back: false },
    { name: 'an accepted save goes back after a moment', answers: [() => Promise.resolve(ok(null))], taps: [DTO], sent: 1, toasts: [], back: true },
    {
      name: 'a refused save says why and the next tap sends again',
      answers: [() => Promise.resolve(answer(500, null, '保存失败')), () => Promise.resolve(ok(null))], taps: [DTO, DTO], sent: 2, toasts: ['保存失败'], back: true,
    },
  ])('$name', async ({ answers, taps, sent, toasts: told, back }) => {
    const modify = vi.spyOn(userApi, 'modifyRecevingAddress')
    // Each answer serves one call, in order. The refusal case uses up the 500 on its first tap and
    // the success on its second.
    for (const next of answers) modify.mockImplementationOnce(next)
    const { router, submit } = await editor()
    for (const dto of taps) await submit(() => dto)
    expect(modify).toHaveBeenCalledTimes(sent)
    expect(toasts).toEqual(told)
    // The wait runs for cases that stay as well, so a return wrongly scheduled after an unsendable
    // form would show in the path.
    await vi.advanceTimersByTimeAsync(SAVED_BACK_MS)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(back ? '/myaddress' : '/editAddress2')
  })

  it('a tap while a save runs neither checks the form nor sends', async () => {
    let arrive: (value: CallResult<null>) => void = () => {}
    const modify = vi.spyOn(userApi, 'modifyRecevingAddress').mockImplementationOnce(() => new Promise((resolve) => (arrive = resolve)))
    const { submit } = await editor()
    // Not awaited: `submit` sets its saving flag before its first wait, so the second tap already
    // finds the save running.
    const first = submit(() => DTO)
    const build = vi.fn(() => DTO)
    await submit(build)
    expect(build).not.toHaveBeenCalled()
    // `arrive` does nothing until the mocked request has been made, so it is called only after the
    // second tap has been awaited.
    arrive(ok(null))
    await first
    expect(modify).toHaveBeenCalledTimes(1)
  })
})
