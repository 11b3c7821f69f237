import { beforeEach, describe, expect, it, vi } from 'vitest'
import { signInDeviceId, tokenReplyOf } from './signInSuccess'
import { completeSignIn, roleChoiceRoute } from './signInComplete'

const reply = { token: 'T', refreshToken: 'R', expires_in: 60 }

function fakeStore() {
  return {
    SET_CURRENTDATE: vi.fn(() => localStorage.setItem('_capuid', '1700000000000')),
    SET_INCLUDES: vi.fn(),
    refreshToken: vi.fn(),
  }
}

describe('completeSignIn', () => {
  beforeEach(() => {
    localStorage.setItem('PASS', 'gesture-digest')
    localStorage.setItem('BiologyLogin', '1')
  })

  it.each([
    ['another phone than the stored one removes the gesture and biometric sign-in', '13800000009', null],
    ['the same phone keeps them', '13800000001', 'gesture-digest'],
  ])('%s', (_name, phone, pass) => {
    localStorage.setItem('phone', '13800000001')
    completeSignIn(fakeStore(), { phone, reply, loginType: 1 })
    expect(localStorage.getItem('PASS')).toBe(pass)
    expect(localStorage.getItem('BiologyLogin')).toBe(pass === null ? null : '1')
    expect(localStorage.getItem('phone')).toBe(phone)
  })

  it('keeps them on a device where no phone was stored yet', () => {
    completeSignIn(fakeStore(), { phone: '13800000001', reply, loginType: 8 })
    expect(localStorage.getItem('PASS')).toBe('gesture-digest')
  })

  it('stores the session, starts the countdown and keeps the map and home page alive again', () => {
    const store = fakeStore()
    completeSignIn(store, { phone: '13800000001', reply, loginType: 8 }, 1_000)
    expect(localStorage.getItem('loginType')).toBe('8')
    expect(localStorage.getItem('token')).toBe('T')
    expect(localStorage.getItem('refreshToken')).toBe('R')
    expect(localStorage.getItem('refreshTokenTime')).toBe('61000')
    expect(store.refreshToken).toHaveBeenCalledWith(['T', 'R', 60])
    expect(store.SET_INCLUDES).toHaveBeenCalledWith(['AMap', 'Home'])
  })

  it('leaves loginType alone when none is given', () => {
    localStorage.setItem('loginType', '6')
    completeSignIn(fakeStore(), { phone: '13800000001', reply })
    expect(localStorage.getItem('loginType')).toBe('6')
  })
})

describe('sign-in helpers', () => {
  it.each([null, '', 'undefined', 'null'])('a device id stored as %j is made anew', (stored) => {
    if (stored !== null) localStorage.setItem('_capuid', stored)
    const store = fakeStore()
    expect(signInDeviceId(store)).toBe('1700000000000')
    expect(store.SET_CURRENTDATE).toHaveBeenCalledOnce()
  })

  it('accepts only a complete token answer', () => {
    expect(tokenReplyOf({ status: 200, response: { ...reply, expires_in: '60', user_type: '6' } })).toEqual({ ...reply, user_type: '6' })
    expect(tokenReplyOf({ status: 200, response: { token: 'T' } })).toBeUndefined()
    expect(tokenReplyOf({ status: 200, response: null })).toBeUndefined()
  })

  it('a 502 answer stores the channel and names the role choice with the interim code', () => {
    expect(roleChoiceRoute(8, '13800000002', { status: 502, response: { token: 'IDS' } })).toEqual({
      path: '/ChoiceLoginIdentity',
      query: { userName: '13800000002', IdsCode: 'IDS' },
    })
    expect(localStorage.getItem('loginType')).toBe('8')
  })
})
