import { storedSession } from '@/app/store/sessionReads'
import { isSecretName } from '@/app/bridge/secrets'
import { grantToken } from '@/app/bridge/tokenGrants'
import { readStored } from '@/utils/storage'
import { openUrl } from '@/native/launcher'

/**
 * The outside-page address test: http or https, "://", a first character that is neither
 * whitespace nor one of "/$.?#", at least one more character, and no whitespace anywhere.
 */
const WEB_ADDRESS = /^https?:\/\/[^\s/$.?#]\S+$/i

/** Schemes a fetched or raw link may have: web pages and the chat app's mini-program links. */
const FOLLOWABLE_SCHEMES: readonly string[] = ['http:', 'https:', 'weixin:']

/** True for an address the outside-page frame may load. */
export function isWebAddress(address: unknown): address is string {
  return typeof address === 'string' && WEB_ADDRESS.test(address)
}

/** True for a link the app's window may be pointed at; script, data and file addresses never are. */
export function isFollowableLink(link: unknown): link is string {
  if (typeof link !== 'string' || /\s/.test(link)) return false
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(link)?.[1]?.toLowerCase()
  if (!scheme || !FOLLOWABLE_SCHEMES.includes(scheme)) return false
  return scheme === 'weixin:' ? link.length > scheme.length : isWebAddress(link)
}

/** True for an in-app path ("/..."), never an address of another origin or scheme. */
export function isAppPath(path: unknown): path is string {
  return typeof path === 'string' && path.startsWith('/') && !path.startsWith('//') && !/\s/.test(path)
}

/**
 * Fills each "{key}" placeholder with the encoded value `read` gives for that key (for a
 * server item the stored value); a key that gives nothing, and a secret key, give the text
 * "null".
 */
export function fillPlaceholders(url: string, read: (key: string) => string | null = readStored): string {
  return url.replace(/\{(\w+)\}/g, (_whole, key: string) => {
    const value = isSecretName(key) ? null : read(key)
    return encodeURIComponent(value ?? 'null')
  })
}

/**
 * The outside-page address with the access token appended ("&" when it has a query, else
 * "?"), noted as granted so the page is also answered the token when it asks.
 */
export function withToken(address: string): string {
  const src = `${address}${address.includes('?') ? '&' : '?'}token=${encodeURIComponent(storedSession.storedToken ?? '')}`
  grantToken(src)
  return src
}

/** Yes/no fields of server items arrive as booleans, numbers or texts. */
export function isYes(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

/**
 * Follows a server or page link without sending the app away: a web address opens outside the
 * app's window (the phone's browser, a new tab in a plain browser); only another app's scheme
 * goes through the window's location, which hands it to that app.
 */
export function followLink(link: string): void {
  if (!isFollowableLink(link)) {
    console.warn('[links] link refused')
    return
  }
  if (isWebAddress(link)) {
    openUrl(link).catch((err: unknown) => console.warn('[links] browser failed', err))
    return
  }
  window.location.href = link
}
