/**
 * The verdict on a request's signature: the `SecretKey` header unwrapped under the server's
 * private key gives the session key, under which `Sign` must digest the canonical text.
 */
import type forge from 'node-forge'
import { canonicalText, rsaDecrypt, signMatches } from './protocol'
import type { SignatureVerdict } from './control'

export interface SignedRequest {
  method: string
  /** The query part of the address, with its "?". */
  search: string
  rawBody: string
  contentType: string | undefined
  secretKeyHeader: string | undefined
  signHeader: string | undefined
  /** The path belongs to the signed API (pages, scripts and the hub are not). */
  signedPath: boolean
}

export interface Verdict {
  verdict: SignatureVerdict
  /** The session key the request names; null without one or when it does not unwrap. */
  aesk: string | null
  canonical: string
  /** The request is answered with the signature refusal. */
  refused: boolean
}

export function createSignatureCheck(privateKey: forge.pki.rsa.PrivateKey) {
  /** `SecretKey` header text → the session key it wraps (null: not ours). */
  const unwrapCache = new Map<string, string | null>()

  function unwrapSecretKey(headerText: string): string | null {
    const cached = unwrapCache.get(headerText)
    if (cached !== undefined) return cached
    let aesk: string | null
    try {
      aesk = rsaDecrypt(headerText, privateKey)
    } catch {
      aesk = null
    }
    if (unwrapCache.size > 2000) unwrapCache.clear()
    unwrapCache.set(headerText, aesk)
    return aesk
  }

  return function check(req: SignedRequest): Verdict {
    let aesk: string | null = null
    let verdict: SignatureVerdict = req.signedPath ? 'unsigned' : 'exempt'
    const canonical = canonicalText(req.method, req.search, req.rawBody, req.contentType)
    const secretKey = req.secretKeyHeader
    if (secretKey !== undefined && secretKey !== '' && secretKey !== 'null') {
      aesk = unwrapSecretKey(secretKey)
      if (req.signedPath) {
        if (aesk === null) verdict = 'bad-secret-key'
        else if (canonical === '') verdict = 'empty'
        else if (req.signHeader === undefined || req.signHeader === '') verdict = 'missing'
        else verdict = signMatches(canonical, req.signHeader, aesk) ? 'valid' : 'invalid'
      }
    }
    const refused = verdict === 'missing' || verdict === 'invalid' || verdict === 'bad-secret-key'
    return { verdict, aesk, canonical, refused }
  }
}
