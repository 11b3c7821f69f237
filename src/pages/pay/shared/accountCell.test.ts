import { describe, expect, it } from 'vitest'
import { accountLabel, accountPicture, type AccountCellRules } from './accountCell'
import { avatarPicture, DEFAULT_CARD_PICTURE, type PayAccount } from './payAccount'

const scanPay: AccountCellRules = { cardName: 'offlineCard', picture: 'own' }
const storePay: AccountCellRules = { cardName: 'bankCard', picture: 'always' }

const ids = { AccountId: '1', AccountTypeId: 'AT-1', AccountToken: 'tok' }
const balance: PayAccount = { ...ids, AccountClassify: 1, Name: '食堂账户', Balance: '356.80', avatar: '食堂' }
const offlineCredit: PayAccount = { ...ids, AccountClassify: 2, Name: '银行卡', CardName: '工商银行', CardAccType: 2, CardLogo: 'LOGO1', avatar: 'LOGO1' }
const onlineDebit: PayAccount = { ...ids, AccountClassify: 3, Name: '快捷支付', CardName: '农业银行', CardAccType: 1, CardLogo: 'LOGO2' }
const onlineNoLogo: PayAccount = { ...ids, AccountClassify: 3, Name: '快捷支付', CardName: '建设银行' }

describe('account cell', () => {
  it.each<[string, PayAccount | null, string, string]>([
    ['a balance account', balance, '食堂账户(余额：356.80)', '食堂账户(余额：356.80)'],
    ['an offline credit card', offlineCredit, '工商银行(信用卡)', '工商银行(信用卡)'],
    ['an online card: named by card only on store pay', onlineDebit, '快捷支付', '农业银行'],
    ['no account', null, '', ''],
  ])('label of %s', (_name, account, onScanPay, onStorePay) => {
    expect(accountLabel(account, scanPay)).toBe(onScanPay)
    expect(accountLabel(account, storePay)).toBe(onStorePay)
  })

  it.each<[string, PayAccount | null, (picture: string) => boolean, (picture: string) => boolean]>([
    ['a balance account: its type picture', balance, (p) => p === avatarPicture('食堂'), (p) => p === avatarPicture('食堂')],
    ['an offline card: its logo', offlineCredit, (p) => p.endsWith('/LOGO1_s'), (p) => p.endsWith('/LOGO1_s')],
    ['an online card without avatar: none on scan pay, its logo on store pay', onlineDebit, (p) => p === '', (p) => p.endsWith('/LOGO2_s')],
    ['a card without logo: none on scan pay, a plain card on store pay', onlineNoLogo, (p) => p === '', (p) => p === DEFAULT_CARD_PICTURE],
    ['no account', null, (p) => p === '', (p) => p === ''],
  ])('picture of %s', (_name, account, onScanPay, onStorePay) => {
    expect(onScanPay(accountPicture(account, scanPay))).toBe(true)
    expect(onStorePay(accountPicture(account, storePay))).toBe(true)
  })
})
