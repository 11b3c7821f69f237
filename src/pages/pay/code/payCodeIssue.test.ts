/*
 * Runs the real createPayCodeIssue against a mocked code request, result watch and toast, with
 * page timers moved by hand. setup builds a fresh issue for each test; the tests then drive it
 * through getPayCode, chooseAccount, retryCode or dispose and read its refs and the calls on the
 * mocks. The cases follow one code's life: asked for, refused or lost, counted down, replaced, and
 * answered too late.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { CallResult } from '@/net/client'
import type { PayCode as IssuedCode } from '@/net/api/pay.types'
import type { PayAccount } from '../shared/payAccount'
import { createPayCodeIssue, REPLACED_CODE_MS, type PayCodeIssueDeps } from './payCodeIssue'
import { answer, ok } from '../../../../tests/component/answers'
import { fakePageTimers } from '../../../../tests/component/pageTimers'

const ACCOUNT = { AccountId: '000101', AccountToken: 'tok-1', AccountClassify: 1 } as PayAccount
const RISK = { deviceId: '1700000000000', deviceType: 1, longitude: 120.5, latitude: 28.3 } as const

const timers = fakePageTimers()

afterEach(() => vi.restoreAllMocks())

/**
 * The argument lists the order codes that count as confirmed on the page; by default there are
 * none, so a replaced code is unpinned when its time is up.
 */
function setup(confirmed: string[] = []) {
  let codes = 0
  const deps = {
    userQrCodeApply: vi.fn<PayCodeIssueDeps['userQrCodeApply']>(() => {
      // Default answers are numbered C1/PO1, C2/PO2 and so on, because getPayCode pins the former
      // order only when the new order code differs. An answer given with a Once mock skips this
      // counter.
      codes++
      return Promise.resolve(ok<IssuedCode>({ qrCodeStr: `C${codes}`, orderCode: `PO${codes}` }))
    }),
    risk: () => RISK,
    watch: { follow: vi.fn(), pin: vi.fn(), unpin: vi.fn() },
    timers: timers(),
    toast: vi.fn<(text: string) => void>(),
    confirmed: (orderCode: string) => confirmed.includes(orderCode),
  }
  return { deps, issue: createPayCodeIssue(deps) }
}

describe('pay code issue', () => {
  it.each([
    { name: 'with an account', account: ACCOUNT, body: { accountId: '000101', userToken: 'tok-1', ...RISK } },
    { name: 'without an account', account: null, body: RISK },
  ])('asks for a code $name', async ({ account, body }) => {
    const { deps, issue } = setup()
    // The account has to be chosen first: getPayCode reads it when the request is built, not when
    // the answer arrives.
    if (account) issue.chooseAccount(account)
    await issue.getPayCode()
    expect(deps.userQrCodeApply).toHaveBeenCalledWith(body)
    expect([issue.payCode.value, issue.orderCode.value]).toEqual(['C1', 'PO1'])
    expect(deps.watch.follow).toHaveBeenCalledWith('PO1')
  })

  // The rows fall in two pairs. An envelope that refuses or has no response only toasts and leaves
  // the shown code alone; a missing envelope or a rejected request goes through lostCode, which
  // clears the code and follows null without a toast.
  it.each<{ name: string; next: () => Promise<CallResult<IssuedCode>>; picture: string; order: string | null; failed: boolean; toast: boolean; followed: string | null }>([
    { name: 'a refused code keeps the one shown', next: () => Promise.resolve(answer(500, null, '拒绝')), picture: 'C1', order: 'PO1', failed: false, toast: true, followed: 'PO1' },
    { name: 'a refusal without a response keeps it too', next: () => Promise.resolve(ok(null)), picture: 'C1', order: 'PO1', failed: false, toast: true, followed: 'PO1' },
    { name: 'an answer without an envelope removes it', next: () => Promise.resolve({ isSuccess: false }), picture: '', order: null, failed: true, toast: false, followed: null },
    { name: 'no answer removes it', next: () => Promise.reject(new Error('offline')), picture: '', order: null, failed: true, toast: false, followed: null },
  ])('$name', async ({ next, picture, order, failed, toast, followed }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { deps, issue } = setup()
    // A first code must be on show, or there would be nothing for the second answer to keep or
    // remove.
    await issue.getPayCode()
    deps.userQrCodeApply.mockImplementationOnce(next)
    await issue.getPayCode()
    expect([issue.payCode.value, issue.orderCode.value, issue.codeFailed.value]).toEqual([picture, order, failed])
    expect(deps.toast).toHaveBeenCalledTimes(toast ? 1 : 0)
    if (toast) expect(deps.toast).toHaveBeenCalledWith('获取二维码失败')
    // A refusal does not call follow again, so the last call is still the one for PO1 from the
    // first request.
    expect(deps.watch.follow).toHaveBeenLastCalledWith(followed)
  })

  // With no picture to fall back on, the refusal sets codeFailed as well; in the table above C1
  // was on show, so it stayed false.
  it('a refused first code says so in the code area', async () => {
    const { deps, issue } = setup()
    deps.userQrCodeApply.mockResolvedValueOnce(answer(500, null, '拒绝'))
    await issue.getPayCode()
    expect(issue.codeFailed.value).toBe(true)
  })

  it('counts down from 60 and asks again at 0, back at 60', async () => {
    const { deps, issue } = setup()
    await issue.getPayCode()
    await vi.advanceTimersByTimeAsync(1000)
    expect(issue.refreshTime.value).toBe(59)
    // 59 ticks have now passed and the count stands at 1, the last moment before a new request.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(deps.userQrCodeApply).toHaveBeenCalledTimes(1)
    // The 60th tick reaches 0, resets the count to 60 and asks again. The async advance also lets
    // the answer settle, so PO2 is already in place below.
    await vi.advanceTimersByTimeAsync(1000)
    expect(deps.userQrCodeApply).toHaveBeenCalledTimes(2)
    expect(issue.refreshTime.value).toBe(60)
    expect(issue.orderCode.value).toBe('PO2')
  })

  it.each([
    { name: 'a replaced code is asked about for one more code lifetime', confirmed: [], unpinned: ['PO1'] },
    { name: 'a replaced code confirmed here stays asked about', confirmed: ['PO1'], unpinned: [] },
  ])('$name', async ({ confirmed, unpinned }) => {
    const { deps, issue } = setup(confirmed)
    await issue.getPayCode()
    await issue.getPayCode()
    // Only the second request replaces something: at the first one the former order code is null
    // and keepAsking returns early. This is checked before time moves, because the countdown
    // brings a third code after 60 s and then PO2 is pinned too.
    expect(deps.watch.pin.mock.calls).toEqual([['PO1']])
    // Stops at 59,999 ms, one millisecond before the timeout that may unpin PO1, to fix the exact
    // length of the extra polling.
    await vi.advanceTimersByTimeAsync(REPLACED_CODE_MS - 1)
    expect(deps.watch.unpin).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(deps.watch.unpin.mock.calls.map((call) => call[0])).toEqual(unpinned)
  })

  it('a code that arrives after the page was left changes nothing and starts no countdown', async () => {
    const { deps, issue } = setup()
    let arrive: (value: CallResult<IssuedCode>) => void = () => {}
    // The promise body runs as soon as the request is made, so arrive already holds the real
    // resolve when getPayCode returns its pending promise.
    deps.userQrCodeApply.mockImplementationOnce(() => new Promise((resolve) => (arrive = resolve)))
    const asked = issue.getPayCode()
    // Leaving comes between the request and its answer; getPayCode checks for it right after the
    // await, before it touches a ref or a timer.
    issue.dispose()
    arrive(ok({ qrCodeStr: 'LATE', orderCode: 'LATE' }))
    await asked
    expect(issue.payCode.value).toBe('')
    expect(deps.watch.follow).not.toHaveBeenCalled()
    expect(timers().active).toBe(0)
  })

  it.each([
    { name: 'with an account asks for a code at once', account: ACCOUNT, listBrings: null, lists: 0, codes: 1 },
    { name: 'without one asks for the accounts, and for a code when they bring none', account: null, listBrings: null, lists: 1, codes: 1 },
    { name: 'leaves the code to a list that brings an account', account: null, listBrings: ACCOUNT, lists: 1, codes: 0 },
  ])('the retry $name', async ({ account, listBrings, lists, codes }) => {
    const { deps, issue } = setup()
    if (account) issue.chooseAccount(account)
    issue.accountsReady()
    expect(issue.codeFailed.value).toBe(account === null)
    // Stands in for the account list: it may choose an account but asks for no code itself, so a
    // count of 0 in the third row shows that retryCode left the request to the list.
    const loadAccounts = vi.fn(async () => {
      if (listBrings) issue.chooseAccount(listBrings)
    })
    await issue.retryCode(loadAccounts)
    expect(issue.codeFailed.value).toBe(false)
    expect(loadAccounts).toHaveBeenCalledTimes(lists)
    // retryCode does not wait for getPayCode, yet the call is already counted, since the request
    // goes out before getPayCode first awaits.
    expect(deps.userQrCodeApply).toHaveBeenCalledTimes(codes)
  })
})
