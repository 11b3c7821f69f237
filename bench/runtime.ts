/*
 * Runtime work on a slow phone: the test build (the production build with the test hooks, which
 * alone may load the map stand-in) against the stand-in in headless Chromium with the CPU
 * slowed 4×. Printed: the main-thread work of appending a page to the merchant
 * feed, how often the map rebuilds its markers for one zoom, and how long each of a set of
 * routes takes to settle. The figures are printed beside their goals, never asserted.
 */
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { CDPSession, Page } from 'playwright-core'
import { manifestPathFor } from '../build/manifest'
import { startStandIn } from '../dev-server/standin'
import { serveApp } from '../e2e/appServer'
import { launchChromium, PHONE_CONTEXT } from '../e2e/chromium'
import { PAYER, sessionOf } from '../e2e/seeds'

const CPU_SLOWDOWN = 4
const FEED_PAGES = 4
const ZOOMS = 4
/** Routes a resident opens from the home page; each is entered from there and measured apart. */
const ROUTES = ['/mine', '/mycollection', '/myrecord', '/mybills', '/order', '/myaddress', '/map', '/search', '/settings', '/paycode']
/** A route has settled once no node has changed for this long. */
const QUIET_MS = 300

const GOALS = { feedAppendMs: 30, rebuildsPerZoom: 1, settleMs: 150 }

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? NaN
}

/** Keeps the page's long tasks (50 ms and more) with their start times. */
function recordLongTasks(): void {
  const w = window as unknown as { __longTasks: { start: number; duration: number }[] }
  w.__longTasks = []
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__longTasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
}

/** Captures the map and counts the marker rebuilds of the map stand-in's clusterer. */
function instrumentMap(): void {
  const w = window as unknown as Record<string, unknown> & { __maps: unknown[]; __markerDraws: number }
  w.__maps = []
  w.__markerDraws = 0
  let held: unknown
  Object.defineProperty(window, 'AMap', {
    configurable: true,
    get: () => held,
    set(namespace: Record<string, unknown> & { Map: new (...args: unknown[]) => unknown; MarkerCluster?: { prototype: object } }) {
      const Original = namespace.Map
      const Captured = function (this: unknown, ...args: unknown[]) {
        const map = new Original(...args)
        w.__maps.push(map)
        return map
      } as unknown as typeof Original
      Captured.prototype = Original.prototype
      namespace.Map = Captured
      const base = namespace.MarkerCluster ? (Object.getPrototypeOf(namespace.MarkerCluster.prototype) as { _draw?: () => void }) : undefined
      const draw = base?._draw
      if (base && draw) {
        base._draw = function (this: unknown) {
          w.__markerDraws++
          return draw.call(this)
        }
      }
      held = namespace
    },
  })
}

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000
}

/** Waits until no DOM node has changed for QUIET_MS; resolves with the time of the last change since `since`. */
function lastChangeAfterQuiet(page: Page, since: number): Promise<number> {
  return page.evaluate(
    ({ quiet, start }) =>
      new Promise<number>((done) => {
        let last = Math.max(start, performance.now())
        let timer = setTimeout(finish, quiet)
        // Toasts and their overlays fade on their own clock; they are not the page's work.
        const transient = (node: Node | null) => !!(node instanceof Element ? node : node?.parentElement)?.closest('.van-toast, .van-overlay')
        const observer = new MutationObserver((records) => {
          if (records.every((record) => transient(record.target))) return
          last = performance.now()
          clearTimeout(timer)
          timer = setTimeout(finish, quiet)
        })
        function finish() {
          observer.disconnect()
          done(last)
        }
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
      }),
    { quiet: QUIET_MS, start: since },
  )
}

interface AppendCost {
  /** The feed's own work: drawing the page's cards, from their rows to their items. */
  render: number
  /** The masonry's work: measuring the new items and placing them. */
  placement: number
  /** All main-thread work from the scroll to the settled page, pictures included. */
  work: number
  /** The longest single task in that time (0 when none reached 50 ms). */
  longest: number
}

/** The waterfall's User Timing entries (test builds) since `from`, summed by name. */
function waterfallTimes(page: Page, from: number): Promise<{ render: number; placement: number }> {
  return page.evaluate((start) => {
    const sum = (name: string) => performance.getEntriesByName(name, 'measure').filter((entry) => entry.startTime >= start).reduce((total, entry) => total + entry.duration, 0)
    return { render: sum('waterfall render'), placement: sum('waterfall placement') }
  }, from)
}

async function feedAppends(page: Page, cdp: CDPSession): Promise<AppendCost[]> {
  const cards = () => page.locator('[data-test="feed-card"]').count()
  await page.waitForSelector('[data-test="waterfall-feed"]', { timeout: 20_000 })
  await lastChangeAfterQuiet(page, 0)
  // The feed asks for its pages as its end comes into view.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
  await page.waitForSelector('[data-test="feed-card"]', { timeout: 20_000 })
  await lastChangeAfterQuiet(page, 0)
  const costs: AppendCost[] = []
  const finished = () => page.locator('[data-test="waterfall-feed"] [data-test="load-more"][data-status="finished"]').count()
  // The stand-in's merchants may end before FEED_PAGES more pages: the pages there are are measured.
  for (let i = 0; i < FEED_PAGES && !(await finished()); i++) {
    const before = await cards()
    const work = await taskMs(cdp)
    const start = await page.evaluate(() => {
      window.scrollTo(0, document.documentElement.scrollHeight)
      return performance.now()
    })
    await page.waitForFunction((n) => document.querySelectorAll('[data-test="feed-card"]').length > n, before, { timeout: 20_000 })
    await lastChangeAfterQuiet(page, 0)
    const longest = await page.evaluate((from) => Math.max(0, ...(window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks.filter((task) => task.start >= from).map((task) => task.duration)), start)
    costs.push({ ...(await waterfallTimes(page, start)), work: (await taskMs(cdp)) - work, longest })
  }
  return costs
}

async function rebuildsPerZoom(page: Page): Promise<number[]> {
  await page.waitForFunction(() => (window as unknown as { __maps: unknown[] }).__maps.length > 0 && (window as unknown as { __markerDraws: number }).__markerDraws > 0, null, { timeout: 20_000 })
  await lastChangeAfterQuiet(page, 0)
  const counts: number[] = []
  for (let i = 0; i < ZOOMS; i++) {
    const before = await page.evaluate(() => (window as unknown as { __markerDraws: number }).__markerDraws)
    await page.evaluate((step) => {
      const map = (window as unknown as { __maps: { getZoom(): number; setZoom(zoom: number): void }[] }).__maps[0]
      map.setZoom(map.getZoom() + step)
    }, i % 2 === 0 ? 1 : -1)
    // The app may redraw after a pause of its own: wait it out before counting.
    await page.waitForTimeout(1000)
    await lastChangeAfterQuiet(page, 0)
    counts.push((await page.evaluate(() => (window as unknown as { __markerDraws: number }).__markerDraws)) - before)
  }
  return counts
}

async function routeSettle(page: Page, route: string): Promise<number> {
  const start = await page.evaluate((target) => {
    const now = performance.now()
    location.hash = `#${target}`
    return now
  }, route)
  const last = await lastChangeAfterQuiet(page, start)
  return last - start
}

/** The parts of the run; all by default. */
export type RuntimePart = 'feed' | 'map' | 'routes'
const PARTS: readonly RuntimePart[] = ['feed', 'map', 'routes']

export async function benchRuntime(dist: string, parts: readonly RuntimePart[] = PARTS): Promise<void> {
  const standIn = await startStandIn({ apiPort: 0, partnerPort: 0, quiet: true })
  const app = await serveApp({ dir: dist, serverConfig: () => standIn.serverConfigScript() })
  const browser = await launchChromium()
  try {
    const context = await browser.newContext(PHONE_CONTEXT)
    // tsx keeps function names with a helper that functions sent into the page do not carry.
    await context.addInitScript('globalThis.__name = (fn) => fn')
    await context.addInitScript(instrumentMap)
    await context.addInitScript(recordLongTasks)
    await context.addInitScript((seed: Record<string, string>) => {
      if (!sessionStorage.getItem('__seeded')) {
        sessionStorage.setItem('__seeded', '1')
        for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value)
      }
    }, { ...sessionOf(), position: PAYER.position })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    console.log(`Runtime at ${CPU_SLOWDOWN}× CPU (test build, headless Chromium):`)
    await page.goto(`${app.origin}/#/home`)
    if (parts.includes('feed')) await printFeedAppends(page, cdp)
    if (parts.includes('map')) await printRebuilds(page)
    if (parts.includes('routes')) await printRouteSettles(page)
  } finally {
    await browser.close()
    await app.close()
    await standIn.close()
  }
}

async function printFeedAppends(page: Page, cdp: CDPSession): Promise<void> {
  const appends = await feedAppends(page, cdp)
  const figure = (label: string, values: number[], goal = '') => console.log(`  ${label.padEnd(44)} median ${median(values).toFixed(0)} ms${goal}   pages ${values.map((value) => value.toFixed(0)).join(', ')}`)
  figure('feed page appended: cards drawn + placed', appends.map((a) => a.render + a.placement), ` (goal ${GOALS.feedAppendMs} ms)`)
  figure('  card render', appends.map((a) => a.render))
  figure('  masonry placement (measure, place)', appends.map((a) => a.placement))
  figure('  longest task', appends.map((a) => a.longest))
  console.log(`  ${'  all main-thread work, pictures included'.padEnd(44)} median ${median(appends.map((a) => a.work)).toFixed(0)} ms   pages ${appends.map((a) => a.work.toFixed(0)).join(', ')}`)
}

async function printRebuilds(page: Page): Promise<void> {
  await page.evaluate(() => (location.hash = '#/map'))
  const rebuilds = await rebuildsPerZoom(page)
  console.log(`  ${'map marker rebuilds per zoom'.padEnd(44)} ${rebuilds.join(', ')} (goal ${GOALS.rebuildsPerZoom})`)
}

async function printRouteSettles(page: Page): Promise<void> {
  const settles: string[] = []
  let worst = { route: '', ms: 0 }
  for (const route of ROUTES) {
    await page.evaluate(() => (location.hash = '#/home'))
    await page.waitForSelector('[data-test="waterfall-feed"]', { timeout: 20_000 })
    await lastChangeAfterQuiet(page, 0)
    const ms = await routeSettle(page, route)
    settles.push(`${route} ${ms.toFixed(0)}`)
    if (ms > worst.ms) worst = { route, ms }
  }
  const times = settles.map((entry) => Number(entry.split(' ')[1]))
  console.log(`  ${'route settled from home (answers drawn)'.padEnd(44)} median ${median(times).toFixed(0)} ms, worst ${worst.route} ${worst.ms.toFixed(0)} ms (goal ${GOALS.settleMs} ms)`)
  console.log(`    ${settles.join(', ')}`)
}

// Alone (`npx tsx --tsconfig tsconfig.node.json bench/runtime.ts [feed] [map] [routes] [--dist=dir]`):
// these figures only, on the test build as it stands (built first when there is none), or on
// another test build, to set two builds side by side.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const args = process.argv.slice(2)
  const given = args.find((arg) => arg.startsWith('--dist='))?.slice('--dist='.length)
  const testDist = given ? resolve(given) : resolve(import.meta.dirname, '..', 'dist-test')
  if (!given && !existsSync(manifestPathFor(testDist))) execSync('npm run --silent build:test -- --logLevel warn', { stdio: 'inherit' })
  const asked = args.filter((arg): arg is RuntimePart => (PARTS as readonly string[]).includes(arg))
  await benchRuntime(testDist, asked.length ? asked : PARTS)
}
