/*
 * Puts a guard through two saves in a row: the first usually loses its answer, and the second
 * shows whether the write is settled, held back or sent again. What the user would see is recorded
 * in the shared `toasts` list, emptied before each test, and the guard's console warnings are
 * muted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setFeedback } from './feedback'
import { createUnsureSave, NO_ANSWER_TEXT } from './unsureSave'

const toasts: string[] = []
beforeEach(() => {
  toasts.length = 0
  setFeedback({ loading: () => undefined, toast: (m) => void toasts.push(m), clear: () => undefined })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  setFeedback(null)
  vi.restoreAllMocks()
})

/**
 * A function, not a ready promise: the rejection arises only when `save` calls it inside its own
 * try block.
 */
const lostAnswer = () => Promise.reject(new Error('timeout of 30000ms exceeded'))

describe('a save whose answer may be lost', () => {
  it('passes an answer through and asks nothing more', async () => {
    const taken = vi.fn(async () => true)
    const guard = createUnsureSave({ label: 't', taken })
    expect(await guard.save(async () => 'ok')).toEqual({ kind: 'answered', result: 'ok' })
    expect(await guard.save(async () => 'again')).toEqual({ kind: 'answered', result: 'again' })
    expect(taken).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })

  it.each([
    ['taken', true, { kind: 'taken' }, 0, []],
    ['not taken', false, { kind: 'answered', result: 'sent' }, 1, []],
    ['not known', null, { kind: 'unknown' }, 0, [NO_ANSWER_TEXT]],
    ['not asked', 'reject', { kind: 'unknown' }, 0, [NO_ANSWER_TEXT]],
  ] as const)('after a lost answer, a write the server reports %s', async (_name, state, outcome, sends, told) => {
    const lost = vi.fn()
    const guard = createUnsureSave({ label: 't', lost, taken: () => (state === 'reject' ? Promise.reject(new Error('offline')) : Promise.resolve(state)) })
    expect(await guard.save(lostAnswer)).toEqual({ kind: 'unknown' })
    expect(toasts).toEqual([NO_ANSWER_TEXT])
    expect(lost).toHaveBeenCalledOnce()
    // Emptied so that `told` covers the second save alone. While the state is not known, that save
    // toasts again without calling `send`, and the guard stays unsure.
    toasts.length = 0
    const send = vi.fn(async () => 'sent')
    expect(await guard.save(send)).toEqual(outcome)
    expect(send).toHaveBeenCalledTimes(sends)
    expect(toasts).toEqual(told)
    expect(guard.unsure).toBe(state === null || state === 'reject')
  })

  it('sends a write that may arrive twice again at once', async () => {
    // With no `taken` to ask, the earlier write settles as not taken, so the second save goes
    // straight to `send`.
    const guard = createUnsureSave({ label: 't' })
    await guard.save(lostAnswer)
    expect(await guard.save(async () => 'sent')).toEqual({ kind: 'answered', result: 'sent' })
  })
})
