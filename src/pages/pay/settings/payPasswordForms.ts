/**
 * The checks of the pay-password forms (activation, password setup, reset) and the values
 * they send. Each check returns the first problem's toast; `RULE_SHOWN` stands for the
 * pay-password rule, which has shown its own message.
 */
import { storedSession } from '@/app/store/sessionReads'
import { riskPosition } from '@/utils/coords'
import { verifyPassword } from '@/utils/validate'

export const PAY_PASSWORD_LENGTH = 6
export const RULE_SHOWN = ''

/** Digits only, at most six: what a pay-password entry keeps of what was typed. */
export function payPasswordDigits(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, PAY_PASSWORD_LENGTH)
}

export interface ActivationForm {
  /** Password mode: the account exists and only the pay password is set. */
  passwordMode: boolean
  /** The password entries are shown (no pay password exists yet). */
  askPassword: boolean
  tradePwd: string
  confirmTradePwd: string
  checked: boolean
  avoidPassQuota: unknown
  code: string
}

/** Why "确认开通" may not go on, or null; `RULE_SHOWN` when the pay-password rule refused. */
export function activationProblem(form: ActivationForm): string | null {
  if (form.askPassword) {
    if (form.tradePwd === '') return '请输入交易密码'
    if (form.tradePwd.length !== PAY_PASSWORD_LENGTH) return '交易密码必须是6位'
    if (form.confirmTradePwd === '') return '请确认交易密码'
    if (form.tradePwd !== form.confirmTradePwd) return '两次交易密码不一致'
    if (verifyPassword(form.tradePwd) !== true) return RULE_SHOWN
  }
  if (form.checked && !hasQuota(form.avoidPassQuota)) return '请设置免密金额'
  if (!form.passwordMode && form.code === '') return '请输入验证码'
  return null
}

function hasQuota(amount: unknown): boolean {
  return amount !== undefined && amount !== null && String(amount) !== ''
}

/** `isAvoidPass` with the quota only when password-free is on. */
export function avoidPassFields(checked: boolean, quota: unknown): { isAvoidPass: 0 | 1; avoidPassQuota?: string | number } {
  return checked ? { isAvoidPass: 1, avoidPassQuota: quota as string | number } : { isAvoidPass: 0 }
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== ''

/** The stored position when both of its numbers are there, else the substitute position. */
export function activationPosition(): [number | string, number | string] {
  const pair = storedSession.storedPosition({ asStored: true })
  if (pair && isSet(pair[0]) && isSet(pair[1])) return [pair[0] as number | string, pair[1] as number | string]
  return riskPosition()
}

export interface ResetForm {
  code: string
  tradePwd: string
  confirmTradePwd: string
}

/** Why "确认完成" of the reset may not go on, or null; `RULE_SHOWN` when the rule refused. */
export function resetProblem(form: ResetForm): string | null {
  if (form.code === '') return '请输入短信验证码'
  if (form.tradePwd === '') return '请输入交易密码'
  if (form.tradePwd.length !== PAY_PASSWORD_LENGTH) return '交易密码必须为6位'
  if (form.confirmTradePwd === '') return '请输入确认密码'
  if (form.tradePwd !== form.confirmTradePwd) return '两次输入密码不一致'
  if (verifyPassword(form.tradePwd) !== true) return RULE_SHOWN
  return null
}
