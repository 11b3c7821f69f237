/**
 * Answers of the API functions in tests, built as the client builds them from the server's
 * envelope: `isSuccess` and `success` exactly when `status` is the number 200.
 */
import type { ApiEnvelope, CallResult } from '@/net/client'

/** The server's envelope. A status given as text stays text (the server has sent "200"). */
export function envelope<T = never>(status: number | string, response: unknown = null, msg = '', extra: Record<string, unknown> = {}): ApiEnvelope<T> {
  return { status: status as number, msg, response: response as T | null, success: status === 200, ...extra }
}

/** What an API function resolves to for that envelope. */
export function answer<T = never>(status: number | string, response: unknown = null, msg = '', extra: Record<string, unknown> = {}): CallResult<T> {
  return { isSuccess: status === 200, data: envelope<T>(status, response, msg, extra) }
}

/** A successful answer carrying `response`. */
export function ok<T = never>(response: unknown): CallResult<T> {
  return answer<T>(200, response)
}

/** The same answers, as an API function's promise. */
export const answered = <T = never>(status: number | string, response: unknown = null, msg = '', extra: Record<string, unknown> = {}): Promise<CallResult<T>> =>
  Promise.resolve(answer<T>(status, response, msg, extra))
export const okLater = <T = never>(response: unknown): Promise<CallResult<T>> => Promise.resolve(ok<T>(response))
