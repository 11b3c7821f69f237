/*
 * Runs createDeepLinks against a stub store, a recording router and a server lookup answered from
 * a map of codes. A link passes the sign-in gate, is looked up by its code, and then opens at once
 * or waits for the home page; the tests read the outcome from the router's push calls. Session
 * values go through real localStorage and token grants through the real record, so both carry
 * state that a test has to set up for itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createDeepLinks, type DeepLinkConfig, type DeepLinkStore } from './deepLinks'
import { noNative, type ShellNative } from '@/app/shell/shellNative'
import { clearTokenGrants, isTokenGranted } from '@/app/bridge/tokenGrants'
import { answer, ok } from '../../../tests/component/answers'

const answers = vi.hoisted(() => ({ byCode: new Map<string, unknown>() }))
/**
 * A code without a configuration resolves to a 500 answer instead of rejecting, so the gate tests
 * can count lookups without configuring anything. The imported answer helper is reached when the
 * mock is called, after the imports are ready, though this block itself runs before them.
 */
const getConfig = vi.hoisted(() =>
  vi.fn((params: { code: string }) => Promise.resolve(answers.byCode.get(params.code) ?? answer(500, null, '未找到'))),
)
vi.mock('@/net/api/home', () => ({ getExternalOpenConfigByCode: getConfig }))

const LINK = 'lumora://open?x=1'

/**
 * The code asked for and the ApplicationCode inside the config are set separately, which lets a
 * test produce an answer that belongs to another link.
 */
function configure(code: string, config: DeepLinkConfig) {
  answers.byCode.set(code, ok(config))
}

function setup(native: ShellNative = noNative) {
  const store = reactive({
    homeMounted: false,
    showLoginTip: false,
    MallIsShow: 'false' as unknown,
    ShowMallUser: [] as string[],
    SET_LOGIN_TIP: vi.fn((value: boolean) => {
      // Writes the flag back as well as recording the call, so a raised prompt can be read from
      // the store.
      store.showLoginTip = value
    }),
    getAppSetting: vi.fn(() => Promise.resolve()),
  })
  const push = vi.fn(() => Promise.resolve())
  const links = createDeepLinks({ store: store as unknown as DeepLinkStore, router: { push }, native: () => native })
  // Sets the store flag before announcing the mount, then waits for a push. Use it with a link
  // already pending; without one the wait times out.
  const mount = async () => {
    store.homeMounted = true
    links.homeMounted()
    await vi.waitFor(() => expect(push).toHaveBeenCalled())
  }
  return { store, push, links, mount }
}

/**
 * Gives a session that runs out in one minute unless overridden. A null override removes the key,
 * so a value left by an earlier test cannot stand in for a missing one.
 */
function signIn(overrides: Record<string, string | null> = {}) {
  const values: Record<string, string | null> = {
    phone: '13800000001',
    token: 'tok',
    refreshTokenTime: String(Date.now() + 60000),
    loginType: '1',
    ...overrides,
  }
  for (const [key, value] of Object.entries(values)) {
    if (value === null) localStorage.removeItem(key)
    else localStorage.setItem(key, value)
  }
}

beforeEach(() => {
  getConfig.mockClear()
  answers.byCode.clear()
  clearTokenGrants()
})

describe('the sign-in gate', () => {
  // Expiry times are computed when the table is built, so one millisecond in the past is still
  // expired when its row runs. The first row writes nothing and relies on storage holding no
  // phone.
  it.each<[string, Record<string, string | null> | null, boolean, boolean]>([
    // storage, sign-in prompt raised, server asked
    ['a fresh installation (no phone)', null, false, false],
    ['a phone but no token', { token: null }, true, false],
    ['a phone and an expired session', { refreshTokenTime: String(Date.now() - 1) }, true, false],
    ['a phone and an unreadable expiry', { refreshTokenTime: 'soon' }, true, false],
    ['the visitor channel', { loginType: '7' }, true, false],
    ['a signed-in resident', {}, false, true],
  ])('%s', async (_name, storage, prompted, asked) => {
    if (storage) signIn(storage)
    const { links, store } = setup()
    await links.handleUrl(LINK)
    expect(store.showLoginTip).toBe(prompted)
    expect(getConfig).toHaveBeenCalledTimes(asked ? 1 : 0)
  })

  it('does not raise the prompt again while it is shown', async () => {
    signIn({ loginType: '7' })
    const { links, store } = setup()
    // Set directly, not through SET_LOGIN_TIP, so the spy starts with no calls.
    store.showLoginTip = true
    await links.handleUrl(LINK)
    expect(store.SET_LOGIN_TIP).not.toHaveBeenCalled()
  })

  // Nothing signs in here: the callback is closed even for a link that the gate then stops.
  it('closes the pay callback first on iOS', async () => {
    const calls: string[] = []
    const ios: ShellNative = { ...noNative, platform: () => 'ios', closePayCallback: () => (calls.push('close'), Promise.resolve()) }
    const { links } = setup(ios)
    await links.handleUrl(LINK)
    expect(calls).toEqual(['close'])
  })
})

describe('opening the configuration', () => {
  it('waits for the home page, opens only the configuration accepted last, and drops a foreign answer', async () => {
    signIn()
    const { links, push, mount } = setup()
    configure('lumora://a', { ApplicationCode: 'lumora://a', Url: '/mybills', UrlType: 1 })
    configure('lumora://b', { ApplicationCode: 'lumora://b', Url: '/order', UrlType: 1 })
    configure('lumora://c', { ApplicationCode: 'lumora://other', Url: '/mine', UrlType: 1 })
    await links.handleUrl('lumora://a')
    await links.handleUrl('lumora://b')
    await links.handleUrl('lumora://c')
    expect(push).not.toHaveBeenCalled()
    await mount()
    expect(push.mock.calls).toEqual([['/order']])
    // Once the home page is up, a link opens at once.
    await links.handleUrl('lumora://a')
    expect(push.mock.calls).toEqual([['/order'], ['/mybills']])
  })

  // A null expectation means that nothing is pushed. In the first row the address already has a
  // query, so the token joins with "&"; the number 0 becomes the text "0", and leftArrow does not
  // reach the route.
  it.each<[string, DeepLinkConfig, unknown]>([
    [
      'an outside page whose address has a query, with the token',
      { Url: 'https://a.example/p?q=1', UrlType: 3, IsToken: true, OutsideSetting: '{"unwantedNav":0,"titleValue":"T","leftArrow":"close"}' },
      { path: '/OutWeb', query: { unwantedNav: '0', titleValue: 'T', src: 'https://a.example/p?q=1&token=tok' } },
    ],
    ['an outside page without a query, with the token', { Url: 'https://a.example/p', UrlType: 3, IsToken: 1 }, { path: '/OutWeb', query: { src: 'https://a.example/p?token=tok' } }],
    ['an outside page without the token', { Url: 'https://a.example/p', UrlType: 3, IsToken: 0 }, { path: '/OutWeb', query: { src: 'https://a.example/p' } }],
    ['an outside page with options that are not JSON', { Url: 'https://a.example/p', UrlType: 3, OutsideSetting: '{x' }, null],
    ['an outside page without an address', { UrlType: 3 }, null],
    ['an outside page with a script address', { Url: 'javascript:alert(1)', UrlType: 3 }, null],
    ['an in-app page without a path', { Url: '', UrlType: 1 }, null],
    ['an unknown type', { Url: '/mybills', UrlType: 4 }, null],
  ])('%s', async (_name, config, expected) => {
    signIn()
    const { links, push, store } = setup()
    store.homeMounted = true
    configure(LINK, { ApplicationCode: LINK, ...config })
    await links.handleUrl(LINK)
    expect(push.mock.calls).toEqual(expected === null ? [] : [[expected]])
    // The grant is looked up by the full address, token included, because that is the address the
    // frame loads.
    if (expected !== null && config.IsToken) expect(isTokenGranted((expected as { query: { src: string } }).query.src)).toBe(true)
  })

  it('opens the mall only when it is visible to the user, after reloading the settings', async () => {
    signIn()
    const { links, push, store } = setup()
    store.homeMounted = true
    configure(LINK, { ApplicationCode: LINK, Url: '/GroupPurchaseList', UrlType: 2 })
    await links.handleUrl(LINK)
    expect(store.getAppSetting).toHaveBeenCalledTimes(1)
    expect(push).not.toHaveBeenCalled()
    // The stubbed settings reload changes nothing, so the first attempt finds the mall hidden.
    // Listing the signed-in phone is enough to open it while MallIsShow stays "false".
    store.ShowMallUser = ['13800000001']
    await links.handleUrl(LINK)
    expect(push).toHaveBeenCalledWith({ path: '/Store', query: { Url: '/GroupPurchaseList' } })
  })
})
