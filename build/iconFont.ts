import { parseAst, type Plugin, type Rollup } from 'vite'
import subsetFont from 'subset-font'

/** The control kit's icon stylesheet, which carries its font inline. */
export const ICON_STYLESHEET = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_FONT = /url\(\s*["']?data:font\/woff2;(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)\s*format\(\s*["']woff2["']\s*\)/
/** The fallback font on the kit maker's own host: never fetched from the app. */
const REMOTE_FALLBACK = /\s*,\s*url\(\s*["']?(?:https?:)?\/\/[^)]+\)\s*format\(\s*["']woff["']\s*\)/
/** A rule that gives icons their glyph: `.van-icon-<name>:before{content:"\e…"}`. */
const GLYPH_RULE = /([^{}]+)\{\s*content\s*:\s*["']\\([0-9a-fA-F]{1,6})["']\s*;?\s*\}/g
const GLYPH_SELECTOR = /^\.van-icon-([a-z0-9-]+)::?before$/
/** The class an icon is drawn with: a name written as `van-icon-<name>` counts as `<name>`. */
const CLASS_PREFIX = 'van-icon-'
/** Runs of characters an icon name is made of; anything else separates names in a string. */
const NAME_RUN = /[a-z0-9-]+/g

/** Icon name → code point of its glyph, read from the kit's icon stylesheet. */
export function iconCodePoints(css: string): Map<string, number> {
  const icons = new Map<string, number>()
  for (const [, selectors, hex] of css.matchAll(GLYPH_RULE)) {
    for (const selector of selectors.split(',')) {
      const name = GLYPH_SELECTOR.exec(selector.trim())?.[1]
      if (name) icons.set(name, parseInt(hex, 16))
    }
  }
  return icons
}

/**
 * A piece of string text in the code: a string literal, or the text between the run-time parts
 * of a template or a `+` concatenation. An open side touches a part only known at run time.
 */
interface Piece {
  text: string
  openStart: boolean
  openEnd: boolean
}

type Node = { type: string; [key: string]: unknown }
const isNode = (value: unknown): value is Node => typeof value === 'object' && value !== null && typeof (value as Node).type === 'string'
const isString = (node: unknown): node is Node & { value: string } => isNode(node) && node.type === 'Literal' && typeof node.value === 'string'

function piecesOf(program: Node): Piece[] {
  const pieces: Piece[] = []
  const done = new Set<Node>()
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) {
      for (const item of value) visit(item)
      return
    }
    if (!isNode(value) || done.has(value)) return
    done.add(value)
    if (isString(value)) pieces.push({ text: value.value, openStart: false, openEnd: false })
    else if (value.type === 'TemplateLiteral') {
      const quasis = value.quasis as { value: { cooked: string | null; raw: string } }[]
      quasis.forEach((quasi, i) =>
        pieces.push({ text: quasi.value.cooked ?? quasi.value.raw, openStart: i > 0, openEnd: i < quasis.length - 1 }),
      )
    } else if (value.type === 'BinaryExpression' && value.operator === '+') {
      const { left, right } = value
      if (isString(left) && !isString(right)) {
        pieces.push({ text: left.value, openStart: false, openEnd: true })
        done.add(left)
      }
      if (isString(right) && !isString(left)) {
        pieces.push({ text: right.value, openStart: true, openEnd: false })
        done.add(right)
      }
    }
    for (const child of Object.values(value)) if (typeof child === 'object') visit(child)
  }
  visit(program)
  return pieces
}

/**
 * Icon names the given modules can draw. A name counts when it stands as a whole word in a
 * string (`'arrow-down'`, `name: "success"`, `'van-icon van-icon-scan'`); a word that only
 * contains a name (`'passed-over'`) does not. Where a string is completed at run time, every
 * name it can become is kept: `` `arrow-${direction}` `` keeps each `arrow-…` icon and
 * `` `${name}-o` `` each `…-o` one, so a composed name is never left without its glyph (the
 * kit's cell builds its arrow's name so).
 */
export function iconNamesIn(sources: Iterable<string>, known: Iterable<string>): Set<string> {
  return iconNamesInPrograms([...sources].map((code) => parseAst(code) as unknown as Node), known)
}

function iconNamesInPrograms(programs: Node[], known: Iterable<string>): Set<string> {
  const names = [...known]
  const knownSet = new Set(names)
  const found = new Set<string>()
  for (const piece of programs.flatMap(piecesOf)) {
    for (const match of piece.text.matchAll(NAME_RUN)) {
      const word = match[0].startsWith(CLASS_PREFIX) ? match[0].slice(CLASS_PREFIX.length) : match[0]
      if (knownSet.has(word)) found.add(word)
      const touchesStart = piece.openStart && match.index === 0
      const touchesEnd = piece.openEnd && match.index + match[0].length === piece.text.length
      if (touchesEnd && word.length > 1 && word.endsWith('-')) for (const name of names) if (name.startsWith(word)) found.add(name)
      if (touchesStart && word.length > 1 && word.startsWith('-')) for (const name of names) if (name.endsWith(word)) found.add(name)
    }
  }
  return found
}

const SFNT_TABLE = 12
const cmapOffset = (font: Buffer): number => {
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const record = SFNT_TABLE + i * 16
    if (font.toString('latin1', record, record + 4) === 'cmap') return font.readUInt32BE(record + 8)
  }
  throw new Error('the font has no character map')
}

/** Code points the font (sfnt, woff or woff2) maps to a glyph. */
export async function fontCodePoints(font: Buffer): Promise<Set<number>> {
  const sfnt = await subsetFont(font, undefined, { targetFormat: 'sfnt', keepAllGlyphs: true })
  const cmap = cmapOffset(sfnt)
  const points = new Set<number>()
  for (let i = 0; i < sfnt.readUInt16BE(cmap + 2); i++) {
    const record = cmap + 4 + i * 8
    const platform = sfnt.readUInt16BE(record)
    const encoding = sfnt.readUInt16BE(record + 2)
    if (!(platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)))) continue
    const table = cmap + sfnt.readUInt32BE(record + 4)
    const format = sfnt.readUInt16BE(table)
    if (format === 4) {
      const segments = sfnt.readUInt16BE(table + 6) / 2
      const ends = table + 14
      const starts = ends + segments * 2 + 2
      const deltas = starts + segments * 2
      const rangeOffsets = deltas + segments * 2
      for (let s = 0; s < segments; s++) {
        const start = sfnt.readUInt16BE(starts + s * 2)
        const end = sfnt.readUInt16BE(ends + s * 2)
        const delta = sfnt.readUInt16BE(deltas + s * 2)
        const rangeOffset = sfnt.readUInt16BE(rangeOffsets + s * 2)
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph = rangeOffset === 0 ? c : sfnt.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (c - start) * 2)
          if (rangeOffset !== 0 && glyph === 0) continue
          if ((glyph + delta) & 0xffff) points.add(c)
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < sfnt.readUInt32BE(table + 12); g++) {
        const group = table + 16 + g * 12
        for (let c = sfnt.readUInt32BE(group); c <= sfnt.readUInt32BE(group + 4); c++) points.add(c)
      }
    }
  }
  return points
}

const hex = (point: number) => `U+${point.toString(16).toUpperCase()}`

/** The font cut down to the given code points, as woff2; refuses a result that lacks one of them. */
export async function subsetIconFont(font: Buffer, points: Iterable<number>): Promise<Buffer> {
  const wanted = [...new Set(points)].sort((a, b) => a - b)
  if (!wanted.length) throw new Error('no icon glyphs to keep')
  const subset = await subsetFont(font, String.fromCodePoint(...wanted), { targetFormat: 'woff2' })
  const kept = await fontCodePoints(subset)
  const missing = wanted.filter((point) => !kept.has(point))
  if (missing.length) throw new Error(`the icon font subset has no glyph for ${missing.map(hex).join(', ')}`)
  return subset
}

/**
 * Every module the chunks carry, as rendered into them (tree-shaken). A module whose rendered
 * code is not a program on its own is read as it was before rendering, which holds all of it.
 */
function renderedPrograms(ctx: Rollup.PluginContext, chunks: Record<string, Rollup.RenderedChunk>): Node[] {
  const programs: Node[] = []
  for (const chunk of Object.values(chunks)) {
    for (const [id, module] of Object.entries(chunk.modules)) {
      if (!module.code) continue
      try {
        programs.push(parseAst(module.code) as unknown as Node)
      } catch {
        const code = ctx.getModuleInfo(id)?.code
        if (code) programs.push(parseAst(code) as unknown as Node)
      }
    }
  }
  return programs
}

/**
 * Takes the icon font out of the first screen's stylesheet (two thirds of it): in a build the
 * font becomes a file of its own that the browser fetches only when an icon is drawn, and
 * the icons' text shows at once while it comes (`font-display: swap`).
 *
 * The file holds only the glyphs the built code can draw: once every chunk is rendered (so
 * only code that ships counts), the names written in its strings pick the glyphs, and the
 * file's name follows the cut font's content. A missing inline font, an empty name table or
 * a failed or incomplete cut stops the build: a fallback to the whole font would silently
 * put its 25 KiB back on the first screen, and a broken font must never ship.
 */
export function iconFontPlugin(): Plugin {
  let font: { referenceId: string; source: Buffer; icons: Map<string, number> } | undefined
  let cut: Promise<void> | undefined
  return {
    name: 'lumora-icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_STYLESHEET.test(id.split('?')[0])) return null
      const inline = INLINE_FONT.exec(code)
      if (!inline) this.error('the icon stylesheet carries no inline woff2 font: the icon font cannot be cut')
      const icons = iconCodePoints(code)
      if (!icons.size) this.error('the icon stylesheet names no icon glyphs: the icon font cannot be cut')
      // The file's content is set once the chunks are rendered.
      font ??= { referenceId: this.emitFile({ type: 'asset', name: 'vant-icon.woff2' }), source: Buffer.from(inline[1], 'base64'), icons }
      const css = code
        .replace(REMOTE_FALLBACK, '')
        .replace(INLINE_FONT, `url(__VITE_ASSET__${font.referenceId}__) format("woff2")`)
        .replace(/font-display\s*:\s*\w+/, 'font-display:swap')
      return { code: css, map: null }
    },
    renderStart() {
      cut = undefined
    },
    // Runs ahead of the stylesheet step, which needs the font's file name.
    async renderChunk(_code, _chunk, _options, meta) {
      const kit = font
      if (!kit) return null
      cut ??= (async () => {
        const names = iconNamesInPrograms(renderedPrograms(this, meta.chunks), kit.icons.keys())
        const subset = await subsetIconFont(kit.source, [...names].map((name) => kit.icons.get(name) as number))
        this.setAssetSource(kit.referenceId, subset)
      })()
      await cut
      return null
    },
  }
}
