// Runs before `npm start` and `npm test` with Node alone (nothing installed yet): installs the
// locked dependencies when node_modules is missing or differs from package-lock.json, and with
// "browser" Debian's Chromium and a CJK font for the journeys, where this user may install them.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** What is installed differs from the lock: a package missing or at another version. */
export function depsStale(lock, installed, present = (path) => existsSync(join(root, path, 'package.json'))) {
  if (!installed) return true
  for (const [path, entry] of Object.entries(lock.packages ?? {})) {
    if (path === '' || !path.includes('node_modules/')) continue
    const have = installed.packages?.[path]
    // Optional packages for other platforms (native binaries) are never installed here.
    if (!have) {
      if (entry.optional) continue
      return true
    }
    if (have.version !== entry.version || !present(path)) return true
  }
  return false
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

function ensureDeps() {
  const lock = readJson(join(root, 'package-lock.json'))
  const installed = readJson(join(root, 'node_modules', '.package-lock.json'))
  if (!lock || !depsStale(lock, installed)) return
  console.log('Installing the locked dependencies (npm ci)…')
  const run = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' })
  if (run.status !== 0) process.exit(run.status ?? 1)
}

function onPath(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim() !== ''
  } catch {
    return false
  }
}

function hasCjkFont() {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim() !== ''
  } catch {
    return false
  }
}

function aptInstall(packages, why) {
  const root = typeof process.getuid === 'function' && process.getuid() === 0
  if (!root || !onPath('apt-get')) {
    console.warn(`${why}: apt-get install ${packages.join(' ')}`)
    return
  }
  console.log(`Installing ${packages.join(' ')} (${why})…`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env })
  spawnSync('apt-get', ['install', '-y', '-qq', ...packages], { stdio: ['ignore', 'ignore', 'inherit'], env })
}

function ensureBrowser() {
  const chromium = (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) || ['chromium', 'chromium-browser', 'google-chrome'].some(onPath)
  if (!chromium) aptInstall(['chromium'], 'the browser journeys need Chromium')
  if (!hasCjkFont()) aptInstall(['fonts-noto-cjk', 'fontconfig'], "the journeys' screenshots need a CJK font")
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const wants = process.argv.slice(2)
  if (wants.includes('deps')) ensureDeps()
  if (wants.includes('browser')) ensureBrowser()
}
