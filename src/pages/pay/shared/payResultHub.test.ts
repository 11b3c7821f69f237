/*
 * Drives `PayResultHub` through its connection life: login, retry, stop, restart and pushed
 * messages. Each test gets a link factory that records the fake links it makes in `links`, so a
 * test can count starts and logins, close a link or push a message through it. Fake timers make
 * the retry wait exact, and `settle` lets pending promises finish between steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { setActivePinia } from 'pinia'
import { pinia } from '@/app/pinia'
import { useAppStore } from '@/app/store'
import * as userApi from '@/net/api/user'
import { HUB_RETRY_MS, PayResultHub, setHubLinkFactory, type HubLink } from './payResultHub'

/** A connection whose start succeeds or fails as the test says, and that can be closed by "the server". */
class FakeLink {
  starts = 0
  stops = 0
  invocations: unknown[][] = []
  /**
   * How many of the next starts are rejected; each failed start takes one off, so 2 means the
   * third start succeeds.
   */
  failStarts = 0
  handlers = new Map<string, (arg: unknown) => void>()
  closeHandler: (() => void) | null = null
  invokeFails = false

  start = () => {
    this.starts++
    if (this.failStarts > 0) {
      this.failStarts--
      return Promise.reject(new Error('unreachable'))
    }
    return Promise.resolve()
  }
  stop = () => {
    this.stops++
    return Promise.resolve()
  }
  on = (name: string, fn: (arg: unknown) => void) => {
    this.handlers.set(name, fn)
  }
  onclose = (fn: () => void) => {
    this.closeHandler = fn
  }
  /**
   * The call is recorded before it may be rejected, so a refused "SendLogin" still shows in
   * `invocations`.
   */
  invoke = (...args: unknown[]) => {
    this.invocations.push(args)
    return this.invokeFails ? Promise.reject(new Error('no')) : Promise.resolve(null)
  }
  /**
   * Runs the registered close handler without counting a stop, which keeps a close from the other
   * end apart from one the hub asked for.
   */
  serverClose() {
    this.closeHandler?.()
  }
  push(message: unknown) {
    this.handlers.get('ReceivePayMessage')?.(message)
  }
}

let links: FakeLink[]
let loadMsgList: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(pinia)
  links = []
  setHubLinkFactory(() => {
    const link = new FakeLink()
    links.push(link)
    return link as unknown as HubLink
  })
  loadMsgList = vi.spyOn(userApi, 'loadMsgList').mockResolvedValue({ isSuccess: true })
  localStorage.setItem('phone', '13800000001')
})

// The hub is one object shared by all tests, so it is stopped before the factory and the timers
// are put back; otherwise a connection or a retry could reach into the next test.
afterEach(async () => {
  await PayResultHub.Stop()
  setHubLinkFactory(null)
  vi.useRealTimers()
})

/**
 * Advancing by 0 ms moves no clock time but runs the promise callbacks already queued, so a 5000
 * ms retry cannot fire here.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
const sendLogins = (link: FakeLink) => link.invocations.filter(([name]) => name === 'SendLogin').length

describe('PayResultHub', () => {
  it('sends "SendLogin" with the phone after connecting, then asks for the message list and empties it', async () => {
    const store = useAppStore(pinia)
    // The list starts with one entry so that its emptying can be seen.
    store.SET_MSGLIST([{ id: 1 }])
    PayResultHub.startConnection()
    await settle()
    expect(links[0].invocations).toEqual([['SendLogin', '13800000001']])
    expect(loadMsgList).toHaveBeenCalledWith({ userPhone: '13800000001' })
    expect(store.msgList).toEqual([])
  })

  it('sends an empty phone when none is stored and logs a refused "SendLogin" without asking for messages', async () => {
    localStorage.removeItem('phone')
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // Replaces the factory from `beforeEach` before the connection starts, so the link already
    // refuses calls when the login is sent.
    setHubLinkFactory(() => {
      const link = new FakeLink()
      link.invokeFails = true
      links.push(link)
      return link as unknown as HubLink
    })
    PayResultHub.startConnection()
    await settle()
    expect(links[0].invocations).toEqual([['SendLogin', '']])
    expect(log).toHaveBeenCalledWith('发送失败：no')
    expect(loadMsgList).not.toHaveBeenCalled()
  })

  // With two failing starts, the attempts fall at 0, 5000 and 10000 ms, all on the same link. The
  // check 1 ms before the first retry fixes the wait from below, and the last three intervals show
  // that a successful start ends the retries.
  it('retries a failed start every 5000 ms while enabled and logs in once connected', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    setHubLinkFactory(() => {
      const link = new FakeLink()
      link.failStarts = 2
      links.push(link)
      return link as unknown as HubLink
    })
    PayResultHub.startConnection()
    await settle()
    expect(links[0].starts).toBe(1)
    await vi.advanceTimersByTimeAsync(HUB_RETRY_MS - 1)
    expect(links[0].starts).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(links[0].starts).toBe(2)
    expect(sendLogins(links[0])).toBe(0)
    await vi.advanceTimersByTimeAsync(HUB_RETRY_MS)
    expect(links[0].starts).toBe(3)
    expect(sendLogins(links[0])).toBe(1)
    await vi.advanceTimersByTimeAsync(HUB_RETRY_MS * 3)
    expect(links[0].starts).toBe(3)
  })

  // Five failures are prepared so that a surviving retry would show up as a second start within
  // the four intervals that follow.
  it('does nothing more after Stop, even with a retry pending', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    setHubLinkFactory(() => {
      const link = new FakeLink()
      link.failStarts = 5
      links.push(link)
      return link as unknown as HubLink
    })
    PayResultHub.startConnection()
    await settle()
    await PayResultHub.Stop()
    await vi.advanceTimersByTimeAsync(HUB_RETRY_MS * 4)
    expect(links).toHaveLength(1)
    expect(links[0].starts).toBe(1)
  })

  // Only `settle` runs after the close, so the restart comes without the retry wait, on the same
  // link and with a second login.
  it('restarts a connection the server closed at once and logs in again', async () => {
    PayResultHub.startConnection()
    await settle()
    links[0].serverClose()
    await settle()
    expect(links[0].starts).toBe(2)
    expect(sendLogins(links[0])).toBe(2)
  })

  // The first link is closed twice: once after `Stop`, and once when a second link has taken over.
  // Neither late close may start a link again, and the second must leave the hub enabled for the
  // newer connection.
  it('does not restart on the close that Stop causes, nor a connection replaced by a newer screen', async () => {
    PayResultHub.startConnection()
    await settle()
    await PayResultHub.Stop()
    links[0].serverClose()
    PayResultHub.startConnection()
    await settle()
    links[0].serverClose()
    await settle()
    expect(links[0].starts).toBe(1)
    expect(links[1].starts).toBe(1)
    expect(PayResultHub.enabled).toBe(true)
  })

  it('does not throw on Stop without a connection', async () => {
    await expect(PayResultHub.Stop()).resolves.toBeUndefined()
  })

  it('stores every pushed message, so two identical messages are two changes', async () => {
    const store = useAppStore(pinia)
    const seen: unknown[] = []
    // The sync flush records each change as it is made. The two pushed messages are separate
    // objects with equal content, and a watcher compares by identity, so a repeated result still
    // reaches the screens that watch the store.
    watch(() => store.payResult, (value) => seen.push(value), { flush: 'sync' })
    PayResultHub.startConnection()
    await settle()
    links[0].push({ status: 200, orderCode: 'A' })
    await settle()
    links[0].push({ status: 200, orderCode: 'A' })
    await settle()
    expect(seen).toEqual([{ status: 200, orderCode: 'A' }, { status: 200, orderCode: 'A' }])
  })
})
