/*
 * Checks in a real browser that a page of another origin, shown in an iframe of the app, cannot
 * navigate the app's own window. The frame is looked up until its button is visible, the app's
 * address is noted, and a real click makes the embedded page try to leave. The address must then
 * be unchanged, and the embedded page must itself report the failed attempt. The second group
 * reaches the foreign page indirectly, through a mall frame that navigates itself.
 */
import { describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { useE2E } from './harness'
import { holdStill } from './waits'

const e2e = useE2E()
const SIGNED_IN = { phone: '13800000001', name: '王小明', versionTips: String(Date.now()) }

describe('outside-page frame', () => {
  it('a partner page cannot navigate the app window, even on a tap of its own', async () => {
    const src = `${e2e.standIn.partnerOrigin}/`
    const { page } = await e2e.open(`/OutWeb?src=${encodeURIComponent(src)}&titleValue=${encodeURIComponent('合作伙伴')}`, { storage: SIGNED_IN, waitFor: '[data-test="out-web-frame"]' })
    let partner: Frame | null = null
    await expect
      .poll(async () => {
        // The iframe may not be there yet, so each poll looks it up afresh and leaves the latest
        // result in the outer variable.
        partner = (await (await page.$('[data-test="out-web-frame"]'))?.contentFrame()) ?? null
        return partner ? await partner.locator('#leave-app').isVisible().catch(() => false) : false
      }, { timeout: 15_000 })
      .toBe(true)
    // Taken once the frame is ready, so address changes while the app loads do not count.
    const appAddress = page.url()
    // A real tap gives the page the user activation that would otherwise let it take the window over.
    await (partner as unknown as Frame).locator('#leave-app').click()
    await holdStill(page, 500, 'the partner page cannot take the window over')
    expect(page.url()).toBe(appAddress)
    expect(await (partner as unknown as Frame).locator('#sent').innerText()).toContain('离开失败')
    expect(await page.locator('.van-nav-bar__title', { hasText: '合作伙伴' }).count()).toBe(1)
  })
})

describe('mall frames', () => {
  /** The frame whose address starts with `prefix`, once `ready` is on its page. */
  async function frameAt(page: Page, prefix: string, ready: string): Promise<Frame> {
    let found: Frame | undefined
    await expect
      .poll(async () => {
        found = page.frames().find((frame) => frame.url().startsWith(prefix))
        return found ? await found.locator(ready).isVisible().catch(() => false) : false
      }, { timeout: 15_000 })
      .toBe(true)
    return found as Frame
  }

  it.each<[string, string, string]>([
    ['the mall holder', '/Store', '[data-test="store-holder"] iframe'],
    ['the merchant console', '/merIframe', '.mer-iframe iframe'],
  ])('a third-origin page that %s navigates to cannot move the app window, even on a tap', async (_name, route, selector) => {
    const { page } = await e2e.open(route, { storage: { ...SIGNED_IN, token: 'e2e-token' }, waitFor: selector })
    const mall = await frameAt(page, `${e2e.standIn.apiOrigin}/lmrsc/`, '#page-title')
    // The mall moves its own frame on to a page of another origin.
    const third = `${e2e.standIn.partnerOrigin}/`
    // Run inside the mall's frame, so the frame moves itself. The address goes in as an argument
    // because the function cannot reach this test's variables from the browser.
    await mall.evaluate((to) => {
      location.href = to
    }, third)
    const partner = await frameAt(page, third, '#leave-app')
    const appAddress = page.url()
    await partner.locator('#leave-app').click()
    await expect.poll(() => partner.locator('#sent').innerText()).toContain('离开失败')
    expect(page.url()).toBe(appAddress)
  })
})
