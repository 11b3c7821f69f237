/** Named waits of the journeys: a condition to wait for, or a quiet spell whose purpose is stated. */
import type { Page } from 'playwright-core'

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

/**
 * Lets `ms` pass without waiting for anything, for a check that nothing happens in that time
 * (no request, no navigation, no reply) or for behaviour that is defined by elapsed time;
 * `why` says which.
 */
export async function holdStill(page: Page, ms: number, _why: string): Promise<void> {
  await page.waitForTimeout(ms)
}
