import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { protectedStorage } from '@/native/secureStorage'
import { signInStore } from '../../../tests/component/sessionTestKit'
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
    localStorage.setItem('PASS', '1')
    localStorage.setItem('BiologyLogin', '1')
    localStorage.setItem('searchHistory', '["面馆"]')
  })

  it.each([
    ['another phone than the stored one forgets the previous resident', '13800000001', '13800000009', true],
    ['no stored phone: whose the stored flags are cannot be told, so they go', null, '13800000001', true],
    ['the same phone keeps them', '13800000001', '13800000001', false],
  ])('%s', async (_name, stored, phone, forgotten) => {
    if (stored !== null) localStorage.setItem('phone', stored)
    await protectedStorage.set('BiologyLoginPWD', 'credential-of-the-stored-phone')
    const store = signInStore()
    store.SET_PAY_RESULT({ status: 200, orderCode: 'PAY-1' } as never)
    completeSignIn(store, { phone, reply, loginType: 1 })
    await flushPromises()
    const left = forgotten ? null : '1'
    expect([localStorage.getItem('PASS'), localStorage.getItem('BiologyLogin')]).toEqual([left, left])
    expect(localStorage.getItem('searchHistory')).toBe(forgotten ? null : '["面馆"]')
    expect(await protectedStorage.get('BiologyLoginPWD')).toBe(forgotten ? null : 'credential-of-the-stored-phone')
    expect(store.payResult).toEqual(forgotten ? null : { status: 200, orderCode: 'PAY-1' })
    expect(localStorage.getItem('phone')).toBe(phone)
    expect(localStorage.getItem('token')).toBe('T')
  })

  it('stores the session, starts the countdown and keeps the map and home page alive again', () => {
    const store = signInStore()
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
    completeSignIn(signInStore(), { phone: '13800000001', reply })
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
