import { describe, expect, it } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { shortenApiTimeout, useE2E } from './harness'
import { hashPath, listening } from './paths'
import { tapThroughHubDrop, PAYER, quotaOn, settledShot, standInLog, typePassword } from './residents'
import { holdStill, listenerResets, listenersReset } from './waits'

const e2e = useE2E()
const ORDER_PAY = '/appms/order/orderpay'
const { logOf, polls } = standInLog(e2e)

/** The unpaid orders tab, then "立即付款" on the order, to a store pay ready to confirm. */
async function openStorePay(orderId: string, storage: Record<string, string> = {}, native?: Record<string, unknown>, apiTimeoutMs?: number) {
  // Storage passed by the caller is spread after PAYER and wins on the same key. A shorter API
  // timeout is installed before the page loads; left out, the app keeps its own.
  const journey = await e2e.open('/order', {
    storage: { ...PAYER, ...storage },
    native,
    waitFor: '[data-test="order-card"]',
    ...(apiTimeoutMs ? { beforeLoad: (context: BrowserContext) => shortenApiTimeout(context, apiTimeoutMs) } : {}),
  })
  const { page } = journey
  await page.locator('.van-tab', { hasText: '待付款' }).click()
  const card = page.locator('[data-test="order-card"]', { has: page.locator('[data-test="order-pay"]') }).nth(orderId === 'O0001' ? 0 : 1)
  // The listener resets so far; the route change to the pay page makes one more.
  const resets = await listenerResets(page)
  await card.locator('[data-test="order-pay"]').click()
  await page.waitForSelector('[data-test="store-pay-account-name"]', { timeout: 10_000 })
  // The account name can show before the button is enabled, and callers tap straight away.
  await page.waitForSelector('[data-test="store-pay-button"]:not([disabled])')
  return { ...journey, resets }
}

describe('store pay', () => {
  it('order → "立即付款" → account and amount → pay password → one pay request → success → "查看我的订单"', async () => {
    const { page, errors } = await openStorePay('O0002')
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toMatch(/^#\/StorePay\?Amt=[\d.]+&orderIds=O0002$/)
    const detail = logOf('/appms/order/getorderdetail')
    expect(detail.at(-1)?.query).toEqual({ OrderId: 'O0002' })
    expect(await page.locator('[data-test="store-pay-account-name"]').innerText()).toBe('食堂账户(余额：356.80)')
    expect(await page.locator('[data-test="nav-bar"]').innerText()).toContain('支付')
    await settledShot(page, 'store-pay')

    await page.locator('[data-test="store-pay-button"]').tap()
    await typePassword(page, '123456')
    await page.waitForSelector('[data-test="pay-successful"]', { timeout: 15_000 })
    const pays = logOf(ORDER_PAY)
    expect(pays).toHaveLength(1)
    // The log shows the password as a marker with its length: 32 characters for six typed digits,
    // so the digits do not travel as typed.
    expect(pays[0].body).toMatchObject({
      accountId: 'AT-hy0001',
      payType: 1,
      orderIds: ['O0002'],
      riskInfoDto: { deviceType: 1, riskType: '01', verifyTp: '01', password: '<present len=32>', longitude: 120.2913, latitude: 28.1452 },
    })
    expect(e2e.standIn.control.payRequests()).toEqual({ O0002: 1 })
    expect(await page.locator('[data-test="pay-orders"]').innerText()).toBe('查看我的订单')
    await page.click('[data-test="pay-orders"]')
    await page.waitForFunction(() => location.hash.startsWith('#/order'))
    expect(errors).toEqual([])
  })

  it('password-free within the quota: a double tap sends one request, and the hub result ahead of the poll gives one success page', async () => {
    // No password is typed in this test, so the quota has to cover the order amount.
    await quotaOn(e2e, 500)
    // The 1.2 s delay keeps the first request open while the second tap lands.
    e2e.standIn.control.scenario({ path: ORDER_PAY, delayMs: 1200, envelope: { status: 200, response: 'PO-STORE-HUB' }, times: 1 })
    // Polling is told that the payment is still in progress, which leaves the success to the hub
    // push below.
    e2e.standIn.control.payResults('PO-STORE-HUB', [{ status: 501, msg: '支付中' }])
    const { page } = await openStorePay('O0001')
    const button = page.locator('[data-test="store-pay-button"]')
    await button.tap()
    // Force skips the wait for an enabled button, which may be locked by now. A tap that cannot
    // land at all is fine too, hence the empty catch.
    await button.tap({ force: true }).catch(() => {})
    await expect.poll(() => logOf(ORDER_PAY).length, { timeout: 8000 }).toBe(1)
    // The order code must match the one in the pay answer. The amounts fit together as 15 - 2.5 =
    // 12.5, and 12.5 is what the success page has to show.
    expect(e2e.standIn.control.hubPush({ status: 200, orderCode: 'PO-STORE-HUB', amt: 12.5, totalPrice: 15, promAmount: 2.5, flowId: 'TF-HUB' })).toBeGreaterThan(0)
    await page.waitForSelector('[data-test="pay-successful"]', { timeout: 10_000 })
    expect(await page.locator('[data-test="pay-amount"]').innerText()).toBe('￥12.5')
    expect(await page.locator('[data-test="pay-detail"]').innerText()).toBe('查看付款详情')
    // A second request could still be under way when the success page appears, so the count is
    // taken again after 4 s.
    await holdStill(page, 4000, 'one pay request only')
    expect(logOf(ORDER_PAY)).toHaveLength(1)
    expect(logOf(ORDER_PAY)[0].body).toMatchObject({ riskInfoDto: { riskType: '01', verifyTp: '01' } })
    expect(logOf(ORDER_PAY)[0].body).not.toHaveProperty('riskInfoDto.password')
    expect(await hashPath(page)).toBe('/paysuccessful')
  })

  it('a pay answer that never comes: "支付结果确认中", the bills on offer, and no second payment', async () => {
    e2e.standIn.control.scenario({ path: ORDER_PAY, delayMs: 5000, times: 1 })
    const { page } = await openStorePay('O0001', {}, undefined, 2500)
    await page.locator('[data-test="store-pay-button"]').tap()
    await typePassword(page, '123456')
    const open = page.locator('[data-test="pay-outcome-open"]')
    await open.waitFor({ state: 'visible', timeout: 10_000 })
    expect(await open.innerText()).toContain('支付结果确认中')
    expect(await page.locator('[data-test="store-pay-button"]').isDisabled()).toBe(true)
    await expect.poll(() => logOf(ORDER_PAY).length, { timeout: 8000 }).toBe(1)
    expect(e2e.standIn.control.payRequests()).toEqual({ O0001: 1 })
    await open.locator('[data-test="pay-outcome-bills"]').click()
    await page.waitForFunction(() => location.hash.startsWith('#/mybills'))
  })

  it('a reload while the pay request is on its way comes back with "支付结果确认中", not a new payment', async () => {
    e2e.standIn.control.scenario({ path: ORDER_PAY, delayMs: 2500, times: 1 })
    const { page } = await openStorePay('O0001')
    await page.locator('[data-test="store-pay-button"]').tap()
    await typePassword(page, '123456')
    // The loading toast shows that the payment is under way; reloading sooner could come before
    // the request was sent.
    await page.locator('.van-toast', { hasText: '加载中...' }).waitFor({ state: 'visible' })
    await page.reload()
    await page.locator('[data-test="pay-outcome-open"]').waitFor({ state: 'visible', timeout: 15_000 })
    // Once the account is shown, a disabled button can no longer be put down to a page that is
    // still loading.
    await page.waitForSelector('[data-test="store-pay-account-name"]', { timeout: 10_000 })
    expect(await page.locator('[data-test="store-pay-button"]').isDisabled()).toBe(true)
    await expect.poll(() => logOf(ORDER_PAY).length, { timeout: 8000 }).toBe(1)
    expect(e2e.standIn.control.payRequests()).toEqual({ O0001: 1 })
  })

  it('no result within 20 s says "请求超时" and stays; the back arrow asks, "放弃" leaves and no poll follows', async () => {
    // Without a times limit this answer holds for every poll, so the watch can end only by running
    // out of time.
    e2e.standIn.control.scenario({ path: '/appms/OnlineConsume/GetPayResult', envelope: { status: 501, msg: '支付中' } })
    const { page } = await openStorePay('O0001')
    await page.locator('[data-test="store-pay-button"]').tap()
    await typePassword(page, '123456')
    await page.locator('.van-toast', { hasText: '请求超时' }).waitFor({ state: 'visible', timeout: 25_000 })
    // The count is exact, so a change to the poll interval or to the 20 s limit has to be carried
    // over here.
    expect(polls()).toBe(6)
    expect(await hashPath(page)).toBe('/StorePay')
    // The server took the payment and its outcome is still open: no second payment is offered.
    await page.locator('[data-test="pay-outcome-open"]').waitFor({ state: 'visible' })
    expect(await page.locator('[data-test="store-pay-button"]').isDisabled()).toBe(true)

    await page.click('[data-test="nav-bar"] .van-nav-bar__left')
    await page.locator('.van-dialog', { hasText: '确认放弃付款？' }).waitFor({ state: 'visible' })
    // In this dialog the confirm button stays on the page and the cancel button leaves it.
    await page.locator('.van-dialog__confirm', { hasText: '继续付款' }).click()
    await holdStill(page, 300, '继续付款 keeps the page')
    expect(await hashPath(page)).toBe('/StorePay')
    await page.click('[data-test="nav-bar"] .van-nav-bar__left')
    await page.locator('.van-dialog__cancel', { hasText: '放弃' }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/order'))
    // Taken after the page is left. Six polls in 20 s are about 3 s apart on average, so one that
    // went on would show within the 4 s.
    const after = polls()
    await holdStill(page, 4000, 'no polls once the page is left')
    expect(polls()).toBe(after)
    expect(logOf(ORDER_PAY)).toHaveLength(1)
  })

  it('the hardware back key stays ignored after the route change that reset the app listeners', async () => {
    const { page, resets } = await openStorePay('O0001', {}, { platform: 'android', native: true })
    // Once the shell's reset of the route change has run, a listener it removed would leave the default step back.
    await listenersReset(page, resets)
    await listening(page, 'backButton')
    await page.evaluate(() => window.__lumoraNative?.raiseBackButton())
    await holdStill(page, 500, 'the back button leaves the page as it is')
    expect(await hashPath(page)).toBe('/StorePay')
    expect(await page.locator('.van-dialog', { hasText: '确认放弃付款？' }).isVisible()).toBe(false)
  })

  it('an address with a small Amt cannot skip the password: the quota is tested against the order amount', async () => {
    // The quota has to lie between the 1 in the address and the cost of O0002: judged by the 1, no
    // password would be asked; judged by the order, the keypad opens.
    await quotaOn(e2e, 100)
    const { page } = await e2e.open('/StorePay?Amt=1&orderIds=O0002', { storage: PAYER, waitFor: '[data-test="store-pay-account-name"]' })
    await page.waitForSelector('[data-test="store-pay-button"]:not([disabled])')
    await page.locator('[data-test="store-pay-button"]').tap()
    await page.waitForSelector('[data-test="pay-pwd"]')
    expect(logOf(ORDER_PAY)).toHaveLength(0)
    // The page and the keypad show what the order costs, not the 1 of the address.
    const yuan = async (test: string) => Number((await page.locator(`[data-test="${test}"]`).innerText()).replace(/[^\d.]/g, ''))
    const charged = await yuan('store-pay-amount')
    expect(charged).toBeGreaterThan(1)
    expect(await yuan('pay-pwd-amount')).toBe(charged)
  })

  it('a balance account short of the order amount says "余额不足" and sends nothing', async () => {
    const { page } = await openStorePay('O0001')
    const amount = Number((await page.locator('[data-test="store-pay-amount"]').innerText()).replace(/[^\d.]/g, ''))
    expect(amount).toBeGreaterThan(0)
    await page.click('[data-test="store-pay-account"]')
    await page.waitForSelector('[data-test="account-picker"] [data-test="account-row"]', { state: 'visible' })
    const rows = page.locator('[data-test="account-row"]')
    const details = await page.locator('[data-test="account-detail"]').allInnerTexts()
    // Rows without a balance are passed over first, because their text may strip down to nothing
    // and Number('') is 0, which would look like a short account. The index serves for the rows as
    // well, so each row needs exactly one detail text.
    const short = details.findIndex((text) => /余额：/.test(text) && Number(text.replace(/[^\d.]/g, '')) < amount)
    // findIndex gives -1 when no account is short, and nth(-1) would then pick the last row.
    expect(short).toBeGreaterThanOrEqual(0)
    await rows.nth(short).click()
    await page.waitForSelector('[data-test="account-picker"]', { state: 'hidden' })
    await page.locator('[data-test="store-pay-button"]').tap()
    await page.locator('.van-toast', { hasText: '余额不足' }).waitFor({ state: 'visible' })
    expect(logOf(ORDER_PAY)).toHaveLength(0)
    expect(await page.locator('[data-test="pay-pwd"]').count()).toBe(0)
  })

  it('a hub drop while the result is watched keeps the toast and "确认付款" locked: one pay request', async () => {
    await quotaOn(e2e, 500)
    e2e.standIn.control.scenario({ path: ORDER_PAY, envelope: { status: 200, response: 'PO-STORE-DROP' }, times: 1 })
    e2e.standIn.control.payResults('PO-STORE-DROP', [{ status: 501, msg: '支付中' }])
    const { page } = await openStorePay('O0001')
    const button = page.locator('[data-test="store-pay-button"]')
    await button.tap()
    // The pay request has to be out before the hub drops, so that the drop falls into the time
    // when the result is watched.
    await expect.poll(() => logOf(ORDER_PAY).length, { timeout: 8000 }).toBe(1)
    await tapThroughHubDrop(e2e, page, button, polls)
    // Polling still reports a payment in progress, so this push is what ends the wait.
    expect(e2e.standIn.control.hubPush({ status: 200, orderCode: 'PO-STORE-DROP', amt: 12.5, totalPrice: 12.5, promAmount: 0, flowId: 'TF-STORE-DROP' })).toBeGreaterThan(0)
    await page.waitForSelector('[data-test="pay-successful"]', { timeout: 10_000 })
    expect(e2e.standIn.control.payRequests()).toEqual({ O0001: 1 })
  })
})
