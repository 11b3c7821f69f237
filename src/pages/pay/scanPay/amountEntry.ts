/**
 * The amount of scan pay as the keypad types it: fixed when the code carries one, else typed
 * key by key under the 9999 cap, and the keypad that opens on a tap on the amount (not while a
 * payment is locked).
 */
import { ref } from 'vue'
import type { Big } from '@/utils/money'
import { deleteAmountKey, typeAmountKey } from './amount'

export interface AmountEntryDeps {
  /** The fixed amount of the code, if it carries one. */
  txnAmt?: string
  /** The amount to pay before the key, for the cap. */
  finallyPay(): string | Big
  /** A payment is on its way: the amount is not typed over. */
  locked(): boolean
}

export function createAmountEntry(deps: AmountEntryDeps) {
  const editable = !deps.txnAmt
  const amount = ref(deps.txnAmt ?? '')
  const showKeyBoard = ref(false)

  function showNK() {
    if (editable && !deps.locked()) showKeyBoard.value = true
  }

  function inputAmount(key: string | number) {
    amount.value = typeAmountKey(amount.value, String(key), deps.finallyPay())
  }

  function deleteAmount() {
    amount.value = deleteAmountKey(amount.value)
  }

  return { editable, amount, showKeyBoard, showNK, inputAmount, deleteAmount }
}
