import { readFileSync, existsSync, readdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { manifestPathFor } from '../build/manifest'
import { fontCodePoints, iconCodePoints, iconNamesIn } from '../build/iconFont'

/**
 * Budgets in KiB of gzipped bytes. The first screen is the host page's scripts (the deployment
 * script and the hub client included), the app's entry and what it imports statically, up to
 * the start page; code loaded later (pages, overlays, signing, the bridge) is counted per chunk.
 */
export const BUDGETS = { firstScreenJs: 76.5, firstScreenCss: 8.5, lazyChunk: 50 }

/** What the entry script should come down to, in KiB of brotli (printed beside it, not a budget). */
export const ENTRY_GOAL_BROTLI = 50


/** Source files of the start route: the first screen reaches the start page. */
const START_PAGE_SOURCES = [/^src\/pages\/session\/(Start|Index|Launch)[^/]*\.vue$/]

interface ManifestEntry {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

export interface BundleFigures {
  /** The app's entry script, as a deployment serves it (brotli) and gzipped. */
  entry: { file: string; brotliKiB: number; gzipKiB: number }
  firstScreenJsKiB: number
  firstScreenCssKiB: number
  firstScreenFiles: string[]
  lazyChunks: { file: string; src?: string; kib: number }[]
  iconFont?: { file: string; kib: number; glyphs: number }
  failures: string[]
}

const gzKiB = (dir: string, file: string) => gzipSync(readFileSync(join(dir, file)), { level: 9 }).length / 1024
const brKiB = (dir: string, file: string) =>
  brotliCompressSync(readFileSync(join(dir, file)), { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length / 1024

export function measureBundle(dir: string): BundleFigures {
  const manifestPath = manifestPathFor(dir)
  if (!existsSync(manifestPath)) throw new Error(`no build manifest at ${manifestPath}: run npm run build first`)
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, ManifestEntry>

  // Everything statically reachable from the entry and from the start page.
  const firstKeys = new Set<string>()
  const visit = (key: string) => {
    if (firstKeys.has(key) || !manifest[key]) return
    firstKeys.add(key)
    for (const dep of manifest[key].imports ?? []) visit(dep)
  }
  for (const [key, entry] of Object.entries(manifest)) {
    if (entry.isEntry || START_PAGE_SOURCES.some((re) => re.test(entry.src ?? key))) visit(key)
  }
  const jsFiles = new Set<string>(['serverConfig.js', 'signalr.min.js'].filter((f) => existsSync(join(dir, f))))
  const cssFiles = new Set<string>()
  for (const key of firstKeys) {
    jsFiles.add(manifest[key].file)
    for (const css of manifest[key].css ?? []) cssFiles.add(css)
  }
  const sum = (files: Set<string>) => [...files].reduce((total, f) => total + gzKiB(dir, f), 0)
  const entryFile = Object.values(manifest).find((entry) => entry.isEntry)?.file
  if (!entryFile) throw new Error(`no entry in the build manifest at ${manifestPath}`)
  const figures: BundleFigures = {
    entry: { file: entryFile, brotliKiB: brKiB(dir, entryFile), gzipKiB: gzKiB(dir, entryFile) },
    firstScreenJsKiB: sum(jsFiles),
    firstScreenCssKiB: sum(cssFiles),
    firstScreenFiles: [...jsFiles, ...cssFiles],
    lazyChunks: [],
    failures: [],
  }
  for (const [key, entry] of Object.entries(manifest)) {
    if (firstKeys.has(key) || !entry.file.endsWith('.js')) continue
    figures.lazyChunks.push({ file: entry.file, src: entry.src, kib: gzKiB(dir, entry.file) })
  }
  figures.lazyChunks.sort((a, b) => b.kib - a.kib)

  if (figures.firstScreenJsKiB > BUDGETS.firstScreenJs)
    figures.failures.push(`first screen JS ${figures.firstScreenJsKiB.toFixed(1)} KiB > ${BUDGETS.firstScreenJs} KiB`)
  if (figures.firstScreenCssKiB > BUDGETS.firstScreenCss)
    figures.failures.push(`first screen CSS ${figures.firstScreenCssKiB.toFixed(1)} KiB > ${BUDGETS.firstScreenCss} KiB`)
  // The page budget holds for route pages; tools loaded on demand (the debug console) are listed only.
  for (const chunk of figures.lazyChunks)
    if (chunk.src?.startsWith('src/pages/') && chunk.kib > BUDGETS.lazyChunk)
      figures.failures.push(`lazy chunk ${chunk.src ?? chunk.file} ${chunk.kib.toFixed(1)} KiB > ${BUDGETS.lazyChunk} KiB`)
  return figures
}

const KIT_ICON_STYLESHEET = resolve(import.meta.dirname, '..', 'node_modules', 'vant', 'es', 'icon', 'index.css')

/**
 * The icon font ships as a file of its own (woff2 is compressed already, so its size is given
 * as it is), shown with `font-display: swap`, and holds a glyph for every icon name the built code uses.
 */
export async function checkIconFont(dir: string, figures: BundleFigures): Promise<void> {
  const assets = join(dir, 'assets')
  const files = readdirSync(assets)
  const css = files.filter((f) => f.endsWith('.css')).map((f) => readFileSync(join(assets, f), 'utf8'))
  const face = css.map((text) => /@font-face\{[^}]*font-family:\s*"?vant-icon"?[^}]*\}/.exec(text)?.[0]).find(Boolean)
  const file = face && /url\(\s*["']?\.\/(vant-icon-[\w-]+\.woff2)/.exec(face)?.[1]
  if (!face || !file || !files.includes(file)) {
    figures.failures.push('icon font: no @font-face that loads a vant-icon woff2 file next to the stylesheet')
    return
  }
  if (!/font-display:\s*swap/.test(face)) figures.failures.push('icon font: the @font-face does not show text while the font loads (font-display: swap)')
  if (css.some((text) => text.includes('data:font/'))) figures.failures.push('icon font: a stylesheet still carries an inline font')
  const font = readFileSync(join(assets, file))
  const icons = iconCodePoints(readFileSync(KIT_ICON_STYLESHEET, 'utf8'))
  // The build's own file names (a hash can hold a run such as "qq") name no icon: they are taken
  // out before the names are read, as the font is cut before the names are hashed.
  const withoutFileNames = (code: string) => files.reduce((text, name) => text.split(name).join(''), code)
  const used = iconNamesIn(files.filter((f) => f.endsWith('.js')).map((f) => withoutFileNames(readFileSync(join(assets, f), 'utf8'))), icons.keys())
  const glyphs = await fontCodePoints(font)
  const missing = [...used].filter((name) => !glyphs.has(icons.get(name) as number))
  if (missing.length) figures.failures.push(`icon font: no glyph for ${missing.join(', ')}`)
  figures.iconFont = { file: `assets/${file}`, kib: font.length / 1024, glyphs: glyphs.size }
}

export function printBundle(figures: BundleFigures): void {
  console.log('Bundle (gzipped):')
  console.log(`  first screen JS   ${figures.firstScreenJsKiB.toFixed(1)} KiB (budget ${BUDGETS.firstScreenJs})`)
  console.log(`  first screen CSS  ${figures.firstScreenCssKiB.toFixed(1)} KiB (budget ${BUDGETS.firstScreenCss})`)
  console.log(`  entry             ${figures.entry.brotliKiB.toFixed(1)} KiB brotli (goal ${ENTRY_GOAL_BROTLI}), ${figures.entry.gzipKiB.toFixed(1)} KiB gzipped (${figures.entry.file})`)
  const top = figures.lazyChunks.slice(0, 5)
  console.log(`  lazy chunks       ${figures.lazyChunks.length}, largest: ${top.map((c) => `${c.src ?? c.file} ${c.kib.toFixed(1)}`).join(', ') || 'none'} (budget ${BUDGETS.lazyChunk} each)`)
  if (figures.iconFont) console.log(`  icon font         ${figures.iconFont.kib.toFixed(1)} KiB woff2, ${figures.iconFont.glyphs} glyphs (${figures.iconFont.file})`)
  for (const failure of figures.failures) console.log(`  OVER BUDGET: ${failure}`)
}
