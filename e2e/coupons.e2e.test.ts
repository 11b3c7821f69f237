import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E } from './harness'
import { topShot } from './residents'
import { animationsDone, holdStill } from './waits'

const e2e = useE2E()
const SIGNED_IN = { phone: '13800000001', name: '王小明', versionTips: String(Date.now()) }
/**
 * Lies 0.91 degrees of longitude and 1.16 of latitude from INSIDE, which has the same coordinates
 * as PHONE_CONTEXT.geolocation.
 */
const OUTSIDE = { lng: 121.2, lat: 29.3 }
const INSIDE = { lng: 120.29, lat: 28.14 }

/**
 * Only the logged path is lowercased, so the argument must be written in lower case. A capital
 * letter in it would match nothing, and a check for an empty log would then pass without proving
 * anything.
 */
const logOf = (path: string) => e2e.standIn.control.log().filter((entry) => entry.path.toLowerCase() === path)
/**
 * Decoded, so that expectations can spell out the route and its query as plain text.
 */
const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

/** From the home page's wallet shortcut (which loads the area dictionaries) to the wallet. */
async function openWallet(native: Record<string, unknown>) {
  // The home page's weekly permission explanation (Android) was shown a moment ago.
  const journey = await e2e.open('/home', { storage: { ...SIGNED_IN, lastPopupTime: String(Date.now()) }, native, waitFor: '[data-test="shortcut-Card"]' })
  await journey.page.locator('[data-test="shortcut-Card"]').click()
  await journey.page.waitForSelector('[data-test="coupon-tile"]')
  return journey
}

/** Scrolls the wallet down, page by page, until its list has ended. */
async function scrollToEnd(page: Page) {
  // The scroll is repeated on each try because a newly loaded page makes the document taller; a
  // single scroll would stop at the end of what was loaded at that moment.
  await expect
    .poll(
      async () => {
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
        return page.locator('.van-list__finished-text').isVisible()
      },
      { timeout: 15_000 },
    )
    .toBe(true)
}

/**
 * Loads the whole list first, since the wanted tile may be on the second page. The name is matched
 * as a substring and must fit one tile only, because a click on a locator with several matches
 * fails.
 */
async function openCouponTile(page: Page, name: string) {
  await scrollToEnd(page)
  const tile = page.locator('[data-test="coupon-tile"]', { hasText: name })
  await tile.scrollIntoViewIfNeeded()
  await tile.click()
}

/**
 * For coupons whose details do load. A test that expects the details to be held back uses
 * openCouponTile, as the amount would never appear.
 */
async function openCoupon(page: Page, name: string) {
  await openCouponTile(page, name)
  await page.waitForSelector('[data-test="coupon-amount"]')
}

describe('card wallet and write-off', () => {
  it('wallet → a voucher → its code; the counter writes it off after a few checks and the success page opens once', async () => {
    const { page, errors } = await openWallet({ location: INSIDE })
    await scrollToEnd(page)
    // 15 coupons: a page of 10 and one of 5.
    expect(logOf('/appms/couponmanage/querycoupon').map((entry) => entry.query.pageIndex)).toEqual(['1', '2'])
    expect(await page.locator('.van-tab--active').innerText()).toBe('全部')
    const tile = page.locator('[data-test="coupon-tile"]', { hasText: '早餐核销券' })
    // Polled because the tile can be on screen before this text is; once it is there, the price is
    // read directly.
    await expect.poll(() => tile.innerText()).toContain('可使用4张')
    expect(await tile.innerText()).toContain('￥2.50')
    await page.evaluate(() => window.scrollTo(0, 0))
    await topShot(page, 'coupon-wallet.png')

    // Set before the coupon is opened, because the detail page starts its checks without further
    // input. With afterChecks at 3, the first three checks are told to wait and the fourth reports
    // the write-off.
    e2e.standIn.control.writeOff({ id: 'UC010', afterChecks: 3, outcome: 'success' })
    await openCoupon(page, '早餐核销券')
    expect(await hashOf(page)).toContain('/CouponsDetail?CouponManageDetailedId=UC010&CouponType=1')
    expect(await page.locator('[data-test="coupon-amount"]').innerText()).toBe('核销金额: 2.50 元')
    // The image address may be filled in after the amount shows. Only its fixed beginning is
    // compared.
    await expect.poll(() => page.locator('[data-test="coupon-qr"]').getAttribute('src')).toContain('/rsms/images/GetImg/wo-')
    expect(await page.locator('[data-test="coupon-qr"]').getAttribute('class')).not.toContain('blurred')
    expect(await page.locator('[data-test="coupon-position-tips"]').count()).toBe(0)
    // The remarks keep their markup and line breaks, and lose anything that runs.
    expect(await page.locator('[data-test="safe-html"] b').innerText()).toBe('适用门店')
    await topShot(page, 'coupon-detail-inside.png')

    await page.waitForSelector('[data-test="wo-success"]', { timeout: 15_000 })
    // The route carries the bare number 2.5, while the detail page showed the same amount as 2.50.
    expect(await hashOf(page)).toContain('/WOSuccessful?amt=2.5&num=4')
    expect(await page.locator('[data-test="wo-success-amount"]').innerText()).toBe('核销金额：￥2.5 元')
    await topShot(page, 'coupon-wo-success.png')
    // Four checks in all (three waiting, one written off), one after another, and no more once it is done.
    await holdStill(page, 1500, 'no check follows the written-off answer')
    // Read only after the quiet spell, so that a late fifth check would be in the list and break
    // the comparison.
    const checks = logOf('/appms/couponmanage/getcheckresult')
    expect(checks.map((entry) => entry.envelopeStatus)).toEqual([201, 201, 201, 200])
    await page.waitForFunction(() => location.hash.startsWith('#/home'), null, { timeout: 10_000 })
    // Only uncaught page errors fail the test; other kinds of collected errors are let through.
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
  })

  it('outside the ring the code is blurred under "不在Varesk县内，无法核销" while the checks still run', async () => {
    const { page } = await openWallet({ location: OUTSIDE })
    // 1000 checks are far more than the test waits for, so the fail outcome is not reached and the
    // detail page stays open.
    e2e.standIn.control.writeOff({ id: 'UC011', afterChecks: 1000, outcome: 'fail' })
    await openCoupon(page, '洗车核销券')
    // While the tip is absent, reading it rejects; the empty string stands in for that, so the
    // poll tries again instead of ending the test.
    await expect.poll(() => page.locator('[data-test="coupon-position-tips"]').innerText().catch(() => '')).toBe('不在Varesk县内，无法核销')
    expect(await page.locator('[data-test="coupon-qr"]').getAttribute('class')).toContain('coupon-detail__qr--blurred')
    await expect.poll(() => logOf('/appms/couponmanage/getcheckresult').length).toBeGreaterThan(0)
    // The remarks lose their script and handler and keep their text.
    expect(await page.locator('[data-test="safe-html"]').innerText()).toBe('适用商户：老街小笼包\n到店出示核销码')
    expect(await page.locator('[data-test="safe-html"] script, [data-test="safe-html"] [onclick]').count()).toBe(0)
    await topShot(page, 'coupon-detail-outside.png')
  })

  it('a write-off the server refuses opens the failure page with its reason; "重新支付" loads the coupon afresh', async () => {
    const { page } = await openWallet({ location: INSIDE })
    // The first check still waits and the second brings the refusal, whose msg must reach the
    // failure page word for word.
    e2e.standIn.control.writeOff({ id: 'UC011', afterChecks: 1, outcome: 'fail', msg: '该券不适用于本店，核销失败' })
    await openCoupon(page, '洗车核销券')
    await page.waitForSelector('[data-test="wo-fail"]', { timeout: 15_000 })
    expect(await page.locator('[data-test="wo-fail-msg"]').innerText()).toBe('该券不适用于本店，核销失败')
    expect(await page.locator('[data-test="wo-fail-title"]').innerText()).toBe('付款失败')
    await topShot(page, 'coupon-wo-fail.png')
    // A reload opens the same page again, not the pay failure page of the other spelling.
    await page.reload()
    // The reason has to survive the reload, so it cannot live in the page's memory alone.
    await page.waitForSelector('[data-test="wo-fail"]')
    expect(await page.locator('[data-test="wo-fail-msg"]').innerText()).toBe('该券不适用于本店，核销失败')
    // Counted just before the tap, so that exactly one further request is put down to the retry,
    // whatever was loaded earlier.
    const loads = logOf('/appms/couponmanage/querycoupondetails').length
    await page.locator('[data-test="wo-retry"]').click()
    await page.waitForSelector('[data-test="coupon-amount"]')
    await expect.poll(() => logOf('/appms/couponmanage/querycoupondetails').length).toBe(loads + 1)
  })

  it('a stopped voucher shows its stamp and a blurred code and asks nothing; an unknown coupon counts down to the home page', async () => {
    const { page } = await openWallet({ location: INSIDE })
    await openCoupon(page, '已核销的午餐券')
    expect(await page.locator('[data-test="coupon-stamp"]').getAttribute('data-stamp')).toBe('used')
    expect(await page.locator('[data-test="coupon-qr"]').getAttribute('class')).toContain('blurred')
    // An absence needs time to prove: without this wait the empty log could merely mean that the
    // first check had not been sent yet.
    await holdStill(page, 1500, 'a used coupon starts no checks')
    expect(logOf('/appms/couponmanage/getcheckresult')).toEqual([])

    const other = await e2e.open('/CouponsDetail?CouponManageDetailedId=NOPE', { storage: SIGNED_IN, waitFor: '[data-test="coupon-not-held"]' })
    // Read as soon as the notice appears, while the countdown still stands at its starting value.
    // The 10 seconds allowed for the way home leave room for the full 5.
    expect(await other.page.locator('[data-test="coupon-not-held-count"]').innerText()).toBe('页面将在 5s 后返回首页')
    await topShot(other.page, 'coupon-not-held.png')
    await other.page.waitForFunction(() => location.hash.startsWith('#/home'), null, { timeout: 10_000 })
  })

  it('on Android with storage refused the settings dialog names that permission only; its cancel leaves the page', async () => {
    const { page } = await openWallet({ platform: 'android', native: true, permissions: { storage: { res: false, state: 'denied' } } })
    // Stops at the tap: the dialog comes up in place of the coupon's details, so waiting for the
    // amount would time out.
    await openCouponTile(page, '洗车核销券')
    const dialog = page.locator('[data-test="coupon-settings"]')
    await dialog.waitFor({ state: 'visible' })
    expect(await dialog.locator('[data-test="coupon-settings-list"]').innerText()).toBe('点击前往设置后，选择“权限”，随后将“照片和视频/存储”，设置为“允许”后返回app')
    // Past the dialog's fade-in.
    await animationsDone(page)
    await topShot(page, 'coupon-settings-dialog.png')
    // The refused permission holds back even the request for the details, not just their display.
    expect(logOf('/appms/couponmanage/querycoupondetails')).toEqual([])
    await dialog.locator('.van-dialog__cancel').click()
    await page.waitForFunction(() => location.hash.startsWith('#/MyCards'))
  })

  it('a wallet page that fails to load says so and loads on a tap', async () => {
    // Must be in place before the wallet opens, since opening it sends the first list request.
    // With times at 1 only that request fails, and the tap's repeat gets the regular answer.
    e2e.standIn.control.scenario({ path: '/appms/couponmanage/querycoupon', envelope: { status: 500, msg: '服务繁忙' }, times: 1 })
    // Goes to the wallet directly and waits for the error text, because openWallet would wait for
    // a tile that does not come.
    const { page } = await e2e.open('/MyCards', { storage: SIGNED_IN, waitFor: '.van-list__error-text' })
    expect(await page.locator('.van-list__error-text').innerText()).toBe('加载失败，点击重试')
    await page.locator('.van-list__error-text').click()
    await page.waitForSelector('[data-test="coupon-tile"]')
  })
})
