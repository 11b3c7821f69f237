/*
 * Browser journeys: the built app (test build, with the native test hooks) served from its
 * own origin, the stand-in server on two more origins, and headless Chromium at phone size.
 *
 *   const e2e = useE2E()
 *   it('…', async () => {
 *     const { page } = await e2e.open('/home', { storage: { phone: '13800000001' } })
 *   })
 */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import type { Browser, BrowserContext, ConsoleMessage, Page } from 'playwright-core'
import { resolve } from 'node:path'
import { startStandIn, type StandIn } from '../dev-server/standin'
import { serveApp, type AppServer } from './appServer'
import { launchChromium, PHONE_CONTEXT } from './chromium'

/** The test build the journeys serve (LUMORA_E2E_APP_DIR picks another, e.g. for parallel work). */
export const APP_DIR = resolve(__dirname, '..', process.env.LUMORA_E2E_APP_DIR ?? 'dist-test')
export const PHONE_VIEWPORT = PHONE_CONTEXT.viewport

export interface OpenOptions {
  /** Local-storage entries put in place before the app starts. */
  storage?: Record<string, string>
  /** Initial state of the native test layer (`window.__lumoraNativeInit`). */
  native?: Record<string, unknown>
  /** Wait for this selector after loading (default: the app has mounted into #app). */
  waitFor?: string | null
  /** Runs on the fresh context before the app is loaded (to route or block requests). */
  beforeLoad?: (context: BrowserContext) => Promise<unknown>
}

export interface Journey {
  page: Page
  context: BrowserContext
  /** Every console message of the page, as "type: text". */
  console: string[]
  /** Console errors and uncaught page errors. */
  errors: string[]
}

export interface E2E {
  readonly standIn: StandIn
  readonly app: AppServer
  readonly browser: Browser
  /** Opens the app at a hash route ("/" for the start page) in a fresh phone-sized context. */
  open(route?: string, opts?: OpenOptions): Promise<Journey>
  /** The app's address for a hash route. */
  url(route?: string): string
}

/**
 * Shortens the app's request time-out (test builds read `window.__lumoraApiTimeoutMs`), so a
 * journey meets a request without an answer in seconds; pass it as `beforeLoad`.
 */
export async function shortenApiTimeout(context: BrowserContext, ms: number): Promise<void> {
  await context.addInitScript((timeout: number) => {
    ;(window as unknown as { __lumoraApiTimeoutMs?: number }).__lumoraApiTimeoutMs = timeout
  }, ms)
}

/** Registers the per-file browser, stand-in and app server, and a fresh context per test. */
export function useE2E(): E2E {
  let standIn: StandIn
  let app: AppServer
  let browser: Browser
  const contexts: BrowserContext[] = []

  beforeAll(async () => {
    standIn = await startStandIn({ apiPort: 0, partnerPort: 0, quiet: true })
    app = await serveApp({ dir: APP_DIR, serverConfig: () => standIn.serverConfigScript() })
    browser = await launchChromium()
  }, 60_000)

  afterAll(async () => {
    await browser?.close()
    await app?.close()
    await standIn?.close()
  })

  beforeEach(() => {
    standIn?.control.reset()
  })

  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close().catch(() => {})))
  })

  const url = (route = '/') => `${app.origin}/#${route}`

  return {
    get standIn() {
      return standIn
    },
    get app() {
      return app
    },
    get browser() {
      return browser
    },
    url,
    async open(route = '/', opts: OpenOptions = {}) {
      const context = await browser.newContext(PHONE_CONTEXT)
      contexts.push(context)
      const init = { storage: opts.storage ?? {}, native: opts.native ?? null, origin: app.origin }
      await context.addInitScript((seed: typeof init) => {
        // Seed only once per context, so a reload keeps what the app stored.
        if (location.origin === seed.origin && !sessionStorage.getItem('__seeded')) {
          sessionStorage.setItem('__seeded', '1')
          for (const [k, v] of Object.entries(seed.storage)) localStorage.setItem(k, v)
        }
        if (seed.native) (window as unknown as Record<string, unknown>).__lumoraNativeInit = seed.native
      }, init)
      if (opts.beforeLoad) await opts.beforeLoad(context)
      const page = await context.newPage()
      const consoleLines: string[] = []
      const errors: string[] = []
      page.on('console', (msg: ConsoleMessage) => {
        consoleLines.push(`${msg.type()}: ${msg.text()}`)
        if (msg.type() === 'error') errors.push(msg.text())
      })
      page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`))
      await page.goto(url(route))
      if (opts.waitFor !== null) await page.waitForSelector(opts.waitFor ?? '#app > *', { timeout: 15_000 })
      return { page, context, console: consoleLines, errors }
    },
  }
}
