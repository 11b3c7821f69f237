import type { CallResult } from '@/net/client'

/** The envelope's `response`, or undefined when there is no envelope. */
export function responseOf(result: CallResult): unknown {
  const data = result.data
  return data !== undefined && typeof data === 'object' ? data.response : undefined
}
