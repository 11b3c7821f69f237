import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CallResult } from '@/net/client'
import {
  createStartSequence, exchangeDeviceKey, MIN_LAUNCH_MS, needsKeyExchange, routingDecision, VISITOR_RETRY_MS, type StartDeps,
} from './startSequence'
import { answer, envelope, ok } from '../../../tests/component/answers'

const NOW = 1_700_000_000_000

describe('routingDecision', () => {
  const cases: [string, Record<string, string>, number, ReturnType<typeof routingDecision>][] = [
    ['no token, phone', { phone: '13800000001' }, NOW, 'login'],
    ['no token, no phone', {}, NOW, 'visitor'],
    ['token without expiry, phone', { token: 't', phone: '13800000001' }, NOW, 'login'],
    ['token without expiry, no phone', { token: 't' }, NOW, 'login'],
    ['token expired, phone', { token: 't', refreshTokenTime: String(NOW - 1), phone: '13800000001' }, NOW, 'login'],
    ['token expired, no phone', { token: 't', refreshTokenTime: String(NOW - 1) }, NOW, 'visitor'],
    ['expiry at this very millisecond, phone', { token: 't', refreshTokenTime: String(NOW), phone: '13800000001' }, NOW, 'login'],
    ['expiry at this very millisecond, no phone', { token: 't', refreshTokenTime: String(NOW) }, NOW, 'visitor'],
    ['one millisecond left, phone', { token: 't', refreshTokenTime: String(NOW + 1), phone: '13800000001' }, NOW, 'live'],
    ['one millisecond left, no phone', { token: 't', refreshTokenTime: String(NOW + 1) }, NOW, 'live'],
    ['expiry that is not a number', { token: 't', refreshTokenTime: 'soon' }, NOW, 'login'],
  ]
  it.each(cases)('%s', (_name, storage, now, next) => {
    for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value)
    expect(routingDecision(now)).toBe(next)
  })
})

describe('device-key exchange', () => {
  const rsaEncrypt = (text: string, key: string) => `rsa(${key}:${text})`
  const deps = (answer: Promise<CallResult> | (() => Promise<CallResult>)) => ({
    SET_CURRENTDATE: vi.fn(() => localStorage.setItem('_capuid', '1700000000123')),
    getSecretKey: vi.fn(() => (typeof answer === 'function' ? answer() : answer)),
    rsaEncrypt,
    serverPublicKey: () => 'PUB',
  })

  it('is needed while any of the device id, the key and its wrapped form is missing', () => {
    expect(needsKeyExchange()).toBe(true)
    localStorage.setItem('_capuid', '1')
    localStorage.setItem('aesk', 'k')
    expect(needsKeyExchange()).toBe(true)
    localStorage.setItem('SecretKey', 'w')
    expect(needsKeyExchange()).toBe(false)
  })

  it('sends the device id under the server key and stores the answer and its wrapped form', async () => {
    localStorage.setItem('_capuid', '1699999999999')
    localStorage.setItem('aesk', 'stale')
    const d = deps(Promise.resolve(ok('0123456789abcdef')))
    expect(await exchangeDeviceKey(d)).toBe(true)
    expect(d.getSecretKey).toHaveBeenCalledWith({ rsaEquipmentNo: 'rsa(PUB:1699999999999)' })
    expect(localStorage.getItem('aesk')).toBe('0123456789abcdef')
    expect(localStorage.getItem('SecretKey')).toBe('rsa(PUB:0123456789abcdef)')
    expect(d.SET_CURRENTDATE).not.toHaveBeenCalled()
  })

  it.each(['undefined', 'null'])('makes a new device id when "%s" is stored', async (text) => {
    localStorage.setItem('_capuid', text)
    const d = deps(Promise.resolve(ok('0123456789abcdef')))
    await exchangeDeviceKey(d)
    expect(d.SET_CURRENTDATE).toHaveBeenCalledOnce()
    expect(d.getSecretKey).toHaveBeenCalledWith({ rsaEquipmentNo: 'rsa(PUB:1700000000123)' })
  })

  it.each<[string, () => Promise<CallResult>]>([
    ['refused', () => Promise.resolve(answer(500, null, 'x'))],
    ['answered without a key', () => Promise.resolve(ok(null))],
    ['without an answer', () => Promise.reject(new Error('Network Error'))],
  ])('stores nothing when %s', async (_name, answer) => {
    localStorage.setItem('_capuid', '1')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await exchangeDeviceKey(deps(answer))).toBe(false)
    expect(localStorage.getItem('aesk')).toBeNull()
    expect(localStorage.getItem('SecretKey')).toBeNull()
    expect(needsKeyExchange()).toBe(true)
  })
})

/** A start sequence with fake effects, on fake timers. */
function harness(overrides: Partial<StartDeps> = {}) {
  let path = '/'
  const replace = vi.fn((to: string) => {
    path = to
  })
  const push = vi.fn((to: string) => {
    path = to
  })
  const store = {
    SET_CURRENTDATE: vi.fn(() => localStorage.setItem('_capuid', String(Date.now()))),
    SET_adData: vi.fn(),
    refreshToken: vi.fn(),
    reqRefreshToken: vi.fn(() => Promise.resolve<true | undefined>(true)),
  }
  const deps: StartDeps = {
    store,
    getStartPageNoticeAll: vi.fn(() => Promise.resolve(answer(200, []))),
    loginRequest: vi.fn(() => Promise.resolve(envelope(200, { token: 'T', refreshToken: 'R', expires_in: 7200 }))),
    visitorPassword: () => '123456',
    replace,
    push,
    currentPath: () => path,
    timeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (handle) => window.clearTimeout(handle),
    now: () => Date.now(),
    ...overrides,
  }
  const sequence = createStartSequence(deps)
  return { sequence, deps, store, replace, push, setPath: (p: string) => { path = p } }
}

function live() {
  localStorage.setItem('token', 'T0')
  localStorage.setItem('refreshTokenTime', String(Date.now() + 60_000))
  localStorage.setItem('phone', '13800000001')
}

const later = <T>(ms: number, value: () => T) => new Promise<T>((resolve, reject) => {
  setTimeout(() => {
    try {
      resolve(value())
    } catch (error) {
      reject(error as Error)
    }
  }, ms)
})

describe('live sign-in and the leave rule', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('with adverts: marks them as notices and enters "/home" once, without waiting', async () => {
    live()
    const adverts = [{ NoticeId: 'N1', Icon: 'a,b', Url: '/x' }, { NoticeId: 'N2', Icon: 'c,d' }]
    const h = harness({ getStartPageNoticeAll: () => later(200, () => (answer(200, adverts))) })
    h.sequence.decide()
    await vi.advanceTimersByTimeAsync(200)
    expect(h.store.SET_adData).toHaveBeenCalledWith([{ ...adverts[0], type: 1 }, { ...adverts[1], type: 1 }])
    // The overlay opening asks too.
    h.sequence.onAdvertOverlayOpened(true)
    await vi.advanceTimersByTimeAsync(MIN_LAUNCH_MS)
    expect(h.replace.mock.calls).toEqual([['/home']])
  })

  it('with an empty advert list: leaves at once and commits nothing', async () => {
    live()
    const h = harness()
    h.sequence.decide()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.replace.mock.calls).toEqual([['/home']])
    expect(h.store.SET_adData).not.toHaveBeenCalled()
  })

  it('with the advert list refused: leaves at once', async () => {
    live()
    const h = harness({ getStartPageNoticeAll: () => later(100, () => (answer(500, null, '维护中'))) })
    h.sequence.decide()
    await vi.advanceTimersByTimeAsync(100)
    expect(h.replace.mock.calls).toEqual([['/home']])
  })

  it('with no answer to the adverts after 500 ms: holds the launch screen until 3000 ms after the start', async () => {
    live()
    const h = harness({ getStartPageNoticeAll: () => later(500, () => { throw new Error('Network Error') }) })
    h.sequence.decide()
    await vi.advanceTimersByTimeAsync(2999)
    expect(h.replace).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(h.replace.mock.calls).toEqual([['/home']])
  })

  it('with no answer to the adverts after 3500 ms: leaves when they fail', async () => {
    live()
    const h = harness({ getStartPageNoticeAll: () => later(3500, () => { throw new Error('timeout') }) })
    h.sequence.decide()
    await vi.advanceTimersByTimeAsync(3499)
    expect(h.replace).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(h.replace.mock.calls).toEqual([['/home']])
  })

  it('the wait timer does nothing once the route has left "/"', async () => {
    live()
    const h = harness({ getStartPageNoticeAll: () => later(500, () => { throw new Error('Network Error') }) })
    h.sequence.decide()
    await vi.advanceTimersByTimeAsync(1000)
    h.setPath('/agreement')
    await vi.advanceTimersByTimeAsync(MIN_LAUNCH_MS)
    expect(h.replace).not.toHaveBeenCalled()
  })

  it('the advert overlay opening while the refresh still runs does not leave', async () => {
    live()
    const h = harness()
    h.store.reqRefreshToken.mockImplementation(() => later(1000, () => true as const))
    h.sequence.decide()
    h.sequence.onAdvertOverlayOpened(true)
    await vi.advanceTimersByTimeAsync(999)
    expect(h.replace).not.toHaveBeenCalled()
    expect(h.deps.getStartPageNoticeAll).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(h.replace.mock.calls).toEqual([['/home']])
  })

  it('a refused renewal leaves the page to the renewal (which went to "/login")', async () => {
    live()
    const h = harness()
    h.store.reqRefreshToken.mockResolvedValue(undefined)
    h.sequence.decide()
    await vi.advanceTimersByTimeAsync(MIN_LAUNCH_MS * 2)
    expect(h.deps.getStartPageNoticeAll).not.toHaveBeenCalled()
    expect(h.replace).not.toHaveBeenCalled()
    expect(h.sequence.state.halted).toBe('')
  })

  it('a renewal without an answer halts with "网络异常"; the retry decides afresh', async () => {
    live()
    const h = harness()
    h.store.reqRefreshToken.mockRejectedValueOnce(new Error('timeout of 30000ms exceeded'))
    h.sequence.decide()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.sequence.state.halted).toBe('网络异常')
    expect(h.replace).not.toHaveBeenCalled()
    h.sequence.retry()
    expect(h.sequence.state.halted).toBe('')
    await vi.advanceTimersByTimeAsync(0)
    expect(h.store.reqRefreshToken).toHaveBeenCalledTimes(2)
    expect(h.replace.mock.calls).toEqual([['/home']])
  })
})

describe('visitor sign-in', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    localStorage.setItem('_capuid', '1699999999999')
    localStorage.setItem('appVersion', '230')
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('signs in under the device id, keeps the session and pushes "/home"', async () => {
    const h = harness()
    h.sequence.decide()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.deps.loginRequest).toHaveBeenCalledWith({
      userName: '1699999999999', passWord: '123456', channelType: 7, terminalCode: 'string', EquipmentNo: '1699999999999', version: '230',
    })
    expect(Object.keys((h.deps.loginRequest as ReturnType<typeof vi.fn>).mock.calls[0][0] as object)).toEqual([
      'userName', 'passWord', 'channelType', 'terminalCode', 'EquipmentNo', 'version',
    ])
    expect(localStorage.getItem('loginType')).toBe('7')
    expect(localStorage.getItem('token')).toBe('T')
    expect(localStorage.getItem('refreshToken')).toBe('R')
    expect(localStorage.getItem('refreshTokenTime')).toBe(String(NOW + 7200 * 1000))
    expect(h.store.refreshToken).toHaveBeenCalledWith(['T', 'R', 7200])
    expect(h.push.mock.calls).toEqual([['/home']])
  })

  it('tries again every 2000 ms while the request gets no answer, then signs in', async () => {
    const login = vi.fn()
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockRejectedValueOnce(new Error('timeout of 10000ms exceeded'))
      .mockResolvedValue(envelope(200, { token: 'T', refreshToken: 'R', expires_in: 60 }))
    const h = harness({ loginRequest: login })
    h.sequence.decide()
    await vi.advanceTimersByTimeAsync(0)
    expect(login).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(VISITOR_RETRY_MS - 1)
    expect(login).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(login).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(VISITOR_RETRY_MS)
    expect(login).toHaveBeenCalledTimes(3)
    expect(h.push.mock.calls).toEqual([['/home']])
  })

  it.each([
    ['the server message', envelope(403, null, '设备已停用'), '设备已停用'],
    ['"网络异常" without one', envelope(500, null, ''), '网络异常'],
    ['"网络异常" for a success without tokens', envelope(200, null), '网络异常'],
  ])('an answered refusal halts with %s and stores nothing', async (_name, answer, text) => {
    const h = harness({ loginRequest: () => Promise.resolve(answer) })
    h.sequence.decide()
    await vi.advanceTimersByTimeAsync(VISITOR_RETRY_MS * 2)
    expect(h.sequence.state.halted).toBe(text)
    expect(localStorage.getItem('token')).toBeNull()
    expect(h.push).not.toHaveBeenCalled()
  })

  it('stops retrying once the page is left', async () => {
    const login = vi.fn().mockRejectedValue(new Error('Network Error'))
    const h = harness({ loginRequest: login })
    h.sequence.decide()
    await vi.advanceTimersByTimeAsync(0)
    h.sequence.dispose()
    await vi.advanceTimersByTimeAsync(VISITOR_RETRY_MS * 3)
    expect(login).toHaveBeenCalledTimes(1)
  })
})
