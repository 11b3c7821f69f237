/**
 * The pay code's codes: one asked for the current account and position, the countdown to the
 * next, and which order codes the result watch asks about while they may still be charged.
 * Plain logic with its effects passed in, so the page only draws and wires it.
 */
import { ref } from 'vue'
import { envelopeOf, type CallResult } from '@/net/client'
import type { PayCode as IssuedCode, QrCodeApplyParams } from '@/net/api/pay.types'
import type { Timers } from '@/composables/useTimers'
import type { PayAccount } from '../shared/payAccount'
import type { DeviceRisk } from '../shared/riskInfo'
import type { ResultWatch } from '../shared/resultWatch'

/** Seconds a code is shown before the next one is asked for. */
export const CODE_SECONDS = 60
const TICK_MS = 1000
/**
 * A counter may charge a code just before the page replaces it ("刷新", another account, a new
 * position, the countdown), and the hub may miss the result: a code that was shown is still
 * asked about, beside the newest one, for one code lifetime after it was replaced.
 */
export const REPLACED_CODE_MS = CODE_SECONDS * 1000

export interface PayCodeIssueDeps {
  userQrCodeApply(params: QrCodeApplyParams): Promise<CallResult<IssuedCode>>
  /** The device and position a code request carries, read afresh for each request. */
  risk(): DeviceRisk
  watch: Pick<ResultWatch, 'follow' | 'pin' | 'unpin'>
  timers: Pick<Timers, 'timeout' | 'interval' | 'clear'>
  toast(text: string): void
  /** Orders confirmed on the page stay polled until their result, however old their code. */
  confirmed(orderCode: string): boolean
}

export function createPayCodeIssue(deps: PayCodeIssueDeps) {
  const { timers, watch } = deps
  const payCode = ref('')
  /** No code could be had: the code area says so and offers to ask again instead of spinning. */
  const codeFailed = ref(false)
  const orderCode = ref<string | null>(null)
  const refreshTime = ref(CODE_SECONDS)
  const payAccountInfo = ref<PayAccount | null>(null)
  let refreshCode: number | null = null
  /** The page is gone: answers that arrive later start nothing. */
  let left = false

  function refreshPayCode() {
    timers.clear(refreshCode)
    refreshTime.value = CODE_SECONDS
    refreshCode = timers.interval(() => {
      refreshTime.value -= 1
      if (refreshTime.value <= 0) {
        timers.clear(refreshCode)
        refreshCode = null
        refreshTime.value = CODE_SECONDS
        void getPayCode()
      }
    }, TICK_MS)
  }

  async function getPayCode() {
    const { deviceId, longitude, latitude } = deps.risk()
    const account = payAccountInfo.value
    let result: CallResult<IssuedCode>
    try {
      result = await deps.userQrCodeApply({
        ...(account ? { accountId: account.AccountId, userToken: account.AccountToken } : {}),
        deviceId,
        deviceType: 1,
        longitude,
        latitude,
      })
    } catch (error) {
      console.warn('[paycode] code request failed', error)
      lostCode()
      return
    }
    if (left) return
    const envelope = envelopeOf(result)
    if (!envelope) {
      lostCode()
      return
    }
    if (!envelope.success || !envelope.response) {
      deps.toast('获取二维码失败')
      if (!payCode.value) codeFailed.value = true
      return
    }
    codeFailed.value = false
    const replaced = orderCode.value
    payCode.value = envelope.response.qrCodeStr
    orderCode.value = envelope.response.orderCode
    refreshPayCode()
    watch.follow(orderCode.value)
    if (replaced !== orderCode.value) keepAsking(replaced)
  }

  /** No answer: the picture goes and the newest code is no longer asked about; a running countdown asks again at 0. */
  function lostCode() {
    codeFailed.value = true
    const replaced = orderCode.value
    payCode.value = ''
    orderCode.value = null
    watch.follow(null)
    keepAsking(replaced)
  }

  /** A replaced code is polled for one more code lifetime (unless it was confirmed here). */
  function keepAsking(replaced: string | null) {
    if (!replaced) return
    watch.pin(replaced)
    timers.timeout(() => {
      if (!deps.confirmed(replaced)) watch.unpin(replaced)
    }, REPLACED_CODE_MS)
  }

  function chooseAccount(account: PayAccount) {
    payAccountInfo.value = account
  }

  /** The account list has answered: without an account no code is asked for, so the wait ends here. */
  function accountsReady() {
    if (!payAccountInfo.value && !payCode.value) codeFailed.value = true
  }

  /**
   * Asks again: for the accounts first when none could be had (a list that brings an account
   * asks for its code by itself), else for a new code.
   */
  async function retryCode(loadAccounts: () => Promise<unknown>) {
    codeFailed.value = false
    if (payAccountInfo.value) {
      void getPayCode()
      return
    }
    await loadAccounts()
    if (!payAccountInfo.value) void getPayCode()
  }

  function dispose() {
    left = true
  }

  return { payCode, codeFailed, orderCode, refreshTime, payAccountInfo, getPayCode, chooseAccount, accountsReady, retryCode, dispose }
}

export type PayCodeIssue = ReturnType<typeof createPayCodeIssue>
