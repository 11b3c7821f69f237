import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useTimers } from './useTimers'

afterEach(() => {
  vi.useRealTimers()
})

describe('useTimers', () => {
  it('stops every timer when a kept-alive page is deactivated, and when a page is unmounted', async () => {
    vi.useFakeTimers()
    const ticks = { kept: 0, plain: 0 }
    const make = (key: 'kept' | 'plain') =>
      defineComponent({
        name: key === 'kept' ? 'Kept' : 'Plain',
        setup() {
          const timers = useTimers()
          timers.interval(() => (ticks[key] += 1), 100)
          timers.timeout(() => (ticks[key] += 100), 1000)
          return () => h('div', key)
        },
      })
    const Kept = make('kept')
    const Plain = make('plain')
    const shown = ref<'kept' | 'plain' | 'none'>('kept')
    const Host = defineComponent(() => () =>
      h(KeepAlive, { include: 'Kept' }, () => (shown.value === 'kept' ? h(Kept) : shown.value === 'plain' ? h(Plain) : null)),
    )
    mount(Host)
    vi.advanceTimersByTime(250)
    expect(ticks.kept).toBe(2)

    shown.value = 'plain'
    await nextTick()
    vi.advanceTimersByTime(2000)
    // Deactivated: neither the interval nor the time-out of the cached page ran on.
    expect(ticks.kept).toBe(2)
    expect(ticks.plain).toBe(120)

    shown.value = 'none'
    await nextTick()
    vi.advanceTimersByTime(2000)
    expect(ticks.plain).toBe(120)
  })

  it('starts nothing once its page is gone, as when an answer arrives after the page was left', async () => {
    vi.useFakeTimers()
    let timers: ReturnType<typeof useTimers> | null = null
    const Page = defineComponent(() => {
      timers = useTimers()
      return () => h('div')
    })
    const wrapper = mount(Page)
    wrapper.unmount()
    const ran = vi.fn()
    timers!.interval(ran, 100)
    timers!.timeout(ran, 100)
    vi.advanceTimersByTime(1000)
    expect(ran).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})
