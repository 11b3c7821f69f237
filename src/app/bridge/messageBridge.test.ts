/*
 * Drives createMessageBridge with fake windows, a fake store and fake ports, and checks which
 * sender gets which answer. setup builds one scene, send hands the bridge an event made of a
 * window, an origin and data, and the answers are read back from that window's postMessage mock.
 * What an outside page may do depends on how its address was recorded beforehand: by grantToken,
 * by noteAppOpened or not at all. Those records and localStorage are shared by the tests, so the
 * session keys are rewritten and the records cleared before each one. Location and biometric
 * answers come after promises settle, so these tests flush before reading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createMessageBridge, TO_URL_DELAY_MS, type BridgeDeps, type BridgeStore } from './messageBridge'
import type { PositionDeps } from './getPosition'
import { clearTokenGrants, grantToken, noteAppOpened } from './tokenGrants'
import { PROTECTED_KEYS } from '@/native/secureStorage'
import { SECRET_DEPLOYMENT_KEYS } from '@/config/deployment'
import { StorageKeys } from '@/utils/storage'
import { openMenuItem } from '@/app/links/openMenuItem'

/**
 * Vitest lifts vi.mock above the imports, and vi.hoisted lifts this array along with it, so it
 * exists before the mocked module loads. It is one array for the whole file: the tests that read
 * it empty it first.
 */
const pushes = vi.hoisted(() => [] as unknown[])
// The comma expression records the target and then yields a resolved promise, so a caller that
// awaits the navigation carries on as after a successful one.
vi.mock('@/app/navigation', () => ({ navigatePush: (to: unknown) => (pushes.push(to), Promise.resolve()) }))

const MALL = 'https://mall.lumora.example'
const PARTNER = 'https://partner.example'
const API = 'https://api.lumora.example'

interface FakeWindow {
  postMessage: ReturnType<typeof vi.fn>
}

function fakeFrame(src: string) {
  // The same object is the frame's contentWindow and, through send, the source of its messages.
  // That shared identity is what ties a message to a frame here.
  const win: FakeWindow = { postMessage: vi.fn() }
  return { win, element: { contentWindow: win, src } as unknown as HTMLIFrameElement }
}

/** How the address in the outside-page frame came there: the app's choice, with the token, or another page's request. */
type OpenedBy = 'app' | 'token' | 'page'

/**
 * An undefined outWeb falls back to the partner page. With null the default frame is still built
 * and returned, but the store does not hold it, so a test can send from the window of a frame that
 * has closed.
 */
function setup(opts: { outWeb?: string | null; openedBy?: OpenedBy; path?: string; secure?: boolean; position?: Partial<PositionDeps> } = {}) {
  const mall = fakeFrame(`${MALL}/lmrsc/#/store?token=t`)
  const outWebSrc = opts.outWeb ?? `${PARTNER}/page`
  const outWeb = fakeFrame(outWebSrc)
  // The address is recorded before the first message. "token" records a grant and "app", the
  // default, a plain opening; "page" matches neither branch, so the address has just the standing
  // an earlier message may have given it.
  if (opts.openedBy === 'token') grantToken(outWebSrc)
  else if ((opts.openedBy ?? 'app') === 'app') noteAppOpened(outWebSrc)
  const console_ = fakeFrame(`${MALL}/lmrsc/#/ChoiceStore`)
  const stranger: FakeWindow = { postMessage: vi.fn() }
  // The token copies and AMap hold values here, so a "null" answer for them shows a refusal by
  // name and not an empty field.
  const state = {
    phone: '',
    isStoreHome: true,
    includes: ['Home'],
    hasMsg: false,
    position: [120.29, 28.14] as number[],
    token: 'store-copy-of-token',
    refreshTokenCopy: 'store-copy-of-refresh',
    AMap: { big: 'namespace' },
  }
  // satisfies checks the shape against BridgeStore but keeps the mock types, so tests can still
  // read mock.calls on the setters.
  const store = {
    $state: state,
    // Reads through to the state at each access, as a store getter does, instead of fixing the
    // value at setup.
    get position() {
      return state.position
    },
    StoreIframeElem: mall.element as HTMLIFrameElement | null,
    outWebIframe: (opts.outWeb === null ? null : outWeb.element) as HTMLIFrameElement | null,
    SET_baiduFaceStatus: vi.fn(),
    SET_h5Screen: vi.fn(),
    SET_bindOnlineCardStaus: vi.fn(),
  } satisfies BridgeStore
  // A ref, because vue-router exposes currentRoute as one. The secure flag in meta marks a
  // sensitive screen, on which a page's request to lift the secure window has to be ignored.
  const currentRoute = ref({ path: opts.path ?? '/Store', meta: { secure: opts.secure ?? false } })
  const router = { currentRoute, push: vi.fn(() => Promise.resolve()), replace: vi.fn(() => Promise.resolve()), back: vi.fn() }
  // The defaults are the shortest successful run of getPosition: the service is on, "web" passes
  // both permission branches by, and the fix succeeds. Overrides are spread last and so win. An
  // override written as a plain function is not a mock, so its calls cannot be asserted.
  const position: PositionDeps = {
    platform: () => 'web',
    checkLocationServiceEnabled: vi.fn(() => Promise.resolve({ enabled: true })),
    getLocationPermissionStatus: vi.fn(() => Promise.resolve({ res: true, state: 'granted' })),
    permissionStatuses: vi.fn(() => Promise.resolve({})),
    openLocationSettings: vi.fn(() => Promise.resolve()),
    openAppSettings: vi.fn(() => Promise.resolve()),
    getLocation: vi.fn(() => Promise.resolve({ success: true })),
    confirm: vi.fn(() => Promise.resolve(false)),
    ...opts.position,
  }
  const deps = {
    store,
    router,
    mallOrigin: () => MALL,
    appFrames: () => [console_.element],
    openMenuItem: vi.fn<BridgeDeps['openMenuItem']>(() => Promise.resolve()),
    openNavigationApp: vi.fn(() => Promise.resolve()),
    biometricVerify: vi.fn(() => Promise.resolve(true)),
    secureScreen: vi.fn(),
    setFixedZoom: vi.fn(() => Promise.resolve()),
    restoreSystemZoom: vi.fn(() => Promise.resolve()),
    position,
    // document is among the settings so that a test can ask for a window property that is no
    // deployment setting; it is expected to stay out of the answer.
    globals: () => ({ apiURL: API, h5URL: `${MALL}/lmrsc/#/`, userInfoKey: 'uik', serverPublicKey: 'pk', visitorPassword: '123456', AmapAK: 'ak', document: {} }),
    // setTimeout is looked up when the bridge asks for a delay, so the fake clock a test has
    // installed governs it.
    timeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  } satisfies BridgeDeps
  const bridge = createMessageBridge(deps)
  const send = (from: FakeWindow, origin: string, data: unknown) =>
    bridge.handleMessage({ source: from, origin, data } as unknown as MessageEvent)
  return { bridge, deps, store, state, router, mall, outWeb, console: console_, stranger, send }
}

/** The replies one fake window got, with their target origins. */
const replies = (win: FakeWindow) => win.postMessage.mock.calls.map(([message, origin]) => ({ message, origin }))
/**
 * A zero timeout runs after the promise callbacks already queued, so a chain of promises that
 * resolve at once is done by then. Under fake timers it would not resolve until the clock is
 * advanced, hence the advanceTimersByTimeAsync calls in the timed tests.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

// The keys are rewritten but localStorage is not emptied: a key that a test adds stays for the
// following ones unless that test removes it.
beforeEach(() => {
  clearTokenGrants()
  localStorage.setItem('token', 'access-token')
  localStorage.setItem('refreshToken', 'refresh-token')
  localStorage.setItem('aesk', 'aes-session-key1')
  localStorage.setItem('SecretKey', 'wrapped-key')
  localStorage.setItem('_capuid', '1700000000000')
  localStorage.setItem('phone', '13800000001')
  localStorage.setItem('appVersion', '210')
})

afterEach(() => {
  // Runs after a failed test too. A fake clock left in place would keep the next flush waiting for
  // good.
  vi.useRealTimers()
})

describe('served senders', () => {
  // outWebOpen decides whether the store holds the outside frame, and served is the expected
  // outcome for the reply, the navigation and the bridge's record of the message alike.
  type Row = [name: string, from: 'mall' | 'outWeb' | 'console' | 'stranger', origin: string, outWebOpen: boolean, served: boolean]
  it.each<Row>([
    ['the mall origin, exactly, from the mall frame', 'mall', MALL, true, true],
    ['a look-alike host', 'mall', 'https://mall.lumora.example.evil.com', true, false],
    ['another port', 'mall', 'https://mall.lumora.example:8443', true, false],
    ['http against https', 'mall', 'http://mall.lumora.example', true, false],
    ['the "null" origin', 'mall', 'null', true, false],
    ['the outside page from its frame while it is open', 'outWeb', PARTNER, true, true],
    ['a page that navigated the outside-page frame to another origin', 'outWeb', 'https://third.example', true, false],
    ['the outside page after its frame closed', 'outWeb', PARTNER, false, false],
    ['the outside page origin from the mall frame', 'mall', PARTNER, true, false],
    ['a mall page in the merchant console frame', 'console', MALL, true, true],
    ['the mall origin from a window the app does not show', 'stranger', MALL, true, false],
  ])('%s', (_name, from, origin, outWebOpen, served) => {
    // An open frame is passed as undefined, which selects the default partner page; a closed one
    // as null, which an empty string or undefined could not express.
    const t = setup({ outWeb: outWebOpen ? undefined : null })
    const win = from === 'stranger' ? t.stranger : t[from].win
    // Three probes from one sender: a readable name, an unknown type and a request that has no
    // reply. A served sender therefore gets exactly one message, since the unknown type is passed
    // over in silence.
    t.send(win, origin, { type: 'getAppVariable', data: { VName: 'appVersion' } })
    t.send(win, origin, { type: 'noSuchType', data: { VName: 'appVersion' } })
    t.send(win, origin, { type: 'back' })
    // The target origin is compared as well: a reply has to be addressed to the origin that asked,
    // not to a wildcard.
    expect(replies(win)).toEqual(served ? [{ message: { type: 'AppVariable', data: { key: 'appVersion', value: '210' } }, origin }] : [])
    // The mall frame's "back" is the mall holder's own to answer.
    expect(t.router.back).toHaveBeenCalledTimes(served && from !== 'mall' ? 1 : 0)
    // A refused message must leave no record either, so messageEvent is expected to stay null for
    // such a sender.
    expect(t.bridge.messageEvent === null).toBe(!served)
  })

  it('ignores messages that are not objects with a text type', () => {
    const t = setup()
    // The second entry is a well-formed request, but as JSON text. It is ignored all the same: the
    // message itself has to be an object, although the data of a "toUrl" may be JSON text.
    for (const data of ['getToken', '{"type":"getToken"}', null, 42, ['getToken'], { type: 7 }]) t.send(t.mall.win, MALL, data)
    expect(replies(t.mall.win)).toEqual([])
  })

  it('answers the hidden mall frame, not the open outside page, and drops a reply whose asker has gone', async () => {
    // Holding the location promise open lets the test choose when the fix arrives. The empty
    // function only gives settle a value until getLocation is called and replaces it.
    let settle: (value: { success: boolean }) => void = () => {}
    const t = setup({ openedBy: 'token', position: { getLocation: () => new Promise((resolve) => (settle = resolve)) } })
    // Both frames are present and the outside page even holds a token grant, so a reply sent to
    // the visible page instead of the asker would show up in its mock.
    t.send(t.mall.win, MALL, { type: 'getToken' })
    expect(replies(t.mall.win)).toEqual([{ message: { type: 'token', value: 'access-token' }, origin: MALL }])
    expect(replies(t.outWeb.win)).toEqual([])

    t.send(t.outWeb.win, PARTNER, { type: 'getLocation', data: { n: 1 } })
    // This flush lets the sequence get as far as getLocation. Without it settle would still be the
    // empty function and the fix would never come.
    await flush()
    // The frame goes away between question and answer. The fix then succeeds, and still nothing
    // may be posted to the old window.
    t.store.outWebIframe = null
    settle({ success: true })
    await flush()
    expect(replies(t.outWeb.win)).toEqual([])
  })
})

describe('the token', () => {
  it.each<[string, boolean, string | null]>([
    ['an outside page opened without the token', false, null],
    ['an outside page the app opened with the token', true, 'access-token'],
  ])('%s', (_name, granted, value) => {
    // Both rows use the same address with a token in it, so the text of the address gives no right
    // by itself; the record made by grantToken does. setup also notes the address as opened by the
    // app, and the grant has to outlast that later note.
    const src = `${PARTNER}/page?a=1&token=access-token`
    if (granted) grantToken(src)
    const t = setup({ outWeb: src })
    t.send(t.outWeb.win, PARTNER, { type: 'getToken' })
    expect(replies(t.outWeb.win)).toEqual([{ message: { type: 'token', value }, origin: PARTNER }])
  })

  it('a page that may not have the token cannot have it appended by "toUrl"', async () => {
    vi.useFakeTimers()
    const t = setup()
    // The outside page's item arrives with IsToken 1 and must reach openMenuItem with 0, while the
    // mall's identical item passes unchanged. The mall sends it as JSON text, which covers both
    // accepted forms of data.
    const item = { Url: `${PARTNER}/x`, UrlType: 3, IsToken: 1 }
    t.send(t.outWeb.win, PARTNER, { type: 'toUrl', data: item })
    t.send(t.mall.win, MALL, { type: 'toUrl', data: JSON.stringify(item) })
    // Both items wait for the same delay, so one advance opens both. The async variant also lets
    // promises settle between timers.
    await vi.advanceTimersByTimeAsync(TO_URL_DELAY_MS)
    expect(t.deps.openMenuItem.mock.calls).toEqual([
      [{ ...item, IsToken: 0 }, expect.objectContaining({ byOutsidePage: true })],
      [item, expect.objectContaining({ byOutsidePage: false })],
    ])
  })
})

describe('named values', () => {
  it('never reads a secret and reads store, storage and deployment values otherwise', () => {
    const t = setup()
    localStorage.setItem('mallNote', 'x')
    t.state.hasMsg = false
    // The single-name answer is text, with "null" both for a refused name and for one found
    // nowhere, so a page cannot tell them apart. hasMsg is false in the state, is therefore looked
    // up in storage, and is not there either. The includes list comes back as JSON text.
    for (const VName of ['token', 'refreshToken', 'refreshTokenCopy', 'aesk', 'SecretKey', '_capuid', 'userInfoKey', 'BiologyPayPWD', 'AMap', 'hasMsg', 'includes', 'mallNote', 'nothing']) {
      t.send(t.mall.win, MALL, { type: 'getAppVariable', data: { VName } })
    }
    const values = replies(t.mall.win).map(({ message }) => (message as { data: { value: string } }).data.value)
    expect(values).toEqual(['null', 'null', 'null', 'null', 'null', 'null', 'null', 'null', 'null', 'null', '["Home"]', 'x', 'null'])

    // The plural form keeps the types of the values and leaves refused or unknown names out
    // instead of naming them: thirteen names are asked and four come back. The page's own field n
    // is returned with the answer.
    t.send(t.mall.win, MALL, {
      type: 'getAppVariables',
      data: { variableName: ['apiURL', 'phone', 'aesk', 'SecretKey', 'refreshToken', 'token', 'userInfoKey', 'serverPublicKey', 'visitorPassword', 'AmapAK', 'document', 'isStoreHome', 'nothing'], n: 2 },
    })
    // Replies pile up in the mock, so the last one belongs to this request. It is a JSON string,
    // unlike the object sent for a single name.
    expect(JSON.parse(replies(t.mall.win).at(-1)?.message as string)).toEqual({
      variableName: expect.any(Array),
      n: 2,
      success: true,
      response: { apiURL: API, phone: '13800000001', AmapAK: 'ak', isStoreHome: true },
    })
  })

  it.each<[string, Record<string, unknown> | undefined, Record<string, unknown> | null]>([
    ['one name with the page\'s own request number', { variableName: 'apiURL', requestNo: 7 }, { variableName: 'apiURL', requestNo: 7, success: true, response: API }],
    ['one name found nowhere', { variableName: 'nothing' }, { variableName: 'nothing', success: true }],
    ['an empty list', { variableName: [] }, { variableName: [], success: false }],
    ['a name that is neither text nor list', { variableName: 5 }, { variableName: 5, success: false }],
    ['no variableName at all', { requestNo: 1 }, null],
  ])('"getAppVariables": %s', (_name, data, expected) => {
    // A single name gets its bare value as response, not an object keyed by name. A name found
    // nowhere still counts as success but has no response, whereas an empty list or a wrong type
    // is a failure.
    const t = setup()
    t.send(t.mall.win, MALL, { type: 'getAppVariables', data })
    const got = replies(t.mall.win)
    // The expected reply is compared as a string, so key order counts too: the page's own fields
    // first, then success, then response.
    if (expected === null) expect(got).toEqual([])
    else expect(got).toEqual([{ message: JSON.stringify(expected), origin: MALL }])
  })

  it('refuses to write the session, sign-in and security keys and stores any other value as text', () => {
    const t = setup()
    const protectedKeys = ['token', 'refreshToken', 'refreshTokenTime', 'loginType', 'channelType', 'phone', '_capuid', 'aesk', 'SecretKey', 'isAgree', 'PASS', 'BiologyLogin', 'BiologyPay', 'position', 'empower', 'showVconsole', 'empower_camera']
    // Some of these keys hold a value at this point and others are null. Comparing with this
    // snapshot shows both that nothing was overwritten and that no absent key was created.
    const before = protectedKeys.map((key) => localStorage.getItem(key))
    for (const key of protectedKeys) t.send(t.mall.win, MALL, { type: 'sendAppVal', data: { key, val: 'forged' } })
    expect(protectedKeys.map((key) => localStorage.getItem(key))).toEqual(before)
    t.send(t.mall.win, MALL, { type: 'sendAppVal', data: { key: 'mallNote', val: 'from-page' } })
    // An object is stored as its JSON, so n of 2 becomes the text {"n":2} and not "[object
    // Object]".
    t.send(t.mall.win, MALL, { type: 'sendAppVal', data: { key: 'mallCart', val: { n: 2 } } })
    expect([localStorage.getItem('mallNote'), localStorage.getItem('mallCart')]).toEqual(['from-page', '{"n":2}'])
  })
})

describe('requests', () => {
  it('"toPath" navigates by data, by the older top-level form, and hands "/ToMapApp" to the map app', () => {
    const t = setup()
    // The position is handed over as the text it came in; the map app opener is expected to
    // receive this very string.
    const merPosition = JSON.stringify({ targetPosi: [120.1, 28.1], name: '店' })
    t.send(t.mall.win, MALL, { type: 'toPath', data: { path: '/mybills', query: { a: 1 } } })
    // Only this top-level form goes to the map app. The next message names the same path under
    // data and is expected to navigate like any other route.
    t.send(t.mall.win, MALL, { type: 'toPath', path: '/ToMapApp', query: { type: '高德地图', merPosition } })
    t.send(t.mall.win, MALL, { type: 'toPath', data: { path: '/ToMapApp', query: { type: '百度地图', merPosition } } })
    t.send(t.mall.win, MALL, { type: 'toPath', path: '/order', query: {} })
    // An absolute address is no in-app path and is dropped. Of the five messages three navigate
    // and one goes to the map app; the number 1 in the first query becomes the text "1", as route
    // queries hold text.
    t.send(t.mall.win, MALL, { type: 'toPath', data: { path: 'https://evil.example/' } })
    expect(t.router.push.mock.calls).toEqual([
      [{ path: '/mybills', query: { a: '1' } }],
      [{ path: '/ToMapApp', query: { type: '百度地图', merPosition } }],
      [{ path: '/order', query: {} }],
    ])
    expect(t.deps.openNavigationApp).toHaveBeenCalledWith('高德地图', merPosition)
  })

  it('"toUrl" on "/OutWeb" first replaces the outside page with "/home", then opens the item 20 ms later', async () => {
    vi.useFakeTimers()
    const t = setup({ path: '/OutWeb' })
    const item = { Url: `${MALL}/lmrsc/#/GroupPurchaseList`, UrlType: 3, IsToken: 0 }
    t.send(t.mall.win, MALL, { type: 'toUrl', data: JSON.stringify(item) })
    // Broken JSON and missing data must neither throw nor open anything; the exact list of calls
    // further down would show an extra item.
    t.send(t.mall.win, MALL, { type: 'toUrl', data: '{not json' })
    t.send(t.mall.win, MALL, { type: 'toUrl' })
    expect(t.router.replace).toHaveBeenCalledWith('/home')
    // With the delay of 20 ms, 19 ms leave the item unopened and one more opens it.
    await vi.advanceTimersByTimeAsync(TO_URL_DELAY_MS - 1)
    expect(t.deps.openMenuItem).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(t.deps.openMenuItem.mock.calls).toEqual([[item, expect.objectContaining({ byOutsidePage: false })]])

    // The earlier replacement is cleared from the mock, so the next check sees this message alone.
    // An in-app item, UrlType 1, leaves the outside page where it is, even though the route is
    // still "/OutWeb".
    t.router.replace.mockClear()
    t.send(t.mall.win, MALL, { type: 'toUrl', data: { Url: '/mybills', UrlType: 1 } })
    expect(t.router.replace).not.toHaveBeenCalled()
  })

  it('"toUrl" on "/OutWeb" opens the item only once the outside page has been replaced, however long that takes', async () => {
    vi.useFakeTimers()
    const t = setup({ path: '/OutWeb' })
    let replaced!: () => void
    // The first replacement stays pending until the test calls replaced; mockImplementationOnce
    // leaves later ones resolving at once.
    t.router.replace.mockImplementationOnce(() => new Promise<void>((done) => (replaced = done)))
    const item = { Url: `${MALL}/lmrsc/#/GroupPurchaseList`, UrlType: 3, IsToken: 0 }
    t.send(t.mall.win, MALL, { type: 'toUrl', data: JSON.stringify(item) })
    // The home page is still loading: opening now would cancel the replacement.
    await vi.advanceTimersByTimeAsync(TO_URL_DELAY_MS * 10)
    expect(t.deps.openMenuItem).not.toHaveBeenCalled()
    // From here the item may open. A full delay is advanced, which covers a wait that begins when
    // the replacement is done.
    replaced()
    await vi.advanceTimersByTimeAsync(TO_URL_DELAY_MS)
    expect(t.deps.openMenuItem.mock.calls).toEqual([[item, expect.objectContaining({ byOutsidePage: false })]])
  })

  // The outcomes are given as functions so that the rejected promise comes into being when the
  // bridge calls it. Built in the table, it would be an unhandled rejection before the test ran.
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['verified', () => Promise.resolve(true), true],
    ['cancelled', () => Promise.resolve(false), false],
    ['prompt failing', () => Promise.reject(-111), false],
  ])('"BiologicalValidation" %s', async (_name, verify, value) => {
    const t = setup({ openedBy: 'token' })
    t.deps.biometricVerify.mockImplementation(verify)
    t.send(t.outWeb.win, PARTNER, { type: 'BiologicalValidation' })
    // A failing prompt is still answered, with false, so the page is not left waiting for a reply.
    await flush()
    expect(replies(t.outWeb.win)).toEqual([{ message: { type: 'BiologicalVerification', data: { value } }, origin: PARTNER }])
  })

  it('switches the zoom, the secure window and records face and card results', () => {
    const t = setup({ path: '/Store' })
    // The text "1" switches the fixed zoom on and the number 0 restores the system zoom, so the
    // value counts in either type.
    t.send(t.mall.win, MALL, { type: 'setFixedZoom', data: { value: '1' } })
    t.send(t.mall.win, MALL, { type: 'setFixedZoom', data: { value: 0 } })
    t.send(t.mall.win, MALL, { type: 'screenControl', data: { value: true } })
    t.send(t.mall.win, MALL, { type: 'screenControl', data: { value: false } })
    t.send(t.console.win, MALL, { type: 'baiduFaceSuccess' })
    t.send(t.console.win, MALL, { type: 'baiduFaceFail' })
    t.send(t.console.win, MALL, { type: 'bindOnlineCardResult', data: { status: 'fail' } })
    // A status that is not one of the expected words is dropped: of the two card results sent,
    // "fail" alone reaches the store.
    t.send(t.console.win, MALL, { type: 'bindOnlineCardResult', data: { status: '<b>' } })
    expect([t.deps.setFixedZoom.mock.calls.length, t.deps.restoreSystemZoom.mock.calls.length]).toEqual([1, 1])
    expect(t.deps.secureScreen.mock.calls).toEqual([[true], [false]])
    expect(t.store.SET_h5Screen.mock.calls).toEqual([[true], [false]])
    expect(t.store.SET_baiduFaceStatus.mock.calls).toEqual([['success'], ['fail']])
    expect(t.store.SET_bindOnlineCardStaus.mock.calls).toEqual([['fail']])
  })

  it('does not let a page switch the secure window off while a sensitive screen is shown', () => {
    // The request comes from the mall, which could switch the window off on an ordinary route.
    // What stops it here is the secure flag of the current route, and the store must not record
    // the change either.
    const t = setup({ path: '/paycode', secure: true })
    t.send(t.mall.win, MALL, { type: 'screenControl', data: { value: false } })
    expect(t.deps.secureScreen).not.toHaveBeenCalled()
    expect(t.store.SET_h5Screen).not.toHaveBeenCalled()
  })
})

describe('"getLocation"', () => {
  const ask = async (t: ReturnType<typeof setup>) => {
    t.send(t.mall.win, MALL, { type: 'getLocation', data: { requestNo: 3 } })
    // Two turns leave room for the whole chain of awaited ports and for the reply that follows it.
    await flush()
    await flush()
    return replies(t.mall.win).map(({ message }) => JSON.parse(message as string))
  }

  it('answers the position once it was obtained', async () => {
    const t = setup()
    expect(await ask(t)).toEqual([{ requestNo: 3, success: true, response: [120.29, 28.14] }])
  })

  it('with location services off answers failure with the stored position and offers the settings', async () => {
    // confirm resolves true, so the settings page is reached. The answer does not wait for the
    // dialog, and it carries the position already in the store because no new fix is attempted.
    const t = setup({ position: { platform: () => 'android', checkLocationServiceEnabled: () => Promise.resolve({ enabled: false }), confirm: vi.fn(() => Promise.resolve(true)) } })
    expect(await ask(t)).toEqual([{ requestNo: 3, success: false, response: [120.29, 28.14] }])
    expect(t.deps.position.confirm).toHaveBeenCalledWith({ title: '定位服务未开启', message: '请开启定位服务之后使用当前功能', confirmButtonText: '去开启' })
    expect(t.deps.position.openLocationSettings).toHaveBeenCalled()
    expect(t.deps.position.getLocation).not.toHaveBeenCalled()
  })

  it('names the refused Android permissions in order and does not locate', async () => {
    // A permission counts as refused when res is false and state is "denied" together; either
    // alone would let the sequence go on.
    const denied = { res: false, state: 'denied' }
    // The statuses are listed as storage, phone, location, but the dialog names location first:
    // the order comes from the fixed list in getPosition, not from the plugin's answer.
    const t = setup({ position: { platform: () => 'android', permissionStatuses: () => Promise.resolve({ storage: denied, callPhone: denied, location: denied }) } })
    expect((await ask(t))[0].success).toBe(false)
    expect(t.deps.position.confirm).toHaveBeenCalledWith({
      title: '未授权',
      message: '点击前往设置后，选择“权限”，随后将“位置信息”, “照片和视频/存储”, “电话”，设置为“允许”后返回app',
      confirmButtonText: '去授权',
    })
    expect(t.deps.position.getLocation).not.toHaveBeenCalled()
  })

  it('answers failure without a position when the location service cannot be asked', async () => {
    // This is the one step whose failure makes getPosition reject instead of giving false. The
    // reply then has no response field, unlike the refusals above, which still carry the stored
    // position.
    const t = setup({ position: { checkLocationServiceEnabled: () => Promise.reject(new Error('no plugin')) } })
    expect(await ask(t)).toEqual([{ requestNo: 3, success: false }])
  })
})

describe('trust does not spread from page to page', () => {
  type Sender = 'mall' | OpenedBy
  /** What each sender gets: personal data, position, biometric check, storage write, status write. */
  const table: [Sender, { personal: boolean; position: boolean; biometric: boolean; writes: boolean; served: boolean }][] = [
    ['mall', { personal: true, position: true, biometric: true, writes: true, served: true }],
    ['app', { personal: false, position: false, biometric: false, writes: false, served: true }],
    ['token', { personal: true, position: true, biometric: true, writes: false, served: true }],
    ['page', { personal: false, position: false, biometric: false, writes: false, served: false }],
  ]

  it.each(table)('%s', async (sender, may) => {
    localStorage.setItem('IDCard', '330000199001011234')
    localStorage.setItem('name', '张三')
    // The address has a token in its query for all four senders, so differences between the rows
    // come from the recorded opening and not from the text. For the mall row the outside page is a
    // bystander.
    const t = setup({ openedBy: sender === 'mall' ? 'app' : sender, outWeb: `${PARTNER}/page?token=access-token` })
    // The pair belongs together: a window combined with the other page's origin would be refused
    // before any of the rights below came into play.
    const [win, origin] = sender === 'mall' ? [t.mall.win, MALL] : [t.outWeb.win, PARTNER]
    t.send(win, origin, { type: 'getAppVariable', data: { VName: 'phone' } })
    t.send(win, origin, { type: 'getAppVariables', data: { variableName: ['IDCard', 'name', 'position', 'appVersion'] } })
    t.send(win, origin, { type: 'getLocation', data: { n: 1 } })
    t.send(win, origin, { type: 'BiologicalValidation' })
    // A storage write and the two status reports get no reply. Their effect is read from
    // localStorage and the store mocks at the end.
    t.send(win, origin, { type: 'sendAppVal', data: { key: 'userID', val: 'forged' } })
    t.send(win, origin, { type: 'baiduFaceSuccess' })
    t.send(win, origin, { type: 'bindOnlineCardResult', data: { status: 'success' } })
    await flush()
    await flush()

    // Named-value lists and positions are answered as JSON text, the other replies as objects, so
    // both are brought to one form before comparing.
    const got = replies(win).map(({ message }) => (typeof message === 'string' ? JSON.parse(message) : message))
    if (!may.served) {
      expect(got).toEqual([])
    } else {
      // The location and biometric replies come when their work settles, in either order.
      expect(got).toHaveLength(4)
      // arrayContaining accepts any order but also extra entries; together with the length of four
      // it pins the replies exactly. Seven messages are sent and three of them have no answer.
      expect(got).toEqual(expect.arrayContaining([
        { type: 'AppVariable', data: { key: 'phone', value: may.personal ? '13800000001' : 'null' } },
        {
          variableName: ['IDCard', 'name', 'position', 'appVersion'],
          success: true,
          response: may.personal ? { IDCard: '330000199001011234', name: '张三', position: [120.29, 28.14], appVersion: '210' } : { appVersion: '210' },
        },
        may.position ? { n: 1, success: true, response: [120.29, 28.14] } : { n: 1, success: false },
        // Not offered to a page that may not read personal data: no prompt, the answer no.
        { type: 'BiologicalVerification', data: { value: may.biometric } },
      ]))
    }
    // A refusal has to come before the work: neither the location nor the biometric prompt may
    // start for a sender without the right, whatever the reply says.
    expect(t.deps.position.getLocation).toHaveBeenCalledTimes(may.position ? 1 : 0)
    expect(t.deps.biometricVerify).toHaveBeenCalledTimes(may.biometric ? 1 : 0)
    expect(localStorage.getItem('userID')).toBe(may.writes ? 'forged' : null)
    expect(t.store.SET_baiduFaceStatus).toHaveBeenCalledTimes(may.writes ? 1 : 0)
    expect(t.store.SET_bindOnlineCardStaus).toHaveBeenCalledTimes(may.writes ? 1 : 0)
    localStorage.removeItem('userID')
  })

  it('an outside page the mall opens through "toPath" is served; one another outside page opens is not', () => {
    const t = setup({ openedBy: 'token' })
    // The addresses differ from the one setup recorded, so any standing they have later comes from
    // the "toPath" messages.
    const byMall = `${PARTNER}/from-mall`
    const byPage = 'https://third.example/spread'
    t.send(t.mall.win, MALL, { type: 'toPath', data: { path: '/OutWeb', query: { src: byMall } } })
    // The sender holds a token grant, yet its right does not pass on to the page it opens. The
    // lower-case path with a trailing slash and the older top-level form are tried too, since both
    // lead to the same frame.
    t.send(t.outWeb.win, PARTNER, { type: 'toPath', data: { path: '/outweb/', query: { src: byPage } } })
    t.send(t.outWeb.win, PARTNER, { type: 'toPath', path: '/OutWeb', query: { src: `${byPage}2` } })
    // All three navigations go through. What differs is whether the opened address gets recorded.
    expect(t.router.push).toHaveBeenCalledTimes(3)

    for (const [src, served] of [[byMall, true], [byPage, false], [`${byPage}2`, false]] as const) {
      // "page" adds no record of its own, and the records made above still stand because they are
      // cleared between tests, not within one.
      const next = setup({ outWeb: src, openedBy: 'page' })
      // The number of replies is what counts, not the value: a served page without a grant would
      // be told "null", while an unserved one hears nothing.
      next.send(next.outWeb.win, new URL(src).origin, { type: 'getAppVariable', data: { VName: 'includes' } })
      expect(replies(next.outWeb.win).length).toBe(served ? 1 : 0)
    }
  })
})

describe('store fields by their value', () => {
  it('answers every field kind as data, and a false or 0 field from storage', async () => {
    const { createPinia, setActivePinia } = await import('pinia')
    const { useAppStore } = await import('@/app/store')
    // useAppStore takes the active pinia, so a fresh one has to be set first; otherwise the call
    // fails or finds another test's state.
    setActivePinia(createPinia())
    const appStore = useAppStore()
    // A field of 0 is passed over in favour of storage, so refreshTime is expected to answer
    // "from-storage". The false hasMsg works the same way.
    appStore.SET_TIME(0)
    appStore.SET_POSITION([120.5, 28.5])
    // The list contains the text "AMap" while the field of that name is refused below: the refusal
    // goes by the name asked for, not by what a value contains.
    appStore.SET_INCLUDES(['Home', 'AMap'])
    localStorage.setItem('refreshTime', 'from-storage')
    localStorage.setItem('hasMsg', 'stored-flag')
    const t = setup()
    // The real store has to hold the mall frame before the first question, or the bridge could not
    // match the sender's window.
    appStore.SET_StoreIframeElem(t.mall.element)
    const deps = { ...t.deps, store: appStore as unknown as BridgeStore }
    const bridge = createMessageBridge(deps)
    const ask = (data: unknown) => bridge.handleMessage({ source: t.mall.win, origin: MALL, data } as unknown as MessageEvent)
    for (const VName of ['refreshTime', 'hasMsg', 'position', 'includes', 'isStoreHome', 'AdvertShowTime', 'dictionaryData', 'timer', 'AMap']) {
      ask({ type: 'getAppVariable', data: { VName } })
    }
    // payResult has not been set, so it is missing from the answer, while refreshTime takes its
    // stored text here too.
    ask({ type: 'getAppVariables', data: { variableName: ['position', 'includes', 'refreshTime', 'payResult', 'isStoreHome'] } })
    const got = replies(t.mall.win).map(({ message }) => message)
    // Nine single questions are answered in the order asked, so replies 0 to 8 line up with the
    // names above and reply 9 is the list.
    expect(got.slice(0, 9).map((message) => (message as { data: { value: string } }).data.value)).toEqual([
      'from-storage',
      'stored-flag',
      '[120.5,28.5]',
      '["Home","AMap"]',
      'true',
      '5',
      '{}',
      'null',
      'null',
    ])
    expect(JSON.parse(got[9] as string)).toEqual({
      variableName: expect.any(Array),
      success: true,
      response: { position: [120.5, 28.5], includes: ['Home', 'AMap'], refreshTime: 'from-storage', isStoreHome: true },
    })
    localStorage.removeItem('refreshTime')
    localStorage.removeItem('hasMsg')
  })
})

describe('what a page may read by name', () => {
  /** The only names an outside page opened without the token reads. */
  const PUBLIC = ['AmapAK', 'apiURL', 'appVersion', 'h5URL']
  /** Names nobody reads. */
  const SECRET = ['token', 'refreshToken', 'refreshTokenCopy', 'aesk', 'SecretKey', '_capuid', 'deviceId', ...PROTECTED_KEYS, ...SECRET_DEPLOYMENT_KEYS.filter((key) => key !== 'AmapAK')]

  it.each<[string, 'mall' | OpenedBy]>([
    ['a page opened without the token reads the public names only', 'app'],
    ['a page opened with the token reads all but the secrets', 'token'],
    ['the mall reads all but the secrets', 'mall'],
  ])('%s, over every store field, storage key and deployment setting', async (_name, sender) => {
    const { createPinia, setActivePinia } = await import('pinia')
    const { useAppStore } = await import('@/app/store')
    setActivePinia(createPinia())
    const appStore = useAppStore()
    const t = setup({ openedBy: sender === 'mall' ? 'app' : sender })
    appStore.SET_StoreIframeElem(t.mall.element)
    appStore.SET_outWebIframe(t.outWeb.element)
    // Setters fill fields that start out empty, so that the run covers them with a value of their
    // own and not just with the stored text.
    appStore.SET_PAY_RESULT({ status: 200, orderCode: 'O-1', flowId: 'F-1' } as never)
    appStore.SET_ShowMallUser('13900000002,13900000003')
    // The Set drops names that occur in several sources, since the replies are matched by
    // position. A field added to the store joins this list by itself and is then expected to be
    // readable by the mall unless it is among the secret names.
    const names = [...new Set([...Object.keys(appStore.$state), ...Object.values(StorageKeys), ...PROTECTED_KEYS, ...Object.keys(t.deps.globals()).filter((key) => key !== 'document'), 'mallNote'])]
    // Every name holds something, so only the rule decides what is answered.
    for (const name of names) localStorage.setItem(name, `stored-${name}`)
    // Spreading the old ports and replacing the store keeps the deployment settings, while the
    // frames are now found in the real store.
    const bridge = createMessageBridge({ ...t.deps, store: appStore as unknown as BridgeStore })
    const [win, origin] = sender === 'mall' ? [t.mall.win, MALL] : [t.outWeb.win, PARTNER]
    const ask = (data: unknown) => bridge.handleMessage({ source: win, origin, data } as unknown as MessageEvent)
    for (const VName of names) ask({ type: 'getAppVariable', data: { VName } })
    // Asked last, so its reply sits at index names.length, right behind one reply per name.
    ask({ type: 'getAppVariables', data: { variableName: names } })

    const got = replies(win).map(({ message }) => message)
    // Each name holds a value, so "null" can only mean refusal and filtering it out leaves the
    // names that were answered.
    const one = names.filter((_, i) => (got[i] as { data: { value: string } }).data.value !== 'null')
    const many = Object.keys(JSON.parse(got[names.length] as string).response)
    const expected = sender === 'app' ? PUBLIC : names.filter((name) => !SECRET.includes(name))
    // Both forms of the question have to follow the same rule. The lists are sorted because they
    // gather names in different orders.
    expect(many.sort()).toEqual([...expected].sort())
    expect(one.sort()).toEqual([...expected].sort())
    // Removes the session keys as well; beforeEach writes those again for the next test.
    for (const name of names) localStorage.removeItem(name)
  })
})

describe('items a page writes', () => {
  const wired = (opts: Parameters<typeof setup>[0] = {}) => {
    const t = setup(opts)
    // The real openMenuItem takes the mock's place, so placeholders are filled and page options
    // are read as in the app. Its navigations end up in pushes through the mocked module.
    t.deps.openMenuItem.mockImplementation(openMenuItem)
    return t
  }
  // An in-app target is text without a host and needs a base before URL can parse it; the base's
  // name is not looked at. For the outside-page route the address to examine is in query.src.
  const openedAddress = () => {
    const to = pushes.at(-1) as { path: string; query: Record<string, string> } | string
    return typeof to === 'string' ? new URL(to, 'https://app.invalid') : new URL(to.query.src)
  }

  // Runs after the outer beforeEach, so these personal values join the session keys written there.
  beforeEach(() => {
    pushes.length = 0
    localStorage.setItem('name', '张三')
    localStorage.setItem('IDCard', '330000199001011234')
    localStorage.setItem('userID', 'U-1')
    localStorage.setItem('company', '丽水公司')
    localStorage.setItem('position', '[120.29,28.14]')
    localStorage.setItem('searchHistory', '["药店"]')
  })

  // The three lists match by index: appVersion is the eighth name, so its value "210" is the
  // eighth entry in both value lists. The query built from them reads phone={phone}&name={name}
  // and so on. The last two names are refused even to the server's items.
  const NAMES = ['phone', 'name', 'IDCard', 'userID', 'company', 'position', 'searchHistory', 'appVersion', 'token', 'aesk']
  const ALL = ['13800000001', '张三', '330000199001011234', 'U-1', '丽水公司', '[120.29,28.14]', '["药店"]', '210', 'null', 'null']
  const PUBLIC_ONLY = ['null', 'null', 'null', 'null', 'null', 'null', 'null', '210', 'null', 'null']
  const placeholders = NAMES.map((name) => `${name}={${name}}`).join('&')

  it.each<[string, 'server' | 'mall' | OpenedBy, string[]]>([
    ['an item from the server', 'server', ALL],
    ['an item the mall writes', 'mall', ALL],
    ['an item a page opened with the token writes', 'token', ALL],
    ['an item a page opened without the token writes', 'app', PUBLIC_ONLY],
  ])('placeholders of %s are filled with what its writer may read', async (_name, writer, values) => {
    vi.useFakeTimers()
    const t = wired({ openedBy: writer === 'token' ? 'token' : 'app' })
    for (const item of [
      { Url: `https://partner.example/x?${placeholders}`, UrlType: 3 },
      { Url: `/mybills?${placeholders}`, UrlType: 1 },
    ]) {
      // A server item goes straight to openMenuItem without options and without the delay; the
      // others travel through the bridge, which tells the opener who wrote them.
      if (writer === 'server') await openMenuItem(item)
      else {
        t.send(writer === 'mall' ? t.mall.win : t.outWeb.win, writer === 'mall' ? MALL : PARTNER, { type: 'toUrl', data: item })
        await vi.advanceTimersByTimeAsync(TO_URL_DELAY_MS)
      }
      // searchParams decodes the values, so they can be compared with the stored originals,
      // brackets and quotes included.
      const params = openedAddress().searchParams
      expect(NAMES.map((name) => params.get(name))).toEqual(values)
    }
  })

  // Options that hide the bar and the back control. From an outside page unwantedNav and leftArrow
  // are expected to be dropped while the title stays; from the mall all three are kept.
  const HIDING = JSON.stringify({ unwantedNav: 0, leftArrow: 'none', titleValue: '' })
  const evil = 'https://third.example/pay'
  it.each<[string, 'mall' | 'app', Record<string, unknown>, { path: string; query: Record<string, string> }]>([
    ['a page\'s "toUrl" outside page keeps the bar and back control', 'app', { type: 'toUrl', data: { Url: evil, UrlType: 3, OutsideSetting: HIDING } }, { path: '/OutWeb', query: { titleValue: '', src: evil } }],
    ['a page\'s "toUrl" in-app route to the frame keeps them', 'app', { type: 'toUrl', data: { Url: `/outweb/?src=${encodeURIComponent(evil)}&unwantedNav=0&leftArrow=none`, UrlType: 1 } }, { path: '/outweb/', query: { src: evil } }],
    ['a page\'s "toPath" to the frame keeps them', 'app', { type: 'toPath', data: { path: '/OutWeb', query: { src: evil, unwantedNav: 0, leftArrow: 'none', titleValue: '支付' } } }, { path: '/OutWeb', query: { src: evil, titleValue: '支付' } }],
    ['the mall\'s "toUrl" sets the page options', 'mall', { type: 'toUrl', data: { Url: evil, UrlType: 3, OutsideSetting: HIDING } }, { path: '/OutWeb', query: { unwantedNav: '0', leftArrow: 'none', titleValue: '', src: evil } }],
    ['the mall\'s "toPath" sets them', 'mall', { type: 'toPath', data: { path: '/OutWeb', query: { src: evil, unwantedNav: 0 } } }, { path: '/OutWeb', query: { src: evil, unwantedNav: '0' } }],
  ])('%s', async (_name, writer, message, expected) => {
    vi.useFakeTimers()
    const t = wired()
    t.send(writer === 'mall' ? t.mall.win : t.outWeb.win, writer === 'mall' ? MALL : PARTNER, message)
    await vi.advanceTimersByTimeAsync(TO_URL_DELAY_MS)
    // "toUrl" navigates through the mocked module and "toPath" through the router. Joining the two
    // lists lets one check cover both and shows that exactly one navigation took place.
    const to = [...pushes, ...t.router.push.mock.calls.map((call) => (call as unknown[])[0])]
    // objectContaining allows further fields beside path and query, but query itself has to match
    // in full, so a leftover unwantedNav or leftArrow would fail the row.
    expect(to).toEqual([expect.objectContaining(expected)])
  })
})
