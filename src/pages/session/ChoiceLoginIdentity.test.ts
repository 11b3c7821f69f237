import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import * as session from '@/net/api/session'
import type { CallResult } from '@/net/client'
import type { TokenReply } from '@/net/api/session.types'
import ChoiceLoginIdentity from './ChoiceLoginIdentity.vue'
import { controlKit, freshPinia, sessionRouter } from '../../../tests/component/sessionTestKit'

enableAutoUnmount(afterEach)

afterEach(() => {
  vi.restoreAllMocks()
})

describe('role choice page', () => {
  it('sends one request per choice while it runs, and a new one with the same code after a refusal', async () => {
    let answer: (value: CallResult<TokenReply>) => void = () => {}
    const verify = vi.spyOn(session, 'verificationLogin').mockImplementation(() => new Promise((resolve) => { answer = resolve }))
    localStorage.setItem('loginType', '1')
    localStorage.setItem('_capuid', '1699999999999')
    const router = sessionRouter()
    await router.push('/ChoiceLoginIdentity?userName=13800000002&IdsCode=IDS')
    await router.isReady()
    const wrapper = mount(ChoiceLoginIdentity, { global: { plugins: [router, freshPinia(), ...controlKit] } })

    await wrapper.find('[data-test="role-customer"]').trigger('click')
    await wrapper.find('[data-test="role-merchant"]').trigger('click')
    await wrapper.find('[data-test="role-customer"]').trigger('click')
    expect(verify).toHaveBeenCalledOnce()

    answer({ isSuccess: false, data: { status: 500, msg: 'x', response: null, success: false } })
    await flushPromises()
    await wrapper.find('[data-test="role-customer"]').trigger('click')
    expect(verify).toHaveBeenCalledTimes(2)
    expect(verify).toHaveBeenLastCalledWith({ userName: '13800000002', IdsCode: 'IDS', channelType: '1', EquipmentNo: '1699999999999' })
    expect(router.currentRoute.value.path).toBe('/ChoiceLoginIdentity')
  })
})
