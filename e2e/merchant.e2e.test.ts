import { describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { resolve } from 'node:path'
import { mkdirSync } from 'node:fs'
import { useE2E } from './harness'
import type { LogEntry } from '../dev-server/standin'
import { nativeArgs } from './native'
import { animationsDone, holdStill } from './waits'

const e2e = useE2E()
// A recent update check keeps the home page's update prompt away.
const SIGNED_IN = { phone: '13800000001', name: '王小明', versionTips: String(Date.now()) }
const SHOTS = resolve(__dirname, 'screenshots')

/** The native test hook's log of native calls. */
const hash = (page: Page) => page.evaluate(() => location.hash)
/**
 * Both sides are lower-cased, so callers may write the path in any case. The result grows during a
 * test, since earlier requests stay in it.
 */
const requests = (path: string): LogEntry[] => e2e.standIn.control.log().filter((entry) => entry.path.toLowerCase() === path.toLowerCase())

/**
 * Lets animations end before the picture is taken; creating a folder that exists is no error.
 */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true })
  await animationsDone(page)
  await page.screenshot({ path: resolve(SHOTS, name) })
}

/**
 * Finds the page's iframe and waits until its document shows `#route`, so callers can read from it
 * straight away. It throws when the element has no frame, which spares callers a null check.
 */
async function mallFrame(page: Page): Promise<Frame> {
  await page.waitForSelector('iframe')
  const handle = await page.$('iframe')
  const frame = await handle?.contentFrame()
  if (!frame) throw new Error('no mall frame')
  await frame.waitForSelector('#route')
  return frame
}

describe('shop, goods and comment pages', () => {
  it('goes from the feed to a shop, takes a coupon, opens a ware and buys it in the mall', async () => {
    // An empty list keeps the user pop-ups from covering the home page. It is set before `open`,
    // because the page may ask for the list while loading.
    e2e.standIn.control.scenario({ path: '/appms/index/getuserpopuplist', envelope: { status: 200, response: [] } })
    const { page, errors } = await e2e.open('/home', { storage: SIGNED_IN, waitFor: '[data-test="home-sticky"]' })
    // The feed asks for its first page once it comes into view below the home blocks.
    await page.locator('[data-test="home-sticky"]').scrollIntoViewIfNeeded()
    await page.getByText('瓯江渔家菜馆').first().click()
    await page.waitForFunction(() => location.hash.startsWith('#/shopDetail?MerchantId=M001'))
    await page.waitForSelector('[data-test="shop-name"]:has-text("瓯江渔家菜馆")')
    // The rate handed to the goods page further down is 95; a tenth of it, 9.5, is shown here.
    expect(await page.locator('[data-test="shop-discount"]').innerText()).toBe('全场 9.5 折，优惠享不停')
    expect(await page.locator('[data-test="shop-ware"]').count()).toBe(3)
    expect(await page.locator('[data-test="shop-call"]').innerText()).toContain('联系电话 0578-6000001')
    await page.waitForSelector('[data-test="shop-ware"] .van-tag:has-text("随时退")')
    await shot(page, 'shop-detail.png')

    await page.click('[data-test="shop-coupons"]')
    const tile = page.locator('[data-test="coupon-tile"]').first()
    await tile.waitFor({ state: 'visible' })
    expect(await tile.locator('[data-test="coupon-action"]').innerText()).toBe('立即领取')
    await tile.locator('[data-test="coupon-action"]').click()
    await page.waitForSelector('.van-toast:has-text("领取成功")')
    // The tile's action changes after the claim, and the log then holds a single claim with this
    // coupon's id.
    await tile.locator('[data-test="coupon-action"]:has-text("查看详情")').waitFor()
    expect(requests('/appms/mallindex/couponreceive').map((entry) => entry.query.CouponManageId)).toEqual(['CM0011'])
    await shot(page, 'shop-coupons.png')
    await page.locator('[data-test="coupon-sheet"] .van-icon-cross').click()
    // An open sheet would take the tap meant for the tab below, so it has to be gone first.
    await page.waitForSelector('[data-test="coupon-sheet"]', { state: 'hidden' })

    await page.click('.van-tab:has-text("评价 4")')
    await page.waitForSelector('[data-test="shop-comment"]')
    expect(await page.locator('[data-test="shop-chip"]').allInnerTexts()).toEqual(['全部 4', '好评 3', '有图 1', '最新 4'])
    await page.click('[data-test="shop-chip"]:has-text("有图")')
    await page.waitForFunction(() => document.querySelectorAll('[data-test="shop-comment"]').length === 1)
    // The first load sends no `keytype` at all; the chip for comments with pictures sends 3 and
    // leaves one row, as its label says.
    expect(requests('/appms/index/getcommentlist').map((entry) => entry.query.keytype)).toEqual([undefined, '3'])
    await shot(page, 'shop-comments.png')
    await page.click('.van-tab:has-text("商品")')

    await page.locator('[data-test="shop-ware"]').first().click()
    await page.waitForFunction(() => location.hash.startsWith('#/goodsDetail'))
    const query = new URLSearchParams((await hash(page)).split('?')[1])
    // The ids and names are two comma-joined lists in the same order, so the first name belongs to
    // the first id. The tapped ware is passed on its own as well, and the shop's discount travels
    // along.
    expect(Object.fromEntries(query)).toEqual({ WaresId: 'W0011', waresIdList: 'W0011,W0012,W0013', waresNameList: '双人精品套餐,招牌小炒一份,工作日午餐券', DiscountRate: '95' })
    await page.waitForSelector('[data-test="goods-name"]:has-text("双人精品套餐")')
    await page.waitForSelector('[data-test="goods-buy"]')
    expect(await page.locator('.van-tab:has-text("招牌小炒一份")').isVisible()).toBe(true)
    expect(await page.locator('.goods__service').innerText()).toContain('随时退')
    await shot(page, 'goods-detail.png')
    // Another ware loads once; coming back to the first needs no second detail request.
    await page.click('.van-tab:has-text("招牌小炒一份")')
    await page.waitForSelector('[data-test="goods-name"]:has-text("招牌小炒一份")')
    await page.click('.van-tab:has-text("双人精品套餐")')
    await page.waitForSelector('[data-test="goods-name"]:has-text("双人精品套餐")')
    // Three wares were shown in turn but only two ids were requested.
    expect(requests('/appms/wares/getwaresdetail').map((entry) => entry.query.WaresId)).toEqual(['W0011', 'W0012'])

    // The score bar opens the latest three comments; "查看全部" opens the mall's full list of this ware.
    await page.click('[data-test="goods-score-bar"]')
    await page.waitForSelector('[data-test="comm-card"]')
    // Three cards, although the chip below counts four comments.
    expect(await page.locator('[data-test="comm-card"]').count()).toBe(3)
    expect(await page.locator('[data-test="goods-chip"]').allInnerTexts()).toEqual(['全部 4', '好评 2', '差评 1', '有图 1'])
    await shot(page, 'goods-comments.png')
    await page.click('[data-test="goods-all-comments"]')
    await page.waitForFunction(() => location.hash.startsWith('#/OutWeb'))
    expect(await page.locator('iframe').getAttribute('src')).toBe(`${e2e.standIn.apiOrigin}/lmrsc/#/EvaluateList?rateValue=4.5&objectid=W0011`)
    await page.goBack()
    // The buy button belongs to the goods page, so going back must have finished before it is
    // tapped.
    await page.waitForSelector('[data-test="goods-buy"]')

    await page.click('[data-test="goods-buy"]')
    await page.waitForFunction(() => location.hash.startsWith('#/OutWeb'))
    const src = await page.locator('iframe').getAttribute('src')
    // Written as a literal string because the address is compared character by character, which
    // makes the key order count. `specialRemarks` is a JSON string inside the JSON, not an array.
    const order = '{"deliveryMode":1,"waresId":"W0011","waresNum":1,"waresSpecsId":"W0011-S1","specialRemarks":"[]"}'
    expect(src).toBe(`${e2e.standIn.apiOrigin}/lmrsc/#/ConfirmOrder?queryType=2&submitNowInfoDto=${encodeURIComponent(order)}`)
    const frame = await mallFrame(page)
    // The mall's page prints the route it received. The order reads as plain JSON again, so it was
    // encoded exactly once on the way.
    expect(await frame.locator('#route').innerText()).toBe(`/ConfirmOrder\nqueryType = 2\nsubmitNowInfoDto = ${order}`)
    expect(errors.filter((line) => line.startsWith('pageerror'))).toEqual([])
  })

  it('home → a shop whose answer is slow: the shop keeps its lock after home was left, so "收藏" sends nothing before the shop is shown', async () => {
    e2e.standIn.control.scenario({ path: '/appms/index/getuserpopuplist', envelope: { status: 200, response: [] } })
    const { page } = await e2e.open('/home', { storage: SIGNED_IN, waitFor: '[data-test="home-sticky"]' })
    await page.locator('[data-test="home-sticky"]').scrollIntoViewIfNeeded()
    const card = page.getByText('瓯江渔家菜馆').first()
    // The feed must be drawn before the delay is set up, so that the delay waits for the tap on
    // the card.
    await card.waitFor()
    e2e.standIn.control.scenario({ path: '/appms/index/getmerchantsdetail', delayMs: 1500, times: 1 })
    await card.click()
    // The button is already visible while the answer is still held back for 1500 ms; that gap is
    // what the test is about.
    await page.waitForSelector('[data-test="shop-collect"]', { state: 'visible' })
    // Home has been left (kept alive out of view) and has had its frames.
    await page.waitForSelector('[data-test="home-nav"]', { state: 'hidden' })
    // Two nested animation frames make sure at least one full frame has passed since home was
    // hidden, time enough for its leaving to have removed the loading toast if it were going to.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    expect(await page.locator('.van-toast', { hasText: '加载中...' }).isVisible()).toBe(true)
    // `force` skips the check that the button can receive the tap. Without it the click would wait
    // until the toast is gone and then really collect the shop.
    await page.locator('[data-test="shop-collect"]').click({ force: true })
    await page.waitForSelector('[data-test="shop-name"]:has-text("瓯江渔家菜馆")')
    expect(requests('/appms/index/getmerchantsdetail')).toHaveLength(1)
    // Looked at only after the shop is shown, when a request sent by the early tap would be in the
    // log.
    expect(requests('/appms/index/record')).toEqual([])
  })

  it('shows server texts as text, dials only dial characters and keeps a guest out of the own-record pages', async () => {
    // Without `times` the answer isn't limited to one request. It carries markup in the texts, a
    // score and a discount of 0, and no wares, coupons or coordinate.
    e2e.standIn.control.scenario({
      path: '/appms/index/getmerchantsdetail',
      envelope: {
        status: 200,
        response: {
          Merchant: { MerchantName: '<img src=x onerror="window.__hit=1">小店', Score: 0, Tel: '0578-6000001;转8 <b>x</b>', Address: '<b>街</b>', DiscountRate: 0 },
          IsCollected: 0,
        },
      },
    })
    // No phone or name is stored, which makes this visitor a guest.
    const { page, errors } = await e2e.open('/shopDetail?MerchantId=M001', { storage: { versionTips: String(Date.now()) } })
    await page.waitForSelector('[data-test="shop-name"]:has-text("小店")')
    expect(await page.locator('[data-test="shop-name"]').innerText()).toBe('<img src=x onerror="window.__hit=1">小店')
    // Had the name been parsed as HTML, the broken image would have set this variable.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    // A score of 0 is shown as 5.00, and a discount rate of 0 shows no discount line.
    expect(await page.locator('[data-test="shop-score"]').innerText()).toBe('5.00')
    expect(await page.locator('[data-test="shop-coupons"]').count()).toBe(0)
    expect(await page.locator('[data-test="shop-discount"]').count()).toBe(0)
    expect(await page.locator('[data-test="shop-ware"]').count()).toBe(0)

    // Without a coordinate the address line opens no map-app chooser.
    await page.click('[data-test="shop-address"]')
    // That something does not appear can't be waited for, so the page is watched for 300 ms before
    // the check.
    await holdStill(page, 300, 'no map-app chooser opens')
    expect(await page.locator('[data-test="map-app-sheet"]').isVisible()).toBe(false)

    await page.click('[data-test="shop-call"]')
    await page.waitForFunction(() => (window.__lumoraNative?.calls() ?? []).some((call) => call.name === 'openApp'))
    const calls = await nativeArgs(page, 'openApp')
    // Digits, the hyphen and the semicolon are kept, while the Chinese character, the space and
    // the tags are dropped. What is left ends in `;8`, and encoding the semicolon gives `%3B8`.
    expect(calls).toEqual(['tel:0578-6000001%3B8'])

    // Collecting goes to the server without a test; the own-record pages ask for a sign-in.
    await page.click('[data-test="shop-collect"]')
    // The changed label shows that the answer has come, so the log surely has the entry read next.
    await page.waitForSelector('[data-test="shop-collect"]:has-text("取消")')
    expect((requests('/appms/index/record')[0].body as { dto: unknown }).dto).toEqual({ objectId: 'M001', category: 1, recordType: 1, type: 1 })
    await page.click('[data-test="shop-tools"]')
    await page.locator('.shop__tool:has-text("我的订单")').click()
    await page.waitForSelector('[data-test="login-tip"]', { state: 'visible' })
    expect(await hash(page)).toBe('#/shopDetail?MerchantId=M001')
    expect(errors.filter((line) => line.startsWith('pageerror'))).toEqual([])
  })

  it('writes a comment, sends it once and returns when the answer has come', async () => {
    const { page, errors } = await e2e.open('/shopDetail?MerchantId=M002', { storage: SIGNED_IN })
    await page.waitForSelector('[data-test="shop-name"]:has-text("老街小笼包")')
    // Moving on by hash keeps the shop as the previous history entry, and the shop is where the
    // page must return after sending.
    await page.evaluate(() => {
      location.hash = '/evaluate?parentId=M002&Logo=logo-M002&MerchantName=' + encodeURIComponent('老街小笼包')
    })
    await page.waitForSelector('[data-test="evaluate-name"]:has-text("老街小笼包")')

    await page.click('[data-test="verdict-medium"]')
    await page.locator('[data-test="score-flavour"] .van-rate__item').first().click()
    await page.click('[data-test="evaluate-anonymous"]')
    await shot(page, 'evaluate.png')

    // The answer is held for 800 ms, so the second tap falls while the first comment is still on
    // its way.
    e2e.standIn.control.scenario({ path: '/appms/index/comment', delayMs: 800, times: 1 })
    const submit = page.locator('[data-test="evaluate-submit"]')
    await submit.click()
    // The second tap may hit an overlay or fail outright; either is fine, so its error is
    // swallowed and only the log decides.
    await submit.click({ force: true }).catch(() => {})
    // 300 ms is well within the 800 ms delay, so the page must still be the comment form here.
    await holdStill(page, 300, 'the second tap sends nothing more and the page stays')
    expect(await hash(page)).toContain('#/evaluate')
    await page.waitForSelector('.van-toast:has-text("评价成功")')
    await page.waitForFunction(() => location.hash.startsWith('#/shopDetail'))

    const sent = requests('/appms/index/comment')
    expect(sent).toHaveLength(1)
    // The tapped first star gives a flavour score of 1, while the two scores left alone go out as
    // 3. The medium verdict is sent as rate type 2, and one tap on the anonymous control as 0.
    expect((sent[0].body as { dto: unknown }).dto).toEqual({
      parentId: 'M002', rateType: 2, category: 1, describeScore: 3, flavourScore: 1, mannerScore: 3, content: '', isAnonymous: 0, isHasFile: 0,
    })
    expect(errors.filter((line) => line.startsWith('pageerror'))).toEqual([])
  })

  it('a comment whose answer is lost says so and is not written twice; a refused one says why', async () => {
    const { page } = await e2e.open('/shopDetail?MerchantId=M002', {
      storage: SIGNED_IN,
      // The client gives up after 2 s here instead of 30 s; the stand-in takes the comment 3 s late.
      beforeLoad: (context) => context.addInitScript(() => { (window as unknown as Record<string, unknown>).__lumoraApiTimeoutMs = 2000 }),
    })
    await page.waitForSelector('[data-test="shop-name"]:has-text("老街小笼包")')
    await page.evaluate(() => {
      location.hash = '/evaluate?parentId=M002&Logo=logo-M002&MerchantName=' + encodeURIComponent('老街小笼包')
    })
    await page.waitForSelector('[data-test="evaluate-name"]:has-text("老街小笼包")')
    const submit = page.locator('[data-test="evaluate-submit"]')
    // Between attempts the old toast must be gone, or it could cover the button or be taken for
    // the next message.
    const toastGone = () => page.waitForSelector('.van-toast', { state: 'hidden', timeout: 5000 })

    // Refuses one comment only. The server's own message must reach the toast, and the form stays
    // open for another try.
    e2e.standIn.control.scenario({ path: '/appms/index/comment', envelope: { status: 500, msg: '评价过于频繁，请稍后再试' }, times: 1 })
    await submit.click()
    await page.waitForSelector('.van-toast:has-text("评价过于频繁，请稍后再试")')
    expect(await hash(page)).toContain('#/evaluate')
    await toastGone()

    // The answer needs 3000 ms and the client stops at 2000 ms, so the page reports a network
    // error although the server still takes the comment.
    e2e.standIn.control.scenario({ path: '/appms/index/comment', delayMs: 3000, times: 1 })
    await submit.click()
    await page.waitForSelector('.van-toast:has-text("网络异常")')
    expect(await hash(page)).toContain('#/evaluate')
    // The server has taken the late comment by the time the resident tries again.
    await expect.poll(() => requests('/appms/index/comment').length, { timeout: 5000 }).toBe(2)
    await toastGone()
    await submit.click()
    await page.waitForFunction(() => location.hash.startsWith('#/shopDetail'))
    // The third tap leads back to the shop while the count stays at 2, so the comment was not
    // posted again.
    expect(requests('/appms/index/comment')).toHaveLength(2)
    const listed = await (await fetch(`${e2e.standIn.apiOrigin}/appms/index/getcommentlist?type=1&objectid=M002`)).json()
    expect(listed.response.TotalCount).toBe(5)
  })
})
