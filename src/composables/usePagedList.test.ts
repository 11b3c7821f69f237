import { describe, expect, it, vi } from 'vitest'
import { usePagedList } from './usePagedList'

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
