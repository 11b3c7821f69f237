import { textSetting } from '@/config/deployment'
import { isAppOpened } from './tokenGrants'

/**
 * Who may talk to the app by window message. One check serves the bridge and the frames that
 * read their own messages: the sender must be the window of a frame the app itself shows, and
 * its origin must be exactly one that frame is allowed (the mall's origin, and for the
 * outside-page frame also the origin of the address loaded into it, when the app itself chose
 * that address).
 */

/** The origin of an http(s) address, or "" for anything else. */
export function originOf(address: string | null | undefined): string {
  if (!address) return ''
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : ''
  } catch {
    return ''
  }
}

/** The mall web application's origin (deployment setting `h5URL`), read at the moment of use. */
export function mallOrigin(): string {
  return originOf(textSetting('h5URL'))
}

/** A stored value as it goes into a frame address: encoded, and "null" when it is not stored. */
export function storedParam(value: string | null): string {
  return value === null ? 'null' : encodeURIComponent(value)
}

/**
 * Frames the app shows: `mall` the kept mall frame, `outWeb` the outside-page frame, `app` any
 * other frame of a page (merchant console, card-binding pages), which show mall pages only.
 */
export type FrameKind = 'mall' | 'outWeb' | 'app'

export interface ShownFrame {
  kind: FrameKind
  element: HTMLIFrameElement
}

/** A message sender that passed the check: the frame it lives in and its exact origin. */
export interface ServedSender {
  frame: ShownFrame
  origin: string
  window: Window
  /** The sender is a mall page. */
  fromMall: boolean
}

/** The origin of the address loaded into a frame ("" when it holds none or not a web page). */
export function frameOrigin(element: HTMLIFrameElement): string {
  return originOf(element.src || element.getAttribute('src'))
}

/**
 * The origins a shown frame may speak from. An outside page opened at another page's request,
 * or one that has navigated its frame to another origin, speaks from none but the mall's.
 */
export function allowedOrigins(frame: ShownFrame, mall: string): string[] {
  const origins = mall ? [mall] : []
  if (frame.kind === 'outWeb' && isAppOpened(frame.element.src || frame.element.getAttribute('src'))) {
    const loaded = frameOrigin(frame.element)
    if (loaded && loaded !== mall) origins.push(loaded)
  }
  return origins
}

/** The served sender of a message event among the shown frames, or null when it is not served. */
export function servedSender(event: MessageEvent, frames: readonly ShownFrame[], mall: string = mallOrigin()): ServedSender | null {
  const source = event.source
  if (!source || typeof event.origin !== 'string' || event.origin === '' || event.origin === 'null') return null
  const frame = frames.find((candidate) => candidate.element.contentWindow !== null && candidate.element.contentWindow === source)
  if (!frame) return null
  if (!allowedOrigins(frame, mall).includes(event.origin)) return null
  return { frame, origin: event.origin, window: source as Window, fromMall: event.origin === mall }
}

/** The message a request carries: an object with a text `type`; anything else (a bare text included) is null. */
export function messageOf(data: unknown): { type: string; [field: string]: unknown } | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null
  const type = (data as { type?: unknown }).type
  return typeof type === 'string' ? (data as { type: string }) : null
}

/** A message of one frame showing mall pages (the mall holder, the merchant console), or null. */
export function frameMessage(event: MessageEvent, element: HTMLIFrameElement | null, kind: FrameKind = 'app'): { type: string; [field: string]: unknown } | null {
  if (!element) return null
  return servedSender(event, [{ kind, element }]) ? messageOf(event.data) : null
}

const extraFrames = new Set<HTMLIFrameElement>()

/**
 * Announces a frame of a page (merchant console, face check, card contract) to the bridge for
 * as long as it is shown; call the returned function when the frame goes.
 */
export function registerAppFrame(element: HTMLIFrameElement): () => void {
  extraFrames.add(element)
  return () => {
    extraFrames.delete(element)
  }
}

/** The page frames announced with `registerAppFrame`. */
export function appFrames(): HTMLIFrameElement[] {
  return [...extraFrames]
}
