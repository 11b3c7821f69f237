/*
 * Checks when the home page explains missing permissions, when it takes the location and when it
 * does neither. The platform, permission answers, user's reply and clock are passed in, while the
 * time of the last explanation goes through the real localStorage. That time decides whether the
 * explanation may come back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { StorageKeys } from '@/utils/storage'
import { EXPLAIN_PERIOD, locateHome, promptLocation } from './homeLocation'

const NOW = 1_750_000_000_000
const DAY = 24 * 60 * 60 * 1000
const granted = { res: true }
const missing = { res: false, state: 'denied' }

function deps(statuses: Record<string, { res: boolean }>, answer: 'confirm' | 'cancel' = 'confirm') {
  return {
    // Android is the default because elsewhere the permissions are not looked at.
    android: () => true,
    statuses: vi.fn(async () => statuses),
    explain: vi.fn(() => (answer === 'confirm' ? Promise.resolve() : Promise.reject(new Error('cancel')))),
    locate: vi.fn(),
    now: () => NOW,
  }
}

// A time left by an earlier test would lie within the week and silence the explanation.
beforeEach(() => localStorage.clear())

describe('home location prompt', () => {
  it('takes the location at once off Android and when every permission is granted', async () => {
    const off = { ...deps({}), android: () => false }
    await promptLocation(off)
    expect(off.locate).toHaveBeenCalledOnce()
    expect(off.statuses).not.toHaveBeenCalled()

    const all = deps({ storage: granted, callPhone: granted, location: granted })
    await promptLocation(all)
    expect(all.locate).toHaveBeenCalledOnce()
    expect(all.explain).not.toHaveBeenCalled()
  })

  it('explains the missing permissions in order and takes the location after a yes', async () => {
    const d = deps({ storage: missing, callPhone: missing, location: missing })
    await promptLocation(d)
    // The order is that of the explanation, position first, and differs from the order in which
    // the statuses are asked.
    expect(d.explain).toHaveBeenCalledWith('position', 'storage', 'phone')
    expect(d.locate).toHaveBeenCalledOnce()
    expect(localStorage.getItem(StorageKeys.lastPopupTime)).toBe(String(NOW))
  })

  it.each([
    ['3 days ago', 3 * DAY, false],
    ['just under a week ago', EXPLAIN_PERIOD - 1, false],
    ['8 days ago', 8 * DAY, true],
  ])('explanation last shown %s: shown again %s', async (_when, age, shown) => {
    // The age is counted back from the fixed clock: 8 days is past the 7-day period, while one
    // millisecond under it still counts as within.
    localStorage.setItem(StorageKeys.lastPopupTime, String(NOW - age))
    const d = deps({ storage: granted, callPhone: granted, location: missing }, 'cancel')
    await promptLocation(d)
    expect(d.explain).toHaveBeenCalledTimes(shown ? 1 : 0)
    // No location is taken in any row: within the week the prompt returns early, and after it the
    // user cancels.
    expect(d.locate).not.toHaveBeenCalled()
    // A refusal still renews the time.
    expect(localStorage.getItem(StorageKeys.lastPopupTime)).toBe(String(shown ? NOW : NOW - age))
  })
})

describe('home location on start', () => {
  it.each([
    { signedIn: true, mapKey: true, prompted: true },
    { signedIn: false, mapKey: true, prompted: false },
    { signedIn: true, mapKey: false, prompted: false },
  ])('signed in $signedIn, map key $mapKey: prompted $prompted', async ({ signedIn, mapKey, prompted }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const getLocation = vi.fn(() => Promise.reject(new Error('no fix')))
    // This prompt agrees at once and resolves, so the only warning can come from the failed
    // location.
    const prompt = vi.fn((deps: { locate: () => void }) => (deps.locate(), Promise.resolve()))
    locateHome({ signedIn, mapKey, getLocation }, prompt)
    // The rejection is handled in a microtask, so the warning exists only after this turn.
    await Promise.resolve()
    expect(prompt).toHaveBeenCalledTimes(prompted ? 1 : 0)
    // A failed fix is only logged: the store keeps whatever position it had.
    expect(getLocation).toHaveBeenCalledTimes(prompted ? 1 : 0)
    expect(warn).toHaveBeenCalledTimes(prompted ? 1 : 0)
    warn.mockRestore()
  })
})
