/**
 * Outside pages the app opened with the access token appended on purpose (`IsToken` items and
 * deep links). Only such a page, while it is loaded in the outside-page frame, is answered the
 * token when it asks; a page that merely carries "token=" in its address is not. Kept in
 * memory: a grant cannot be made through the route's query or by an embedded page.
 */
const granted = new Set<string>()

function normalised(address: string): string {
  try {
    return new URL(address).href
  } catch {
    return ''
  }
}

/** Notes that the outside page at this address was given the token by the app. */
export function grantToken(address: string): void {
  const key = normalised(address)
  if (key) granted.add(key)
}

/** True when the app itself opened this address with the token. */
export function isTokenGranted(address: string | null | undefined): boolean {
  if (!address) return false
  const key = normalised(address)
  return key !== '' && granted.has(key)
}

/** Forgets every grant (tests). */
export function clearTokenGrants(): void {
  granted.clear()
}
