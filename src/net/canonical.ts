/** The texts a request is signed over, built without any cipher (the signature itself is in ./sign). */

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

