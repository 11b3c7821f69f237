/** The checks of the registration and the password-reset pages, apart from the pages so they are tested without mounting them. */
import { isLoginPassword, isMobile } from '@/utils/validate'

export interface SignupForm {
  mobile: string
  code: string
  password: string
  again: string
  ticked: boolean
}

export const PASSWORD_RULE_TOAST = '密码只能是8到14位数字与字母组合'
export const AGREEMENT_TOAST = '请先阅读并同意Lumora《使用协议》与《隐私条款》'

/** The first failing check of a registration, as its toast; null when all pass. */
export function registrationError(form: SignupForm): string | null {
  if (form.mobile === '') return '请输入手机号码'
  if (!isMobile(form.mobile)) return '手机号格式不正确'
  if (form.password === '') return '请输入密码'
  if (form.again === '') return '请重复输入密码'
  if (!isLoginPassword(form.password)) return PASSWORD_RULE_TOAST
  if (!isLoginPassword(form.again)) return '再次输入的密码只能是8到14位数字与字母组合'
  if (form.password !== form.again) return '两次密码不一致'
  if (form.code === '') return '请输入验证码'
  if (!form.ticked) return AGREEMENT_TOAST
  return null
}

/** The first failing check of a login-password reset; the mobile number is tested when a code is asked for. */
export function resetError(password: string, again: string, code: string): string | null {
  if (password === '' || again === '') return '密码不能为空'
  if (!isLoginPassword(password) || !isLoginPassword(again)) return PASSWORD_RULE_TOAST
  if (password !== again) return '两次密码不一致'
  if (code === '') return '请输入验证码'
  return null
}
