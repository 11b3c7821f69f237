import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'
import { PAYER, sessionOf } from './residents'

const e2e = useE2E()
/**
 * The payer's entries come last and replace any of the same name in the session.
 */
const SIGNED_IN = { ...sessionOf(), ...PAYER }

describe('when the server or the app files cannot be reached', () => {
  it('the bill list ends its wait with a retry line, and the retry brings the bills', async () => {
    e2e.standIn.control.setNetworkDown(true)
    const { page } = await e2e.open('/mybills', { storage: SIGNED_IN, waitFor: '[data-test="bill-list"]' })
    await page.waitForSelector('[data-test="bill-list"] >> text=加载失败，点击重试')
    expect(await page.locator('[data-test="bill-row"]').count()).toBe(0)

    e2e.standIn.control.setNetworkDown(false)
    await page.click('[data-test="bill-list"] >> text=加载失败，点击重试')
    await page.waitForSelector('[data-test="bill-row"]')
  })

  it('the pay code ends its wait with a message and asks again on a tap', async () => {
    e2e.standIn.control.setNetworkDown(true)
    const { page } = await e2e.open('/paycode', { storage: SIGNED_IN, waitFor: '[data-test="pay-code"]' })
    await page.waitForSelector('[data-test="pay-code-failed"]')
    expect(await page.innerText('[data-test="pay-code-failed"]')).toBe('获取二维码失败\n点击重试')

    e2e.standIn.control.setNetworkDown(false)
    await page.click('[data-test="pay-code-failed"]')
    await page.waitForSelector('[data-test="pay-code-picture"]')
    // One code in all: the failed attempt left none behind, and the tap asked for just one.
    expect(e2e.standIn.control.payCodes(PAYER.phone)).toHaveLength(1)
  })

  it('a page whose code does not load says so, and opens on a retry once its file can be had', async () => {
    // Read anew at each request for the script, so setting it to false lifts the block without
    // touching the route.
    let refuse = true
    const { page } = await e2e.open('/mine', {
      storage: SIGNED_IN,
      waitFor: '[data-test="welfare-card"]',
      // The page's script has a changing part in its file name, which the pattern allows for.
      beforeLoad: (context) => context.route(/\/assets\/BillsPage-[^/]+\.js$/, (route) => (refuse ? route.abort() : route.continue())),
    })
    await page.getByText('我的账单').click()
    await page.waitForSelector('[data-test="page-not-loaded"]')
    expect(await page.innerText('[data-test="page-not-loaded"]')).toContain('页面加载失败')
    // The failed move leaves the address where it was; the retry below completes the move that was
    // first asked for.
    expect(await page.evaluate(() => location.hash)).not.toContain('/mybills')

    refuse = false
    await page.click('[data-test="page-not-loaded-retry"]')
    await page.waitForSelector('[data-test="bill-list"]')
    expect(await page.evaluate(() => location.hash)).toBe('#/mybills')
    expect(await page.locator('[data-test="page-not-loaded"]').count()).toBe(0)
  })
})
