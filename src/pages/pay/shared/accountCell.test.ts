/*
 * Compares how one account is named and pictured under the rules of three pages: scan pay, store
 * pay and the pay code. Both functions take the account and a rules object, so each table row runs
 * one account through the three rule sets and lists the results in that order. The accounts differ
 * in kind and in whether they have a logo or an avatar, which is where the pages part ways. A
 * missing account gives empty text for both.
 */
import { describe, expect, it } from 'vitest'
import { accountLabel, accountPicture, type AccountCellRules } from './accountCell'
import { avatarPicture, DEFAULT_CARD_PICTURE, type PayAccount } from './payAccount'

/**
 * Here an online card keeps its account name, because only offline cards are named by card;
 * bankCard in the two sets below covers both kinds.
 */
const scanPay: AccountCellRules = { cardName: 'offlineCard', picture: 'own' }
const storePay: AccountCellRules = { cardName: 'bankCard', picture: 'always' }
/**
 * The yuan setting changes the balance text: (余额: 356.80元) in place of (余额：356.80).
 */
const payCode: AccountCellRules = { cardName: 'bankCard', picture: 'balanceOrOfflineCard', balance: 'yuan' }

const ids = { AccountId: '1', AccountTypeId: 'AT-1', AccountToken: 'tok' }
const balance: PayAccount = { ...ids, AccountClassify: 1, Name: '食堂账户', Balance: '356.80', avatar: '食堂' }
/**
 * Avatar and logo are the same, as they are for an offline card once the picker has made it
 * current.
 */
const offlineCredit: PayAccount = { ...ids, AccountClassify: 2, Name: '银行卡', CardName: '工商银行', CardAccType: 2, CardLogo: 'LOGO1', avatar: 'LOGO1' }
/**
 * Has a logo but no avatar, so it shows which rules fall back to the logo: store pay does, the
 * other two give no picture.
 */
const onlineDebit: PayAccount = { ...ids, AccountClassify: 3, Name: '快捷支付', CardName: '农业银行', CardAccType: 1, CardLogo: 'LOGO2' }
const onlineNoLogo: PayAccount = { ...ids, AccountClassify: 3, Name: '快捷支付', CardName: '建设银行' }
/** An online card whose code names an account type. */
const onlineTyped: PayAccount = { ...onlineDebit, avatar: '通用' }

describe('account cell', () => {
  it.each<[string, PayAccount | null, string, string, string]>([
    ['a balance account', balance, '食堂账户(余额：356.80)', '食堂账户(余额：356.80)', '食堂账户(余额: 356.80元)'],
    ['an offline credit card', offlineCredit, '工商银行(信用卡)', '工商银行(信用卡)', '工商银行(信用卡)'],
    ['an online card: named by card only on store pay and the pay code', onlineDebit, '快捷支付', '农业银行', '农业银行'],
    ['no account', null, '', '', ''],
  ])('label of %s', (_name, account, onScanPay, onStorePay, onPayCode) => {
    expect(accountLabel(account, scanPay)).toBe(onScanPay)
    expect(accountLabel(account, storePay)).toBe(onStorePay)
    expect(accountLabel(account, payCode)).toBe(onPayCode)
  })

  // Checks are functions because a logo's picture is recognised by the end of its address alone,
  // while type pictures and the plain card are compared in full.
  type Check = (picture: string) => boolean
  const none: Check = (p) => p === ''
  it.each<[string, PayAccount | null, Check, Check, Check]>([
    ['a balance account: its type picture', balance, (p) => p === avatarPicture('食堂'), (p) => p === avatarPicture('食堂'), (p) => p === avatarPicture('食堂')],
    ['an offline card: its logo', offlineCredit, (p) => p.endsWith('/LOGO1_s'), (p) => p.endsWith('/LOGO1_s'), (p) => p.endsWith('/LOGO1_s')],
    ['an online card without avatar: its logo on store pay only', onlineDebit, none, (p) => p.endsWith('/LOGO2_s'), none],
    ['an online card with a type: its type picture, except on the pay code', onlineTyped, (p) => p === avatarPicture('通用'), (p) => p === avatarPicture('通用'), none],
    ['a card without logo: a plain card on store pay only', onlineNoLogo, none, (p) => p === DEFAULT_CARD_PICTURE, none],
    ['no account', null, none, none, none],
  ])('picture of %s', (_name, account, onScanPay, onStorePay, onPayCode) => {
    // The typed online card has both an avatar and a logo. Store pay shows the type picture for
    // it, so the avatar comes before the logo, and the plain card is left for accounts with
    // neither.
    expect(onScanPay(accountPicture(account, scanPay))).toBe(true)
    expect(onStorePay(accountPicture(account, storePay))).toBe(true)
    expect(onPayCode(accountPicture(account, payCode))).toBe(true)
  })
})
