import { textSetting } from '@/app/deployment'

/** The origin of an address, or "" when it is not an http(s) address. */
export function originOf(address: string): string {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : ''
  } catch {
    return ''
  }
}

/** The mall web application's origin (deployment setting `h5URL`). */
export function mallOrigin(): string {
  return originOf(textSetting('h5URL'))
}

/** A stored value as it goes into a frame address: encoded, and "null" when it is not stored. */
export function storedParam(value: string | null): string {
  return value === null ? 'null' : encodeURIComponent(value)
}

/** A window message from `frame` at `origin`, as an object with a text `type`; anything else is null. */
export function frameMessage(event: MessageEvent, frame: HTMLIFrameElement | null, origin: string): { type: string; [k: string]: unknown } | null {
  if (!frame || !origin || event.origin !== origin || event.source !== frame.contentWindow) return null
  let data: unknown = event.data
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data)
    } catch {
      return null
    }
  }
  if (data === null || typeof data !== 'object' || typeof (data as { type?: unknown }).type !== 'string') return null
  return data as { type: string }
}
