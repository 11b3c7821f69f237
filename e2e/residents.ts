/** The signed-in residents the journeys start as, and what they read back from the stand-in and the screen. */
import type { Locator, Page } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { expect } from 'vitest'
import type { E2E } from './harness'

export { PAYER, RESIDENT_PHONE, sessionOf } from './seeds'
export const SHOTS = resolve(__dirname, 'screenshots')

/** The stand-in's log of one server path (its case ignored), and the pay-result polls in it. */
export function standInLog(e2e: E2E) {
  const logOf = (path: string) => e2e.standIn.control.log().filter((entry) => entry.path.toLowerCase() === path.toLowerCase())
  return { logOf, polls: () => logOf('/appms/OnlineConsume/GetPayResult').length }
}

/** Password-free payment on, through the stand-in's own path (it serves unsigned requests). */
export async function quotaOn(e2e: E2E, quota: number): Promise<void> {
  const answer = await fetch(`${e2e.standIn.apiOrigin}/appms/UserPayInfo/SetPayInfo?isAvoidPass=1&avoidPassQuota=${quota}`)
  expect((await answer.json()).status).toBe(200)
}

/** A screenshot `<name>.png` once no toast is left on the screen. */
export async function settledShot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true })
  await page.waitForSelector('.van-toast', { state: 'hidden' })
  await page.screenshot({ path: resolve(SHOTS, `${name}.png`) })
}

/** Taps keys of the keypad named `keyboard` (its `data-test`), whose keys may come in any order. */
export async function tapKeys(page: Page, keyboard: string, typed: string): Promise<void> {
  for (const key of typed) await page.locator(`[data-test="${keyboard}"] .van-key`, { hasText: new RegExp(`^${key === '.' ? '\\.' : key}$`) }).tap()
}

/** Types the pay password on the pay keypad once it shows; with `afterToast`, once no toast covers it either. */
export async function typePassword(page: Page, digits: string, { afterToast = false } = {}): Promise<void> {
  await page.waitForSelector('[data-test="pay-pwd"]')
  if (afterToast) await page.waitForSelector('.van-toast', { state: 'hidden' })
  await tapKeys(page, 'pay-pwd-keyboard', digits)
}

/** Types an amount on the control kit's number keyboard (the first matching key of each). */
export async function typeAmount(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await page.locator('.van-number-keyboard .van-key', { hasText: new RegExp(`^${digit === '.' ? '\\.' : digit}$`) }).first().tap()
}

/** A screenshot `<fileName>` from the top of the page, once every toast is gone, as the resident sees the settled page. */
export async function topShot(page: Page, fileName: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true })
  await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).every((el) => getComputedStyle(el).display === 'none'))
  await page.evaluate(() => window.scrollTo(0, 0))
  await page.screenshot({ path: resolve(SHOTS, fileName) })
}

/** Fills the sign-in form, ticks the consent and taps "登录". */
export async function submitSignIn(page: Page, phone: string, password: string): Promise<void> {
  await page.fill('[data-test="login-phone"] input', phone)
  await page.fill('[data-test="login-password"] input', password)
  await page.click('[data-test="login-agree"]')
  await page.click('[data-test="login-submit"]')
}

/**
 * Drops the pay-result hub under an open pay screen and waits until the page has the answer of
 * the message-list request that follows the reconnection's "SendLogin", and has drawn after it.
 */
export async function dropHubAndRelogin(e2e: E2E, page: Page): Promise<void> {
  const answered = () =>
    page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => entry.name.toLowerCase().includes('/appms/usermessage/loadmsglist')).length)
  await page.evaluate(() => performance.clearResourceTimings())
  e2e.standIn.control.hubDrop()
  await expect.poll(answered, { timeout: 10_000, interval: 100 }).toBeGreaterThan(0)
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
}

/**
 * Drops the hub while a pay screen watches its result (the reconnection asks for the message
 * list), then taps its locked pay button twice, each time until the next result poll has been
 * answered: a request sent by a tap would be answered before the poll that follows it. The
 * screen's wait and lock must hold throughout.
 */
export async function tapThroughHubDrop(e2e: E2E, page: Page, button: Locator, polls: () => number): Promise<void> {
  await dropHubAndRelogin(e2e, page)
  expect(await page.locator('.van-toast', { hasText: '加载中...' }).isVisible()).toBe(true)
  expect(await button.isDisabled()).toBe(true)
  for (let round = 0; round < 2; round++) {
    await button.tap({ force: true })
    const polled = polls()
    await expect.poll(polls, { timeout: 5000 }).toBeGreaterThan(polled)
  }
}
