/*
 * Checks how a pay profile answer is read and how `usePayProfile` reacts to its three endings:
 * accepted, refused, and no answer. The readers are pure and run from tables. The composable gets
 * its request as an argument, so no network is involved, and it runs outside a component because
 * it uses only refs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { CallResult } from '@/net/client'
import { accountStateOf, gatedProfileOf, passwordFreeOn, profileOf, usePayProfile, type PayProfile } from './payProfile'
import { answer, ok } from '../../../../tests/component/answers'

afterEach(() => vi.restoreAllMocks())

describe('pay profile readers', () => {
  // Number and text forms must agree, since the state is compared after `Number()`. A missing
  // value becomes NaN and an empty text 0, and both end as 'fault'.
  it.each([
    [2, 'ready'],
    ['2', 'ready'],
    [3, 'noPayPassword'],
    ['3', 'noPayPassword'],
    [1, 'fault'],
    [undefined, 'fault'],
    ['', 'fault'],
  ] as const)('UserStates %j: %s', (UserStates, state) => {
    expect(accountStateOf({ UserStates })).toBe(state)
  })

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
    ['', false],
    [null, false],
    [undefined, false],
    [2, false],
  ])('IsAvoidPass %j is on: %s', (value, on) => {
    expect(passwordFreeOn(value)).toBe(on)
  })

  // Builds an answer whose `success` may be a truthy non-boolean such as 1. The cast lets this
  // past the type, so the strict `=== true` of the gate is really exercised.
  const withFlag = (success: unknown, response: unknown): CallResult<PayProfile> => ({ isSuccess: success === true, data: { status: 200, msg: '', response, success } as never })
  // The last two columns are the results of `profileOf` and `gatedProfileOf`. They differ for an
  // accepted answer without a profile: the first gives undefined, the gate an empty profile.
  it.each<[string, CallResult<PayProfile> | undefined, PayProfile | undefined, PayProfile | undefined]>([
    ['accepted', ok({ UserStates: 2 }), { UserStates: 2 }, { UserStates: 2 }],
    ['accepted without a profile', ok(null), undefined, {}],
    ['refused', answer(500, { UserStates: 2 }), undefined, undefined],
    ['status 200 but the success flag is not true', withFlag(1, { UserStates: 2 }), undefined, undefined],
    ['no envelope', { isSuccess: false }, undefined, undefined],
    ['no answer', undefined, undefined, undefined],
  ])('%s', (_name, result, byStatus, gated) => {
    // `profileOf` does not accept undefined, so the 'no answer' row tests the gate alone.
    if (result) expect(profileOf(result)).toEqual(byStatus)
    expect(gatedProfileOf(result)).toEqual(gated)
  })
})

describe('usePayProfile', () => {
  // After the request come the value `load` resolves to, `pending` afterwards, and the kept
  // fields. A refusal still counts as an answer and ends the wait; only a rejected request leaves
  // `pending` set and logs one warning.
  it.each<[string, () => Promise<CallResult<PayProfile>>, boolean, boolean, unknown]>([
    ['an accepted answer keeps the password-free fields', () => Promise.resolve(ok({ UserStates: 2, PayStates: 1, IsAvoidPass: 1, AvoidPassQuota: 200 })), true, false, { IsAvoidPass: 1, AvoidPassQuota: 200 }],
    ['a refused answer ends the wait without them', () => Promise.resolve(answer(500, null, '查询失败')), true, false, null],
    ['no answer at all keeps the wait', () => Promise.reject(new Error('Network Error')), false, true, null],
  ])('%s', async (_name, request, answered, pending, avoidPass) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const profile = usePayProfile('test', request)
    expect(profile.pending.value).toBe(true)
    expect(await profile.load()).toBe(answered)
    expect(profile.pending.value).toBe(pending)
    expect(profile.AvoidPass.value).toEqual(avoidPass)
    expect(warn).toHaveBeenCalledTimes(answered ? 0 : 1)
  })
})
