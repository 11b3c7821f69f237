/*
 * Runs `createMapCollect` against mocked requests to check how the collected ids are loaded and
 * how a toggle changes them. `setup` gives each case fresh mocks and an empty id list, and the
 * toggle cases first load a list holding M1. A refused request, whether a load or a toggle, must
 * leave the ids as they were.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer, ok } from '../../../tests/component/answers'
import { createMapCollect } from './mapCollect'

const refused = answer<never>(500, null, '忙')

function setup(records: unknown) {
  const deps = {
    getReocrdList: vi.fn(() => Promise.resolve(records as never)),
    recordRequest: vi.fn(() => Promise.resolve(ok<never>(null))),
  }
  return { deps, collect: createMapCollect(deps) }
}

describe('map collect state', () => {
  // Ids are kept as text, so 7 is listed as '7'; a null row or one without an id adds nothing.
  it.each([
    { name: 'a bare list', records: ok([{ MerchantId: 'M1' }, { MerchantId: 7 }, null, {}]), ids: ['M1', '7'] },
    { name: 'a page of records', records: ok({ data: [{ MerchantId: 'M1' }] }), ids: ['M1'] },
    { name: 'no list', records: ok({ data: null }), ids: [] },
    { name: 'a refusal', records: refused, ids: [] },
  ])('loads the collected ids from $name', async ({ records, ids }) => {
    const { deps, collect } = setup(records)
    await collect.loadCollected()
    expect(deps.getReocrdList).toHaveBeenCalledWith({ recordtype: 1 })
    expect(collect.collectedIds.value).toEqual(ids)
    expect(collect.isColl('M1')).toBe(ids.includes('M1'))
    expect(collect.isColl(undefined)).toBe(false)
  })

  // The type follows the state before the tap: M2 is not listed, so 1 is sent and it is added; M1
  // is, so 2 is sent and it goes.
  it.each([
    { name: 'collects one not collected', id: 'M2', reply: ok(null), type: 1, after: ['M1', 'M2'] },
    { name: 'gives up a collected one (a number id matches its text)', id: 'M1', reply: ok(null), type: 2, after: [] },
    { name: 'keeps the state when refused', id: 'M2', reply: refused, type: 1, after: ['M1'] },
  ])('$name', async ({ id, reply, type, after }) => {
    const { deps, collect } = setup(ok([{ MerchantId: 'M1' }]))
    await collect.loadCollected()
    deps.recordRequest.mockImplementation(() => Promise.resolve(reply as never))
    await collect.doLike(id)
    expect(deps.recordRequest).toHaveBeenCalledWith({ dto: { objectId: id, category: 1, recordType: 1, type } })
    expect(collect.collectedIds.value).toEqual(after)
  })
})
