/*
 * Checks that `activityPage` adds the stored token and the success flag to a full web address and
 * records a grant for the very address it returns, while a script address, a bare path and a host
 * without a scheme yield undefined.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearTokenGrants, isTokenGranted } from '@/app/bridge/tokenGrants'
import { activityPage } from './userProfile'

beforeEach(() => {
  localStorage.clear()
  // The space shows the encoding: `tk 1` has to come out as `tk%201`.
  localStorage.setItem('token', 'tk 1')
  clearTokenGrants()
})

describe('activity page of the profile', () => {
  it.each([
    ['https://act.example.org/assist', 'https://act.example.org/assist?token=tk%201&AssistSuccess=1'],
    ['https://act.example.org/assist?id=3', 'https://act.example.org/assist?id=3&token=tk%201&AssistSuccess=1'],
  ])('%s opens with the token', (address, src) => {
    expect(activityPage(address)).toBe(src)
    expect(isTokenGranted(src)).toBe(true)
  })

  it.each(['javascript:alert(1)', '/mybills', 'act.example.org/assist'])('%s is not given the token', (address) => {
    expect(activityPage(address)).toBeUndefined()
  })
})
