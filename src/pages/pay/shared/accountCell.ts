/**
 * The chosen account's cell on the pay code, scan pay and store pay: its picture and its name
 * line. The screens differ in three rules, named here: which cards go by their card name, which
 * accounts draw a picture, and how a balance is written.
 */
import { computed, type Ref } from 'vue'
import { getImage } from '@/utils/images'
import { accountName, avatarPicture, isBalanceAccount, isOfflineCard, rowIcon, type PayAccount } from './payAccount'

export interface AccountCellRules {
  /** The cards named by `CardName` (with "(信用卡)" for a credit card): offline cards only, or every bank card. */
  cardName: 'offlineCard' | 'bankCard'
  /**
   * `own`: only what the account names (its type picture, or an offline card's logo), else none;
   * `balanceOrOfflineCard`: the same, but only a balance account draws its type picture;
   * `always`: the picker row's picture, falling back to the card logo and a plain card.
   */
  picture: 'own' | 'balanceOrOfflineCard' | 'always'
  /** A balance account's suffix: "(余额：…)" by default, or `yuan` "(余额: …元)". */
  balance?: 'plain' | 'yuan'
}

const balanceSuffix = (balance: string | number, rule: AccountCellRules['balance']) => (rule === 'yuan' ? `(余额: ${balance}元)` : `(余额：${balance})`)

/** The name line: the card or account name, and a balance account's balance. */
export function accountLabel(account: PayAccount | null | undefined, rules: Pick<AccountCellRules, 'cardName' | 'balance'>): string {
  if (!account) return ''
  const name = rules.cardName === 'bankCard' || isOfflineCard(account) ? accountName(account) : account.Name ?? ''
  return `${name}${isBalanceAccount(account) ? balanceSuffix(account.Balance ?? '', rules.balance) : ''}`
}

/** The picture of the cell; "" draws none. An offline card's `avatar` is its logo once it is current. */
export function accountPicture(account: PayAccount | null | undefined, rules: Pick<AccountCellRules, 'picture'>): string {
  if (!account) return ''
  if (rules.picture === 'always') return rowIcon(account)
  if (!account.avatar) return ''
  if (isOfflineCard(account)) return getImage(account.avatar) ?? ''
  if (rules.picture === 'balanceOrOfflineCard' && !isBalanceAccount(account)) return ''
  return avatarPicture(account.avatar) ?? ''
}

export function useAccountCell(account: Readonly<Ref<PayAccount | null>>, rules: AccountCellRules) {
  return {
    accountIcon: computed(() => accountPicture(account.value, rules)),
    accountLabel: computed(() => accountLabel(account.value, rules)),
  }
}
