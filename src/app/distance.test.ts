/*
 * Feeds getDistance a stub map service whose measured length each row sets, so the results depend
 * on rounding and units, not on real geometry. The shared store gets its map and position again
 * before each test, because the last one removes the map.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setActivePinia } from 'pinia'
import { pinia } from './pinia'
import { useAppStore } from './store'
import { getDistance } from './distance'

describe('getDistance', () => {
  const measured = { value: 0 }
  beforeEach(() => {
    setActivePinia(pinia)
    const store = useAppStore(pinia)
    store.SET_MAP({
      GeometryUtil: { distance: () => measured.value, isPointInRing: () => false },
      plugin: () => undefined,
    })
    store.SET_POSITION([120.29, 28.14])
  })

  // The unit is chosen before rounding: 999.6 is below 1000, so it rounds to "1000m" and does not
  // become kilometres.
  it.each([
    [999.6, false, '1000m'],
    [999.4, false, '999m'],
    [1234.5, false, '1.23km'],
    [1234.5, true, '1235'],
    [Number.NaN, false, ''],
  ])('%f m (raw %s) gives %j', (metres, raw, expected) => {
    measured.value = metres
    expect(getDistance('{"lng":120.3,"lat":28.2}', raw)).toBe(expected)
  })

  it('gives the empty text without a coordinate and nothing for bad JSON or no map', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(getDistance('')).toBe('')
    expect(getDistance('{oops')).toBeUndefined()
    useAppStore(pinia).SET_MAP(null)
    expect(getDistance('{"lng":1,"lat":2}', true)).toBeUndefined()
    // Shown distances simply stay empty until the map service is there.
    expect(getDistance('{"lng":1,"lat":2}')).toBe('')
  })
})
