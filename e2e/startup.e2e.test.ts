import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { resolve } from 'node:path'
import { mkdirSync } from 'node:fs'
import { useE2E } from './harness'
import { sessionOf } from './residents'
import { hashPath } from './paths'
import { animationsDone } from './waits'

const e2e = useE2E()
const SHOTS = resolve(__dirname, 'screenshots')
const PHONE = '13800000001'
const SIGNED_IN = sessionOf(PHONE)

/**
 * Changes only the hash, so the document is not loaded again and a kept-alive page can survive the
 * move.
 */
const go = (page: Page, path: string) => page.evaluate((p) => { location.hash = p }, path)
const toastText = (page: Page) => page.locator('.van-toast__text').last().innerText()

describe('start-up and failures', () => {
  it('a start on another page than the start page loads the settings, and the mall menu waits for them', async () => {
    // Holding the answer for 1.5 s leaves room for the tap on the mall menu to come while the
    // settings are still missing.
    e2e.standIn.control.scenario({ path: '/idms/login/getappsetting', delayMs: 1500, times: 1 })
    const { page } = await e2e.open('/home', { storage: SIGNED_IN, waitFor: '[data-test="tab-bar"]' })
    const settingsAsked = () => e2e.standIn.control.log().filter((entry) => entry.path.toLowerCase() === '/idms/login/getappsetting').length
    // Asked at start-up, before anything on the page needs it.
    await expect.poll(settingsAsked, { timeout: 15_000 }).toBe(1)
    await page.getByText('团购商城').click()
    await page.waitForFunction(() => location.hash.startsWith('#/Store'), undefined, { timeout: 10_000 })
    // Still one request: the menu used the one from start-up and sent none of its own.
    expect(settingsAsked()).toBe(1)
  })

  it('tells a sign-in without an answer and a failed version check apart from success', async () => {
    const { page } = await e2e.open('/login', { storage: { isAgree: 'true', versionTips: String(Date.now()) }, waitFor: '[data-test="login-page"]' })
    await page.fill('[data-test="login-phone"] input', PHONE)
    await page.fill('[data-test="login-password"] input', 'Abc12345')
    await page.click('[data-test="login-agree"]')
    // The network goes only after the login page has loaded and been filled in, so just the
    // sign-in and the version check fail.
    e2e.standIn.control.setNetworkDown(true)
    try {
      await page.click('[data-test="login-submit"]')
      await expect.poll(() => toastText(page), { timeout: 15_000 }).toMatch(/网络异常|请求超时/)
      expect(await page.locator('[data-test="login-submit"]').innerText()).toBe('登录')

      await go(page, '/about')
      await page.waitForSelector('[data-test="about-logo"]')
      await page.click('[data-test="version-update"]')
      await page.waitForSelector('[data-test="about-update-failed"]', { timeout: 40_000 })
      expect(await page.locator('[data-test="about-update"]').innerText()).not.toContain('已是最新版本')
    } finally {
      // Runs even when an expectation above throws, and the retry below needs the network back.
      e2e.standIn.control.setNetworkDown(false)
    }
    await page.getByRole('button', { name: '重新检查' }).click()
    await page.waitForSelector('[data-test="about-update-failed"]', { state: 'detached', timeout: 15_000 })
  }, 90_000)

  it('says that the settings could not be loaded when the deployment script is unreachable, and retries', async () => {
    // The route handler reads this on every request, so setting it to false is enough to let the
    // retry through.
    let blocked = true
    const { page } = await e2e.open('/', {
      storage: SIGNED_IN,
      waitFor: '[data-test="deployment-missing"]',
      beforeLoad: (context) => context.route('**/serverConfig.js', (route) => (blocked ? route.abort() : route.continue())),
    })
    expect(await page.locator('[data-test="deployment-missing"]').innerText()).toContain('应用配置加载失败')
    // Counted while the failure is still on screen, because the retry may add requests of its own.
    const asked = e2e.standIn.control.log().length
    mkdirSync(SHOTS, { recursive: true })
    await page.screenshot({ path: resolve(SHOTS, 'deployment-missing.png') })
    blocked = false
    await page.getByRole('button', { name: '重试' }).click()
    await page.waitForSelector('[data-test="deployment-missing"]', { state: 'detached', timeout: 15_000 })
    expect(asked).toBe(0)
  })

  it('opens new pages at the top, a kept-alive page where it was left, and short pages fill the screen exactly', async () => {
    const { page } = await e2e.open('/home', { storage: SIGNED_IN, waitFor: '[data-test="tab-bar"]' })
    // With less room to scroll, the browser would stop short of the 300 asked for below.
    await page.waitForFunction(() => document.documentElement.scrollHeight > window.innerHeight + 300)
    await page.evaluate(() => window.scrollTo(0, 300))
    const homeAt = await page.evaluate(() => window.scrollY)
    expect(homeAt).toBeGreaterThan(100)
    await go(page, '/about')
    await page.waitForSelector('[data-test="about-logo"]')
    expect(await page.evaluate(() => window.scrollY)).toBe(0)
    await go(page, '/home')
    await page.waitForSelector('[data-test="tab-bar"]')
    // Polled, since the position may be restored a little after the tab bar shows.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(homeAt)

    for (const path of ['/about', '/settings', '/mine']) {
      await go(page, path)
      await expect.poll(() => hashPath(page)).toBe(path)
      await animationsDone(page)
      expect(await page.evaluate(() => document.documentElement.scrollHeight), path).toBeLessThanOrEqual(812)
    }
  })
})
