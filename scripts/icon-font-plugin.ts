import type { Plugin } from 'vite'

/** The control kit's icon stylesheet, which carries its font inline. */
const ICON_STYLESHEET = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_FONT = /url\(\s*["']?data:font\/woff2;(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)\s*format\(\s*["']woff2["']\s*\)/
/** The fallback font on the kit maker's own host: never fetched from the app. */
const REMOTE_FALLBACK = /\s*,\s*url\(\s*["']?(?:https?:)?\/\/[^)]+\)\s*format\(\s*["']woff["']\s*\)/

/**
 * Takes the icon font out of the first screen's stylesheet (two thirds of it): in a build the
 * font becomes a file of its own that the browser fetches only when an icon is drawn, and
 * the icons' text shows at once while it comes (`font-display: swap`).
 */
export function iconFontPlugin(): Plugin {
  return {
    name: 'lumora-icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_STYLESHEET.test(id.split('?')[0])) return null
      const inline = INLINE_FONT.exec(code)
      if (!inline) {
        this.warn('icon font not found inline: the icon stylesheet left as it is')
        return null
      }
      const referenceId = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(inline[1], 'base64') })
      const css = code
        .replace(REMOTE_FALLBACK, '')
        .replace(INLINE_FONT, `url(__VITE_ASSET__${referenceId}__) format("woff2")`)
        .replace(/font-display\s*:\s*\w+/, 'font-display:swap')
      return { code: css, map: null }
    },
  }
}
