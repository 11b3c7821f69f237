/*
 * Drives the keypad state of scan pay through stubbed `finallyPay` and `locked` callbacks,
 * checking when the keypad opens and how keys change the amount.
 */
import { describe, expect, it } from 'vitest'
import { createAmountEntry } from './amountEntry'

describe('scan pay amount entry', () => {
  it.each([
    ['a typed amount opens the keypad', undefined, false, true, ''],
    ['a fixed amount does not', '100', false, false, '100'],
    ['a locked payment does not', undefined, true, false, ''],
  ])('%s', (_name, txnAmt, locked, opens, amount) => {
    const entry = createAmountEntry({ txnAmt, finallyPay: () => '0', locked: () => locked })
    entry.showNK()
    expect(entry.showKeyBoard.value).toBe(opens)
    expect(entry.editable).toBe(txnAmt === undefined)
    expect(entry.amount.value).toBe(amount)
  })

  it('takes keys through the amount rules until the amount to pay is above 9999, and deletes', () => {
    let finallyPay = '0'
    const entry = createAmountEntry({ finallyPay: () => finallyPay, locked: () => false })
    // Step by step: "." is refused on empty text, "5" replaces the leading "0", and the final "9"
    // would be a third decimal.
    for (const key of ['.', '0', '5', '.', '2', '5', '9']) entry.inputAmount(key)
    expect(entry.amount.value).toBe('5.25')
    // The callback is read again at each key, so this reassignment alone closes the input;
    // deleting does not consult it.
    finallyPay = '10000.00'
    entry.inputAmount(1)
    expect(entry.amount.value).toBe('5.25')
    entry.deleteAmount()
    expect(entry.amount.value).toBe('5.2')
  })
})
