import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { createWaitPayOrders } from '../dev-server/fixtures/commerce'
import { useE2E } from './harness'
import { topShot } from './residents'

const e2e = useE2E()
const SIGNED_IN = { phone: '13800000001', name: '王小明', versionTips: String(Date.now()) }
// A 2×2 PNG, enough for the picker and the upload.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

/**
 * Expects a lower-case path, because just the logged side is converted. With capitals it would
 * return nothing, and a check for zero requests would then pass for the wrong reason.
 */
const logOf = (path: string) => e2e.standIn.control.log().filter((entry) => entry.path.toLowerCase() === path)
/**
 * The cashier's address is carried inside the hash in encoded form; decoding lets the tests look
 * for plain text such as "?orderId=WP001".
 */
const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
/**
 * Matching on the text keeps an earlier toast that is still fading from being taken for this one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor({ state: 'visible' })

describe('orders', () => {
  it('lists orders by tab, each tab with its own request, and cancels an unpaid order', async () => {
    const { page, errors } = await e2e.open('/order', { storage: SIGNED_IN, waitFor: '[data-test="order-card"]' })
    expect(await page.locator('.van-tab--active').innerText()).toBe('待使用')
    expect(await page.locator('[data-test="order-card"]').count()).toBe(2)
    // Waits until the first tab has nothing more to load, so the list of requests below holds one
    // entry per tab.
    await page.waitForSelector('.van-list__finished-text')
    await topShot(page, 'order-list.png')

    // The order of these tabs is the order of the expected bodies below, after the opening tab's
    // own request.
    for (const tab of ['全部', '待付款', '待收货', '待评价']) {
      await page.locator('.van-tab', { hasText: tab }).click()
      // Each tab has to become active before the next click.
      await page.waitForFunction((t) => document.querySelector('.van-tab--active')?.textContent?.trim() === t, tab)
    }
    const bodies = logOf('/appms/order/getorderlist').map((entry) => entry.body)
    // Exact and ordered. Empty strings mean no filter; the opening tab alone sends delivery mode
    // 1, and the last one shares status 3 with an added `isComment: 0` to pick orders not yet
    // evaluated.
    expect(bodies).toEqual([
      { pageIndex: 1, pageSize: 10, status: 2, deliveryMode: 1 },
      { pageIndex: 1, pageSize: 10, status: '', deliveryMode: '' },
      { pageIndex: 1, pageSize: 10, status: 1, deliveryMode: '' },
      { pageIndex: 1, pageSize: 10, status: 5, deliveryMode: '' },
      { pageIndex: 1, pageSize: 10, status: 3, deliveryMode: '', isComment: 0 },
    ])

    // The bodies were copied above, so a request caused by returning to this tab does not disturb
    // that check.
    await page.locator('.van-tab', { hasText: '待付款' }).click()
    // Panels of tabs visited before can stay in the document, so `:visible` limits the match to
    // the open one. A locator is looked up anew at each use, which is why the same one counts 2
    // before the cancel and 1 after.
    const unpaid = page.locator('.van-tabs__content .van-tab__panel:visible [data-test="order-card"]')
    await expect.poll(() => unpaid.count()).toBe(2)
    expect(await unpaid.first().locator('[data-test="order-clock"]').innerText()).toMatch(/^\d{2}:\d{2}:\d{2}自动取消订单$/)
    await unpaid.first().locator('[data-test="order-cancel"]').click()
    await page.locator('.van-dialog', { hasText: '确认取消订单？' }).waitFor()
    await page.locator('.van-dialog__confirm').click()
    await toast(page, '取消成功')
    await expect.poll(() => unpaid.count(), { timeout: 5000 }).toBe(1)
    // The order id travels in the query, not the body.
    expect(logOf('/appms/order/ordercancel').map((entry) => entry.query)).toEqual([{ orderId: 'O0001' }])

    // The search box is not clipped by the bar.
    const box = await page.locator('[data-test="order-search"]').boundingBox()
    const msg = await page.locator('[data-test="order-messages"]').boundingBox()
    // `boundingBox` gives null for an element that is not visible, which makes the expression
    // differ from true and the check fail. With the box at x 12 and 300 wide, the messages icon
    // must begin at 312 or later.
    expect(box && msg && box.x + box.width <= msg.x).toBe(true)
    expect(errors).toEqual([])
  })

  it('shows a detail, applies for a refund with pictures, and follows its progress', async () => {
    const { page, errors } = await e2e.open('/orderdetail?orderId=O0004', { storage: SIGNED_IN, waitFor: '[data-test="fee-card"]' })
    await page.waitForFunction(() => document.querySelector('[data-test="detail-status"]')?.textContent === '待发货')
    const fees = await page.locator('[data-test="fee-card"]').innerText()
    for (const label of ['商品数量', '折扣金额', '店铺优惠金额', '平台优惠', '配送费', '实付金额：']) expect(fees).toContain(label)
    // The detail writes times without leading zeros: "2024-3-5 9:7" matches, "2024-03-05 09:07"
    // does not. The closing line break makes sure nothing follows the minutes.
    expect(await page.locator('[data-test="order-detail"]').innerText()).toMatch(/下单时间：\d{4}-[1-9]\d?-[1-9]\d? (0|[1-9]\d?):(0|[1-9]\d?)\n/)
    // One status: the embedded goods card shows none of its own.
    expect(await page.locator('.good-item__status').innerText()).toBe('')
    // Opened again without an order, the page keeps nothing of the previous one.
    await page.evaluate(() => {
      // Only the hash changes and nothing reloads, so the page itself has to drop the earlier
      // order.
      location.hash = '#/orderdetail'
    })
    await page.waitForFunction(() => document.querySelector('[data-test="detail-status"]')?.textContent === '')
    expect(await page.locator('[data-test="order-detail"]').innerText()).not.toContain('DD2024')
    expect(await page.locator('[data-test="detail-footer"]').count()).toBe(0)

    await e2e.standIn.control.reset()
    const pickup = await e2e.open('/orderdetail?orderId=O0003', { storage: SIGNED_IN, waitFor: '[data-test="pickup-card"]' })
    const detail = pickup.page
    expect(await detail.locator('[data-test="pickup-card"]').innerText()).toContain('提货地址：')
    await detail.click('[data-test="copy-code"]')
    await toast(detail, '已复制')
    await detail.click('[data-test="directions"]')
    await detail.locator('[data-test="map-app-sheet"]').getByText('高德地图').waitFor()
    await detail.locator('.van-action-sheet__cancel').click()
    // The sheet must be gone before the picture is taken and the refund button behind it is
    // clicked.
    await detail.locator('[data-test="map-app-sheet"]').waitFor({ state: 'hidden' })
    await topShot(detail, 'order-detail.png')

    await detail.click('[data-test="detail-refund"]')
    await detail.waitForSelector('[data-test="refund-page"] .good-item__line')
    expect(await hashOf(detail)).toBe('#/refund?OrderId=O0003')
    await detail.click('[data-test="refund-submit"]')
    await toast(detail, '请选择退款原因')
    // The missing reason is caught in the page: the toast appears and no application is sent.
    expect(logOf('/appms/order/orderrefundapply')).toHaveLength(0)

    await detail.click('[data-test="refund-reason"]')
    await detail.locator('.refund__reason-item', { hasText: '买多了/买错了' }).click()
    await detail.fill('[data-test="refund-explain"] textarea', '买重复了')
    // The three files hold the same bytes, so only name and position tell them apart. The middle
    // one is the upload that fails.
    await detail.setInputFiles('[data-test="refund-uploader"] input[type=file]', [
      { name: 'one.png', mimeType: 'image/png', buffer: PNG },
      { name: 'fail.png', mimeType: 'image/png', buffer: PNG },
      { name: 'three.png', mimeType: 'image/png', buffer: PNG },
    ])
    await toast(detail, '上传完成, 2 张上传成功, 1 张上传失败')
    // A failed upload keeps its preview until the user removes it.
    expect(await detail.locator('.van-uploader__preview').count()).toBe(3)
    // `nth` counts from zero, so this is "fail.png".
    await detail.locator('.van-uploader__preview').nth(1).locator('.van-uploader__preview-delete').click()
    await expect.poll(() => detail.locator('.van-uploader__preview').count()).toBe(2)
    await topShot(detail, 'refund.png')

    await detail.click('[data-test="refund-submit"]')
    await toast(detail, '申请成功')
    // Stays disabled after success, which keeps a second tap from applying twice.
    expect(await detail.locator('[data-test="refund-submit"]').isDisabled()).toBe(true)
    const [apply] = logOf('/appms/order/orderrefundapply')
    const codes = logOf('/rsms/images/uploadimg').filter((entry) => entry.httpStatus === 200)
    // All three uploads were answered with HTTP 200; the failed one shows in the answer, not in
    // the HTTP status. Of these three, two codes reach the application, joined by a comma.
    expect(codes).toHaveLength(3)
    expect(apply.body).toMatchObject({ orderId: 'O0003', reason: '买多了/买错了', explain: '买重复了' })
    expect(String((apply.body as { imgCodes: string }).imgCodes).split(',')).toHaveLength(2)

    // Back on the detail, which now offers the progress.
    await detail.waitForSelector('[data-test="detail-progress"]', { timeout: 5000 })
    await detail.click('[data-test="detail-progress"]')
    await detail.waitForFunction(() => document.querySelector('[data-test="refund-progress"]')?.textContent?.includes('买多了/买错了'))
    const steps = detail.locator('[data-test="refund-steps"]')
    expect(await steps.locator('.van-step--process').innerText()).toContain('退款中')
    expect(await steps.innerText()).toContain('退款结果')
    // The same two pictures come back on the progress page.
    expect(await steps.locator('.van-image').count()).toBe(2)
    await topShot(detail, 'refund-progress.png')
    expect([...errors, ...pickup.errors]).toEqual([])
  })

  it('shows a service order with its service rows, and confirms receipt of a delivered one', async () => {
    const { page, errors } = await e2e.open('/orderdetail?orderId=O0005', { storage: SIGNED_IN, waitFor: '[data-test="pickup-card"]' })
    const text = await page.locator('[data-test="order-detail"]').innerText()
    expect(await page.locator('.od-card__head .van-tag').first().innerText()).toBe('服务')
    for (const part of ['服务地址：', '服务信息', '服务时间', '服务内容', '购买须知']) expect(text).toContain(part)

    await page.evaluate(() => {
      // Moves the open page on to another order by its hash, this time one that awaits receipt.
      location.hash = '#/orderdetail?orderId=O0008'
    })
    await page.waitForSelector('[data-test="detail-receipt"]')
    await page.click('[data-test="detail-receipt"]')
    await toast(page, '操作成功')
    await page.waitForFunction(() => document.querySelector('[data-test="detail-status"]')?.textContent === '待评价')
    // The exact text shows that the receipt button has gone and evaluating is the one action left.
    expect(await page.locator('[data-test="detail-footer"]').innerText()).toBe('立即评价')
    expect(errors).toEqual([])
  })

  it('shows a refused refund in red with the handler\'s remark', async () => {
    const { page } = await e2e.open('/RefundProgress?orderId=O0011', { storage: SIGNED_IN, waitFor: '[data-test="refund-steps"]' })
    await page.waitForFunction(() => document.querySelector('[data-test="refund-steps"]')?.textContent?.includes('已失败'))
    const result = page.locator('[data-test="refund-steps"] .van-step').nth(2)
    // The third step holds the result: the remark in brackets beside the status, then the time on
    // its own line, here with leading zeros.
    expect(await result.innerText()).toMatch(/已失败 \(商品已使用，不支持退款\)\s*\n\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    // The browser reports a computed colour in `rgb()` form, however the style sheet writes it.
    expect(await result.locator('.progress__step-title').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(238, 10, 36)')
  })

  it('evaluates an order and goes back', async () => {
    const { page, errors } = await e2e.open('/order', { storage: SIGNED_IN, waitFor: '[data-test="order-card"]' })
    await page.locator('.van-tab', { hasText: '待评价' }).click()
    // The first tab's cards may still be in the document, so the card is taken from the visible
    // panel.
    const card = page.locator('.van-tab__panel:visible [data-test="order-card"]').first()
    await card.locator('[data-test="order-evaluate"]').click()
    await page.waitForSelector('[data-test="evaluate-card"]')
    await page.locator('[data-test="evaluate-card"]').first().locator('[data-test="rate-3"]').click()
    await page.click('[data-test="anonymous"]')
    await topShot(page, 'order-evaluate.png')
    await page.click('[data-test="evaluate-submit"]')
    await toast(page, '评价成功')
    await page.waitForFunction(() => location.hash.startsWith('#/order'), null, { timeout: 5000 })
    const [body] = logOf('/appms/order/ordercomment').map((entry) => entry.body as Record<string, unknown>)
    expect(body).toMatchObject({ orderId: 'O0006', describeScore: 3, flavourScore: 5, mannerScore: 3, isAnonymous: 1 })
    // No text and no pictures were entered: the page sends "-" for the empty comment and null for
    // the files.
    expect((body.waresCommentList as { rateType: number }[])[0]).toMatchObject({ rateType: 3, content: '-', fileList: null })
    expect(errors).toEqual([])
  })

  it('lists abnormal orders with their channel and pays one in the mall cashier', async () => {
    // The unpaid orders belong to the home-popup resident; this journey acts for the default one.
    const unpaid = createWaitPayOrders().map(({ phone: _phone, ...row }) => row)
    // Set before the page opens, because the list is requested on entry. The rows go out without
    // their phone field.
    e2e.standIn.control.scenario({ path: '/appms/order/querywaitpayorder', envelope: { status: 200, response: unpaid } })
    const { page, errors } = await e2e.open('/abnormal', { storage: SIGNED_IN, waitFor: '[data-test="abnormal-order"]' })
    await page.waitForFunction(() => document.querySelector('[data-test="abnormal-page"]')?.textContent?.includes('渠道：小程序'))
    // The line break ends the amount, so "51.50" would fail: trailing zeros are not shown.
    expect(await page.locator('[data-test="abnormal-order"]').first().innerText()).toContain('实际金额：51.5\n')
    await page.locator('[data-test="abnormal-pay"]').first().click()
    await page.waitForFunction(() => location.hash.startsWith('#/OutWeb'))
    const hash = await hashOf(page)
    expect(hash).toContain('tripartiteCashier?orderId=WP001')
    expect(hash).toContain('unwantedNav=0')
    // The session token must not appear in the address handed to the embedded cashier.
    expect(hash).not.toContain('token=')
    await page.waitForSelector('iframe')
    expect(errors).toEqual([])
  })
})
