/*
 * `npm run bench:lighthouse`: first load of the production build as Lighthouse sees it on a
 * mid-range phone (mobile preset, simulated throttling). The build is served precompressed
 * next to the stand-in, which writes the deployment script; each page is measured a number of
 * times, each time in a fresh browser profile, and every run is printed with the medians and
 * the first screen's bytes. The figures are printed only: the bundle budget of `npm test` is the guard.
 */
import { execSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import type { Result } from 'lighthouse'
import { startStandIn } from '../dev-server/standin'
import { serveApp } from '../e2e/appServer'
import { chromiumPath } from '../e2e/chromium'
import { BUDGETS, measureBundle } from './bundle'

const root = resolve(import.meta.dirname, '..')
const dist = resolve(root, 'dist')
const reports = resolve(root, '.bench-results', 'lighthouse')
const RUNS = Math.max(1, Number(process.env.LUMORA_LIGHTHOUSE_RUNS ?? 3))

const ALL_PAGES = [
  { label: 'start page', route: '/' },
  { label: 'visitor home page', route: '/home' },
]
/** LUMORA_LIGHTHOUSE_PAGES=home (or start) measures one page only. */
const only = process.env.LUMORA_LIGHTHOUSE_PAGES
const PAGES = only ? ALL_PAGES.filter((page) => page.label.includes(only)) : ALL_PAGES

/** The goals the figures are read against (printed beside them, never asserted). */
const GOALS = {
  'start page': { score: 98, lcp: 1000, tbt: 20, cls: 0, lcpEveryRun: true },
  'visitor home page': { score: 97, lcp: 2300, tbt: 20, cls: 0, lcpEveryRun: false },
} as const

interface RunFigures {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  jsBytes: number
  cssBytes: number
  lcpElement: string
  longestTask: string
}

const CHROME_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  // The sandbox needs a user namespace that root does not get here.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]

function numeric(lhr: Result, id: string): number {
  return lhr.audits[id]?.numericValue ?? NaN
}

function resourceBytes(lhr: Result, type: string): number {
  const details = lhr.audits['resource-summary']?.details as { items?: { resourceType: string; transferSize: number }[] } | undefined
  return details?.items?.find((item) => item.resourceType === type)?.transferSize ?? NaN
}

function lcpElement(lhr: Result): string {
  const audit = lhr.audits['largest-contentful-paint-element']
  // Lighthouse 12.2.3 cannot read the layout data of every newer Chromium's trace.
  if (audit?.scoreDisplayMode === 'error') return 'not read from this browser\'s trace'
  const details = audit?.details as { items?: { items?: { node?: { selector?: string; nodeLabel?: string } }[] }[] } | undefined
  const node = details?.items?.[0]?.items?.[0]?.node
  return node ? `${node.selector ?? '?'} (${(node.nodeLabel ?? '').slice(0, 40)})` : 'none'
}

function longestTask(lhr: Result): string {
  const details = lhr.audits['long-tasks']?.details as { items?: { url: string; duration: number }[] } | undefined
  const top = [...(details?.items ?? [])].sort((a, b) => b.duration - a.duration)[0]
  return top ? `${Math.round(top.duration)} ms in ${top.url.replace(/^.*\//, '') || top.url}` : 'none'
}

async function measure(url: string, reportName: string): Promise<RunFigures> {
  // A fresh profile every run: nothing cached, nothing stored.
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: CHROME_FLAGS, logLevel: 'silent' })
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    if (!result) throw new Error(`Lighthouse returned nothing for ${url}`)
    const lhr = result.lhr
    if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`)
    writeFileSync(resolve(reports, `${reportName}.json`), typeof result.report === 'string' ? result.report : JSON.stringify(lhr))
    return {
      score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
      fcp: numeric(lhr, 'first-contentful-paint'),
      lcp: numeric(lhr, 'largest-contentful-paint'),
      tbt: numeric(lhr, 'total-blocking-time'),
      cls: numeric(lhr, 'cumulative-layout-shift'),
      jsBytes: resourceBytes(lhr, 'script'),
      cssBytes: resourceBytes(lhr, 'stylesheet'),
      lcpElement: lcpElement(lhr),
      longestTask: longestTask(lhr),
    }
  } finally {
    chrome.kill()
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`
const mark = (ok: boolean) => (ok ? 'ok' : 'MISSED')

execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' })
mkdirSync(reports, { recursive: true })
const bundle = measureBundle(dist)
const standIn = await startStandIn({ apiPort: 0, partnerPort: 0, quiet: true })
const app = await serveApp({ dir: dist, serverConfig: () => standIn.serverConfigScript(), precompressed: true })
try {
  console.log(`Lighthouse (mobile, simulated throttling), median of ${RUNS} runs, ${app.origin} served precompressed:`)
  console.log(`  first screen (bundle, gzip -9): JS ${bundle.firstScreenJsKiB.toFixed(1)} KiB (budget ${BUDGETS.firstScreenJs}), CSS ${bundle.firstScreenCssKiB.toFixed(1)} KiB (budget ${BUDGETS.firstScreenCss}); entry ${bundle.entry.brotliKiB.toFixed(1)} KiB brotli`)
  for (const target of PAGES) {
    const runs: RunFigures[] = []
    for (let i = 0; i < RUNS; i++) {
      standIn.control.reset()
      runs.push(await measure(`${app.origin}/#${target.route}`, `${target.label.replace(/\W+/g, '-')}-${i + 1}`))
    }
    const m = (key: keyof Omit<RunFigures, 'lcpElement' | 'longestTask'>) => median(runs.map((run) => run[key]))
    const goal = GOALS[target.label as keyof typeof GOALS]
    console.log(`  ${target.label} (#${target.route}):`)
    // Every run is printed beside the median, so a page whose runs fall into two groups shows it.
    const each = (key: keyof Omit<RunFigures, 'lcpElement' | 'longestTask'>, show: (value: number) => string) => `runs ${runs.map((run) => show(run[key])).join(', ')}`
    const seconds = (ms: number) => (ms / 1000).toFixed(2)
    const lcpOk = goal.lcpEveryRun ? runs.every((run) => run.lcp <= goal.lcp) : m('lcp') <= goal.lcp
    console.log(`    score ${m('score')} (goal ${goal.score}: ${mark(m('score') >= goal.score)})   ${each('score', String)}`)
    console.log(`    FCP   ${seconds(m('fcp'))} s   ${each('fcp', seconds)}`)
    console.log(`    LCP   ${seconds(m('lcp'))} s (goal ${goal.lcp / 1000} s${goal.lcpEveryRun ? ' in every run' : ''}: ${mark(lcpOk)})   ${each('lcp', seconds)}   element ${runs[0].lcpElement}`)
    console.log(`    TBT   ${Math.round(m('tbt'))} ms (goal ${goal.tbt} ms: ${mark(m('tbt') <= goal.tbt)})   ${each('tbt', (ms) => String(Math.round(ms)))}   longest task ${runs[0].longestTask}`)
    console.log(`    CLS   ${m('cls').toFixed(3)} (goal ${goal.cls}: ${mark(Number(m('cls').toFixed(3)) <= goal.cls)})   ${each('cls', (value) => value.toFixed(3))}`)
    console.log(`    sent  JS ${kib(m('jsBytes'))}, CSS ${kib(m('cssBytes'))} (as transferred, brotli)`)
  }
  console.log(`  reports in ${reports}`)
} finally {
  await app.close()
  await standIn.close()
}
