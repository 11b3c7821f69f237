/**
 * The amount checks before a scan-pay or store-pay confirmation: whether a balance account
 * covers what it is asked to pay, and the amount store pay tests against.
 */
import { Big, toBig } from '@/utils/money'
import { isBalanceAccount, type PayAccount } from '@/pages/pay/shared/payAccount'

/** A balance account whose `Balance` is below the amount due; cards are never short. */
export function balanceShort(account: Pick<PayAccount, 'AccountClassify' | 'Balance'> | null | undefined, due: Big | null): boolean {
  if (!account || !isBalanceAccount(account) || due === null) return false
  return due.gt(toBig(account.Balance) ?? new Big(0))
}

/**
 * What store pay checks the quota and the balance against: the orders' amount as the server
 * gives it, never less than the amount the page was opened with (a link with a small `Amt`
 * cannot skip the password).
 */
export function storePayDue(queryAmt: unknown, serverAmt: unknown): Big | null {
  const fromQuery = toBig(queryAmt)
  const fromServer = toBig(serverAmt)
  if (fromQuery === null) return fromServer
  if (fromServer === null) return fromQuery
  return fromServer.gt(fromQuery) ? fromServer : fromQuery
}

/**
 * What scan pay checks the balance against: the fixed amount, else the discounted amount,
 * else the typed one, less the chosen coupons (the platform rebate is not counted).
 */
export function scanPayBalanceDue(input: { txnAmt?: string; amount: string; discount?: string; showDiscount: boolean; couponPrices: readonly unknown[] }): Big | null {
  const fixed = input.txnAmt !== undefined && String(input.txnAmt).trim() !== '' ? input.txnAmt : undefined
  const base = toBig(fixed ?? (input.showDiscount ? input.discount : input.amount))
  if (base === null) return null
  return input.couponPrices.reduce<Big>((due, price) => due.minus(toBig(price) ?? 0), base)
}
