/** Route helpers of the journeys: the app runs on hash routes. */
import type { Page } from 'playwright-core'

/** The current hash route without its query ("/home"). */
export const hashPath = (page: Page): Promise<string> => page.evaluate(() => location.hash.replace(/^#/, '').split('?')[0])

/** Goes to a hash route the way a link inside the app would. */
export const go = (page: Page, path: string): Promise<void> => page.evaluate((p) => { location.hash = p }, path)

/** Waits until the native test layer has a listener for the event, so a raised event is heard. */
export const listening = (page: Page, event: string, present = true) =>
  page.waitForFunction(
    ([name, wanted]) => window.__lumoraNative?.hasListener(name) === wanted,
    [event, present] as const,
  )
