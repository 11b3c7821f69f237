/*
 * Runs `chooseRole` with a stubbed store and a stubbed server answer, without mounting a page. The
 * function resolves to the place to go next, or to null when the page should stay. Each test
 * compares that target with the request sent or with what is left in localStorage.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CallResult } from '@/net/client'
import { chooseRole, type RoleChoiceInput } from './roleChoice'
import { signInStore } from '../../../tests/component/sessionTestKit'
import { answer } from '../../../tests/component/answers'

/**
 * Returns `target` as a pending promise, so a test has to await it before looking at storage or
 * the spies. `input` overrides single fields of the default customer choice.
 */
function run(answer: CallResult, input: Partial<RoleChoiceInput> = {}) {
  const store = signInStore()
  const verificationLogin = vi.fn(() => Promise.resolve(answer))
  const target = chooseRole(
    { store, verificationLogin },
    { role: 'customer', userName: '13800000002', idsCode: 'IDS', deviceId: '1699999999999', loginType: '1', ...input },
  )
  return { target, store, verificationLogin }
}

const tokens = { token: 'T', refreshToken: 'R', expires_in: 7200 }

describe('chooseRole', () => {
  // The user type may arrive as a number or as text, and both must lead to the merchant page; `%j`
  // keeps the two titles apart.
  it.each([6, '6'])('a merchant (user_type %j) ends on "/merIframe" with channelType "9"; loginType stays', async (userType) => {
    // Seeded so that the check below can tell an untouched `loginType` from one overwritten with
    // the new channel.
    localStorage.setItem('loginType', '1')
    const { target, store, verificationLogin } = run(answer(200, { ...tokens, user_type: userType }), { role: 'merchant' })
    expect(await target).toBe('/merIframe')
    expect(verificationLogin).toHaveBeenCalledWith({ userName: '13800000002', IdsCode: 'IDS', channelType: 9, EquipmentNo: '1699999999999' })
    expect(localStorage.getItem('channelType')).toBe('9')
    expect(localStorage.getItem('loginType')).toBe('1')
    expect(localStorage.getItem('token')).toBe('T')
    expect(localStorage.getItem('phone')).toBe('13800000002')
    // The store takes one array, in the order token, refresh token, lifetime in seconds.
    expect(store.refreshToken).toHaveBeenCalledWith(['T', 'R', 7200])
    expect(store.SET_INCLUDES).toHaveBeenCalledWith(['AMap', 'Home'])
  })

  it('a resident after a biometric first step sends and stores channel 8', async () => {
    localStorage.setItem('loginType', '8')
    const { target, verificationLogin } = run(answer(200, { ...tokens, user_type: 1 }), { loginType: '8' })
    expect(await target).toBe('/home')
    // Here the channel is the text "8", while the merchant request carries the number 9; the
    // comparison is strict about the type.
    expect(verificationLogin).toHaveBeenCalledWith(expect.objectContaining({ channelType: '8' }))
    expect(localStorage.getItem('channelType')).toBe('8')
  })

  it('another phone than the stored one removes PASS and BiologyLogin', async () => {
    // Differs from the default `userName` ending in 2, so the quick sign-in settings of the
    // earlier account must not pass to the new one.
    localStorage.setItem('phone', '13800000001')
    localStorage.setItem('PASS', 'p')
    localStorage.setItem('BiologyLogin', '1')
    await run(answer(200, tokens)).target
    expect(localStorage.getItem('PASS')).toBeNull()
    expect(localStorage.getItem('BiologyLogin')).toBeNull()
  })

  it.each([401, '401'])('an envelope status %j leads to the registration with the number', async (status) => {
    expect(await run(answer(status, null)).target).toEqual({ path: '/signup', query: { userName: '13800000002' } })
  })

  // Four shapes of failure, among them a 200 with no body: a good status alone must not store a
  // channel or leave the page.
  it.each([
    ['a refusal', answer(500, null)],
    ['an HTTP-level refusal', { isSuccess: false } as CallResult],
    ['a refusal whose body is null', { isSuccess: false, data: null } as unknown as CallResult],
    ['a success without tokens', answer(200, null)],
  ])('%s keeps the page and stores nothing', async (_name, answer) => {
    expect(await run(answer).target).toBeNull()
    expect(localStorage.getItem('token')).toBeNull()
    expect(localStorage.getItem('channelType')).toBeNull()
  })
})
