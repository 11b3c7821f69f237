/**
 * How a payment is confirmed, shared by the pay code, scan-to-pay and store pay: by the
 * password-free quota, the biometric sheet, the six-digit keypad, or an SMS code when the
 * server asks for one. `nextConfirmStep` is the one decision table; `useConfirmOverlays`
 * keeps the keypad, the SMS entry and the biometric sheet in step with each other.
 */
import { ref } from 'vue'
import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
import { toBig } from '@/utils/money'
import { biometricVerify } from '@/utils/biometric'
import { protectedStorage } from '@/native/secureStorage'
import { passwordDigest } from '@/utils/crypto'
import { readStored, StorageKeys } from '@/utils/storage'
import { passwordFreeOn, type AvoidPass } from './payProfile'

export type { AvoidPass }

export type BiometricOutcome = 'confirmed' | 'cancelled' | 'failed'

export type ConfirmEvent =
  /** The pay button: quota first, then the stored biometric switch. */
  | { type: 'pay'; amount: number | string; avoidPass?: AvoidPass | null; biologyPay: string | null }
  /** The server wants a confirmation for a payment taken through the pay code (hub 901). */
  | { type: 'confirmWanted'; biologyPay: string | null }
  /** The biometric check ended; `credential` is the stored biometric pay credential. */
  | { type: 'biometric'; outcome: BiometricOutcome; credential: string | null }
  /** The status of a pay request's answer. */
  | { type: 'answer'; status: unknown }

export type ConfirmStep =
  /** Pay at once without verification. */
  | 'payWithoutVerification'
  /** Open the biometric sheet and start the check. */
  | 'biometricSheet'
  | 'keypad'
  | 'smsEntry'
  /** Send the confirmation with the stored biometric credential. */
  | 'sendBiometric'
  /** Leave the sheet as it is (the user cancelled, or the check showed its own message). */
  | 'stay'
  /** The request was accepted: watch for its result. */
  | 'watchResult'
  /** Refused: show the server's message. */
  | 'refused'

/** Biometric pay is switched on (stored "1"). */
export const biometricPayOn = (biologyPay: string | null | undefined) => biologyPay === '1'

/** Password-free is on and its quota covers the amount. */
export function withinQuota(avoidPass: AvoidPass | null | undefined, amount: number | string): boolean {
  if (!avoidPass || !passwordFreeOn(avoidPass.IsAvoidPass)) return false
  const quota = toBig(avoidPass.AvoidPassQuota)
  const due = toBig(amount)
  return quota !== null && due !== null && quota.gte(due)
}

export function nextConfirmStep(event: ConfirmEvent): ConfirmStep {
  switch (event.type) {
    case 'pay':
      if (withinQuota(event.avoidPass, event.amount)) return 'payWithoutVerification'
      return biometricPayOn(event.biologyPay) ? 'biometricSheet' : 'keypad'
    case 'confirmWanted':
      return biometricPayOn(event.biologyPay) ? 'biometricSheet' : 'keypad'
    case 'biometric':
      if (event.outcome !== 'confirmed') return 'stay'
      // Recognised, but no credential kept on this phone: the password is the only way left.
      return event.credential ? 'sendBiometric' : 'keypad'
    case 'answer': {
      const status = Number(event.status)
      if (status === 200) return 'watchResult'
      if (status === 901) return 'keypad'
      if (status === 902) return 'smsEntry'
      return 'refused'
    }
  }
}

/** One biometric check, as an outcome (the check shows its own messages). */
export async function runBiometricCheck(): Promise<BiometricOutcome> {
  try {
    return (await biometricVerify()) ? 'confirmed' : 'cancelled'
  } catch {
    return 'failed'
  }
}

/** The biometric pay credential, from the phone's protected storage. */
export function biometricPayCredential(): Promise<string | null> {
  return protectedStorage.get('BiologyPayPWD')
}

/** The stored biometric-pay switch. */
export function storedBiologyPay(): string | null {
  return readStored(StorageKeys.biologyPay)
}

/** How the user confirmed one payment. */
export type Verification =
  | { way: 'none' }
  | { way: 'password'; digits: string }
  | { way: 'biometric'; credential: string }
  | { way: 'sms'; code: string }

export interface VerificationFields {
  riskType: '01' | '02'
  verifyTp: '01' | '02' | '05'
  password?: string
  smsCode?: string
}

/** The verification fields of a pay request's risk data; an empty secret is left out. */
export function verificationFields(verification: Verification): VerificationFields {
  switch (verification.way) {
    case 'none':
      return { riskType: '01', verifyTp: '01' }
    case 'password':
      return { riskType: '01', verifyTp: '01', ...(verification.digits ? { password: passwordDigest(verification.digits) } : {}) }
    case 'biometric':
      return { riskType: '01', verifyTp: '02', ...(verification.credential ? { password: verification.credential } : {}) }
    case 'sms':
      return { riskType: '02', verifyTp: '05', ...(verification.code ? { smsCode: verification.code } : {}) }
  }
}

/**
 * The confirmation fields of the pay code's `AdditionalHandleSubmit`: the password digest
 * alone, or the biometric credential unchanged with `verifyTp` "02".
 */
export function additionalSubmitFields(verification: Extract<Verification, { way: 'password' | 'biometric' }>): { password: string; verifyTp?: '02' } {
  return verification.way === 'biometric' ? { password: verification.credential, verifyTp: '02' } : { password: passwordDigest(verification.digits) }
}

/**
 * The keypad, SMS entry and biometric sheet of one pay screen. While biometric pay is on,
 * opening the keypad or the SMS entry closes the sheet and closing either opens it again.
 */
export function useConfirmOverlays(biometricOn: () => boolean = () => biometricPayOn(storedBiologyPay())) {
  const showPayPwd = ref(false)
  const showSmsCode = ref(false)
  const confirmPayType = ref(false)

  const setPayPwd = (shown: boolean) => {
    showPayPwd.value = shown
    if (biometricOn()) confirmPayType.value = !shown
  }
  const setSmsCode = (shown: boolean) => {
    showSmsCode.value = shown
    if (biometricOn()) confirmPayType.value = !shown
  }

  /** The sheet's close icon: "继续付款" keeps it, "放弃" closes it; nothing is sent. */
  async function cancelPay(): Promise<boolean> {
    confirmPayType.value = false
    try {
      await showConfirmDialog({ message: '是否放弃本次付款', confirmButtonText: '继续付款', confirmButtonColor: '#07c160', cancelButtonText: '放弃' })
      confirmPayType.value = true
      return false
    } catch {
      return true
    }
  }

  function closeAll() {
    showPayPwd.value = false
    showSmsCode.value = false
    confirmPayType.value = false
  }

  return { showPayPwd, showSmsCode, confirmPayType, setPayPwd, setSmsCode, cancelPay, closeAll }
}
