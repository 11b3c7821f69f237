/**
 * One pay request and what follows it, for scan pay and store pay: the lock that keeps a
 * confirmation from being sent twice, the blocking toast, the answer (accepted, password or
 * SMS code wanted, refused, no answer), the 300 s "交易超时" after a typed password, and the
 * result watch with its 20 s budget for the visit. The screen builds the request and says
 * where a result leads; everything here stops when the screen is left.
 *
 * A request the server may have taken (accepted, or gone without an answer) leaves the
 * payment's outcome open: no new payment can be sent until a final result came (or the server
 * asks for a password to finish it), and the open payment is kept in the page's history entry,
 * so a reload watches its result again instead of offering a new payment.
 */
import { computed, getCurrentInstance, onBeforeUnmount, onDeactivated, readonly, ref } from 'vue'
import type { PayResultMessage } from '@/app/store/types'
import { envelopeOf, msgOf, type CallResult } from '@/net/client'
import { feedback, waitOwner } from '@/utils/feedback'
import { useTimers, type Timers } from '@/composables/useTimers'
import { usePayResultWatch, type PayOutcome, type ResultWatchOptions } from './resultWatch'
import { readPayInFlight, writePayInFlight } from './payInFlight'
import { biometricPayCredential, nextConfirmStep, runBiometricCheck, useConfirmOverlays, type BiometricOutcome, type ConfirmStep, type Verification } from './confirmation'

/** The result budget of one visit, in seconds. */
export const RESULT_BUDGET_SECONDS = 20
/** After a typed password, "交易超时" follows this long later unless a result came. */
export const PASSWORD_TIMEOUT_MS = 300_000

export interface PayAttemptOptions {
  /** Log prefix of the screen; also marks its open payment in the history entry. */
  tag: string
  /** Sends the pay request confirmed this way. */
  send(verification: Verification): Promise<CallResult<unknown>>
  /**
   * The order code the next request refers to, if the screen has one: noted with the watch
   * before the request leaves, so an early hub message about it counts.
   */
  orderCode?(): string | null | undefined
  /** An answer carried an order code: the screen keeps it for its next request. */
  keepOrderCode?(orderCode: string): void
  /** The first final outcome, while the screen is still shown. */
  onResult(outcome: PayOutcome): void
  /** What an answer "901" means: the keypad (store pay) or a refusal with its `msg`. */
  passwordWanted: 'keypad' | 'refused'
  /** Called before the SMS entry opens (scan pay closes its amount keypad). */
  beforeSmsEntry?(): void
  /** Whether the screen is still the current page (a late answer acts on nothing else). */
  shown(): boolean
  timers?: Timers
  /** Replaces the result poll and leaves the hub off (tests). */
  poll?: ResultWatchOptions['poll']
  /** Reads the biometric check and the stored credential (tests). */
  biometric?: { check(): Promise<BiometricOutcome>; credential(): Promise<string | null> }
}

const orderCodeOf = (result: CallResult<unknown>): string | null => {
  const response = envelopeOf(result)?.response
  return typeof response === 'string' || typeof response === 'number' ? String(response) || null : null
}

/** A failure for the log: never the request (it carries the password digest or a credential). */
export function errorSummary(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`
  return typeof error === 'string' ? error : 'unknown error'
}

export function usePayAttempt(options: PayAttemptOptions) {
  const timers = options.timers ?? useTimers()
  const overlays = useConfirmOverlays()
  const biometric = options.biometric ?? { check: runBiometricCheck, credential: biometricPayCredential }
  /** A pay request is on its way. */
  const inFlight = ref(false)
  /** An accepted request waits for its result, until a result, "请求超时" or "交易已超时". */
  const awaiting = ref(false)
  /**
   * The payment's lock: from the moment a request leaves until its result or time-out, the
   * pay button and the keypad send nothing (a "901" hands the keypad back for the password).
   */
  const paying = computed(() => inFlight.value || awaiting.value)
  /**
   * A request went out that the server may have taken, and no final result has come: the
   * screen says so, offers the bills and sends no new payment, also after "请求超时".
   */
  const outcomeOpen = ref(false)
  const locked = computed(() => paying.value || outcomeOpen.value)
  /** The screen's blocking "加载中...": only this attempt ends it. */
  const waits = waitOwner()
  let timeOut: number | null = null
  let left = false

  const live = () => !left && options.shown()

  /** Ends the screen's wait; a message given takes its place. */
  const clearToast = (message?: string) => {
    waits.clear(message)
  }

  /** The payment's outcome is open, under its order code when one is known. */
  const keepOpen = (orderCode: string | null | undefined) => {
    outcomeOpen.value = true
    writePayInFlight({ page: options.tag, orderCode: orderCode ?? null })
  }
  const closeOutcome = () => {
    outcomeOpen.value = false
    if (readPayInFlight(options.tag)) writePayInFlight(null)
  }

  const stopTimeOut = () => {
    timers.clear(timeOut)
    timeOut = null
  }

  const watch = usePayResultWatch({
    timers,
    budgetSeconds: RESULT_BUDGET_SECONDS,
    ...(options.poll ? { poll: options.poll, hub: false } : {}),
    onResult(outcome) {
      if (!live()) return
      awaiting.value = false
      clearToast()
      stopTimeOut()
      closeOutcome()
      options.onResult(outcome)
    },
    onHubMessage,
    onTimeout() {
      if (!live()) return
      awaiting.value = false
      clearToast('请求超时')
    },
  })

  function onHubMessage(message: PayResultMessage) {
    if (!live()) return
    switch (Number(message.status)) {
      case 501:
        awaiting.value = false
        clearToast('交易已超时')
        return
      case 901:
        // The server holds the payment and wants the pay password to finish it: the password
        // goes with the same order, so it is no new payment.
        awaiting.value = false
        outcomeOpen.value = false
        clearToast()
        overlays.setPayPwd(true)
        return
      default:
        return
    }
  }

  /**
   * The request got no answer the app can read (none at all, or none that passed): the server
   * may have taken the payment, so its order is watched for what is left of the budget and no
   * new payment goes out meanwhile.
   */
  function lostAnswer(orderCode: string | null | undefined) {
    clearToast()
    keepOpen(orderCode)
    watch.follow(orderCode)
  }

  async function pay(verification: Verification): Promise<void> {
    if (locked.value || !live()) return
    inFlight.value = true
    const known = options.orderCode?.()
    if (known) watch.remember(known)
    keepOpen(known)
    waits.loading('加载中...', 0)
    let result: CallResult<unknown>
    try {
      result = await options.send(verification)
    } catch (error) {
      inFlight.value = false
      console.warn(`[${options.tag}] pay request got no answer`, errorSummary(error))
      if (live()) lostAnswer(known)
      return
    }
    inFlight.value = false
    if (!live()) return
    const orderCode = orderCodeOf(result)
    if (orderCode) {
      options.keepOrderCode?.(orderCode)
      watch.remember(orderCode)
    }
    if (!envelopeOf(result)) {
      console.warn(`[${options.tag}] pay request refused without an answer`)
      lostAnswer(orderCode ?? known)
      return
    }
    const step = nextConfirmStep({ type: 'answer', status: envelopeOf(result)?.status })
    if (step === 'watchResult') {
      // The toast and the lock stay until a result or "请求超时".
      awaiting.value = true
      keepOpen(orderCode ?? known)
      watch.follow(orderCode ?? known)
      return
    }
    // Any other answer says the payment was not taken.
    closeOutcome()
    if (step === 'smsEntry') {
      clearToast()
      options.beforeSmsEntry?.()
      overlays.setSmsCode(true)
      return
    }
    if (step === 'keypad' && options.passwordWanted === 'keypad') {
      clearToast()
      overlays.setPayPwd(true)
      return
    }
    clearToast(msgOf(result))
  }

  function pwdFinish(digits: string) {
    if (locked.value) return
    overlays.setPayPwd(false)
    void pay({ way: 'password', digits })
    stopTimeOut()
    timeOut = timers.timeout(() => {
      timeOut = null
      if (live()) feedback.toast('交易超时')
    }, PASSWORD_TIMEOUT_MS)
  }

  function smsFinish(code: string) {
    if (locked.value) return
    overlays.setSmsCode(false)
    void pay({ way: 'sms', code })
  }

  /** The biometric check; confirmed, the stored credential goes as the confirmation. */
  async function BiologicalVerification() {
    if (locked.value) return
    const outcome = await biometric.check()
    const credential = outcome === 'confirmed' ? await biometric.credential() : null
    if (!live()) return
    const step = nextConfirmStep({ type: 'biometric', outcome, credential })
    if (step === 'sendBiometric' && credential) void pay({ way: 'biometric', credential })
    else if (step === 'keypad') overlays.setPayPwd(true)
  }

  /** The pay button's step: password-free pays at once, else the biometric sheet with its check, else the keypad. */
  function confirmBy(step: ConfirmStep) {
    if (step === 'payWithoutVerification') void pay({ way: 'none' })
    else if (step === 'biometricSheet') {
      overlays.confirmPayType.value = true
      void BiologicalVerification()
    } else overlays.setPayPwd(true)
  }

  function leave() {
    if (left) return
    left = true
    stopTimeOut()
    clearToast()
    overlays.closeAll()
  }

  if (getCurrentInstance()) {
    onBeforeUnmount(leave)
    onDeactivated(leave)
  }

  // A reload while a payment was open: its order is watched again, and nothing new is sent.
  const resumed = readPayInFlight(options.tag)
  if (resumed) {
    outcomeOpen.value = true
    if (resumed.orderCode) options.keepOrderCode?.(resumed.orderCode)
    watch.follow(resumed.orderCode)
  }

  return { paying, outcomeOpen: readonly(outcomeOpen), locked, overlays, watch, pay, confirmBy, pwdFinish, smsFinish, BiologicalVerification, leave }
}
