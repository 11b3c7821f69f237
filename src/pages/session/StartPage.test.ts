/*
 * Mounts the start page at "/" with the network calls stubbed and checks what a launch stores,
 * requests and routes to. The stored keys steer it: with none, the page makes an id, exchanges a
 * key and waits for consent; with both `aesk` and `SecretKey` it skips the exchange; with a live
 * token it renews the session. Storage therefore has to be filled before `start()`, since the page
 * acts on it as soon as it is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { setFeedback } from '@/utils/feedback'
import { PlainApi } from '@/net/plain'
import * as sessionApi from '@/net/api/session'
import * as startApi from '@/net/api/appStart'
import { makeServerKeys, rsaDecrypt } from '../../../dev-server/protocol'
import StartPage from './StartPage.vue'
import { controlKit, sessionRouter } from '../../../tests/component/sessionTestKit'
import { mountPage } from '../../../tests/component/mountPage'
import { ok } from '../../../tests/component/answers'

// The server's key pair, as the stand-in makes it: the wrapped key must unwrap under it.
const serverKeys = makeServerKeys()

enableAutoUnmount(afterEach)

const start = () => mountPage(StartPage, { at: '/', router: sessionRouter(), kit: controlKit })

// The public key and the visitor password are read from `window`, so both must be there before a
// page mounts.
beforeEach(() => {
  setFeedback({ loading: () => {}, toast: () => {}, clear: () => {} })
  ;(window as unknown as Record<string, string>).serverPublicKey = serverKeys.publicKey
  ;(window as unknown as Record<string, string>).visitorPassword = '123456'
  // An empty settings list is the default answer; the first test later checks this same spy
  // through `startApi`.
  vi.spyOn(startApi, 'getAppSettingRequest').mockResolvedValue(ok([]))
})

afterEach(() => setFeedback(null))

describe('start page', () => {
  it('first launch: makes a device id, exchanges the key, loads the settings, asks for consent, then signs in as a visitor', async () => {
    const exchange = vi.spyOn(sessionApi, 'getSecretKey').mockResolvedValue(ok('0123456789abcdef'))
    const login = vi.spyOn(PlainApi, 'loginRequest').mockResolvedValue({ status: 200, msg: '', success: true, response: { token: 'T', refreshToken: 'R', expires_in: 7200 } })
    const { wrapper, router, store } = await start()
    expect(localStorage.getItem('_capuid')).toMatch(/^\d+$/)
    // The cipher code loads with the first exchange.
    await vi.waitFor(() => expect(localStorage.getItem('SecretKey')).toBeTruthy())
    expect(exchange).toHaveBeenCalledOnce()
    expect(localStorage.getItem('aesk')).toBe('0123456789abcdef')
    // Unwrapping with the private key must give back the plain key held in `aesk`, which proves
    // that the two stored forms belong together.
    expect(rsaDecrypt(localStorage.getItem('SecretKey') ?? '', serverKeys.privateKey)).toBe('0123456789abcdef')
    // The device id also travels encrypted, so the request is compared with storage only after
    // decryption.
    expect(rsaDecrypt((exchange.mock.calls[0][0] as { rsaEquipmentNo: string }).rsaEquipmentNo, serverKeys.privateKey)).toBe(localStorage.getItem('_capuid'))
    expect(startApi.getAppSettingRequest).toHaveBeenCalled()
    expect(localStorage.getItem('appVersion')).toBe('100')
    // The key and the settings may load before consent, but the sign-in has to wait for it.
    expect(login).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('正在启动中')

    await vi.waitFor(() => expect(wrapper.find('[data-test="hint-agree"]').exists()).toBe(true))
    await wrapper.find('[data-test="hint-agree"]').trigger('click')
    await flushPromises()
    expect(localStorage.getItem('isAgree')).toBe('true')
    // `passWord` is the visitor password set on `window` above; `objectContaining` leaves the
    // other request fields open.
    expect(login).toHaveBeenCalledWith(expect.objectContaining({ userName: localStorage.getItem('_capuid'), channelType: 7, passWord: '123456' }))
    expect(router.currentRoute.value.path).toBe('/home')
    store.CLEAR_TIMER()
  })

  it('a later launch asks for no consent and no key, and decides at once', async () => {
    // `isAgree` spares the dialog, and the key with its wrapped form spares the exchange. A phone
    // is stored without a token, so the launch ends on "/login".
    for (const [key, value] of Object.entries({ _capuid: '1', aesk: 'k', SecretKey: 'w', isAgree: 'true', phone: '13800000001' })) {
      localStorage.setItem(key, value)
    }
    const exchange = vi.spyOn(sessionApi, 'getSecretKey')
    const { wrapper, router } = await start()
    expect(exchange).not.toHaveBeenCalled()
    expect(wrapper.find('[data-test="use-hint"]').exists()).toBe(false)
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it('with the key but not its wrapped form, exchanges again and replaces both', async () => {
    // `SecretKey` is left out on purpose: `aesk` alone must not count as a finished exchange.
    for (const [key, value] of Object.entries({ _capuid: '1', aesk: 'old-key', isAgree: 'true', phone: '13800000001' })) localStorage.setItem(key, value)
    vi.spyOn(sessionApi, 'getSecretKey').mockResolvedValue(ok('fedcba9876543210'))
    await start()
    await vi.waitFor(() => expect(localStorage.getItem('aesk')).toBe('fedcba9876543210'))
    expect(localStorage.getItem('SecretKey')).toBeTruthy()
  })

  it('a live sign-in renews the session and fills the start adverts', async () => {
    // The expiry lies 60 seconds ahead, which makes the session live; the values end in "T2" only
    // if the renewal ran.
    for (const [key, value] of Object.entries({ _capuid: '1', aesk: 'k', SecretKey: 'w', isAgree: 'true', phone: '13800000001', token: 'T', refreshToken: 'R', refreshTokenTime: String(Date.now() + 60_000) })) {
      localStorage.setItem(key, value)
    }
    vi.spyOn(sessionApi, 'refreshTokenRequest').mockResolvedValue(ok({ token: 'T2', refreshToken: 'R2', expires_in: 7200 }))
    vi.spyOn(startApi, 'getStartPageNoticeAll').mockResolvedValue(ok([{ NoticeId: 'SA01', Icon: 'fg,bg' }]))
    const { router, store } = await start()
    expect(localStorage.getItem('token')).toBe('T2')
    // The advert keeps its `Icon` text unsplit and gains `type: 1`, which the answer did not
    // carry.
    expect(store.adData).toEqual([{ NoticeId: 'SA01', Icon: 'fg,bg', type: 1 }])
    expect(router.currentRoute.value.path).toBe('/home')
    store.CLEAR_TIMER()
  })
})
