/*
 * Checks that the role choice page lets one request through at a time and can be used again after
 * a refusal. `verificationLogin` is replaced by a promise that the test resolves by hand, so the
 * further taps fall into the time the first request is still open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import * as session from '@/net/api/session'
import type { CallResult } from '@/net/client'
import type { TokenReply } from '@/net/api/session.types'
import ChoiceLoginIdentity from './ChoiceLoginIdentity.vue'
import { controlKit, sessionRouter } from '../../../tests/component/sessionTestKit'
import { mountPage } from '../../../tests/component/mountPage'
import { answer } from '../../../tests/component/answers'

enableAutoUnmount(afterEach)

afterEach(() => {
  vi.restoreAllMocks()
})

describe('role choice page', () => {
  it('sends one request per choice while it runs, and a new one with the same code after a refusal', async () => {
    // Holds the resolver of the latest request; each call of the spy replaces it.
    let reply: (value: CallResult<TokenReply>) => void = () => {}
    const verify = vi.spyOn(session, 'verificationLogin').mockImplementation(() => new Promise((resolve) => { reply = resolve }))
    localStorage.setItem('loginType', '1')
    localStorage.setItem('_capuid', '1699999999999')
    const { wrapper, router } = await mountPage(ChoiceLoginIdentity, { at: '/ChoiceLoginIdentity?userName=13800000002&IdsCode=IDS', router: sessionRouter(), kit: controlKit, settle: false })

    await wrapper.find('[data-test="role-customer"]').trigger('click')
    await wrapper.find('[data-test="role-merchant"]').trigger('click')
    await wrapper.find('[data-test="role-customer"]').trigger('click')
    // Three taps on two roles gave one request, so a running choice holds back the other role too.
    expect(verify).toHaveBeenCalledOnce()

    reply(answer(500, null, 'x'))
    await flushPromises()
    await wrapper.find('[data-test="role-customer"]').trigger('click')
    expect(verify).toHaveBeenCalledTimes(2)
    // The user name and code come from the route, the channel and equipment number from storage,
    // where both are text.
    expect(verify).toHaveBeenLastCalledWith({ userName: '13800000002', IdsCode: 'IDS', channelType: '1', EquipmentNo: '1699999999999' })
    expect(router.currentRoute.value.path).toBe('/ChoiceLoginIdentity')
  })
})
