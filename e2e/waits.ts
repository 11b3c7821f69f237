/** Named waits of the journeys: a condition to wait for, or a quiet spell whose purpose is stated. */
import type { BrowserContext, Page, Request } from 'playwright-core'

/**
 * Waits until no transition or finite animation runs on the page (a sheet has slid in, a
 * dialog faded in, a list settled), so a screenshot or a position read sees the resting screen.
 * Endless animations (loading spinners) do not count.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
  )
}

/** How often the app has removed every app listener (the shell does on each route change off the tab pages). */
export const listenerResets = (page: Page): Promise<number> =>
  page.evaluate(() => (window.__lumoraNative?.calls() ?? []).filter((call) => call.name === 'removeAllListeners').length)

/**
 * Waits until the app has removed every app listener more than `before` times: the reset of a
 * route change has run, so a listener present now has outlived it.
 */
export async function listenersReset(page: Page, before: number): Promise<void> {
  await page.waitForFunction(
    (count) => (window.__lumoraNative?.calls() ?? []).filter((call) => call.name === 'removeAllListeners').length > count,
    before,
  )
}

/**
 * Follows the page's requests from now on; `settled()` resolves once none is in flight and two
 * drawn frames have started none. A request that started before is followed
 * from its end on, so it never counts twice.
 */
export function followRequests(page: Page): { settled(): Promise<void> } {
  const open = new Set<Request>()
  const waiting: (() => void)[] = []
  const done = (request: Request) => {
    open.delete(request)
    if (open.size === 0) for (const resolve of waiting.splice(0)) resolve()
  }
  let started = 0
  page.on('request', (request) => {
    started += 1
    open.add(request)
  })
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  const drained = () => (open.size === 0 ? Promise.resolve() : new Promise<void>((resolve) => waiting.push(resolve)))
  return {
    // A finished request can start the next one (a page's loader file, then the page's own):
    // the network counts as settled once nothing is open and two drawn frames started nothing.
    async settled() {
      for (;;) {
        await drained()
        const seen = started
        await framesDrawn(page)
        if (open.size === 0 && started === seen) return
      }
    },
  }
}

/** Waits until the page has drawn twice, so what a screen that just mounted starts (requests, their loading toast) has started. */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))))
}

/**
 * Lets `ms` pass without waiting for anything, for a check that nothing happens in that time
 * (no request, no navigation, no reply) or for behaviour that is defined by elapsed time;
 * `why` says which.
 */
export async function holdStill(page: Page, ms: number, _why: string): Promise<void> {
  await page.waitForTimeout(ms)
}

/** Holds every request for matching addresses until the returned function is called. */
export async function holdBack(context: BrowserContext, url: RegExp): Promise<() => void> {
  let release!: () => void
  const released = new Promise<void>((resolve) => (release = resolve))
  await context.route(url, async (route) => {
    await released
    await route.continue()
  })
  return release
}
