/*
 * Pins the two history rules that share one storage key, and the order in which the older page's
 * request is put together. The history cases go through localStorage, emptied before each test, so
 * what one rule writes is what the other then reads. The request cases are plain calls on one base
 * object.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { appendHistory, olderSearchParams, pushRecentHistory, readHistory } from './merchantSearch'

const stored = () => localStorage.getItem('searchHistory')

describe('search history', () => {
  beforeEach(() => localStorage.clear())

  it('new search page: appends new words at the end without limit, a known word changes nothing', () => {
    for (const word of ['a', 'b', 'a', 'c', 'd', 'e', 'f', 'g']) appendHistory(word)
    expect(JSON.parse(stored() ?? '')).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g'])
  })

  it('older page and map: newest first, a repeated word moves to the front, five at most', () => {
    // Seven words written by the new search page are shown whole until the older rule writes.
    localStorage.setItem('searchHistory', JSON.stringify(['1', '2', '3', '4', '5', '6', '7']))
    expect(readHistory()).toHaveLength(7)
    // Word 3 moves ahead of the other six, then the cut to five drops 6 and 7.
    expect(pushRecentHistory('3')).toEqual(['3', '1', '2', '4', '5'])
    expect(pushRecentHistory('x')).toEqual(['x', '3', '1', '2', '4'])
    expect(JSON.parse(stored() ?? '')).toEqual(['x', '3', '1', '2', '4'])
  })

  // Broken JSON and an object both read as an empty list; in the mixed list only the text w
  // survives, and pushing w again does not double it.
  it.each(['not json', '{"a":1}', '[1,"w"]'])('reads %j as what it can use', (text) => {
    localStorage.setItem('searchHistory', text)
    expect(pushRecentHistory('w')).toEqual(['w'])
  })
})

describe('older search request', () => {
  const base = { keyword: '', sort: 1, payTypes: [], page: 1, query: {} }

  it('sends only the fields that are set, the position when stored, and the link keys', () => {
    expect(olderSearchParams(base)).toEqual({ page: 1, pageSize: 10, SearchType: 1 })
    // The link's SearchType 9 beats sort 3 because the query is assigned last.
    expect(
      olderSearchParams({ ...base, keyword: '面', typeId: 'mt-1', sort: 3, payTypes: ['AT-1', 'AT-2'], page: 2, position: [120.29, 28.14], query: { type: 'MT01', SearchType: 9 } }),
    ).toEqual({ keyWord: '面', KeyType: 'mt-1', lng: 120.29, lat: 28.14, page: 2, pageSize: 10, SearchType: 9, PayTypes: 'AT-1,AT-2', type: 'MT01' })
  })

  it('never lets a link pin the paging', () => {
    expect(olderSearchParams({ ...base, page: 3, query: { page: '9', pageSize: '100', pageIndex: '4' } })).toEqual({ page: 3, pageSize: 10, SearchType: 1 })
  })
})
