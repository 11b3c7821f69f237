/*
 * Drives `secureScreen` on a fake clock and reads the outcome from the calls the test hook
 * recorded. The last accepted switch is module state, so each case loads the module anew after the
 * clock is set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const hook = () => window.__lumoraNative!

async function loadSwitch() {
  // Without this the import would return the module already loaded, with `lastAccepted` left from
  // an earlier case.
  vi.resetModules()
  return (await import('./secureScreen')).secureScreen
}

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 })
})
afterEach(() => {
  vi.useRealTimers()
  hook().reset()
})

describe('secureScreen', () => {
  it.each([
    ['android', ['setSecure', 'addFlagSecure', 'privacyScreen:true', 'setSecure', 'removeFlagSecure', 'privacyScreen:false']],
    ['ios', ['setSecure', 'privacyScreen:true', 'setSecure', 'privacyScreen:false']],
  ] as const)('on %s switches the flag and the privacy screen', async (platform, expected) => {
    const secureScreen = await loadSwitch()
    hook().reset()
    hook().setPlatform(platform)
    vi.advanceTimersByTime(1000)
    secureScreen(true)
    vi.advanceTimersByTime(400)
    secureScreen(false)
    expect(hook().calls().map((c) => (c.name === 'privacyScreen' ? `privacyScreen:${String(c.args[0])}` : c.name))).toEqual(expected)
  })

  it('drops a switch out of secure mode within 300 ms, never one into it', async () => {
    const secureScreen = await loadSwitch()
    hook().reset()
    hook().setPlatform('android')
    // Loading counts as an accepted switch: 0 ms have passed, and 0 <= 300 drops it.
    expect(secureScreen(false)).toBe(false) // right after loading
    expect(secureScreen(true)).toBe(true)
    vi.advanceTimersByTime(200)
    expect(secureScreen(false)).toBe(false)
    vi.advanceTimersByTime(100)
    expect(secureScreen(false)).toBe(false)
    // At 200 + 100 = 300 ms the switch is still dropped, as the limit is inclusive; 301 ms is the
    // first to pass.
    vi.advanceTimersByTime(1)
    expect(secureScreen(false)).toBe(true)
    vi.advanceTimersByTime(50)
    expect(secureScreen(true)).toBe(true)
    expect(hook().calls().filter((c) => c.name.endsWith('FlagSecure')).map((c) => c.name)).toEqual([
      'addFlagSecure', 'removeFlagSecure', 'addFlagSecure',
    ])
  })
})
