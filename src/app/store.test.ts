/*
 * Exercises the app store through `useAppStore` while the network requests and navigation are
 * mocks, so a test judges it by its state, `localStorage`, the timers left running and the
 * recorded pushes. A test seeds storage first and calls `freshStore` afterwards, because the state
 * is filled from storage when the store is created. Tests about time install fake timers before
 * creating the store, since the quiet time of `h5Screen` also counts from creation. Server answers
 * come from `api`, page changes from `nav.view`, and `getActivePinia` gives some tests a way to
 * the concern stores behind the facade.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, getActivePinia, setActivePinia } from 'pinia'
import { isProxy, nextTick, watchEffect } from 'vue'
import type { CallResult } from '@/net/client'

/**
 * Both this object and `api` go through `vi.hoisted` because Vitest moves the `vi.mock` factories
 * above the imports; an ordinary constant would not exist yet when a factory reads it.
 * `viewSerial` reads `view` at each call, so a test changes page by raising the number.
 */
const nav = vi.hoisted(() => ({ view: 0, pushes: [] as unknown[] }))
vi.mock('@/app/navigation', () => ({
  viewSerial: () => nav.view,
  navigatePush: (to: unknown) => {
    nav.pushes.push(to)
    return Promise.resolve()
  },
  navigateReplace: () => Promise.resolve(),
  currentPath: () => '',
}))

const api = vi.hoisted(() => ({
  refreshTokenRequest: vi.fn<(body?: object) => Promise<CallResult>>(),
  getDataItemByCode: vi.fn<(params?: object) => Promise<CallResult>>(),
  getAppSettingRequest: vi.fn<() => Promise<CallResult>>(),
  accountTypeList: vi.fn<() => Promise<CallResult>>(),
  merchantTypeList: vi.fn<() => Promise<CallResult>>(),
}))
vi.mock('@/net/api/session', () => ({ refreshTokenRequest: api.refreshTokenRequest }))
vi.mock('@/net/api/dictionary', () => ({ getDataItemByCode: api.getDataItemByCode }))
vi.mock('@/net/api/appStart', () => ({
  getAppSettingRequest: api.getAppSettingRequest,
  accountTypeList: api.accountTypeList,
  merchantTypeList: api.merchantTypeList,
}))

import { storedSession, useAppStore } from './store'
import { answer, ok } from '../../tests/component/answers'

/**
 * The server did answer here, with a refusal. A rejected promise stands for a transport failure,
 * and the token tests expect the two to end differently: the sign-in page for a refusal, a stopped
 * countdown without navigation for a failure.
 */
const refused: CallResult = answer(500, null, 'no')

/**
 * Gives a promise together with the function that settles it, so a test can act while a request is
 * still open. The `!` holds because a promise runs its executor at once, before `return`.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => { resolve = r })
  return { promise, resolve }
}

function freshStore() {
  setActivePinia(createPinia())
  return useAppStore()
}

beforeEach(() => {
  nav.view = 0
  nav.pushes.length = 0
  vi.resetAllMocks()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('creation from storage', () => {
  // A stored position counts when it is a list of exactly two numbers; the other rows give an
  // empty list. `[1,2,3]` is not cut to `[1,2]`, and unparsable text does not throw.
  it.each([
    ['[120.1,28.2]', [120.1, 28.2]],
    ['[]', []],
    ['[1,2,3]', []],
    ['not json', []],
    ['["a","b"]', []],
  ])('position %s gives %j', (stored, expected) => {
    localStorage.setItem('position', stored)
    expect(freshStore().position).toEqual(expected)
  })

  it('reads the counters, switches and popup mode', () => {
    localStorage.setItem('reqPerCount', '[0,1,2]')
    localStorage.setItem('showVconsole', 'true')
    localStorage.setItem('isRecommend', 'false')
    localStorage.setItem('AppIndexPopupDisplay', 'Random')
    const store = freshStore()
    expect(store.reqPerCount).toEqual([0, 1, 2])
    expect(store.showVconsole).toBe(true)
    expect(store.isRecommend).toBe(false)
    expect(store.AppIndexPopupDisplay).toBe('Random')
  })

  it('falls back to the defaults', () => {
    localStorage.setItem('reqPerCount', '{bad')
    const store = freshStore()
    expect(store.reqPerCount).toEqual([0, 0, 0])
    expect(store.showVconsole).toBe(false)
    expect(store.isRecommend).toBe(true)
    expect(store.AppIndexPopupDisplay).toBe('Order')
    expect(store.includes).toEqual(['Home', 'AMap', 'aics'])
    expect(store.accountTypeColors[5]).toEqual({ background: '#D4E1F9', color: '#7D91B6' })
  })
})

describe('mutations with side effects', () => {
  it('writes the persisted keys', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    const store = freshStore()
    store.SET_POSITION([120.5, 28.5])
    store.SET_reqPerCount([1, 0, 0])
    store.SET_isRecommend(false)
    store.SET_showVconsole(true)
    store.SET_AdvertShowTime(8)
    store.SET_AppIndexPopupDisplay('Random')
    store.SET_CURRENTDATE()
    expect({ ...localStorage }).toMatchObject({
      position: '[120.5,28.5]',
      reqPerCount: '[1,0,0]',
      isRecommend: 'false',
      showVconsole: 'true',
      AdvertShowTime: '8',
      AppIndexPopupDisplay: 'Random',
      _capuid: '1700000000000',
    })
    expect(store.deviceId).toBe(1_700_000_000_000)
  })

  it('SET_MSGLIST puts a new list in front and empties on an empty list', () => {
    const store = freshStore()
    store.SET_MSGLIST([{ id: 'c' }])
    store.SET_MSGLIST([{ id: 'a' }, { id: 'b' }])
    expect(store.msgList.map((m) => m.id)).toEqual(['a', 'b', 'c'])
    // An empty list clears what is held instead of adding nothing, so a caller with no new
    // messages must not pass one if the old ones are to stay.
    store.SET_MSGLIST([])
    expect(store.msgList).toEqual([])
  })

  it('SET_collectedMer merges, SET_ShowMallUser splits, SET_ITEM_NAME tests for 1', () => {
    const store = freshStore()
    store.SET_collectedMer({ 7: 1 })
    store.SET_collectedMer({ 9: 0 })
    expect(store.collectedMer).toEqual({ 7: 1, 9: 0 })
    // Splitting an empty text yields one empty entry, not an empty list, so the length of
    // `ShowMallUser` does not tell whether a user is set.
    store.SET_ShowMallUser('')
    expect(store.ShowMallUser).toEqual([''])
    store.SET_ShowMallUser('13800000000,13900000000')
    expect(store.ShowMallUser).toEqual(['13800000000', '13900000000'])
    // The rule is equality with 1 as a number or as text, not truthiness: 2 and the text '0' are
    // both truthy in JavaScript and still give false.
    for (const [value, expected] of [[1, true], ['1', true], ['0', false], [2, false], ['', false]] as const) {
      store.SET_ITEM_NAME(value)
      expect(store.itemName).toBe(expected)
    }
  })

  it('keeps the map namespace, the frames and the timer handle out of reactivity', async () => {
    const store = freshStore()
    const ns = { GeometryUtil: { distance: () => 1, isPointInRing: () => true }, plugin: () => undefined }
    const mall = document.createElement('iframe')
    const outside = document.createElement('iframe')
    const handle = setInterval(() => undefined, 60_000)
    store.SET_MAP(ns)
    store.SET_StoreIframeElem(mall)
    store.SET_outWebIframe(outside)
    store.SET_TIMER(handle)
    const held: [unknown, unknown][] = [[store.AMap, ns], [store.StoreIframeElem, mall], [store.outWebIframe, outside], [store.timer, handle]]
    for (const [value, given] of held) {
      expect(value).toBe(given)
      expect(isProxy(value)).toBe(false)
    }
    expect(isProxy(store.AMap?.GeometryUtil)).toBe(false)
    // A change inside the namespace is not tracked: an effect reading it does not run again.
    const reads = vi.fn(() => store.AMap?.GeometryUtil.distance)
    watchEffect(reads)
    ns.GeometryUtil.distance = () => 2
    await nextTick()
    expect(reads).toHaveBeenCalledTimes(1)
    store.CLEAR_TIMER()
  })
})

describe('SET_h5Screen quiet time', () => {
  it.each([
    [200, true],
    [400, false],
  ])('true then false %i ms later leaves %s', (gap, expected) => {
    vi.useFakeTimers({ now: 1_000_000 })
    const store = freshStore()
    // Puts the store's creation well behind, so that the gap is measured from the switch to true
    // alone. With a quiet time of 300 ms, 200 falls inside it and the switch back is dropped,
    // while 400 falls outside and is accepted.
    vi.advanceTimersByTime(1000)
    store.SET_h5Screen(true)
    vi.advanceTimersByTime(gap)
    store.SET_h5Screen(false)
    expect(store.h5Screen).toBe(expected)
  })

  it('never drops a switch into secure mode', () => {
    vi.useFakeTimers({ now: 1_000_000 })
    const store = freshStore()
    store.SET_h5Screen(true) // right after creation
    expect(store.h5Screen).toBe(true)
    vi.advanceTimersByTime(1000)
    store.SET_h5Screen(false)
    vi.advanceTimersByTime(100)
    // Comes 100 ms after an accepted change, inside the quiet time, and is still taken: the quiet
    // time holds back the way out of secure mode, not the way in.
    store.SET_h5Screen(true)
    expect(store.h5Screen).toBe(true)
  })

  it('drops a switch out of secure mode within 300 ms of creation', () => {
    vi.useFakeTimers({ now: 1_000_000 })
    const store = freshStore()
    // Set beside the mutation, which would take this as the last accepted change.
    getActivePinia()!.state.value.shell.h5Screen = true
    // Exactly 300 ms is the edge and still counts as quiet, so a comparison that lets an equal gap
    // through would fail here.
    vi.advanceTimersByTime(300)
    store.SET_h5Screen(false)
    expect(store.h5Screen).toBe(true)
  })
})

describe('token lifetime', () => {
  const renewal = (token: string, expires = 7200) =>
    ok({ token, refreshToken: `${token}-r`, expires_in: expires })

  it('renews on the 7194th tick of a 7200 s lifetime', async () => {
    vi.useFakeTimers({ now: 1_000_000 })
    api.refreshTokenRequest.mockResolvedValue(renewal('t2'))
    const store = freshStore()
    store.refreshToken(['t1', 'r1', 7200])
    // After 7193 ticks 7200 - 7193 = 7 seconds are left and nothing has been sent; the next tick
    // starts the renewal. The asynchronous advance below is needed there, because the answer is
    // stored in promise callbacks that the synchronous one does not wait for.
    vi.advanceTimersByTime(7193 * 1000)
    expect(api.refreshTokenRequest).not.toHaveBeenCalled()
    expect(store.refreshTime).toBe(7)
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.refreshTokenRequest).toHaveBeenCalledTimes(1)
    expect(store.token).toBe('t2')
    expect(store.refreshTime).toBe(7200)
    expect(localStorage.getItem('token')).toBe('t2')
    expect(localStorage.getItem('refreshToken')).toBe('t2-r')
    // The stored expiry is a point in time in milliseconds, not a duration. The clock stands at
    // 1000000 + 7194000 = 8194000 here, so 8194000 + 7200000 = 15394000 is expected.
    expect(Number(localStorage.getItem('refreshTokenTime'))).toBe(Date.now() + 7200 * 1000)
  })

  it('renews a lifetime under 8 s on the first tick and sends the stored session', async () => {
    vi.useFakeTimers({ now: 1_000_000 })
    localStorage.setItem('refreshToken', 'stored-r')
    localStorage.setItem('_capuid', '42')
    localStorage.setItem('appVersion', '213')
    api.refreshTokenRequest.mockResolvedValue(renewal('t2'))
    const store = freshStore()
    store.refreshToken(['t1', 'r1', 5])
    await vi.advanceTimersByTimeAsync(999)
    expect(api.refreshTokenRequest).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // The request carries `stored-r` from storage and not the `r1` given to `refreshToken`, so
    // starting a countdown does not replace the stored refresh token. `_capuid` fills both
    // `terminalCode` and `EquipmentNo`, and the version is sent as text.
    expect(api.refreshTokenRequest).toHaveBeenCalledWith({
      oldToken: 'stored-r', channelType: 1, terminalCode: '42', EquipmentNo: '42', version: '213',
    })
  })

  it('two sign-ins leave one countdown', () => {
    vi.useFakeTimers()
    const store = freshStore()
    store.refreshToken(['a', 'ra', 100])
    store.refreshToken(['b', 'rb', 100])
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(3000)
    expect(store.refreshTime).toBe(97)
    store.CLEAR_TIMER()
    expect(vi.getTimerCount()).toBe(0)
    expect(store.timer).toBeNull()
  })

  it('a refused renewal leads to the sign-in page and keeps the stored tokens', async () => {
    localStorage.setItem('token', 'old')
    api.refreshTokenRequest.mockResolvedValue(refused)
    const store = freshStore()
    await expect(store.reqRefreshToken()).resolves.toBeUndefined()
    expect(nav.pushes).toEqual(['/login'])
    expect(localStorage.getItem('token')).toBe('old')
  })

  it('drops a renewal that answers after a newer sign-in', async () => {
    vi.useFakeTimers()
    const late = deferred<CallResult>()
    api.refreshTokenRequest.mockReturnValue(late.promise)
    const store = freshStore()
    const renewing = store.reqRefreshToken()
    localStorage.setItem('token', 'signed-in')
    store.refreshToken(['signed-in', 'signed-in-r', 7200])
    late.resolve(renewal('stale'))
    // A dropped renewal gives true: the session stands through the newer sign-in, so this is no
    // refusal and no push to the sign-in page follows.
    await expect(renewing).resolves.toBe(true)
    expect(store.token).toBe('signed-in')
    expect(store.refreshTime).toBe(7200)
    expect(localStorage.getItem('token')).toBe('signed-in')
    expect(vi.getTimerCount()).toBe(1)
    expect(nav.pushes).toEqual([])
  })

  // The empty text is the tricky row: `Number('')` is 0, not NaN, so a check for NaN alone would
  // accept it as a lifetime that has already run out.
  it.each<[string, unknown]>([
    ['a text that is not a number', 'soon'],
    ['an empty text', ''],
    ['nothing', undefined],
  ])('a renewal whose lifetime is %s counts as refused and stores nothing', async (_name, expires) => {
    localStorage.setItem('token', 'old')
    localStorage.setItem('refreshTokenTime', '5000')
    api.refreshTokenRequest.mockResolvedValue(ok({ token: 't2', refreshToken: 't2-r', expires_in: expires }))
    const store = freshStore()
    await expect(store.reqRefreshToken()).resolves.toBeUndefined()
    expect(nav.pushes).toEqual(['/login'])
    // The old token and its old expiry stay together, which means the lifetime has to be checked
    // before the first key is written.
    expect([localStorage.getItem('token'), localStorage.getItem('refreshTokenTime')]).toEqual(['old', '5000'])
  })

  it('a countdown started with a lifetime that is not a number renews on its first tick', async () => {
    vi.useFakeTimers()
    api.refreshTokenRequest.mockResolvedValue(renewal('t2'))
    const store = freshStore()
    // `Number('soon')` is NaN, and NaN stays NaN when a second is taken off. A less-than or
    // greater-than comparison with it is false, so a countdown that waits for the value to fall
    // below a limit would not renew at all; the first tick has to.
    store.refreshToken(['t1', 'r1', Number('soon')])
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.refreshTokenRequest).toHaveBeenCalledTimes(1)
    expect(store.refreshTime).toBe(7200)
  })

  it('is set back in line with the stored expiry when the app is shown after its timers were held back', async () => {
    vi.useFakeTimers({ now: 1_000_000 })
    localStorage.setItem('refreshTokenTime', String(1_000_000 + 7200 * 1000))
    const store = freshStore()
    store.refreshToken(['t1', 'r1', 7200])
    vi.advanceTimersByTime(10_000)
    // The web view slept for an hour: the clock moved on, the ticks did not.
    vi.setSystemTime(1_000_000 + 3_610_000)
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    // The expiry is 8200000 and the clock now 4610000, which leaves 3590 seconds. The countdown by
    // itself saw ten ticks and would still say 7190.
    expect(store.refreshTime).toBe(3590)
    localStorage.setItem('refreshTokenTime', String(Date.now() + 5000))
    document.dispatchEvent(new Event('visibilitychange'))
    api.refreshTokenRequest.mockResolvedValue(renewal('t2'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.refreshTokenRequest).toHaveBeenCalledTimes(1)
  })

  it('a transport failure of the renewal stops the countdown without navigating', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    api.refreshTokenRequest.mockRejectedValue(new Error('timeout'))
    const store = freshStore()
    store.refreshToken(['t', 'r', 1])
    await vi.advanceTimersByTimeAsync(1000)
    // With a lifetime of 1 the first tick renews, and the rejection leaves no timer behind.
    // Nothing is pushed, in contrast to a refusal, so a lost connection does not lead to the
    // sign-in page.
    expect(vi.getTimerCount()).toBe(0)
    expect(nav.pushes).toEqual([])
  })
})

describe('app settings and type lists', () => {
  it('maps known settings, later rows win, unknown names are ignored', async () => {
    // The two `RservicePhone` rows are applied in order. `token` is a real field of the store but
    // not a setting, so a row must not reach it; `constructor` is inherited by ordinary objects,
    // so a lookup table read without an own-key check would find something for it.
    api.getAppSettingRequest.mockResolvedValue(ok([
      { ItemName: 'MallIsShow', ItemValue: 'True' },
      { ItemName: 'ShowMallUser', ItemValue: '1,2' },
      { ItemName: 'AdvertShowTime', ItemValue: '8' },
      { ItemName: 'RservicePhone', ItemValue: '111' },
      { ItemName: 'RservicePhone', ItemValue: '222' },
      { ItemName: 'AccountTextShow', ItemValue: '1' },
      { ItemName: 'token', ItemValue: 'x' },
      { ItemName: 'constructor', ItemValue: 'x' },
    ]))
    const store = freshStore()
    await store.getAppSetting()
    expect(store.MallIsShow).toBe('True')
    expect(store.ShowMallUser).toEqual(['1', '2'])
    expect(store.AdvertShowTime).toBe(8)
    expect(localStorage.getItem('AdvertShowTime')).toBe('8')
    expect(store.RservicePhone).toBe('222')
    expect(store.itemName).toBe(true)
    expect(store.token).toBe('')
  })

  it('a failed settings call changes nothing', async () => {
    api.getAppSettingRequest.mockResolvedValue(refused)
    const store = freshStore()
    await store.getAppSetting()
    expect(store.AdvertShowTime).toBe(5)
    expect(store.MallIsShow).toBe(false)
  })

  it('screens waiting for the settings share the load under way, start one when none is, and ask again after a failure', async () => {
    const first = deferred<CallResult>()
    api.getAppSettingRequest.mockReturnValueOnce(first.promise)
    const store = freshStore()
    void store.getAppSetting()
    const waiting = store.appSettingsReady()
    expect(api.getAppSettingRequest).toHaveBeenCalledTimes(1)
    first.resolve(refused)
    await waiting
    expect(store.MallIsShow).toBe(false)

    api.getAppSettingRequest.mockResolvedValue(ok([{ ItemName: 'MallIsShow', ItemValue: 'true' }]))
    await store.appSettingsReady()
    expect(api.getAppSettingRequest).toHaveBeenCalledTimes(2)
    expect(store.MallIsShow).toBe('true')
    await store.appSettingsReady()
    // After a success the settings count as loaded and no third request goes out, whereas the
    // refused first load was not remembered.
    expect(api.getAppSettingRequest).toHaveBeenCalledTimes(2)
  })

  it('loads account and merchant types as the store keeps them', async () => {
    api.accountTypeList.mockResolvedValue(ok([{ AccountTypeId: 3, AccountTypeName: '食堂', Extra: 1 }]))
    api.merchantTypeList.mockResolvedValue(ok([{ MerchantTypeCode: 'F', MerchantTypeName: '餐饮', MerchantTypeId: 9 }]))
    const store = freshStore()
    await Promise.all([store.getAccountType(), store.getTypes()])
    expect(store.accountTypes).toEqual([{ AccountTypeId: 3, AccountTypeName: '食堂' }])
    expect(store.accountTypesFinish).toBe(true)
    expect(store.types).toEqual([{ value: 'F', text: '餐饮', id: 9 }])
  })
})

describe('dictionaries', () => {
  it('a miss loads once, adds the picker fields and reaches reactive readers', async () => {
    const answer = deferred<CallResult>()
    api.getDataItemByCode.mockReturnValue(answer.promise)
    const store = freshStore()
    expect(store.getDictionaryData('mapAreaPath')).toBeUndefined()
    expect(store.getDictionaryData('mapAreaPath')).toBeUndefined()
    expect(api.getDataItemByCode).toHaveBeenCalledTimes(1)
    expect(api.getDataItemByCode).toHaveBeenCalledWith({ dataItemCode: 'mapAreaPath' })
    answer.resolve(ok([{ ItemName: '支付区域', ItemValue: 'paymentArea', Explain: '[[1,2]]' }]))
    await answer.promise
    await nextTick()
    // `text` repeats `ItemName`, and `value` and `id` both repeat `ItemValue`. The original fields
    // stay, with `Explain` still as unparsed text.
    expect(store.getDictionaryData('mapAreaPath')).toEqual([
      { ItemName: '支付区域', ItemValue: 'paymentArea', Explain: '[[1,2]]', text: '支付区域', value: 'paymentArea', id: 'paymentArea' },
    ])
  })

  it('an empty answer is not asked for again by a reactive reader until the page changes', async () => {
    api.getDataItemByCode.mockResolvedValue(ok([]))
    const store = freshStore()
    const seen: unknown[] = []
    const stop = watchEffect(() => {
      seen.push(store.getDictionaryData('FaceAuthConfig'))
      // Touch other state so the reader re-runs as a busy page would.
      void store.dictionaryData
    })
    // Each round changes `dictionaryData`, which makes the effect read the empty dictionary again,
    // and the zero timeout lets Vue flush it. If the store did not remember having asked, these
    // repeated reads could each send a new request.
    for (let i = 0; i < 5; i += 1) {
      store.SET_dictionaryData({ key: `other${i}`, data: [] })
      await new Promise((r) => setTimeout(r, 0))
    }
    expect(api.getDataItemByCode).toHaveBeenCalledTimes(1)
    nav.view += 1
    store.getDictionaryData('FaceAuthConfig')
    expect(api.getDataItemByCode).toHaveBeenCalledTimes(2)
    stop()
  })
})

describe('stores per concern behind the facade', () => {
  it('holds one copy of each field: the concern store and the facade show the same change', () => {
    const store = freshStore()
    const state = getActivePinia()!.state.value
    store.SET_HASMSG(true)
    store.SET_POSITION([120.5, 28.5])
    store.SET_TOKEN('t1')
    expect([state.shell.hasMsg, state.location.position, state.session.token]).toEqual([true, [120.5, 28.5], 't1'])
    state.pay.baiduFaceStatus = 'success'
    expect(store.baiduFaceStatus).toBe('success')
    expect(Object.keys(store.$state)).toEqual(expect.arrayContaining(['token', 'includes', 'AppIndexPopupDisplay', 'position', 'payResult']))
  })

  it('reports the mutations called through it to its action listeners', () => {
    const store = freshStore()
    const names: string[] = []
    store.$onAction(({ name }) => { names.push(name) })
    store.SET_collectedMer({ 7: 1 })
    store.SET_LOGIN_TIP(true)
    expect(names).toEqual(['SET_collectedMer', 'SET_LOGIN_TIP'])
  })

  it('lets state change only through its mutations (checked by the compiler)', () => {
    const store = freshStore()
    const writes = () => {
      // @ts-expect-error state is read-only outside its mutations
      store.token = 'x'
      // @ts-expect-error also inside its lists
      store.msgList.push({})
      // @ts-expect-error the session reads are read-only
      store.phone = 'x'
    }
    expect(writes).toBeTypeOf('function')
  })
})

describe('session reads', () => {
  // An empty phone counts as signed out, the same as a missing one. `positionText` is the raw
  // stored text, so three entries pass through it unchanged, while `position` in the state accepts
  // exactly two.
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    ['nothing stored', {}, { signedIn: false, phone: '', storedToken: null, positionText: null }],
    ['an empty phone', { phone: '' }, { signedIn: false, phone: '' }],
    ['a signed-in resident', { phone: '13800000000', token: 't', position: '[120.1,28.2,5]' }, { signedIn: true, phone: '13800000000', storedToken: 't', positionText: '[120.1,28.2,5]' }],
  ])('%s', (_name, stored, expected) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
    expect(freshStore()).toMatchObject(expected)
  })

  it('read storage as it is now, also after another page of the app changed it', () => {
    localStorage.setItem('phone', '13800000000')
    localStorage.setItem('position', '[120.1,28.2]')
    const store = freshStore()
    expect([store.signedIn, store.storedPosition()]).toEqual([true, [120.1, 28.2]])
    localStorage.removeItem('phone')
    localStorage.setItem('position', '[121,29,3]')
    // For the stored `[121,29,3]` the plain read gives null, `longerList` keeps the first two
    // entries and `asStored` gives the list whole.
    expect([store.signedIn, store.phone, store.storedPosition(), store.storedPosition({ longerList: true }), store.storedPosition({ asStored: true })])
      .toEqual([false, '', null, [121, 29], [121, 29, 3]])
    expect(store.position).toEqual([120.1, 28.2])
    // Modules handed only a part of the store read the same.
    expect([storedSession.signedIn, storedSession.storedPosition({ asStored: true })]).toEqual([false, [121, 29, 3]])
  })
})
