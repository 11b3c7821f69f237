import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { resolve } from 'node:path'
import { mkdirSync } from 'node:fs'
import { useE2E } from './harness'
import { hashPath } from './paths'

const e2e = useE2E()
/**
 * Stored values are strings, hence the conversion. The time is read once when the module loads and
 * is shared by all journeys here.
 */
const SIGNED_IN = { phone: '13800000001', versionTips: String(Date.now()) }
const SHOTS = resolve(__dirname, 'screenshots')

/** A screenshot once the loading toasts have gone. */
async function shot(page: Page, name: string) {
  // With `recursive` an existing folder is no error, so each shot can ask for it.
  mkdirSync(SHOTS, { recursive: true })
  // A hidden toast may stay in the document, so its display is tested and not its presence.
  // `every` is true for an empty list, so a page without toasts passes at once.
  await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).every((toast) => getComputedStyle(toast).display === 'none'))
  await page.screenshot({ path: resolve(SHOTS, `${name}.png`) })
}

const rowCount = (page: Page) => page.locator('[data-test="bill-row"]').count()

/** Scrolls the bill list to its end until it says it has no more. */
async function pageToEnd(page: Page) {
  // At most ten turns of the wheel, fewer when the end text shows up earlier. The short wait gives
  // a page of rows time to arrive; its timeout is swallowed because a missing text only means
  // another scroll.
  for (let i = 0; i < 10 && !(await page.getByText('没有更多了').isVisible()); i++) {
    await page.mouse.wheel(0, 4000)
    await page.getByText('没有更多了').waitFor({ timeout: 150 }).catch(() => {})
  }
  // This wait has no catch, so a list that never reaches its end fails here.
  await page.getByText('没有更多了').waitFor()
}

describe('bills and transaction detail', () => {
  it('pages through the month, filters by an account type, opens a payment and its code pictures', async () => {
    const { page, errors } = await e2e.open('/mybills', { storage: SIGNED_IN, waitFor: '[data-test="bill-row"]' })
    // Worked out inside the browser so that clock and time zone are the page's own. `getMonth`
    // counts from zero: January gives 0, plus 1, padded to "01".
    const month = await page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
    })
    expect(await page.locator('[data-test="bill-period"]').innerText()).toBe(month)
    expect(await page.locator('[data-test="bill-total"]').innerText()).toMatch(/^支出:[\d,]+\.\d\d$/)
    await shot(page, 'bills')
    await pageToEnd(page)
    // With a page size of 10, 24 rows take three requests (10, 10 and 4), which is why the page
    // indexes below are 1, 2 and 3.
    expect(await rowCount(page)).toBe(24)
    const pages = e2e.standIn.control.log().filter((r) => r.path === '/appms/user/gettranscationflow')
    expect(pages.map((r) => r.query.pageIndex)).toEqual(['1', '2', '3'])
    expect(pages[0].query).toMatchObject({ pageSize: '10', type: '2', TimeKeyWords: `${month}-01` })
    expect(await page.locator('[data-test="bill-account"]', { hasText: '(退款)' }).count()).toBeGreaterThan(0)
    expect(await page.locator('[data-test="bill-account"]', { hasText: '(冲正)' }).count()).toBeGreaterThan(0)

    await page.click('[data-test="bill-filter"]')
    await page.locator('[data-test="filter-pay-type"]', { hasText: '食堂' }).click()
    await shot(page, 'bills-filter')
    await page.click('[data-test="filter-confirm"]')
    // The length test matters: `every` alone would also pass on a list that is empty for a moment.
    await page.waitForFunction(() => {
      const accounts = Array.from(document.querySelectorAll('[data-test="bill-account"]')).map((el) => el.textContent ?? '')
      return accounts.length > 0 && accounts.every((text) => text.includes('食堂'))
    })
    await pageToEnd(page)
    expect(await rowCount(page)).toBe(6)
    // The last request is still page 1: the filter started the paging afresh, and its six rows fit
    // in one page of ten.
    const filtered = e2e.standIn.control.log().filter((r) => r.path === '/appms/user/gettranscationflow').at(-1)
    expect(filtered?.query).toMatchObject({ pageIndex: '1', PayType: 'AT-hy0001' })

    await page.click('[data-test="bill-period"]')
    await page.click('[data-test="time-mode"]')
    await page.waitForSelector('[data-test="time-start"]')
    await shot(page, 'bills-time')
    await page.click('[data-test="time-close"]')

    // Skips rows that carry the refund mark, since the steps below expect a payment.
    const payment = page.locator('[data-test="bill-row"]').filter({ hasNot: page.locator('text=(退款)') }).first()
    await payment.click()
    await page.waitForFunction(() => location.hash.startsWith('#/paydetail?TransactionFlowId='))
    await page.waitForSelector('[data-test="detail-barcode"]')
    // `naturalWidth` stays 0 until the picture has loaded, so this waits for the image itself and
    // not just its element.
    await page.waitForFunction(() => (document.querySelector('[data-test="detail-barcode"]') as HTMLImageElement | null)?.naturalWidth)
    expect(await page.locator('[data-test="detail-order"]').innerText()).toMatch(/^OC20\*{6} 点击查看 订单编号$/)
    expect(await page.locator('[data-test="detail-rows"]').innerText()).toContain('付款方式')
    await shot(page, 'paydetail')

    await page.click('[data-test="detail-codes"]')
    await page.waitForFunction(() => location.hash === '#/payDetailQRCode')
    await page.waitForFunction(() => (document.querySelector('[data-test="codes-qrcode"]') as HTMLImageElement | null)?.naturalWidth)
    await shot(page, 'paydetail-codes')
    // The pictures belong to the history entry: a reload keeps them.
    await page.reload()
    await page.waitForSelector('[data-test="codes-barcode"]')
    expect(await page.locator('[data-test="codes-qrcode"]').count()).toBe(1)
    expect(errors).toEqual([])
  })

  it('opens the transaction detail of a payment notice', async () => {
    const { page, errors } = await e2e.open('/myMsg', { storage: SIGNED_IN, waitFor: '[data-test="message"]' })
    await page.locator('[data-test="message"]', { hasText: '支付通知' }).first().click()
    await page.waitForFunction(() => location.hash.startsWith('#/paydetail?TransactionFlowId='))
    // The element can be there before its text, so the wait is for the merchant name.
    await page.waitForFunction(() => (document.querySelector('[data-test="detail-merchant"]')?.textContent ?? '') !== '')
    // The query sits behind the hash, where `location.search` does not see it, so it is cut out by
    // hand.
    const id = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('TransactionFlowId'))
    const detail = e2e.standIn.control.log().find((r) => r.path === '/appms/user/gettranscationdetail')
    expect(detail?.query.TransactionFlowId).toBe(id)
    expect(await hashPath(page)).toBe('/paydetail')
    expect(errors).toEqual([])
  })

  it('shows a flow with its coupons, the recharge result and the two sample pages', async () => {
    const flow = await e2e.open('/BillingDetails?TransactionFlowId=TF00001', { storage: SIGNED_IN, waitFor: '[data-test="coupon-tile"]' })
    expect(await flow.page.locator('[data-test="flow-state"]').innerText()).toBe('支付成功')
    expect(await flow.page.locator('[data-test="coupon-tile"]').count()).toBe(2)
    await shot(flow.page, 'billing-details')

    const recharge = await e2e.open('/RechargeResult', { storage: SIGNED_IN, waitFor: '[data-test="recharge-countdown"]' })
    expect(await recharge.page.locator('[data-test="nav-bar"]').count()).toBe(0)
    await shot(recharge.page, 'recharge-result')
    // The page moves on by itself once its countdown ends. The `null` fills the argument slot, so
    // that the timeout lands in the options.
    await recharge.page.waitForFunction(() => location.hash === '#/mine', null, { timeout: 8000 })

    const payType = await e2e.open('/paytype', { storage: SIGNED_IN, waitFor: '[data-test="pay-type-account"]' })
    await shot(payType.page, 'paytype')
    await payType.page.click('[data-test="pay-type-pay"]')
    await payType.page.waitForFunction(() => location.hash.startsWith('#/paycode'))

    const billDetail = await e2e.open('/mybills/detail?TransactionFlowId=TF00002', { storage: SIGNED_IN, waitFor: '[data-test="bill-detail-type"]' })
    await billDetail.page.waitForFunction(() => (document.querySelector('[data-test="bill-detail-ware"]')?.textContent ?? '') !== '')
    expect(await billDetail.page.locator('[data-test="bill-detail-amount"]').innerText()).toMatch(/^-[\d,]+\.\d\d$/)
    await shot(billDetail.page, 'bills-detail')
    expect([...flow.errors, ...recharge.errors, ...billDetail.errors]).toEqual([])
  })
})
