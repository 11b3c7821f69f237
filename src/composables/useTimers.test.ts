import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useTimers } from './useTimers'
import { usePagedList } from './usePagedList'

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
})

describe('usePagedList', () => {
  const page = (rows: number[], total?: number) => ({ rows, total })

  it('pages until the total, an empty page or a failure, and retries a failed page', async () => {
    const answers = [page([1, 2], 5), page([3, 4], 5), null, page([5], 5)]
    const asked: number[] = []
    const list = usePagedList<number>({ fetchPage: async (i) => (asked.push(i), answers.shift() ?? null) })
    await list.loadNext()
    await list.loadNext()
    await list.loadNext()
    expect(list.state.value).toBe('error')
    await list.loadNext()
    expect(list.state.value).toBe('error')
    list.error.value = false
    await list.loadNext()
    expect(list.rows.value).toEqual([1, 2, 3, 4, 5])
    expect(list.finished.value).toBe(true)
    expect(asked).toEqual([1, 2, 3, 3])

    const empty = usePagedList<number>({ fetchPage: async () => page([], 40) })
    await empty.loadNext()
    expect(empty.finished.value).toBe(true)
  })

  it('drops a late answer of a list that has been restarted', async () => {
    let release: (value: { rows: string[]; pageCount: number }) => void = () => {}
    const slow = new Promise<{ rows: string[]; pageCount: number }>((resolve) => (release = resolve))
    const calls: number[] = []
    const list = usePagedList<string>({
      fetchPage: (i) => {
        calls.push(i)
        return calls.length === 1 ? slow : Promise.resolve({ rows: ['fresh'], pageCount: 3 })
      },
    })
    const first = list.loadNext()
    await list.restart()
    release({ rows: ['stale'], pageCount: 1 })
    await first
    expect(list.rows.value).toEqual(['fresh'])
    expect(list.state.value).toBe('idle')
    expect(list.pageIndex.value).toBe(2)
  })

  it('does not start a second page while one is loading', async () => {
    const fetchPage = vi.fn(async () => page([1], 10))
    const list = usePagedList<number>({ fetchPage })
    await Promise.all([list.loadNext(), list.loadNext()])
    expect(fetchPage).toHaveBeenCalledTimes(1)
  })
})
