import { cryptoUtils, md5Hex } from '@/utils/crypto'

/** Answers longer than this are digested over their first characters only. */
export const SIGNED_ANSWER_PREFIX = 500

export type QueryRecord = Record<string, unknown>

/** Query pairs in the caller's order; absent (undefined) values are left out, null stays. */
export function queryPairs(params: QueryRecord | undefined | null): [string, string][] {
  if (!params) return []
  const pairs: [string, string][] = []
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined) continue
    pairs.push([name, String(value)])
  }
  return pairs
}

/** Canonical text of a GET: name=value pairs joined by "&", values unencoded. */
export function queryCanonicalText(params: QueryRecord | undefined | null): string {
  return queryPairs(params)
    .map(([name, value]) => `${name}=${value}`)
    .join('&')
}

/**
 * Canonical text of a body: compact JSON of its own fields without absent ones. A multipart
 * body and a missing body both give "{}". This is also the exact text sent on the wire.
 */
export function bodyCanonicalText(body: unknown): string {
  if (body === undefined || body === null) return '{}'
  if (typeof FormData !== 'undefined' && body instanceof FormData) return '{}'
  if (typeof body === 'string') return body
  return JSON.stringify(body)
}

/** The `Sign` header: AES of the lowercase MD5 of the canonical text under the session key. */
export function makeSign(canonical: string, aesk: string): string {
  return cryptoUtils.AESencrypt(md5Hex(canonical), aesk)
}

/** Whether an answer's `sign` header matches the digest of its first 500 characters. */
export function answerSignMatches(rawText: string, signHeader: string, aesk: string | null): boolean {
  if (!aesk) return false
  let deciphered: string
  try {
    deciphered = cryptoUtils.AESDecrypt(signHeader, aesk)
  } catch {
    return false
  }
  return deciphered === md5Hex(rawText.slice(0, SIGNED_ANSWER_PREFIX))
}
