/*
 * Runs the map search against injected fakes: a merchant request that answers one row, a toast, a
 * timer and a history held in a local array. The table case follows one word from the check
 * through the request to the delayed history write, and the second case covers a refused answer, a
 * tapped tag and clearing. Both read the results from the recorded calls and from the refs the
 * search returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { answer, ok } from '../../../tests/component/answers'
import { inputVerify } from '@/utils/validate'
import { createMapSearch, HISTORY_WRITE_MS } from './mapSearch'

function setup(stored: string[] = ['温泉']) {
  let list = [...stored]
  const deps = {
    merchantsSearch: vi.fn(() => Promise.resolve(ok<never>({ data: [{ MerchantId: 'M2', MerchantName: '老街小笼包' }] }))),
    inputVerify,
    toast: vi.fn(),
    // The global is looked up at call time, so fake timers installed by a test also govern the
    // delayed history write.
    later: (fn: () => void, ms: number) => void window.setTimeout(fn, ms),
    history: {
      // Reads the variable and not a fixed array, because push and clear replace the list.
      read: () => list,
      push: vi.fn((word: string) => (list = [word, ...list.filter((entry) => entry !== word)].slice(0, 5))),
      clear: vi.fn(() => (list = [])),
    },
    found: vi.fn(),
  }
  return { deps, search: createMapSearch(deps) }
}

afterEach(() => vi.useRealTimers())

describe('map search', () => {
  it.each([
    { name: 'a word is searched and written first 100 ms later', word: '小笼包', sent: true, history: ['小笼包', '温泉'] },
    { name: 'a known word moves to the front', word: '温泉', sent: true, history: ['温泉'] },
    { name: 'an empty word searches but adds nothing', word: '', sent: true, history: ['温泉'] },
    { name: 'a word refused by the check is never sent', word: '<b>', sent: false, history: ['温泉'] },
  ])('$name', async ({ word, sent, history }) => {
    vi.useFakeTimers()
    const { deps, search } = setup()
    search.searchWord.value = word
    expect(await search.handlerSearch()).toBe(sent)
    // Calls are listed as argument arrays, hence the nesting: one call, one argument, the params
    // object. A refused word must leave no call at all.
    expect(deps.merchantsSearch.mock.calls).toEqual(sent ? [[{ keyWord: word }]] : [])
    expect(deps.found.mock.calls).toEqual(sent ? [[[{ MerchantId: 'M2', MerchantName: '老街小笼包' }]]] : [])
    expect(deps.toast.mock.calls).toEqual(sent ? [] : [['查询失败，检索中包含特殊字符']])
    // Stops 1 ms short of the delay, at 99 ms, where the history must still be the stored one; the
    // next millisecond brings the write.
    await vi.advanceTimersByTimeAsync(HISTORY_WRITE_MS - 1)
    expect(search.history.value).toEqual(['温泉'])
    await vi.advanceTimersByTimeAsync(1)
    expect(search.history.value).toEqual(history)
  })

  it('a refused search changes nothing; a tag searches its word; the bin empties the history', async () => {
    const { deps, search } = setup()
    deps.merchantsSearch.mockImplementation(() => Promise.resolve(answer<never>(500, null, '忙')))
    search.searchWord.value = '电影'
    expect(await search.handlerSearch()).toBe(false)
    expect(deps.found).not.toHaveBeenCalled()
    deps.merchantsSearch.mockImplementation(() => Promise.resolve(ok<never>({ data: [] })))
    expect(await search.hanlderClick('演出')).toBe(true)
    expect(search.searchWord.value).toBe('演出')
    expect(deps.merchantsSearch).toHaveBeenLastCalledWith({ keyWord: '演出' })
    // Clears the ref and the stored list together; the write for the tag just searched is not due
    // until 100 ms after its answer.
    search.clearHistory()
    expect(search.history.value).toEqual([])
    expect(deps.history.clear).toHaveBeenCalledTimes(1)
  })
})
