// Fails when the production build ships what only development and tests may see.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'

const dist = resolve(import.meta.dirname, '..', 'dist')
const FORBIDDEN_TEXTS = ['LUMORA_MAP_SCRIPT', '__lumoraNative', '/src/app/', '/src/pages/']

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? files(path) : [path]
  })
}

const problems: string[] = []
if (existsSync(join(dist, '.vite'))) problems.push('dist/.vite (the build manifest lists source paths)')
for (const file of files(dist).filter((path) => /\.(js|html|css|json)$/.test(path))) {
  const text = readFileSync(file, 'utf8')
  for (const needle of FORBIDDEN_TEXTS) if (text.includes(needle)) problems.push(`${relative(dist, file)} contains ${needle}`)
}
for (const line of problems) console.error(`production bundle: ${line}`)
if (!problems.length) console.log('production bundle: no manifest, test hooks or source paths')
process.exit(problems.length ? 1 : 0)
