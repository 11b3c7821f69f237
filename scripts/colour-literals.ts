/*
 * Fails when a colour is written outside the tokens file (src/styles/tokens.css). Styles, templates
 * and scripts name a token instead: `var(--lumora-…)`, or one of the control kit's own variables
 * (`var(--van-white)`, `var(--van-text-color-2)` …) where the colour is exactly the kit's.
 * Left out: pictures drawn inline (an <svg> in a template), data addresses, and the places listed
 * below, whose colours are not page styles.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')
const src = join(root, 'src')

const TOKENS = 'src/styles/tokens.css'

/** Whole modules whose colours are drawing or data, not page styles. */
const NOT_STYLES: Record<string, string> = {
  'src/pages/pay/scan/decode.ts': 'paints a canvas for the code reader',
  'src/app/store/slices.ts': 'the account types’ colour table, handed out as data',
  'src/components/merchantCard.ts': 'the merchant tags’ colour table, handed out as data',
  'src/pages/pay/bills/bills.ts': 'the bill marks’ colour table, handed out as data',
  'src/pages/pay/shared/confirmation.ts': 'a dialog option the kit paints itself',
}

/** Single colours handed to a drawing library, by module. */
const DRAWN: Record<string, string[]> = {
  'src/pages/map/mapLocation.ts': ['rgba(0,0,255,1)'],
}

const HEX = /(?<![\w&#/-])#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})(?![\w-])/g
// A colour function that takes a token (`rgba(var(--lumora-green-rgb), 0.5)`) is not a literal.
const FUNCTION = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\((?!\s*var\()[^()]*(?:\([^()]*\)[^()]*)*\)/g
const NAMED = /(?<=:\s*(?:[^;{}]*\s)?)(?:white|black|red|green|blue|gray|grey|orange|yellow|pink|purple)(?=[\s;,)!}]|$)/gm

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return files(path)
    return /\.(ts|vue|css)$/.test(name) && !/\.test\.ts$|\.d\.ts$/.test(name) ? [path] : []
  })
}

/** Blanks a part of the text, keeping its line breaks so the line numbers stay right. */
const blank = (part: string) => part.replace(/[^\n]/g, ' ')

/** The text of a file with what is not a page style blanked out. */
export function checkedText(path: string, text: string): string {
  let out = text.replace(/data:[\w/+.-]+[;,][^"`)\s]*/g, blank)
  if (path.endsWith('.vue')) out = out.replace(/<svg[\s>][\s\S]*?<\/svg>/g, blank)
  return out
}

export interface Finding {
  file: string
  line: number
  literal: string
}

export function findLiterals(file: string, text: string): Finding[] {
  if (file === TOKENS || NOT_STYLES[file]) return []
  const checked = checkedText(file, text)
  const allowed = new Set(DRAWN[file] ?? [])
  const styles = file.endsWith('.css') ? [checked] : [...checked.matchAll(/<style[^>]*>[\s\S]*?<\/style>/g)].map((m) => m[0])
  const found: Finding[] = []
  const add = (literal: string, index: number) => {
    if (allowed.has(literal)) return
    found.push({ file, line: checked.slice(0, index).split('\n').length, literal })
  }
  for (const m of checked.matchAll(HEX)) add(m[0], m.index)
  for (const m of checked.matchAll(FUNCTION)) add(m[0], m.index)
  // Colour names only where they can be nothing else: in style sheets.
  for (const block of styles) {
    const offset = checked.indexOf(block)
    for (const m of block.matchAll(NAMED)) add(m[0], offset + m.index)
  }
  return found.sort((a, b) => a.line - b.line)
}

const isMain = process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)
if (isMain) {
  const findings = files(src).flatMap((path) => findLiterals(relative(root, path), readFileSync(path, 'utf8')))
  for (const f of findings) console.error(`${f.file}:${f.line}: colour ${f.literal}: name a token from ${TOKENS}`)
  if (findings.length) {
    console.error(`${findings.length} colour literal(s) outside ${TOKENS}`)
    process.exit(1)
  }
  console.log(`no colour literals outside ${TOKENS}`)
}
