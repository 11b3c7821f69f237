import { describe, expect, it } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { shortenApiTimeout, useE2E } from './harness'
import { hashPath } from './paths'
import { tapThroughHubDrop, PAYER, quotaOn, settledShot, standInLog, typeAmount, typePassword } from './residents'
import { animationsDone, holdStill } from './waits'

const e2e = useE2E()
const PAY = '/appms/ActiveConsume/Pay'
const POLL = '/appms/OnlineConsume/GetPayResult'

const { logOf, polls } = standInLog(e2e)

/** Home → scanner → a merchant code → scan pay with an amount typed and the coupons chosen. */
async function scanAndType(amount: string, storage: Record<string, string> = {}, apiTimeoutMs?: number) {
  // The shortened API timeout has to be in place before the app loads, hence the beforeLoad hook.
  // Without a value the hook is left out altogether and the app keeps its own timeout.
  const journey = await e2e.open('/home', {
    storage: { ...PAYER, ...storage },
    waitFor: '[data-test="shortcut-Photo"]',
    ...(apiTimeoutMs ? { beforeLoad: (context: BrowserContext) => shortenApiTimeout(context, apiTimeoutMs) } : {}),
  })
  const { page } = journey
  await page.click('[data-test="shortcut-Photo"]')
  await page.waitForSelector('[data-test="scan-page"]', { timeout: 10_000 })
  await page.waitForFunction((content) => window.__lumoraNative?.scanCode(content) === true, 'lumora-pay:M001', { timeout: 10_000 })
  await page.waitForSelector('[data-test="scan-pay"]', { timeout: 10_000 })
  await page.waitForFunction(() => document.querySelector('[data-test="scan-pay-account-name"]')?.textContent !== '')
  await typeAmount(page, amount)
  // An enabled button is the last thing waited for, so a test can tap it right away.
  await page.waitForSelector('[data-test="scan-pay-button"]:not([disabled])', { timeout: 10_000 })
  return journey
}

/** The pay order code the scan answered (the request refers to it). */
const scannedOrderCode = () => logOf(PAY).at(-1)?.body as { orderCode?: string } | undefined

describe('scan pay confirmation', () => {
  it('amount → coupon → pay password → exactly one pay request → success page with the discounts', async () => {
    const { page, errors } = await scanAndType('60')
    // The coupon is chosen shortly after typing. Tapping pay before "-10" shows could send the
    // request without the shCouponId expected below.
    await page.waitForFunction(() => document.querySelector('[data-test="scan-pay-merchant-cell"]')?.textContent?.includes('-10'))
    await page.locator('[data-test="scan-pay-button"]').tap()
    await page.waitForSelector('[data-test="pay-pwd"]')
    // The amount keypad gives way to the password keypad.
    await page.waitForSelector('[data-test="scan-pay-keyboard"]', { state: 'hidden' })
    await animationsDone(page)
    await settledShot(page, 'scan-pay-confirm')
    await typePassword(page, '123456')
    await page.waitForSelector('[data-test="pay-successful"]', { timeout: 15_000 })
    const pays = logOf(PAY)
    expect(pays).toHaveLength(1)
    const body = pays[0].body as Record<string, unknown>
    // The log shows secrets by their length. The password entry is 32 characters long although six
    // digits were typed, so the digits are not sent as they are.
    expect(body).toMatchObject({
      amt: '60',
      shCouponId: expect.anything(),
      accountId: expect.any(String),
      userToken: '<present len=10>',
      riskInfoDto: { deviceType: 1, riskType: '01', verifyTp: '01', password: '<present len=32>', longitude: expect.any(Number), latitude: expect.any(Number) },
    })
    // A value below the typed 60 shows that a reduction reached the request and not just the
    // screen.
    expect(Number(body.discountAmt)).toBeLessThan(60)
    // The count is kept per order code, so equality with a single key also rules out a request for
    // a second order.
    expect(e2e.standIn.control.payRequests()).toEqual({ [String(body.orderCode)]: 1 })
    expect(await page.locator('[data-test="pay-discount"]').innerText()).toContain('优惠金额')
    expect(await page.locator('[data-test="pay-detail"]').innerText()).toBe('查看付款详情')
    await settledShot(page, 'scan-pay-success')
    expect(errors).toEqual([])
  })

  it('password-free: a double tap sends one request; the hub result ahead of the poll gives one success page with its breakdown', async () => {
    // The quota of 500 covers the amount of 30, so the tap on the pay button leads to the request
    // without a password step.
    await quotaOn(e2e, 500)
    // The delay of 1.2 seconds keeps the first request open while the second tap lands. With
    // times: 1 a second request would not be held back in the same way.
    e2e.standIn.control.scenario({ path: PAY, delayMs: 1200, envelope: { status: 200, response: 'PO-SCAN-HUB' }, times: 1 })
    // Polling is scripted to answer 501, still paying, so the success page has to come from the
    // push.
    e2e.standIn.control.payResults('PO-SCAN-HUB', [{ status: 501, msg: '支付中' }])
    const { page } = await scanAndType('30')
    const button = page.locator('[data-test="scan-pay-button"]')
    await button.tap()
    // A locked or covered button would make an ordinary tap wait, so force skips those checks. A
    // tap that fails is fine too and its error is swallowed; what matters is the number of
    // requests.
    await button.tap({ force: true, timeout: 2000 }).catch(() => {})
    await expect.poll(() => logOf(PAY).length, { timeout: 8000 }).toBe(1)
    expect(scannedOrderCode()?.orderCode).toBeTruthy()
    // The push names the order by the code in the pay answer, not by the one in the request. Its
    // amounts add up: 30 in total less 10 gives 20, and the 10 sits entirely in the merchant
    // coupon, which is why the breakdown must show 商户优惠.
    e2e.standIn.control.hubPush({
      status: 200, orderCode: 'PO-SCAN-HUB', amt: 20, totalPrice: 30, promAmount: 10, flowId: 'TF-SCAN',
      resultAmtDetail: { ptCouponsAmount: 0, shCouponsAmount: 10, merPromAmount: 0, marketingPromAmount: 0 },
    })
    await page.waitForSelector('[data-test="pay-successful"]', { timeout: 10_000 })
    expect(await page.locator('[data-test="pay-successful"]').innerText()).toContain('优惠明细：')
    expect(await page.locator('[data-test="pay-successful"]').innerText()).toContain('商户优惠')
    // That something does not happen can only be shown by waiting, here for 3.5 seconds before the
    // requests are counted again.
    await holdStill(page, 3500, 'no second pay request and no further polls after success')
    expect(logOf(PAY)).toHaveLength(1)
    // One poll may slip in before the push arrives, so both none and one are accepted.
    expect(polls()).toBeLessThanOrEqual(1)
    expect(await hashPath(page)).toBe('/paysuccessful')
  })

  it('a server error on the result poll is retried: the polls that follow say paid and the success page comes', async () => {
    e2e.standIn.control.scenario({ path: POLL, envelope: { status: 500, msg: '服务器开小差了，请稍后再试' }, times: 1 })
    const { page } = await scanAndType('20')
    await page.locator('[data-test="scan-pay-button"]').tap()
    await typePassword(page, '123456')
    await page.waitForSelector('[data-test="pay-successful"]', { timeout: 20_000 })
    expect(logOf(POLL).map((entry) => entry.envelopeStatus)).toEqual([500, 501, 501, 200])
    expect(await hashPath(page)).toBe('/paysuccessful')
    expect(logOf(PAY)).toHaveLength(1)
  })

  it('a pay answer that never comes: "支付结果确认中" with the bills, no second payment, and the result of its order still ends the wait', async () => {
    // The server takes the payment after the app gave up waiting for its answer.
    e2e.standIn.control.scenario({ path: PAY, delayMs: 5000, times: 1 })
    // The app gives up after 2.5 seconds while the server needs 5, so the payment goes through
    // without the app hearing of it.
    const { page } = await scanAndType('20', {}, 2500)
    await page.locator('[data-test="scan-pay-button"]').tap()
    await typePassword(page, '123456')
    const open = page.locator('[data-test="pay-outcome-open"]')
    await open.waitFor({ state: 'visible', timeout: 10_000 })
    expect(await open.innerText()).toContain('支付结果确认中')
    expect(await open.locator('[data-test="pay-outcome-bills"]').innerText()).toBe('查看帐单')
    await settledShot(page, 'scan-pay-outcome-open')
    expect(await page.locator('[data-test="scan-pay-button"]').isDisabled()).toBe(true)
    // The panel covers the pay button; a click that reaches the button itself starts nothing.
    await page.locator('[data-test="scan-pay-button"]').dispatchEvent('click')
    // No password sheet after the click means that the page itself refuses to start, and not
    // merely that the panel is in the way.
    expect(await page.locator('[data-test="pay-pwd"]').isVisible()).toBe(false)
    await page.waitForSelector('[data-test="pay-successful"]', { timeout: 20_000 })
    const pays = logOf(PAY)
    expect(pays).toHaveLength(1)
    // The answer never reached the app, and the result came from polling the order it sent.
    expect(pays[0].httpStatus).toBe(0)
    // No answer arrived, so the order code in the request body is the one name the app has for
    // this payment. It must therefore be what the polls ask about.
    const orderCode = String((pays[0].body as { orderCode?: string }).orderCode)
    expect(e2e.standIn.control.payRequests()).toEqual({ [orderCode]: 1 })
    // The number of polls depends on timing, so they are reduced to a set: it matters which order
    // was asked about, not how often.
    expect(new Set(logOf(POLL).map((entry) => entry.query.orderCode))).toEqual(new Set([orderCode]))
  })

  it('a reload while the pay request is on its way comes back watching that order instead of offering a new payment', async () => {
    // The request stays unanswered for 2.5 seconds, which leaves room to reload in the middle of
    // it.
    e2e.standIn.control.scenario({ path: PAY, delayMs: 2500, times: 1 })
    const { page } = await scanAndType('20')
    await page.locator('[data-test="scan-pay-button"]').tap()
    await typePassword(page, '123456')
    // The loading toast is the visible sign that the payment is under way; a reload before it
    // might find no order to come back to.
    await page.locator('.van-toast', { hasText: '加载中...' }).waitFor({ state: 'visible' })
    await page.reload()
    // A reload wipes what the page held in memory, so the panel can appear only if the order was
    // kept somewhere that outlives the page.
    await page.locator('[data-test="pay-outcome-open"]').waitFor({ state: 'visible', timeout: 15_000 })
    expect(await page.locator('[data-test="scan-pay-button"]').isDisabled()).toBe(true)
    await page.waitForSelector('[data-test="pay-successful"]', { timeout: 20_000 })
    expect(logOf(PAY)).toHaveLength(1)
    expect(logOf(POLL).length).toBeGreaterThan(0)
  })

  it('"902": the SMS entry, a second request with the code and the same order; leaving while watching stops the polls', async () => {
    // There is no times limit, so polls keep answering 501 and the test can leave while the result
    // is still being watched.
    e2e.standIn.control.scenario({ path: '/appms/OnlineConsume/GetPayResult', envelope: { status: 501, msg: '支付中' } })
    const { page } = await scanAndType('1500')
    // Cards are never short of balance.
    await page.click('[data-test="scan-pay-account"]')
    await page.waitForSelector('[data-test="account-picker"] [data-test="account-row"]', { state: 'visible' })
    await page.locator('[data-test="account-row"]', { hasText: '储蓄卡' }).first().click()
    await page.waitForSelector('[data-test="account-picker"]', { state: 'hidden' })
    await page.locator('[data-test="scan-pay-button"]').tap()
    await typePassword(page, '123456')
    await page.waitForSelector('[data-test="sms-code"]', { timeout: 10_000 })
    // The pattern is anchored so that a key matches by its whole text; a plain string would match
    // any key that contains the digit.
    for (const digit of '123456') await page.locator('[data-test="sms-code-keyboard"] .van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
    await page.locator('[data-test="sms-code-keyboard"] .van-key', { hasText: '完成' }).tap()
    await expect.poll(() => logOf(PAY).length, { timeout: 8000 }).toBe(2)
    const [first, second] = logOf(PAY).map((entry) => entry.body as Record<string, unknown>)
    // Both requests carry the same order code, which makes the second a continuation and not
    // another payment. The risk fields change to '02' and '05', and the six-digit SMS code takes
    // the place of the password, which must not be sent again.
    expect(second).toMatchObject({ orderCode: first.orderCode, riskInfoDto: { riskType: '02', verifyTp: '05', smsCode: '<present len=6>' } })
    expect(second).not.toHaveProperty('riskInfoDto.password')
    // Leaving proves something only once polling has begun, so at least one poll is awaited first.
    await expect.poll(() => polls(), { timeout: 8000 }).toBeGreaterThan(0)
    // The blocking toast covers the page while the result is watched: the phone's back key leaves.
    await page.goBack()
    await page.waitForFunction(() => !location.hash.startsWith('#/scancodepay'))
    // The count is taken after the route has changed, so a poll sent during the way back is not
    // held against the page.
    const after = polls()
    await holdStill(page, 7000, 'no polls and no timeout toast once the page is left')
    expect(polls()).toBe(after)
    expect(await page.locator('.van-toast', { hasText: '请求超时' }).count()).toBe(0)
  })

  it('a hub drop while the result is watched keeps the toast and the pay button locked: one pay request', async () => {
    await quotaOn(e2e, 500)
    // The pay request is answered at once, so the drop below falls into the time when the result
    // is watched, not into the request itself.
    e2e.standIn.control.scenario({ path: PAY, envelope: { status: 200, response: 'PO-SCAN-DROP' }, times: 1 })
    e2e.standIn.control.payResults('PO-SCAN-DROP', [{ status: 501, msg: '支付中' }])
    const { page } = await scanAndType('30')
    const button = page.locator('[data-test="scan-pay-button"]')
    await button.tap()
    await expect.poll(() => logOf(PAY).length, { timeout: 8000 }).toBe(1)
    await tapThroughHubDrop(e2e, page, button, polls)
    expect(e2e.standIn.control.hubPush({ status: 200, orderCode: 'PO-SCAN-DROP', amt: 30, totalPrice: 30, promAmount: 0, flowId: 'TF-SCAN-DROP' })).toBeGreaterThan(0)
    await page.waitForSelector('[data-test="pay-successful"]', { timeout: 10_000 })
    expect(logOf(PAY)).toHaveLength(1)
    expect(e2e.standIn.control.payRequests()).toEqual({ [String(scannedOrderCode()?.orderCode)]: 1 })
  })
})
