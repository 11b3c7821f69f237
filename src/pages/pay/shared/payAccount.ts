/**
 * The pay-account record every pay screen takes from the account picker, and the pure rules
 * of the picker: which row is current after loading, which rows show their company, and the
 * texts and icon of a row.
 */
import canteenPicture from '@/assets/pay/account-canteen.svg'
import recuperationPicture from '@/assets/pay/account-recuperation.svg'
import welfarePicture from '@/assets/pay/account-welfare.svg'
import generalPicture from '@/assets/pay/account-general.svg'
import defaultCardPicture from '@/assets/pay/card-default.svg'
import { getImage } from '@/utils/images'
import type { PayAccount } from '@/net/api/pay.types'

export type { PayAccount }

/** The account-type picture name of each balance-account code. */
export const ACCOUNT_AVATARS: Readonly<Record<string, string>> = {
  hy0001: '食堂',
  hy0002: '疗休养',
  hy0003: '福利金',
  hy0004: '通用',
}

const AVATAR_PICTURES: Readonly<Record<string, string>> = {
  食堂: canteenPicture,
  疗休养: recuperationPicture,
  福利金: welfarePicture,
  通用: generalPicture,
}

export const DEFAULT_CARD_PICTURE = defaultCardPicture

/** The picture of an account-type name, if there is one. */
export function avatarPicture(name: string | undefined): string | undefined {
  return name === undefined ? undefined : AVATAR_PICTURES[name]
}

export const isBalanceAccount = (account: Pick<PayAccount, 'AccountClassify'>) => Number(account.AccountClassify) === 1
export const isOfflineCard = (account: Pick<PayAccount, 'AccountClassify'>) => Number(account.AccountClassify) === 2
export const isBankCard = (account: Pick<PayAccount, 'AccountClassify'>) => [2, 3].includes(Number(account.AccountClassify))

export interface PreparedAccounts {
  accountList: PayAccount[]
  /** `AccountId` values met in more than one row: those rows show their company. */
  repeatAccount: string[]
  /**
   * The rows made current while loading, in order: every row marked `IsFirst` 1, or else the
   * first row. The last one stays current.
   */
  selections: PayAccount[]
}

/** Walks the rows of the list answer in order, adding the picker fields. */
export function prepareAccounts(rows: readonly PayAccount[]): PreparedAccounts {
  const seen = new Set<string>()
  const repeatAccount: string[] = []
  const selections: PayAccount[] = []
  const accountList = rows.map((row) => {
    const id = String(row.AccountId)
    if (seen.has(id) && !repeatAccount.includes(id)) repeatAccount.push(id)
    seen.add(id)
    const account: PayAccount = { ...row, text: row.Name, value: row.AccountId }
    const avatar = row.Code === undefined ? undefined : ACCOUNT_AVATARS[row.Code]
    if (avatar !== undefined) account.avatar = avatar
    if (Number(row.IsFirst) === 1) selections.push(account)
    return account
  })
  if (selections.length === 0 && accountList.length > 0) selections.push(accountList[0])
  return { accountList, repeatAccount, selections }
}

/** Makes a row current: an offline card then shows its bank logo. */
export function asCurrent(account: PayAccount): PayAccount {
  if (isOfflineCard(account)) account.avatar = account.CardLogo
  return account
}

/** The name of a row: a card's name (with "(信用卡)" for a credit card), else the account name. */
export function accountName(account: PayAccount): string {
  if (isBankCard(account)) return `${account.CardName ?? ''}${Number(account.CardAccType) === 2 ? '(信用卡)' : ''}`
  return account.Name ?? ''
}

/** A card number as its first and last four characters; the middle is never shown. */
export function maskedCardNumber(cardNo: string | undefined): string {
  const text = cardNo ?? ''
  return `${text.slice(0, 4)} **** **** ${text.length > 4 ? text.slice(-4) : ''}`
}

/** The second line of a picker row. */
export function accountDetail(account: PayAccount): string {
  if (isBankCard(account)) return `卡号：${maskedCardNumber(account.CardAccNo)}`
  return `余额：${account.Balance ?? ''}`
}

/** The picture of a picker row: type picture, else the card's bank logo, else a plain card. */
export function rowIcon(account: PayAccount): string {
  const typePicture = isOfflineCard(account) ? undefined : avatarPicture(account.avatar)
  if (typePicture) return typePicture
  if (isBankCard(account) && account.CardLogo) return getImage(account.CardLogo, true) ?? DEFAULT_CARD_PICTURE
  return DEFAULT_CARD_PICTURE
}

/** Whether a row carries the tick: same `AccountTypeId` as the current account. */
export function isSelected(account: PayAccount, current: Partial<PayAccount> | null | undefined): boolean {
  return current?.AccountTypeId !== undefined && account.AccountTypeId === current.AccountTypeId
}
