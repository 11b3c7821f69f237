/*
 * Runs each stored text through the three ways of reading a position, so a row shows where the
 * strict pair, the longer list and the as-stored reading part. Local storage is the shared state,
 * cleared after each test together with the console spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readStoredPosition, StorageKeys } from './storage'

describe('readStoredPosition', () => {
  afterEach(() => {
    localStorage.clear()
    vi.restoreAllMocks()
  })

  // stored text, two numbers, a longer list counted, as stored
  it.each<[string | null, unknown, unknown, unknown]>([
    [null, null, null, null],
    ['', null, null, null],
    ['[]', null, null, null],
    ['{oops', null, null, null],
    ['{"lng":1,"lat":2}', null, null, null],
    ['[120.29,28.14]', [120.29, 28.14], [120.29, 28.14], [120.29, 28.14]],
    ['[120.29,28.14,5]', null, [120.29, 28.14], [120.29, 28.14, 5]],
    ['["120.29","28.14"]', null, null, ['120.29', '28.14']],
    ['[120.29,null]', null, null, [120.29, null]],
    ['[120.29]', null, null, [120.29]],
  ])('%j', (text, pair, longer, asStored) => {
    // A null row leaves the key unset. The empty string is another case: it is stored, fails in
    // `JSON.parse` and still ends as null.
    if (text !== null) localStorage.setItem(StorageKeys.position, text)
    expect(readStoredPosition()).toEqual(pair)
    expect(readStoredPosition({ longerList: true })).toEqual(longer)
    expect(readStoredPosition({ asStored: true })).toEqual(asStored)
  })

  it('reports a stored text that is not JSON only under a tag it is given', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    localStorage.setItem(StorageKeys.position, '{oops')
    // The spy's calls add up, so the read without a tag has to come first.
    readStoredPosition()
    expect(warn).not.toHaveBeenCalled()
    readStoredPosition({ warnAs: 'store' })
    expect(warn).toHaveBeenCalledWith('[store] stored position is not JSON; ignored')
  })
})
