import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E } from './harness'
import { hashPath } from './paths'
import { PAYER, settledShot, standInLog, typeAmount } from './residents'
import { OUTSIDE_AREA_POSITION } from '../dev-server/fixtures/content'
import { animationsDone } from './waits'

const e2e = useE2E()
const MERCHANT_CODE = 'lumora-pay:M001'

const { logOf } = standInLog(e2e)

/** Hands the text to the played camera scanner once a read is waiting. */
async function scan(page: Page, text: string) {
  // The condition is also the action: it offers the text again and again until scanCode returns
  // exactly true. A bridge that is not there yet yields undefined and is simply tried again, for
  // up to ten seconds.
  await page.waitForFunction((content) => window.__lumoraNative?.scanCode(content) === true, text, { timeout: 10_000 })
}


/** The home page's scan shortcut, as a resident comes to the scanner. */
async function openScanner(storage: Record<string, string> = {}, native?: Record<string, unknown>) {
  // The caller's storage is spread last, so it can override a PAYER value, as the outside-area
  // test does with the position.
  const journey = await e2e.open('/home', { storage: { ...PAYER, ...storage }, native, waitFor: '[data-test="shortcut-Photo"]' })
  await journey.page.click('[data-test="shortcut-Photo"]')
  await journey.page.waitForSelector('[data-test="scan-page"]', { timeout: 10_000 })
  return journey
}

/**
 * The journey from openScanner is passed on as it is, so callers still reach both its page and its
 * collected errors.
 */
async function openScanPay(storage: Record<string, string> = {}, native?: Record<string, unknown>) {
  const journey = await openScanner(storage, native)
  await scan(journey.page, MERCHANT_CODE)
  await journey.page.waitForSelector('[data-test="scan-pay"]', { timeout: 10_000 })
  return journey
}

describe('scan page', () => {
  it('decodes a QR picture chosen from the album (the stand-in serves it) and opens scan pay at its merchant', async () => {
    const { page, errors } = await openScanner()
    expect(await page.locator('[data-test="scan-tip"]').innerText()).toBe('将二维码放入框内，即可自动扫描')
    expect(await page.locator('[data-test="nav-bar"]').innerText()).toContain('扫描二维码')
    await settledShot(page, 'scan-page')

    // The picture a developer saves from the stand-in's code page to try scanning in a browser.
    const picture = Buffer.from(await (await fetch(`${e2e.standIn.apiOrigin}/scan-codes/M001.gif`)).arrayBuffer())
    // The picture goes straight into the file input, which avoids the system's file dialog.
    await page.locator('[data-test="scan-file"]').setInputFiles({ name: 'code.gif', mimeType: 'image/gif', buffer: picture })
    await page.waitForSelector('[data-test="scan-pay"]', { timeout: 10_000 })
    expect(await hashPath(page)).toBe('/scancodepay')
    // Comparing the whole list proves two things: the picture decoded to exactly this text, and
    // the merchant was looked up once.
    expect(logOf('/appms/ActiveConsume/QueryMerchantOrderInfo').map((entry) => entry.query?.qrCode)).toEqual([MERCHANT_CODE])
    expect(await page.locator('[data-test="scan-pay-payee"]').innerText()).toBe('付款给\n瓯江渔家菜馆')
    expect(errors).toEqual([])
  })

  it('a picture without a code says so and the camera starts again; a refused code shows its text and goes home', async () => {
    const { page } = await e2e.open('/Scan', { storage: PAYER, waitFor: '[data-test="scan-page"]' })
    // A file that is no picture has its own message, distinct from the one for a picture in which
    // no code is found.
    await page.locator('[data-test="scan-file"]').setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') })
    await page.waitForSelector('.van-toast:has-text("请选择图片文件")')
    // One white pixel: blank, read once more as a data address, and still no code.
    const white = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64')
    await page.locator('[data-test="scan-file"]').setInputFiles({ name: 'white.gif', mimeType: 'image/gif', buffer: white })
    await page.waitForSelector('.van-toast:has-text("未识别到二维码，请换一张更清晰的图片")')

    // This call doubles as the check that the camera started again: it succeeds once a new read is
    // waiting, after two failed pictures.
    await scan(page, 'no such code')
    await page.waitForSelector('.van-toast:has-text("二维码无效")')
    expect(await page.locator('[data-test="scan-refused"]').innerText()).toBe('no such code')
    // Nothing is tapped here; the page has to leave for home by itself after showing the refused
    // text.
    await page.waitForFunction(() => location.hash === '#/home', undefined, { timeout: 8000 })
  })
})

describe('scan pay', () => {
  it('a scanned merchant code: typing an amount shows the discount, the rebate and the chosen coupon', async () => {
    const { page, errors } = await openScanPay()
    await page.waitForSelector('.van-number-keyboard', { state: 'visible' })
    await page.waitForSelector('[data-test="scan-pay-marketing"]')
    expect(await page.locator('[data-test="scan-pay-marketing"]').innerText()).toBe('温馨提示：本店支持福利账户支付，满50元再享店铺优惠')
    await page.waitForFunction(() => document.querySelector('[data-test="scan-pay-account-name"]')?.textContent !== '')

    await typeAmount(page, '100')
    expect(await page.locator('[data-test="scan-pay-amount-text"]').innerText()).toBe('100')
    // The final amount follows every key; the coupons follow once typing pauses.
    await page.waitForFunction(() => document.querySelector('[data-test="scan-pay-merchant-cell"]')?.textContent?.includes('-10'))
    expect(await page.locator('[data-test="scan-pay-discount-cell"]').innerText()).toContain('￥5.00')
    // A merchant and a platform coupon of 10 tie: the merchant's is taken.
    expect(await page.locator('[data-test="scan-pay-platform-cell"]').innerText()).toContain('1张券可用')
    expect(await page.locator('[data-test="scan-pay-rebate-cell"]').innerText()).toContain('￥3.00')
    expect(await page.locator('[data-test="scan-pay-final"]').innerText()).toBe('￥82.00')
    expect(await page.locator('[data-test="scan-pay-saved"]').innerText()).toBe('已优惠￥18.00')
    const queries = logOf('/appms/ActiveConsume/QueryCouponByPay')
    // Coupons are asked for with the amount after the discount, 100 − 5 = 95.00, not with the
    // typed 100. The last query counts, because a pause in typing may already have caused an
    // earlier one.
    expect(queries.at(-1)?.query).toMatchObject({ payAmt: '95.00', merId: '898331000001' })

    await settledShot(page, 'scan-pay-typing')
    await page.locator('.van-number-keyboard .van-key', { hasText: '确定' }).tap()
    // The keypad has to be gone before the picture is taken and the coupon row below is tapped.
    await page.waitForSelector('.van-number-keyboard', { state: 'hidden' })
    await settledShot(page, 'scan-pay-coupon')

    await page.locator('[data-test="scan-pay-merchant-cell"]').tap()
    await page.waitForSelector('[data-test="coupon-ticked"]')
    // The sheet has finished sliding in.
    await animationsDone(page)
    expect(await page.locator('[data-test="coupon-usable"]').count()).toBe(2)
    await settledShot(page, 'scan-pay-merchant-coupons')
    expect(errors).toEqual([])
  })

  it('with the position outside the area the pay button is refused', async () => {
    // The outside point is given twice, as the stored position and as the native location, so the
    // page finds no inside position in either place.
    const [lng, lat] = OUTSIDE_AREA_POSITION
    const { page } = await openScanPay({ position: JSON.stringify(OUTSIDE_AREA_POSITION) }, { location: { lng, lat } })
    await typeAmount(page, '20')
    await page.locator('.van-number-keyboard .van-key', { hasText: '确定' }).tap()
    // The button becomes available even outside the area; the refusal comes when it is tapped.
    await page.waitForSelector('[data-test="scan-pay-button"]:not([disabled])', { timeout: 10_000 })
    await page.locator('[data-test="scan-pay-button"]').tap()
    await page.waitForSelector('.van-toast:has-text("不在Varesk县内，无法消费")')
  })
})
