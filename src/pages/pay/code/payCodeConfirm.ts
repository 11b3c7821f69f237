/**
 * What follows a charge of the pay code: the confirmation the server asks for (hub 901) by the
 * biometric check or the pay password, the wait for its result, and the result page an outcome
 * leads to. Plain logic with its effects passed in, so the page only draws and wires it.
 */
import { ref } from 'vue'
import type { RouteLocationRaw } from 'vue-router'
import type { PayResultMessage } from '@/app/store/types'
import type { CallResult } from '@/net/client'
import type { AdditionalSubmitParams } from '@/net/api/pay.types'
import type { WaitOwner } from '@/utils/feedback'
import { additionalSubmitFields, nextConfirmStep, type BiometricOutcome, type Verification } from '../shared/confirmation'
import type { PayOutcome, ResultWatch } from '../shared/resultWatch'
import { payFailRoute, paySuccessRoute, successParamsOf } from '../results/payResultRoute'

type Confirmation = Extract<Verification, { way: 'password' | 'biometric' }>

export interface PayCodeConfirmDeps {
  additionalHandleSubmitRequest(body: AdditionalSubmitParams): Promise<CallResult<null>>
  /** The page's blocking toasts: no request, hub reconnection or other page ends them. */
  waits: WaitOwner
  watch: Pick<ResultWatch, 'remember' | 'pin'>
  /** The stored biometric-pay switch. */
  biologyPay(): string | null
  runBiometricCheck(): Promise<BiometricOutcome>
  biometricPayCredential(): Promise<string | null>
  openKeypad(): void
  openBiometricSheet(): void
  /** Empties the keypad after a refused password; it stays open. */
  clearPwd(): void
}

const amountOf = (value: unknown): string | number => (typeof value === 'number' || typeof value === 'string' ? value : '')

/**
 * Where an outcome leads. Hub results are pushed, so "back" from them opens a fresh pay code;
 * polled ones replace it.
 */
export function outcomeRoute(outcome: PayOutcome): { how: 'push' | 'replace'; to: RouteLocationRaw } {
  const { message, source } = outcome
  const how = source === 'hub' ? 'push' : 'replace'
  if (outcome.kind === 'success') return { how, to: paySuccessRoute(successParamsOf(message)) }
  const msg = typeof message.msg === 'string' ? message.msg : ''
  return { how, to: payFailRoute(source === 'hub' ? { msg, path: '/paycode', text: '付款页' } : { msg, path: '/home', text: '首页' }) }
}

export function createPayCodeConfirmation(deps: PayCodeConfirmDeps) {
  const { waits } = deps
  /** The 901 message being confirmed: `orderCode`, `amt` and `flowId`. */
  const payInfo = ref<PayResultMessage | null>(null)
  const amount = ref<string | number>('')
  /** One confirmation in flight at a time. */
  let submitting = false
  /**
   * A confirmation was accepted: "获取结果中..." stays up and the keypad sends nothing until a
   * result (or a new 901) arrives.
   */
  let awaitingResult = false
  /** The page is gone: answers that arrive later start nothing. */
  let left = false
  /** Orders confirmed on this page: polled until their result, however old their code. */
  const confirmedOrders = new Set<string>()

  function checkPWD(message?: PayResultMessage) {
    if (message) {
      payInfo.value = message
      amount.value = amountOf(message.amt)
      if (message.orderCode) deps.watch.remember(String(message.orderCode))
    }
    const step = nextConfirmStep({ type: 'confirmWanted', biologyPay: deps.biologyPay() })
    if (step === 'biometricSheet') {
      deps.openBiometricSheet()
      void BiologicalVerification()
    } else deps.openKeypad()
  }

  async function BiologicalVerification() {
    const outcome = await deps.runBiometricCheck()
    const credential = outcome === 'confirmed' ? await deps.biometricPayCredential() : null
    if (left) return
    const step = nextConfirmStep({ type: 'biometric', outcome, credential })
    if (step === 'sendBiometric' && credential) void AdditionalHandleSubmit({ way: 'biometric', credential })
    else if (step === 'keypad') deps.openKeypad()
  }

  function pwdFinish(digits: string) {
    void AdditionalHandleSubmit({ way: 'password', digits })
  }

  async function AdditionalHandleSubmit(verification: Confirmation) {
    const info = payInfo.value
    // One confirmation per 901: while it is sent and until its result, typed digits go nowhere.
    if (submitting || awaitingResult || !info || left) return
    submitting = true
    const confirmed = String(info.orderCode ?? '')
    const body = {
      orderCode: confirmed,
      amt: amountOf(info.amt),
      flowId: info.flowId ?? '',
      ...additionalSubmitFields(verification),
    }
    const sending = waits.loading('加载中...', 0)
    let accepted: boolean
    try {
      accepted = (await deps.additionalHandleSubmitRequest(body)).isSuccess
    } catch (error) {
      console.warn('[paycode] confirmation failed', error)
      accepted = false
    } finally {
      sending.close()
      submitting = false
    }
    if (left) return
    if (accepted) {
      awaitingResult = true
      waits.loading('获取结果中...', 0)
      // The confirmed order is polled until its result arrives, whatever code is shown by then.
      if (confirmed) {
        confirmedOrders.add(confirmed)
        deps.watch.pin(confirmed)
      }
      return
    }
    if (verification.way === 'biometric') checkPWD()
    else deps.clearPwd()
  }

  /** A hub message of this page that is no final result. */
  function hubMessage(message: PayResultMessage) {
    switch (Number(message.status)) {
      case 501:
      case 902:
        awaitingResult = false
        waits.clear()
        return
      case 901:
        awaitingResult = false
        waits.clear()
        checkPWD(message)
        return
      default:
        return
    }
  }

  /** A final result arrived: the waits end before the result page opens. */
  function resultArrived() {
    waits.clear()
    awaitingResult = false
  }

  function dispose() {
    left = true
  }

  return {
    payInfo,
    amount,
    checkPWD,
    BiologicalVerification,
    pwdFinish,
    hubMessage,
    resultArrived,
    isConfirmed: (orderCode: string) => confirmedOrders.has(orderCode),
    dispose,
  }
}
