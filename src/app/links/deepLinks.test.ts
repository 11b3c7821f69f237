import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { Router } from 'vue-router'
import { createDeepLinks, type DeepLinkStore } from './deepLinks'
import { noNative } from '@/app/shell/shellNative'

const answer = vi.hoisted(() => ({ value: {} as unknown }))
const getConfig = vi.hoisted(() => vi.fn(() => Promise.resolve(answer.value)))
vi.mock('@/net/api/home', () => ({ getExternalOpenConfigByCode: getConfig }))

const LINK = 'lumora://open?x=1'

function setup() {
  const store = reactive({
    homeMounted: false,
    showLoginTip: false,
    MallIsShow: 'false' as unknown,
    ShowMallUser: [] as string[],
    SET_LOGIN_TIP(value: boolean) {
      store.showLoginTip = value
    },
    getAppSetting: vi.fn(() => Promise.resolve()),
  })
  const push = vi.fn(() => Promise.resolve())
  const links = createDeepLinks({ store: store as DeepLinkStore, router: { push } as unknown as Router, native: () => noNative })
  return { store, push, links }
}

function signIn(loginType = '1') {
  localStorage.setItem('phone', '13800000001')
  localStorage.setItem('token', 'tok')
  localStorage.setItem('refreshTokenTime', String(Date.now() + 60000))
  localStorage.setItem('loginType', loginType)
}

beforeEach(() => {
  getConfig.mockClear()
})

describe('deep links', () => {
  it('ignores a link without a stored phone and prompts a visitor to sign in, asking the server nothing', async () => {
    const { links, store } = setup()
    await links.handleUrl(LINK)
    expect(store.showLoginTip).toBe(false)
    signIn('7')
    await links.handleUrl(LINK)
    expect(store.showLoginTip).toBe(true)
    expect(getConfig).not.toHaveBeenCalled()
  })

  it('keeps a configuration until the home page has mounted, drops a foreign answer, then opens with the token', async () => {
    signIn()
    const { links, push, store } = setup()
    answer.value = { isSuccess: true, data: { status: 200, response: { ApplicationCode: 'other', Url: 'https://a.example', UrlType: 3 } } }
    await links.handleUrl(LINK)
    expect(links.ArouseAppData).toEqual({})
    answer.value = {
      isSuccess: true,
      data: { status: 200, response: { ApplicationCode: LINK, Url: 'https://a.example/p?q=1', UrlType: 3, IsToken: true, OutsideSetting: '{"unwantedNav":0}' } },
    }
    await links.handleUrl(LINK)
    expect(push).not.toHaveBeenCalled()
    store.homeMounted = true
    links.homeMounted()
    await vi.waitFor(() =>
      expect(push).toHaveBeenCalledWith({ path: '/OutWeb', query: { unwantedNav: '0', src: 'https://a.example/p?q=1&token=tok' } }),
    )
  })

  it('opens the mall only when it is visible to the user, after reloading the settings', async () => {
    signIn()
    const { links, push, store } = setup()
    store.homeMounted = true
    answer.value = { isSuccess: true, data: { status: 200, response: { ApplicationCode: LINK, Url: '/GroupPurchaseList', UrlType: 2 } } }
    await links.handleUrl(LINK)
    expect(store.getAppSetting).toHaveBeenCalledTimes(1)
    expect(push).not.toHaveBeenCalled()
    store.MallIsShow = 'true'
    await links.handleUrl(LINK)
    expect(push).toHaveBeenCalledWith({ path: '/Store', query: { Url: '/GroupPurchaseList' } })
  })
})
