/*
 * Checks the gate in front of the pay screens and, separately, the version comparison behind the
 * update offer. The pay profile request and navigation are mocked, and feedback is replaced by
 * recorders, so a test sets the answer, runs the gate and reads what was pushed or shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setFeedback } from '@/utils/feedback'
import { isNewer } from '@/composables/useVersionUpdate'
import { ACCOUNT_FAULT, GetUserPayInfo, getPayPage } from './homeGate'
import { answer, ok } from '../../../../tests/component/answers'

/**
 * vi.mock factories are moved above the imports, so the state they use must be hoisted too or it
 * would not exist yet.
 */
const pushes = vi.hoisted(() => [] as unknown[])
const toastLog = vi.hoisted(() => [] as string[])
/**
 * Rejects until a test sets its own answer, so a forgotten setup cannot pass as a ready account.
 */
const payInfo = vi.hoisted(() => ({ answer: (): Promise<unknown> => Promise.reject(new Error('unset')) }))
vi.mock('@/net/api/pay', () => ({ getUserPayInfoRequest: () => payInfo.answer() }))
vi.mock('@/app/navigation', () => ({ navigatePush: (to: unknown) => (pushes.push(to), Promise.resolve()) }))

const toasts: string[] = []
beforeEach(() => {
  // Emptied in place, because the mocks hold on to these same arrays.
  pushes.length = 0
  toastLog.length = 0
  toasts.length = 0
  setFeedback({ loading: () => void toastLog.push('loading'), toast: (m) => void toasts.push(m), clear: () => void toastLog.push('closed') })
})

describe('pay-account gate', () => {
  const gateAnswer = (UserStates: number | string, success = true) => answer(success ? 200 : 500, { UserStates })

  // UserStates counts only in a successful answer: 2 with status 500 neither goes on nor shows the
  // fault toast.
  it.each([
    ['ready account', gateAnswer(2), true, [], []],
    ['ready account given as text', gateAnswer('2'), true, [], []],
    ['no pay password yet', gateAnswer(3), false, ['/paysetting?type=pwd'], []],
    ['any other state', gateAnswer(1), false, [], [ACCOUNT_FAULT]],
    ['answer without success', gateAnswer(2, false), false, [], []],
    ['refused call', { isSuccess: false }, false, [], []],
  ])('%s', (_name, result, goOn, expectedPushes, expectedToasts) => {
    expect(GetUserPayInfo(result)).toBe(goOn)
    expect(pushes).toEqual(expectedPushes)
    expect(toasts).toEqual(expectedToasts)
  })
})

describe('pay gate of the shortcuts', () => {
  it('goes on for a ready account and closes the loading toast', async () => {
    payInfo.answer = () => Promise.resolve(ok({ UserStates: 2 }))
    const next = vi.fn()
    await getPayPage(next)
    expect(next).toHaveBeenCalledOnce()
    expect(toastLog).toEqual(['loading', 'closed'])
  })

  it('closes the loading toast and stays when the request fails in transport', async () => {
    payInfo.answer = () => Promise.reject(new Error('offline'))
    const next = vi.fn()
    await getPayPage(next)
    expect(next).not.toHaveBeenCalled()
    expect(toastLog).toEqual(['loading', 'closed'])
  })
})

describe('update offer', () => {
  // Parts compare as numbers, so 1.10.0 is newer than 1.9.0 although it sorts lower as text. A
  // missing part equals zero, and an empty or "v"-prefixed version offers nothing.
  it.each([
    ['1.0.5', '1.0.6', true],
    ['1.0.6', '1.0.6', false],
    ['1.9.0', '1.10.0', true],
    ['1.10.0', '1.9.0', false],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2.1', true],
    ['2.0', '1.99.99', false],
    ['', '1.0.6', false],
    ['1.0.6', '', false],
    ['1.0.6', 'v1.0.7', false],
  ])('installed %s, server %s: %s', (installed, server, offered) => {
    expect(isNewer(installed, server)).toBe(offered)
  })
})
