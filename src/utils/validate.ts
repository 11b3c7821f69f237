import { feedback } from '@/utils/feedback'
import { readStored, StorageKeys } from './storage'

/** An 11-digit mobile number, 13x to 19x. */
export function isMobile(text: string | null | undefined): boolean {
  return /^1[3-9]\d{9}$/.test(String(text ?? ''))
}

/** The most characters a person's name may have (a receiver, the profile's name). */
export const NAME_MAX_LENGTH = 20
export const NAME_TOO_LONG = `姓名不能超过${NAME_MAX_LENGTH}个字`

/** A person's name: something besides blanks, and at most `NAME_MAX_LENGTH` characters. */
export function isPersonName(text: string | null | undefined): boolean {
  const value = String(text ?? '')
  return value.trim() !== '' && Array.from(value).length <= NAME_MAX_LENGTH
}

/** An 18-character ID number by its form (no checksum). */
export function isIdCard(text: string | null | undefined): boolean {
  return /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/.test(String(text ?? ''))
}

/** 8 to 14 letters and digits, neither all digits nor all letters. */
export function isLoginPassword(text: string | null | undefined): boolean {
  return /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{8,14}$/.test(String(text ?? ''))
}

// Characters that quote, comment or join in a query, and whole query words. A "-" or the
// letters of a query word inside a name ("7-11", "Oreo") are ordinary text.
const REFUSED_SEARCH_CHARACTERS = /['‘"<>/*;；+&|]|--/
const REFUSED_SEARCH_WORDS = /(^|[^A-Za-z0-9_])(and|or|select|union)(?![A-Za-z0-9_])/i

/** A search text is acceptable when it holds no refused character and no query word standing alone. */
export function inputVerify(text: string | null | undefined): boolean {
  const value = String(text ?? '')
  if (!value) return true
  return !REFUSED_SEARCH_CHARACTERS.test(value) && !REFUSED_SEARCH_WORDS.test(value)
}

/** Filters a typed amount to digits with at most one "." and two decimals. */
export function regAmount(input: unknown): string {
  let text = String(input ?? '').replace(/[^\d.]/g, '')
  text = text.replace(/^\./, '')
  text = text.replace(/\.{2,}/g, '.')
  const dot = text.indexOf('.')
  if (dot >= 0) text = text.slice(0, dot + 1) + text.slice(dot + 1).replace(/\./g, '')
  text = text.replace(/^(\d+)\.(\d\d).+$/, '$1.$2')
  if (text.length >= 2 && text[0] === '0' && /\d/.test(text[1])) text = text.slice(1)
  return text
}

/** Filters a typed ID number: digits, and "X"/"x" only as the 18th character. */
function OnlyInputIDCard(input: string | null | undefined): string | undefined {
  const text = String(input ?? '')
  if (!text) return undefined
  if (text.length <= 17) return text.replace(/\D/g, '')
  if (text.length === 18) return text.replace(/[^\dXx]/g, '')
  return text.slice(0, 18)
}

export const inputValidation = { OnlyInputIDCard }

export const PAY_PASSWORD_RULE = '支付密码不可为连续、重复且不能在身份证或手机号中匹配到的6位数字'

/** The ten ascending runs of six digits, 0 following 9. */
const ASCENDING_RUNS = Array.from({ length: 10 }, (_, start) =>
  Array.from({ length: 6 }, (_, i) => (start + i) % 10).join(''),
)

/**
 * The pay-password rule: not six equal digits, not an ascending run, not part of the stored
 * ID number or phone. Nothing for a password that is not six characters long.
 */
export function verifyPassword(password: string | null | undefined): boolean | undefined {
  const value = String(password ?? '')
  if (value.length !== 6) return undefined
  const stored = [readStored(StorageKeys.IDCard), readStored(StorageKeys.phone)]
  const refused =
    /^(\d)\1{5}$/.test(value) ||
    ASCENDING_RUNS.includes(value) ||
    stored.some((text) => !!text && text.includes(value))
  if (refused) {
    feedback.toast(PAY_PASSWORD_RULE)
    return false
  }
  return true
}
