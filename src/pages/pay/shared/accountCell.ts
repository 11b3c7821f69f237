/**
 * The chosen account's cell on scan pay and store pay: its picture and its name line. The two
 * screens differ in two rules, named here: which cards go by their card name, and whether a
 * picture is always drawn.
 */
import { computed, type Ref } from 'vue'
import { getImage } from '@/utils/images'
import { accountName, avatarPicture, isBalanceAccount, isOfflineCard, rowIcon, type PayAccount } from './payAccount'

export interface AccountCellRules {
  /** The cards named by `CardName` (with "(信用卡)" for a credit card): offline cards only, or every bank card. */
  cardName: 'offlineCard' | 'bankCard'
  /**
   * `own`: only what the account names (its type picture, or an offline card's logo), else none;
   * `always`: the picker row's picture, falling back to the card logo and a plain card.
   */
  picture: 'own' | 'always'
}

/** The name line: the card or account name, and a balance account's "(余额：…)". */
export function accountLabel(account: PayAccount | null | undefined, rules: Pick<AccountCellRules, 'cardName'>): string {
  if (!account) return ''
  const name = rules.cardName === 'bankCard' || isOfflineCard(account) ? accountName(account) : account.Name ?? ''
  return `${name}${isBalanceAccount(account) ? `(余额：${account.Balance ?? ''})` : ''}`
}

/** The picture of the cell; "" draws none. An offline card's `avatar` is its logo once it is current. */
export function accountPicture(account: PayAccount | null | undefined, rules: Pick<AccountCellRules, 'picture'>): string {
  if (!account) return ''
  if (rules.picture === 'always') return rowIcon(account)
  if (!account.avatar) return ''
  if (isOfflineCard(account)) return getImage(account.avatar) ?? ''
  return avatarPicture(account.avatar) ?? ''
}

export function useAccountCell(account: Readonly<Ref<PayAccount | null>>, rules: AccountCellRules) {
  return {
    accountIcon: computed(() => accountPicture(account.value, rules)),
    accountLabel: computed(() => accountLabel(account.value, rules)),
  }
}
