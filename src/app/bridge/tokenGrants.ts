/**
 * Outside pages the app itself chose to open in the outside-page frame (a menu item, a server
 * link, a deep link, the mall's request), and among them those it opened with the access token
 * appended on purpose. The bridge serves the outside-page frame only while it shows the origin
 * of such an address, and answers the token only to a page opened with it: a page opened at
 * another outside page's request is shown, not served. Kept in memory, so no record can be made
 * through the route's query or by an embedded page.
 */
const opened = new Map<string, { token: boolean }>()

function normalised(address: string): string {
  try {
    return new URL(address).href
  } catch {
    return ''
  }
}

/** Notes that the app itself opens this address in the outside-page frame. */
export function noteAppOpened(address: string): void {
  const key = normalised(address)
  if (key && !opened.has(key)) opened.set(key, { token: false })
}

/** Notes that the outside page at this address was given the token by the app. */
export function grantToken(address: string): void {
  const key = normalised(address)
  if (key) opened.set(key, { token: true })
}

/** True when the app itself chose to open this address. */
export function isAppOpened(address: string | null | undefined): boolean {
  if (!address) return false
  const key = normalised(address)
  return key !== '' && opened.has(key)
}

/** True when the app itself opened this address with the token. */
export function isTokenGranted(address: string | null | undefined): boolean {
  if (!address) return false
  const key = normalised(address)
  return key !== '' && opened.get(key)?.token === true
}

/** Forgets every record (tests). */
export function clearTokenGrants(): void {
  opened.clear()
}
