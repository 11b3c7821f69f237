/*
 * Drives `useCountdown` with fake timers and checks the numbers shown, that the end callback runs
 * once per count, and that finishing early or unmounting stops the ticks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useCountdown, type CountdownOptions } from './useCountdown'

afterEach(() => {
  vi.useRealTimers()
})

function countdown(seconds: number, options?: CountdownOptions) {
  const onEnd = vi.fn()
  let api!: ReturnType<typeof useCountdown>
  // The countdown is created inside a mounted component so that unmounting can stop it. Setup runs
  // during `mount`, so `api` is assigned before the return.
  const wrapper = mount(
    defineComponent(() => {
      api = useCountdown(onEnd, seconds, options)
      return () => h('div')
    }),
  )
  return { onEnd, api, wrapper }
}

/** The number shown after each second, until the count has ended (and one second more). */
function shownEachSecond(api: ReturnType<typeof useCountdown>, onEnd: () => void, limit: number) {
  const shown: number[] = []
  for (let i = 0; i < limit; i += 1) {
    vi.advanceTimersByTime(1000)
    shown.push(api.time.value)
    // Stopping here makes the list's length show on which tick the count ended.
    if (vi.mocked(onEnd).mock.calls.length > 0) break
  }
  return shown
}

describe('useCountdown', () => {
  // With `lastShown: 1` the third tick finds 1 and ends without lowering it, so 1 is read twice.
  it.each<[string, CountdownOptions | undefined, number[]]>([
    ['down to 0', undefined, [2, 1, 0]],
    ['the last number shown is 1', { lastShown: 1 }, [2, 1, 1]],
  ])('%s: ends once, on the tick the count runs out', (_name, options, shown) => {
    vi.useFakeTimers()
    const { onEnd, api } = countdown(3, options)
    api.start()
    expect(shownEachSecond(api, onEnd, 6)).toEqual(shown)
    vi.advanceTimersByTime(5000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(api.running()).toBe(false)
  })

  it('"go now" ends it at once and no tick follows; a new start counts from the top; leaving the page stops it', () => {
    vi.useFakeTimers()
    const { onEnd, api, wrapper } = countdown(5)
    api.start()
    vi.advanceTimersByTime(2000)
    api.finish()
    vi.advanceTimersByTime(10_000)
    // Two ticks took 5 to 3, and `finish` leaves the number where it stood.
    expect([api.time.value, onEnd.mock.calls.length]).toEqual([3, 1])

    api.start()
    expect(api.time.value).toBe(5)
    vi.advanceTimersByTime(1000)
    wrapper.unmount()
    vi.advanceTimersByTime(10_000)
    // Unmounting stops the count at 4 without calling `onEnd` again.
    expect([api.time.value, onEnd.mock.calls.length]).toEqual([4, 1])
  })
})
