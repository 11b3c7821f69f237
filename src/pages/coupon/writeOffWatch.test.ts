/*
 * Drives the write-off watch with fake timers, so its 58 s and 1 s intervals pass at once.
 * Renewals are answered immediately, while a check stays open until the test resolves it. That
 * lets the tests hold one check pending over several ticks and count how many were sent. The watch
 * writes renewed codes into the same `state` object the tests read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CallResult } from '@/net/client'
import { useTimers } from '@/composables/useTimers'
import { createWriteOffWatch } from './writeOffWatch'
import { answer } from '../../../tests/component/answers'

/** A check answer that arrives when the test says so. */
function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is assigned before the function returns;
  // the `!` tells the compiler as much.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function setUp() {
  const timers = useTimers()
  const checks: { code: string; reply: ReturnType<typeof deferred<CallResult<unknown>>> }[] = []
  const deps = {
    timers,
    refreshQrCode: vi.fn(async (code: string) => answer(200, { codeStr: `${code}+`, qrCode: `pic-${code}+` })),
    getCheckResult: vi.fn((code: string) => {
      const reply = deferred<CallResult<unknown>>()
      checks.push({ code, reply })
      return reply.promise
    }),
    onWrittenOff: vi.fn(),
    onFailed: vi.fn(),
  }
  const state = { code: 'WO1', picture: 'pic-WO1' }
  const watch = createWriteOffWatch(deps, state)
  return { deps, state, watch, checks, timers }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('write-off watch', () => {
  it('renews the code every 58 s and checks with the code held at that moment', async () => {
    const { deps, state, watch, checks } = setUp()
    watch.start()
    await vi.advanceTimersByTimeAsync(57_999)
    expect(deps.refreshQrCode).not.toHaveBeenCalled()
    // The async form of the timer advance also lets pending promises run, so the renewal's answer
    // is already in `state` when the next lines read it.
    await vi.advanceTimersByTimeAsync(1)
    expect(deps.refreshQrCode).toHaveBeenCalledWith('WO1')
    expect(state).toEqual({ code: 'WO1+', picture: 'pic-WO1+' })
    await vi.advanceTimersByTimeAsync(58_000)
    expect(deps.refreshQrCode).toHaveBeenLastCalledWith('WO1+')
    // Only the first check was sent: it never got an answer, so no other went out.
    expect(checks.map((c) => c.code)).toEqual(['WO1'])
  })

  it('checks every second, each after the answer of the one before, until the one success', async () => {
    const { deps, watch, checks, timers } = setUp()
    watch.start()
    await vi.advanceTimersByTimeAsync(1000)
    expect(checks).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(3000)
    // Three more ticks passed, but `checking` stays true while the first answer is open, so they
    // return without a request.
    expect(checks).toHaveLength(1)
    // A 201 is neither a success nor a 500, so it settles nothing and only frees the next tick to
    // ask again.
    checks[0].reply.resolve(answer(201, null, '等待核销'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(checks).toHaveLength(2)
    checks[1].reply.resolve(answer(200))
    await vi.advanceTimersByTimeAsync(5000)
    expect(deps.onWrittenOff).toHaveBeenCalledTimes(1)
    expect(checks).toHaveLength(2)
    // Settling clears both intervals, the renewal as well as the check, and its flag makes a later
    // `start` return at once.
    expect(timers.active).toBe(0)
    // A restart after the result changes nothing.
    watch.start()
    await vi.advanceTimersByTimeAsync(2000)
    expect(checks).toHaveLength(2)
  })

  // A null reason marks the case that must not end the watch: without a status of 500 the check
  // counts as unanswered, and a second one goes out at 2000 ms. With 500 the server's text reaches
  // `onFailed` and the count stays at one.
  it.each([
    ['500 ends it with the server reason', answer(500, null, '该券不适用于本店'), '该券不适用于本店'],
    ['a refusal without an envelope waits for the next tick', { isSuccess: false } as CallResult<unknown>, null],
  ])('%s', async (_name, reply, reason) => {
    const { deps, watch, checks } = setUp()
    watch.start()
    await vi.advanceTimersByTimeAsync(1000)
    checks[0].reply.resolve(reply)
    await vi.advanceTimersByTimeAsync(1000)
    if (reason === null) {
      expect(deps.onFailed).not.toHaveBeenCalled()
      expect(checks).toHaveLength(2)
    } else {
      expect(deps.onFailed).toHaveBeenCalledExactlyOnceWith(reason)
      expect(checks).toHaveLength(1)
    }
    expect(deps.onWrittenOff).not.toHaveBeenCalled()
  })

  it('starting again does not double the timers', async () => {
    const { watch, checks, timers } = setUp()
    watch.start()
    watch.start()
    // The two are the renewal and the check. `start` stops the running pair before creating a new
    // one; otherwise four would be active here and two ids would be lost.
    expect(timers.active).toBe(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(checks).toHaveLength(1)
  })
})
