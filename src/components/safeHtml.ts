import DOMPurify from 'dompurify'
import { isFollowableLink } from '@/app/links/addresses'
import { textSetting } from '@/config/deployment'

/**
 * Server HTML as it may be shown: harmless markup and a few harmless inline styles stay;
 * scripts, handlers, forms, frames, classes, ids and every style that could lift content out of
 * its box (positions, layers, sizes, negative or large offsets) go. Links keep no `href`: their
 * address moves to `data-link`, and `SafeHtml` opens it through the link checks, so a tap never
 * replaces the app's window. Nothing is fetched on render from another host: pictures, posters and
 * media come only from the API server (where the server's pictures live) or the app itself, and
 * picture lists, background pictures and self-starting media go. Every `v-html` of the app passes
 * through here.
 */

/** Lengths larger than these could push content out of its box. */
const MAX_LENGTH: Record<string, number> = { px: 64, pt: 48, em: 4, rem: 4, '%': 25 }
const LENGTH = /^(\d+(?:\.\d+)?)(px|pt|em|rem|%)?$/

function isLength(value: string, allowAuto = false): boolean {
  if (allowAuto && value === 'auto') return true
  const match = LENGTH.exec(value)
  if (!match) return false
  const amount = Number(match[1])
  if (!match[2]) return amount === 0
  return amount <= MAX_LENGTH[match[2]]
}

/** One to four non-negative lengths, as margins and paddings are written. */
function isBoxLengths(value: string, allowAuto: boolean): boolean {
  const parts = value.split(/\s+/)
  return parts.length >= 1 && parts.length <= 4 && parts.every((part) => isLength(part, allowAuto))
}

const COLOR = /^(#[0-9a-f]{3,8}|[a-z]+|rgba?\(\s*[\d.%\s,/]+\)|hsla?\(\s*[\d.%\s,/deg]+\))$/i

const STYLE_RULES: Record<string, (value: string) => boolean> = {
  color: (v) => COLOR.test(v),
  'background-color': (v) => COLOR.test(v),
  'font-size': (v) => /^(xx-small|x-small|small|medium|large|x-large|xx-large|smaller|larger)$/.test(v) || isLength(v),
  'font-weight': (v) => /^(normal|bold|bolder|lighter|[1-9]00)$/.test(v),
  'font-style': (v) => /^(normal|italic|oblique)$/.test(v),
  'text-align': (v) => /^(left|right|center|justify|start|end)$/.test(v),
  'text-decoration': (v) => /^(none|underline|line-through|overline)$/.test(v),
  'text-indent': (v) => isLength(v),
  'line-height': (v) => v === 'normal' || /^[0-3](\.\d+)?$/.test(v) || isLength(v),
  margin: (v) => isBoxLengths(v, true),
  padding: (v) => isBoxLengths(v, false),
}
for (const side of ['top', 'right', 'bottom', 'left']) {
  STYLE_RULES[`margin-${side}`] = (v) => isLength(v, true)
  STYLE_RULES[`padding-${side}`] = (v) => isLength(v)
}

/** The harmless declarations of an inline style, or "" when none is left. */
export function harmlessStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const cut = declaration.indexOf(':')
    if (cut < 0) continue
    const name = declaration.slice(0, cut).trim().toLowerCase()
    const value = declaration.slice(cut + 1).trim().toLowerCase()
    // Escapes and comments could hide another property or value from the checks.
    if (/[\\]|\/\*/.test(declaration) || /!important/.test(value)) continue
    const rule = STYLE_RULES[name]
    if (rule && rule(value)) kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

/** Attributes that fetch on render whatever their host could be: picture lists, background pictures, self-starting media. */
const FETCHING_ATTRIBUTES = ['srcset', 'imagesrcset', 'background', 'lowsrc', 'dynsrc', 'autoplay']
/** Attributes holding one address that the browser fetches on render (pictures, media, posters, tracks). */
const RESOURCE_ATTRIBUTES = ['src', 'poster']
/** Elements whose `href` is a link to follow on a tap. */
const LINK_TAGS = ['a', 'area']

function originOf(address: string): string | null {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/**
 * True for an address whose fetch stays with the app's own servers: the API server's origin, the
 * app's own host (relative addresses), or inline data, which fetches nothing.
 */
export function isOwnResource(address: string): boolean {
  const value = address.trim()
  if (/^data:/i.test(value)) return true
  let url: URL
  try {
    url = new URL(value, document.baseURI)
  } catch {
    return false
  }
  const api = originOf(textSetting('apiURL'))
  if (api !== null && api !== 'null' && url.origin === api) return true
  return url.protocol === window.location.protocol && url.host === window.location.host
}

/**
 * The app's own rules for one element the purifier has kept, run after its attribute checks:
 * harmless styles only, no fetch from another host, links made inert, pictures held to the box.
 */
export function tameElement(node: Element): void {
  const style = node.getAttribute('style')
  if (style !== null) {
    const kept = harmlessStyle(style)
    if (kept) node.setAttribute('style', kept)
    else node.removeAttribute('style')
  }
  for (const name of FETCHING_ATTRIBUTES) node.removeAttribute(name)
  for (const name of RESOURCE_ATTRIBUTES) {
    const address = node.getAttribute(name)
    if (address !== null && !isOwnResource(address)) node.removeAttribute(name)
  }
  const tag = node.tagName.toLowerCase()
  if (LINK_TAGS.includes(tag)) {
    const href = node.getAttribute('href')?.trim()
    node.removeAttribute('href')
    node.removeAttribute('target')
    if (href && isFollowableLink(href)) {
      node.setAttribute('data-link', href)
      node.setAttribute('role', 'link')
    }
  } else if (tag === 'img') {
    // A picture never grows past the width of its box.
    const kept = node.getAttribute('style')
    node.setAttribute('style', `${kept ? `${kept}; ` : ''}max-width: 100%; height: auto`)
  } else {
    node.removeAttribute('width')
    node.removeAttribute('height')
  }
}

const purifier = typeof window === 'undefined' ? null : DOMPurify(window)

purifier?.addHook('afterSanitizeAttributes', (node) => {
  if (node instanceof Element) tameElement(node)
})

export function safeHtml(html: string | null | undefined): string {
  if (!html || !purifier) return ''
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'iframe', 'frame', 'object', 'embed', 'input', 'button', 'textarea', 'select', 'dialog', 'base', 'link', 'meta'],
    FORBID_ATTR: ['class', 'id', 'name', 'srcdoc', 'target', 'formaction', 'ping'],
    ALLOW_DATA_ATTR: false,
    SANITIZE_NAMED_PROPS: true,
  })
}
