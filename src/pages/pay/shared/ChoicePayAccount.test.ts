/*
 * Mounts the account picker against a faked account list and follows what it tells its parent.
 * Once the list has answered, the picker reports that it is ready and makes a default choice,
 * which emits the same three events as a tap on a row. The tests compare those events with the
 * rows and ticks drawn in the document. They also check when the preferred account is stored and
 * how names, card numbers and company names are written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { Icon, Popup } from 'vant'
import * as payApi from '@/net/api/pay'
import type { CallResult } from '@/net/client'
import ChoicePayAccount from './ChoicePayAccount.vue'
import { accountDetail, accountName, maskedCardNumber, type PayAccount } from './payAccount'
import { answer } from '../../../../tests/component/answers'

enableAutoUnmount(afterEach)

/**
 * A balance account. The token is built from the type id, and the type id is what the tests use to
 * tell rows apart.
 */
const balance = (id: string, typeId: string, extra: Partial<PayAccount> = {}): PayAccount => ({
  AccountId: id, AccountTypeId: typeId, AccountToken: `tok-${typeId}`, Name: '食堂账户', Code: 'hy0001', IsFirst: 0,
  AccountClassify: 1, Balance: '356.80', CompanyName: '县机关事务服务中心', ...extra,
})
/**
 * A bank card with classify 2, the offline kind, and card type 1, which gets no credit suffix;
 * rows override these for online and credit cards.
 */
const card = (id: string, typeId: string, extra: Partial<PayAccount> = {}): PayAccount => ({
  AccountId: id, AccountTypeId: typeId, AccountToken: `tok-${typeId}`, Name: '', Code: '', IsFirst: 0, AccountClassify: 2,
  CardName: '中国农业银行储蓄卡', CardAccType: 1, CardAccNo: '6228480012345676217', CardLogo: 'banklogo-abc', CompanyName: '', ...extra,
})

let list: ReturnType<typeof vi.spyOn>
let setFirst: ReturnType<typeof vi.spyOn>

// The list gets no answer here because each test supplies its own through picker; storing the
// preferred account succeeds by default.
beforeEach(() => {
  list = vi.spyOn(payApi, 'getUserAccountList')
  setFirst = vi.spyOn(payApi, 'setFirstAccount').mockResolvedValue({ isSuccess: true })
})

/**
 * Code 200 carries the rows, while 500 stands for a server that answered but refused.
 */
const accounts = (rows: PayAccount[] | null, success = true): CallResult => answer(success ? 200 : 500, rows)

/**
 * The answer has to be set before mounting, since the list is requested as soon as the picker is
 * created shown. An Error makes the request reject; anything else is its result. The wrapper is
 * attached to the body because the tests look for rows in the document and click them there.
 */
async function picker(result: CallResult | Error, props: Record<string, unknown> = {}) {
  if (result instanceof Error) list.mockRejectedValue(result)
  else list.mockResolvedValue(result)
  const wrapper = mount(ChoicePayAccount, { props: { show: true, payType: 'paycode', ...props }, global: { plugins: [Icon, Popup] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * An event that never fired has no entry in emitted(), so undefined is read as an empty list.
 */
const names = (events: unknown[][] | undefined) => (events ?? []).map(([account]) => (account as PayAccount).AccountTypeId)

describe('ChoicePayAccount default choice', () => {
  it.each([
    ['no preferred row: the first', [balance('1', 'A'), balance('2', 'B'), balance('3', 'C')], ['A']],
    ['the preferred row', [balance('1', 'A'), balance('2', 'B', { IsFirst: 1 })], ['B']],
    ['two preferred rows: each in turn, the last stays', [balance('1', 'A'), balance('2', 'B', { IsFirst: 1 }), balance('3', 'C', { IsFirst: 1 })], ['B', 'C']],
    ['an empty list: nothing', [], []],
  ])('%s', async (_name, rows, chosen) => {
    const wrapper = await picker(accounts(rows))
    expect(wrapper.emitted('accountReady')).toHaveLength(1)
    expect(names(wrapper.emitted('currentPayAccountInfo'))).toEqual(chosen)
    // Each choice brings one of each event. Two preferred rows therefore give two of each, B and
    // then C, while an empty list gives none although accountReady still fires.
    expect(wrapper.emitted('cb') ?? []).toHaveLength(chosen.length)
    expect(wrapper.emitted('update:show') ?? []).toHaveLength(chosen.length)
    // Looks for names inside rows that hold a tick. With two preferred rows both were announced,
    // yet a single tick remains.
    const ticked = document.querySelectorAll('[data-test="account-row"]:has([data-test="account-tick"]) [data-test="account-name"]')
    expect(ticked.length).toBe(chosen.length ? 1 : 0)
    // A default choice is not the user's decision, so it must not be written back as the preferred
    // account.
    expect(setFirst).not.toHaveBeenCalled()
  })

  it.each([
    ['a refused answer', accounts(null, false)],
    ['a dropped answer', { isSuccess: false } as CallResult],
    ['a transport failure', new Error('offline')],
  ])('%s: accountReady only, nothing current', async (_name, result) => {
    // Keeps warnings raised by the failed answers out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const wrapper = await picker(result)
    expect(wrapper.emitted('accountReady')).toHaveLength(1)
    expect(wrapper.emitted('currentPayAccountInfo')).toBeUndefined()
  })

  it('passes the merchant to the list request only when given', async () => {
    await picker(accounts([]), { merchantId: 'M001' })
    await picker(accounts([]))
    // Without a merchant the request still gets an object, just an empty one.
    expect(list.mock.calls).toEqual([[{ merchantId: 'M001' }], [{}]])
  })
})

// The expected texts fix the formats: a card shows its first and last four digits, so
// 6228480012345676217 becomes 6228 **** **** 6217, and card type 2 adds (信用卡) to the name.
describe('ChoicePayAccount rows', () => {
  it.each([
    [balance('1', 'A', { Name: '福利金账户', Balance: '88.50' }), '福利金账户', '余额：88.50'],
    [card('2', 'B'), '中国农业银行储蓄卡', '卡号：6228 **** **** 6217'],
    [card('3', 'C', { CardName: '浙江农商银行信用卡', CardAccType: 2, CardAccNo: '6250860012344392' }), '浙江农商银行信用卡(信用卡)', '卡号：6250 **** **** 4392'],
    [card('4', 'D', { AccountClassify: 3, CardName: '中国银行借记卡', CardAccNo: '6216610012348810' }), '中国银行借记卡', '卡号：6216 **** **** 8810'],
  ])('%#: %s / %s', (account, name, detail) => {
    expect(accountName(account)).toBe(name)
    expect(accountDetail(account)).toBe(detail)
  })

  it('never shows the middle of a card number', () => {
    expect(maskedCardNumber('6228480012345676217')).not.toMatch(/80012345/)
  })

  it('shows the company only on rows whose account occurs twice, and ticks rows of the same selection', async () => {
    await picker(accounts([
      balance('W', 'AT-3', { Name: '福利金账户', CompanyName: '县机关事务服务中心' }),
      balance('W', 'AT-3b', { Name: '福利金账户', CompanyName: '县文旅发展集团' }),
      balance('X', 'AT-4', { Name: '通用账户', CompanyName: '县机关事务服务中心' }),
      balance('Y', 'AT-3', { Name: '福利金账户', CompanyName: '' }),
    ]))
    const rows = [...document.querySelectorAll('[data-test="account-row"]')]
    // Account W occurs twice, so its rows carry the company right after the name. X and Y occur
    // once and show the name alone, even though X has a company.
    expect(rows.map((row) => row.querySelector('[data-test="account-name"]')?.textContent)).toEqual([
      '福利金账户县机关事务服务中心', '福利金账户县文旅发展集团', '通用账户', '福利金账户',
    ])
    // The first row is the default choice and its type id is AT-3. The tick follows that id, not
    // the account id: the fourth row, account Y, is ticked too, while the second row of W, with
    // AT-3b, is not.
    expect(rows.map((row) => row.querySelector('[data-test="account-tick"]') !== null)).toEqual([true, false, false, true])
  })

  it('shows an offline card with its logo and makes the logo its avatar once current', async () => {
    const wrapper = await picker(accounts([card('2', 'B', { CardLogo: 'logo-x' })]))
    // The row loads the logo under its name with _s added, but the avatar handed to the parent is
    // the bare logo name.
    expect(document.querySelector('[data-test="account-row"] img')?.getAttribute('src')).toContain('logo-x_s')
    expect((wrapper.emitted('currentPayAccountInfo')?.[0][0] as PayAccount).avatar).toBe('logo-x')
  })

  it.each([
    ['setfirst', '选择优先付款方式', 1],
    ['paycode', '选择付款方式', 0],
  ])('a tap on a row (%s) emits the three events again and stores the preferred account only on the pay settings', async (payType, title, stored) => {
    const wrapper = await picker(accounts([balance('1', 'A'), balance('2', 'B')]), { payType })
    expect(document.body.textContent).toContain(title)
    ;(document.querySelectorAll('[data-test="account-row"]')[0] as HTMLElement).click()
    // The first A comes from the default choice at mounting and the second from the tap. Choosing
    // the current row again is thus announced again, and the counts below are two for the same
    // reason.
    expect(names(wrapper.emitted('currentPayAccountInfo'))).toEqual(['A', 'A'])
    expect(wrapper.emitted('cb')).toHaveLength(2)
    expect(wrapper.emitted('update:show')).toHaveLength(2)
    // The number in the table is the expected count of store calls: one for setfirst, none for
    // paycode.
    expect(setFirst).toHaveBeenCalledTimes(stored)
    if (stored) expect(setFirst).toHaveBeenCalledWith({ accountTypeId: 'A' })
  })
})

// Clears what attached pickers leave in the body, since the row queries search the whole document
// and would count leftovers.
afterEach(() => {
  document.body.innerHTML = ''
})
