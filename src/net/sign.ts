import { cryptoUtils, md5Hex } from '@/utils/crypto'

export { bodyCanonicalText, queryCanonicalText, queryPairs, type QueryRecord } from './canonical'

/** Answers longer than this are digested over their first characters only. */
export const SIGNED_ANSWER_PREFIX = 500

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
