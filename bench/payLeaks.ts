/*
 * Leaks of the pay screens: the production build against the stand-in in headless Chromium.
 * The pay code is opened from the home page and left again a number of times; afterwards the
 * timers still pending in the page and the hub connections still open at the stand-in must
 * be what they were on the home page before the first visit.
 */
import { startStandIn } from '../dev-server/standin'
import { serveApp } from '../e2e/appServer'
import { launchChromium } from '../e2e/chromium'

const VISITS = 10

/** Counts the page's pending intervals and time-outs by wrapping the timer functions. */
function countTimers(): void {
  const pending = new Set<number>()
  const w = window as unknown as Record<string, unknown>
  const setI = window.setInterval.bind(window)
  const clearI = window.clearInterval.bind(window)
  const setT = window.setTimeout.bind(window)
  const clearT = window.clearTimeout.bind(window)
  w.setInterval = (fn: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = setI(fn, ms, ...args)
    pending.add(id)
    return id
  }
  w.clearInterval = (id?: number) => {
    if (id !== undefined) pending.delete(id)
    clearI(id)
  }
  w.setTimeout = (fn: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = setT((...inner: unknown[]) => {
      pending.delete(id)
      if (typeof fn === 'function') (fn as (...a: unknown[]) => void)(...inner)
    }, ms, ...args)
    pending.add(id)
    return id
  }
  w.clearTimeout = (id?: number) => {
    if (id !== undefined) pending.delete(id)
    clearT(id)
  }
  w.__pendingTimers = () => pending.size
}

export async function benchPayLeaks(dist: string): Promise<boolean> {
  const standIn = await startStandIn({ apiPort: 0, partnerPort: 0, quiet: true })
  const app = await serveApp({ dir: dist, serverConfig: () => standIn.serverConfigScript() })
  const browser = await launchChromium()
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    await context.addInitScript(countTimers)
    await context.addInitScript((seed: Record<string, string>) => {
      if (!sessionStorage.getItem('__seeded')) {
        sessionStorage.setItem('__seeded', '1')
        for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value)
      }
    }, { phone: '13800000001', versionTips: String(Date.now()), position: '[120.2913,28.1452]' })
    const page = await context.newPage()
    await page.goto(`${app.origin}/#/home`)
    await page.waitForSelector('[data-test="shortcut-QRCode"]', { timeout: 20_000 })
    await page.waitForTimeout(1500)
    const timers = () => page.evaluate(() => (window as unknown as { __pendingTimers(): number }).__pendingTimers())
    const hubEvents = (event: string) => standIn.control.log().filter((entry) => entry.method === 'WS' && entry.hub === event).length
    const before = await timers()
    for (let visit = 0; visit < VISITS; visit++) {
      await page.click('[data-test="shortcut-QRCode"]')
      await page.waitForSelector('[data-test="pay-code-picture"]', { timeout: 10_000 })
      await page.waitForTimeout(3500)
      await page.click('.pay-code__bar .van-nav-bar__left')
      await page.waitForSelector('[data-test="shortcut-QRCode"]')
    }
    // Let the last visit's answers and the hub's close settle.
    await page.waitForTimeout(1500)
    const after = await timers()
    const open = hubEvents('connect') - hubEvents('close')
    console.log(`Pay code leaks (${VISITS} visits, production build):`)
    console.log(`  ${'pending timers on the home page'.padEnd(44)} ${before} before, ${after} after`)
    console.log(`  ${'hub connections left open'.padEnd(44)} ${open} (of ${hubEvents('connect')} made)`)
    const ok = after <= before && open === 0
    if (!ok) console.log('  FAIL: the pay code leaves timers or hub connections behind')
    return ok
  } finally {
    await browser.close()
    await app.close()
    await standIn.close()
  }
}
