/** The sign-in page's decisions, apart from the page so they are tested without mounting it. */
import { storedSession } from '@/app/store/sessionReads'
import { isMobile } from '@/utils/validate'
import { readStored, StorageKeys } from '@/utils/storage'
import { sessionLive } from '@/utils/auth'

export type QuickSignIn = 'biometric' | 'gesture' | 'none'

export interface CreationPlan {
  /** What the phone field starts with. */
  phone: string
  /** The quick sign-in offered: the biometric sheet, the gesture hand-off, or the form alone. */
  quick: QuickSignIn
}

function present(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(present)
  return value !== undefined && value !== null && value !== ''
}

/**
 * What the page offers when it is created. Only a session whose stored expiry still lies
 * ahead (an absent one counts as passed) fills in the phone and offers a quick sign-in, and
 * not when the gesture page sent the user here to use the password (`err`).
 */
export function creationPlan(query: { err?: unknown }, now: number = Date.now()): CreationPlan {
  const live = sessionLive(now)
  const phone = live ? storedSession.phone : ''
  if (!live || present(query.err)) return { phone, quick: 'none' }
  // "1" when switched on; anything that does not read as a non-zero number counts as off.
  const biometric = Number(readStored(StorageKeys.biologyLogin) ?? 0)
  return { phone, quick: biometric ? 'biometric' : 'gesture' }
}

/** The gesture sign-in is offered only to a user who has set a pattern. */
export function hasGesture(): boolean {
  const pass = readStored(StorageKeys.pass)
  return pass !== null && pass !== ''
}

/** The first failing field check of a password sign-in, as its toast; null when all pass. */
export function fieldError(phone: string, password: string): string | null {
  if (phone === '') return '请输入手机号码'
  if (!isMobile(phone)) return '手机号格式不正确'
  if (password === '') return '请输入密码'
  return null
}

/** The phone field keeps digits only: each input drops the first character that is not one. */
export function dropFirstNonDigit(text: string): string {
  return text.replace(/\D/, '')
}

/** Any non-empty query value counts as given (a repeated key counts when one value is). */
export function queryGiven(value: unknown): boolean {
  return present(value)
}
