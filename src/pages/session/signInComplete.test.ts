import { describe, expect, it, vi } from 'vitest'
import { Channel } from './signInSuccess'
import { takeSignInAnswer } from './signInComplete'
import { signInStore } from '../../../tests/component/sessionTestKit'
import { envelope } from '../../../tests/component/answers'

const tokens = { token: 'T', refreshToken: 'R', expires_in: 7200 }
const who = { channel: Channel.gesture, phone: '13800000002', tag: '[test]' }

describe('takeSignInAnswer', () => {
  it('a 200 with a complete token makes the session live under the channel', () => {
    const store = signInStore()
    expect(takeSignInAnswer(store, envelope(200, tokens), who)).toEqual({ kind: 'signed in' })
    expect(localStorage.getItem('token')).toBe('T')
    expect(localStorage.getItem('phone')).toBe('13800000002')
    expect(localStorage.getItem('loginType')).toBe('6')
    expect(store.refreshToken).toHaveBeenCalledWith(['T', 'R', 7200])
  })

  it('a 502 leads to the role choice with its code, the channel stored and no session', () => {
    const store = signInStore()
    const outcome = takeSignInAnswer(store, envelope(502, { token: 'IDS' }), who)
    expect(outcome).toEqual({ kind: 'choose role', route: { path: '/ChoiceLoginIdentity', query: { userName: '13800000002', IdsCode: 'IDS' } } })
    expect(localStorage.getItem('loginType')).toBe('6')
    expect(localStorage.getItem('token')).toBeNull()
    expect(store.refreshToken).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', envelope(500, null, 'no')],
    ['a 200 whose token is not complete', envelope(200, { token: 'T' })],
    ['a status given as text', envelope('200', tokens)],
    ['no answer', undefined],
  ])('%s is refused and changes nothing', (_name, answer) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const store = signInStore()
    expect(takeSignInAnswer(store, answer, who)).toEqual({ kind: 'refused' })
    expect(localStorage.getItem('token')).toBeNull()
    expect(localStorage.getItem('loginType')).toBeNull()
    expect(store.refreshToken).not.toHaveBeenCalled()
    warn.mockRestore()
  })
})
