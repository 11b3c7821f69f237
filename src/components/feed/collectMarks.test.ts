/*
 * Checks against a real store how the marks carried by list rows merge with those already set. The
 * order of stamp and store write decides each outcome: a mark written after the request's stamp
 * outlives the row's.
 */
import { describe, expect, it, vi } from 'vitest'
import { useAppStore } from '@/app/store'
import { freshPinia } from '../../../tests/component/mountPage'
import { requestStamp, takeRowMarks, type MarkedRow } from './collectMarks'

describe('row marks of a list page', () => {
  it.each<[string, Record<string, number>, MarkedRow[], Record<string, number>]>([
    ['every row with a mark, in one write', {}, [{ MerchantId: 'M1', IsCollected: 1 }, { MerchantId: 2, IsCollected: '0' }, { MerchantId: 'M3' }], { M1: 1, 2: 0 }],
    ['the first row of a merchant counts', {}, [{ MerchantId: 'M1', IsCollected: 0 }, { MerchantId: 'M1', IsCollected: 1 }], { M1: 0 }],
    ['a row without a mark, or without a merchant, changes nothing', { M1: 1 }, [{ MerchantId: 'M1', IsCollected: '' }, { IsCollected: 1 }], { M1: 1 }],
  ])('%s', (_, before, rows, after) => {
    const store = useAppStore(freshPinia())
    store.SET_collectedMer(before)
    const asked = requestStamp(store)
    // Spied on only after the starting marks are written, so that write is not counted.
    const write = vi.spyOn(store, 'SET_collectedMer')
    takeRowMarks(store, rows.map((row) => ({ ...row, askedAt: asked })))
    expect(store.collectedMer).toEqual({ ...before, ...after })
    expect(write.mock.calls.length).toBeLessThanOrEqual(1)
  })

  it('keeps a mark set after the page was asked for, and writes nothing for a page without marks', () => {
    const store = useAppStore(freshPinia())
    // Taken before the write below, which therefore gets a higher stamp; this call also starts the
    // recording of writes for the new store.
    const asked = requestStamp(store)
    store.SET_collectedMer({ M1: 1 })
    const write = vi.spyOn(store, 'SET_collectedMer')
    takeRowMarks(store, [{ MerchantId: 'M1', IsCollected: 0, askedAt: asked }, { MerchantId: 'M2', IsCollected: 1, askedAt: asked }])
    // M1 keeps its newer 1 over the row's 0, while M2 has no recorded write and takes its row's
    // mark.
    expect(store.collectedMer).toEqual({ M1: 1, M2: 1 })
    expect(write).toHaveBeenCalledTimes(1)
    takeRowMarks(store, [{ MerchantId: 'M1', IsCollected: 0, askedAt: asked }])
    // The only row is outdated, so no marks are gathered and the count stays at one.
    expect(write).toHaveBeenCalledTimes(1)
  })
})
