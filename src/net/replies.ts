/** What pages make of an answer beside testing `isSuccess`: its message shown, its page of rows. */
import { feedback } from '@/utils/feedback'
import { msgOf, type CallResult, type PagedReply } from './client'

/**
 * Shows the answer's `msg` as a toast when it has one: a refusal's reason, or what the server
 * says on success. Refusals at HTTP level come without an answer; the client toasts those.
 */
export function toastMsg(result: CallResult<unknown>): void {
  const msg = msgOf(result)
  if (msg) feedback.toast(msg)
}

/** A page of a paged list: its rows, and the server's count of pages or of rows in all. */
export interface PageOf<T> {
  rows: T[]
  pageCount?: number
  total?: number
}

/**
 * The rows of a paged answer (none when it holds no list) with its page count (0 when it is not
 * a number) or, counted `'total'`, its count of rows in all (`dataCount`, 0 when absent).
 */
export function pageOf<T>(reply: PagedReply<T> | null | undefined): { rows: T[]; pageCount: number }
export function pageOf<T>(reply: PagedReply<T> | null | undefined, counted: 'total'): { rows: T[]; total: number }
export function pageOf<T>(reply: PagedReply<T> | null | undefined, counted?: 'total'): PageOf<T> {
  const rows = Array.isArray(reply?.data) ? reply.data : []
  if (counted === 'total') return { rows, total: Number(reply?.dataCount ?? 0) }
  return { rows, pageCount: Number(reply?.pageCount ?? 0) || 0 }
}
