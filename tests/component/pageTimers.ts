/**
 * Fake timers for a page's logic under test, with the timer set the page would hand it: a
 * fresh `useTimers()` for each test, and whatever it started stopped after the test.
 */
import { afterEach, beforeEach, vi } from 'vitest'
import { useTimers, type Timers } from '@/composables/useTimers'

export function fakePageTimers(): () => Timers {
  let timers: Timers | null = null
  beforeEach(() => {
    vi.useFakeTimers()
    timers = useTimers()
  })
  afterEach(() => {
    timers?.clearAll()
    timers = null
    vi.useRealTimers()
  })
  return () => {
    if (!timers) throw new Error('page timers are made for each test')
    return timers
  }
}
