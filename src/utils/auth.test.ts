import { describe, expect, it } from 'vitest'
import { isLoggedIn } from './auth'

const NOW = 1_700_000_000_000

describe('isLoggedIn', () => {
  it.each([
    [{ token: 't', refreshTokenTime: String(NOW + 1), loginType: '1' }, true],
    [{ token: 't', refreshTokenTime: String(NOW + 1) }, true],
    [{ token: 't', refreshTokenTime: String(NOW) }, false],
    [{ token: 't', refreshTokenTime: String(NOW - 1) }, false],
    [{ token: 't', refreshTokenTime: String(NOW + 1000), loginType: '7' }, false],
    [{ token: '', refreshTokenTime: String(NOW + 1000) }, false],
    [{ token: 't' }, false],
    [{ token: 't', refreshTokenTime: 'soon' }, false],
  ])('%j → %s', (stored, expected) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
    expect(isLoggedIn(NOW)).toBe(expected)
  })
})
