/*
 * Checks the page that hosts the app during start-up: the order in which its scripts run, the
 * launch look drawn before the app exists, and the cases in which that look must not appear.
 * Requests are held back or aborted to freeze moments that would otherwise pass too quickly, and
 * they must be set up before navigation. Two tests create their own browser context, which they
 * must close themselves because the harness closes only those it opened.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E } from './harness'
import { PHONE_CONTEXT } from './chromium'
import { holdBack } from './waits'

const e2e = useE2E()

/** The app's entry script: held back, the host page is seen as it is before the app runs. */
const ENTRY = /\/assets\/index-[\w-]+\.js$/

/** The screen at phone size, the loading picture (it turns) covered. */
const screen = (page: Page) => page.screenshot({ mask: [page.locator('.start-page__loading')], animations: 'disabled' })

/** The topmost element at the middle of the screen lies inside the one the selector names. */
const topAtMiddleIn = (page: Page, selector: string) =>
  page.evaluate((inside) => Boolean(document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest(inside)), selector)

describe('host page', () => {
  it('runs the deployment script, then the hub client, then the app, with no console error', async () => {
    const context = await e2e.browser.newContext({ viewport: { width: 375, height: 812 } })
    try {
      // Runs before the page's own scripts, so the traps on the two globals are in place when
      // those scripts assign them.
      await context.addInitScript(() => {
        const order: string[] = []
        const w = window as unknown as Record<string, unknown>
        w.__order = order
        const record = (name: string, label: string) => {
          // Holds what the page assigns, so that the global still reads back normally through the
          // trap.
          let value: unknown
          Object.defineProperty(window, name, {
            configurable: true,
            get: () => value,
            set: (v) => {
              // Only the first assignment is recorded; by a second one the value is no longer
              // undefined.
              if (value === undefined) order.push(label)
              value = v
            },
          })
        }
        record('apiURL', 'serverConfig')
        record('signalR', 'hub')
        // Watches the whole document because `#app` does not exist yet when this runs. It
        // disconnects at the first child, so the app is recorded once.
        new MutationObserver((_m, observer) => {
          if (document.querySelector('#app > *')) {
            order.push('app')
            observer.disconnect()
          }
        }).observe(document, { childList: true, subtree: true })
      })
      const page = await context.newPage()
      const errors: string[] = []
      page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
      page.on('pageerror', (err) => errors.push(err.message))
      // Failed responses are recorded with their address, which tells more than the browser's
      // console message alone.
      page.on('response', (r) => r.status() >= 400 && errors.push(`${r.status()} ${r.url()}`))
      await page.goto(e2e.url('/'))
      await page.waitForSelector('#app > *')
      expect(await page.evaluate(() => (window as unknown as { __order: string[] }).__order)).toEqual([
        'serverConfig',
        'hub',
        'app',
      ])
      expect(await page.evaluate(() => (window as unknown as { apiURL: string }).apiURL)).toBe(e2e.standIn.apiOrigin)
      expect(errors).toEqual([])
    } finally {
      await context.close()
    }
  })

  it('draws the launch look before the app runs, and the start page takes it over with no visible change', async () => {
    const context = await e2e.browser.newContext(PHONE_CONTEXT)
    try {
      // Must come before navigation, or the script could be through already.
      const releaseApp = await holdBack(context, ENTRY)
      // The consent dialog of a first launch stays away, so the start page shows as it starts.
      const releaseConsent = await holdBack(context, /\/assets\/UseHint-[\w-]+\.js$/)
      const page = await context.newPage()
      // Returns once the navigation is committed, without waiting for a page load that the held
      // script could keep from finishing.
      await page.goto(e2e.url('/'), { waitUntil: 'commit' })
      await page.waitForSelector('#launch .start-page__text')
      // The picture has to have finished loading, or the first screenshot could differ from the
      // second for that reason alone.
      await page.waitForFunction(() => document.querySelector<HTMLImageElement>('#launch .start-page__picture')?.complete === true)
      expect(await page.locator('#launch').innerText()).toBe('正在启动中')
      // Proves that the app has not mounted, so what is on the screen comes from the host page
      // alone.
      expect(await page.evaluate(() => document.getElementById('app')?.childElementCount)).toBe(0)
      const before = await screen(page)

      releaseApp()
      await page.waitForSelector('[data-test="start-page"]')
      // The app's start page and the launch look carry the same class. Waiting for the removal
      // makes sure the second screenshot shows just the app's.
      await page.waitForSelector('#launch', { state: 'detached' })
      expect(await page.locator('.start-page').count()).toBe(1)
      const after = await screen(page)
      // Compares the image files byte by byte, so a single differing pixel fails. The turning
      // picture is masked in both.
      expect(after.equals(before)).toBe(true)
      releaseConsent()
      // The dialog appears as soon as its script is let through, so it was held back and not
      // missing.
      await page.waitForSelector('[data-test="use-hint"]')
    } finally {
      await context.close()
    }
  })

  it('fetches nothing of the app before the launch look is drawn, and no home-page code for the consent dialog', async () => {
    const { page } = await e2e.open('/', { waitFor: '[data-test="use-hint"]' })
    // Paint and resource times count from the same start of the navigation and can be compared
    // directly.
    const { paint, files } = await page.evaluate(() => ({
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      files: performance.getEntriesByType('resource').map((entry) => ({ name: entry.name.replace(/^.*\//, ''), at: entry.startTime })),
    }))
    // Also fails when no paint was recorded, in which case the comparisons below would find no
    // file at all.
    expect(paint).toBeGreaterThan(0)
    const scripts = files.filter((file) => /\.(js|css)$/.test(file.name))
    // Before the first paint only what it needs: the deployment script and the stylesheet.
    expect(scripts.filter((file) => file.at < paint).map((file) => file.name).sort()).toEqual([expect.stringMatching(/^index-[\w-]+\.css$/), 'serverConfig.js'])
    // The hub client and the app come after it, once each.
    expect(scripts.filter((file) => file.name === 'signalr.min.js' || ENTRY.test(`/assets/${file.name}`))).toHaveLength(2)
    expect(scripts.filter((file) => file.name.startsWith('home-'))).toEqual([])
  })

  it.each([
    // The notice takes the whole screen, over everything.
    { case: 'the deployment script is unreachable', route: '/', shown: '[data-test="deployment-missing"]', blockConfig: true, onTop: true },
    { case: 'the load opens on the home page', route: '/home', shown: '[data-test="tab-bar"]', blockConfig: false, onTop: false },
  ])('shows no launch look when $case', async ({ route, shown, blockConfig, onTop }) => {
    const { page } = await e2e.open(route, {
      storage: { isAgree: 'true' },
      waitFor: shown,
      // Aborting gives a network failure, not an error status, and the route is in place before
      // the page asks for the script.
      beforeLoad: (context) => (blockConfig ? context.route('**/serverConfig.js', (r) => r.abort()) : Promise.resolve()),
    })
    expect(await page.locator('#launch, .start-page').count()).toBe(0)
    // Being in the document does not show that the notice covers the rest, so the element actually
    // on top at the middle of the screen is tested.
    if (onTop) expect(await topAtMiddleIn(page, shown)).toBe(true)
  })
})
