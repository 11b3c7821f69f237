// Fails when the production build ships what only development and tests may see.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'

const dist = resolve(import.meta.dirname, '..', 'dist')
/**
 * Searched as plain text in every shipped script, page, style sheet and JSON file, so a mention
 * inside a string counts too.
 */
const FORBIDDEN_TEXTS = ['LUMORA_MAP_SCRIPT', '__lumoraNative', '/src/app/', '/src/pages/']

/**
 * Lists files at any depth; a missing dist folder throws, which also fails the run.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? files(path) : [path]
  })
}

/**
 * Problems are collected, not thrown, so one run reports them all.
 */
const problems: string[] = []
if (existsSync(join(dist, '.vite'))) problems.push('dist/.vite (the build manifest lists source paths)')
for (const file of files(dist).filter((path) => /\.(js|html|css|json)$/.test(path))) {
  const text = readFileSync(file, 'utf8')
  for (const needle of FORBIDDEN_TEXTS) if (text.includes(needle)) problems.push(`${relative(dist, file)} contains ${needle}`)
}
// The host page's preload links for the pages a load may open on name files that ship.
const openingFiles = /var files = (\{.*?\})\[/.exec(readFileSync(join(dist, 'index.html'), 'utf8'))?.[1]
// The pattern needs an object literal followed directly by "[", and JSON.parse needs it to be
// valid JSON.
if (!openingFiles) problems.push('index.html has no preload list for its opening pages')
else {
  // For example, {"/home":["assets/a.js"]} requires dist/assets/a.js to exist.
  for (const [path, names] of Object.entries(JSON.parse(openingFiles) as Record<string, string[]>)) {
    for (const name of names) if (!existsSync(join(dist, name))) problems.push(`index.html preloads ${name} for ${path}, which is not in the build`)
  }
}
for (const line of problems) console.error(`production bundle: ${line}`)
if (!problems.length) console.log('production bundle: no manifest, test hooks or source paths; preloads name shipped files')
process.exit(problems.length ? 1 : 0)
