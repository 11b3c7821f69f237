/*
 * Feeds `residentChanged` plain objects shaped like `storage` events, so no second page or real
 * storage is needed.
 */
import { describe, expect, it } from 'vitest'
import { residentChanged } from './residentWatch'

describe('a storage change made by another open page', () => {
  // For the phone any difference counts, while for the token only its removal does: "T1" to "T2"
  // is a renewal. A null key is how the browser reports a cleared storage.
  it.each([
    ['another resident signs in', { key: 'phone', oldValue: '13800000001', newValue: '13800000003' }, true],
    ['a first resident signs in after a visitor', { key: 'phone', oldValue: null, newValue: '13800000001' }, true],
    ['the account is cancelled', { key: 'phone', oldValue: '13800000001', newValue: null }, true],
    ['the resident signs out', { key: 'token', oldValue: 'T1', newValue: null }, true],
    ['the storage is cleared', { key: null, oldValue: null, newValue: null }, true],
    ['the token is renewed', { key: 'token', oldValue: 'T1', newValue: 'T2' }, false],
    ['a sign-in after a sign-out stores a token', { key: 'token', oldValue: null, newValue: 'T2' }, false],
    ['anything else is stored', { key: 'searchHistory', oldValue: null, newValue: '["面"]' }, false],
  ])('%s: the resident changed is %s', (_name, change, changed) => {
    expect(residentChanged(change)).toBe(changed)
  })
})
