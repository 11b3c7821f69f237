import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { useE2E, type E2E } from './harness'
import { animationsDone, holdStill } from './waits'

const e2e = useE2E()
// A recent update check keeps the update prompt away.
const SIGNED_IN = { phone: '13800000001', name: '王小明', versionTips: String(Date.now()) }
const SHOTS = resolve(__dirname, 'screenshots')
/**
 * Kept in lower case because feedRequests compares it with lowercased log paths; the scenario
 * below uses the same constant.
 */
const FEED_PATH = '/appms/index/merchantssearchnew'

/**
 * A card's rectangle in CSS pixels, with y counted from the top of the document instead of the
 * screen.
 */
interface Box {
  x: number
  y: number
  width: number
  height: number
}

/** The merchant-list requests the stand-in saw, as their bodies. */
const feedRequests = (e: E2E) =>
  e.standIn.control
    .log()
    .filter((entry) => entry.path.toLowerCase() === FEED_PATH)
    .map((entry) => entry.body as Record<string, unknown>)

const cardBoxes = (page: Page) =>
  page.$$eval('[data-test="waterfall-feed"] .waterfall__item', (items) =>
    items.map((item) => {
      const r = item.getBoundingClientRect()
      // Adding the scroll offset makes y independent of how far the page is scrolled;
      // getBoundingClientRect alone counts from the visible top.
      return { x: r.x, y: r.y + window.scrollY, width: r.width, height: r.height }
    }),
  )

/**
 * Two boxes overlap only if they do so on both axes, by more than half a pixel, so rounding at a
 * shared edge does not count. For example, a box ending at x = 100 and one starting at 99.8 are
 * apart, since 99.8 is not below 99.5.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5
}

/**
 * Values passed in win over the signed-in defaults, as they are spread last.
 */
async function openHome(storage: Record<string, string> = {}) {
  const journey = await e2e.open('/home', { storage: { ...SIGNED_IN, ...storage }, waitFor: '[data-test="home-sticky"]' })
  // The feed asks for its first page once it comes into view below the home blocks.
  await journey.page.locator('[data-test="home-sticky"]').scrollIntoViewIfNeeded()
  // Either card type will do, because the stored layout choice decides which of the two is drawn.
  await journey.page.waitForSelector('[data-test="feed-card"], [data-test="shop-card"]')
  return journey
}

/** Scrolls to the end of the page until the trigger shows the given status. */
async function scrollUntil(page: Page, status: string) {
  // Tries at most 12 times and then returns without an error, so the caller must check the outcome
  // itself.
  for (let i = 0; i < 12; i++) {
    if ((await page.getAttribute('[data-test="load-more"]', 'data-status')) === status) return
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    // Running out of the 300 ms is expected while more pages remain; the rejection is swallowed so
    // that the next round scrolls to the new end.
    await page.waitForFunction((wanted) => document.querySelector('[data-test="load-more"]')?.getAttribute('data-status') === wanted, status, { timeout: 300 }).catch(() => {})
  }
}

describe('merchant feed on the home page', () => {
  it('lays real cards out in two columns without overlap and pages on to the end', async () => {
    const { page, errors } = await openHome()
    await page.waitForFunction(() => document.querySelectorAll('[data-test="feed-card"]').length >= 10)
    // The tags appear once the account types are known; the cards are placed again then.
    await page.waitForSelector('[data-test="feed-card"] .card__tag')
    await animationsDone(page)
    mkdirSync(SHOTS, { recursive: true })
    // Leaves the sticky bar's top 44 px below the top of the screen: its document position is its
    // visible top plus the scroll offset, less 44.
    await page.evaluate(() => window.scrollTo(0, (document.querySelector('[data-test="home-sticky"]') as HTMLElement).getBoundingClientRect().top + window.scrollY - 44))
    await animationsDone(page)
    await page.screenshot({ path: resolve(SHOTS, 'feed-waterfall.png') })

    await scrollUntil(page, 'finished')
    expect(await page.innerText('[data-test="load-more"]')).toBe('没有更多数据了')
    const pages = feedRequests(e2e).map((body) => body.pageIndex)
    // An exact list, so a page that is skipped, repeated or fetched out of order fails here. At 10
    // per page, the 48 cards counted below make four full pages and a last one of 8.
    expect(pages).toEqual([1, 2, 3, 4, 5])
    expect(feedRequests(e2e).every((body) => body.pageSize === 10)).toBe(true)

    const boxes = await cardBoxes(page)
    expect(boxes).toHaveLength(48)
    // Rounded to whole pixels, so fractions in the layout do not pass for extra columns.
    const lefts = [...new Set(boxes.map((box) => Math.round(box.x)))]
    expect(lefts).toHaveLength(2)
    // 165 is also the column width: 375 less two margins and one gap of 15 leaves 330 for two
    // columns. Each card is thus taller than it is wide.
    for (const box of boxes) expect(box.height).toBeGreaterThan(165)
    // Compares each pair once, 1128 pairs for 48 cards; the message names the two that collide.
    for (let i = 0; i < boxes.length; i++) for (let j = i + 1; j < boxes.length; j++) expect(overlaps(boxes[i], boxes[j]), `cards ${i} and ${j}`).toBe(false)
    // The two columns stay within 15 px of the screen's edges, 15 px apart.
    expect(Math.min(...boxes.map((b) => b.x))).toBeCloseTo(15, 0)
    // The right edge is the 375 px screen less 15. A precision of 0 digits accepts a difference
    // below half a pixel.
    expect(Math.max(...boxes.map((b) => b.x + b.width))).toBeCloseTo(360, 0)
    expect(errors).toEqual([])
  })

  it('restarts the feed from page 1 when a filter is chosen, and shows the filter panel', async () => {
    const { page } = await openHome()
    await page.waitForSelector('[data-test="home-filter-bar"]')
    await page.click('[data-test="chip-category"]')
    await page.waitForSelector('[data-test="category-options"] >> text=休闲娱乐', { state: 'visible' })
    await page.click('[data-test="category-options"] >> text=休闲娱乐')
    // The 9 matching cards fit on one page of 10, so the feed ends without any scrolling.
    await page.waitForFunction(() => document.querySelector('[data-test="load-more"]')?.getAttribute('data-status') === 'finished')
    // The fallback object turns a missing request into an ordinary mismatch in the next check.
    const last = feedRequests(e2e).at(-1) ?? {}
    expect(last).toMatchObject({ pageIndex: 1, partType: 'fun', orderByType: '5' })
    expect(await page.locator('[data-test="feed-card"]').count()).toBe(9)
    expect(await page.innerText('[data-test="chip-category"]')).toBe('休闲娱乐')

    await page.click('[data-test="chip-filter"]')
    await page.waitForSelector('[data-test="filter-panel"]', { state: 'visible' })
    await page.fill('[data-test="price-low"]', '50')
    // Deliberately below the lower price. Clicking the panel's title afterwards takes the focus
    // out of the field, and the upper price then reads 51, one more than the lower.
    await page.fill('[data-test="price-high"]', '30')
    await page.click('[data-test="hours-grid"] >> text=营业中')
    await page.click('[data-test="scenes-grid"] >> text=家庭聚餐')
    await page.click('[data-test="filter-panel"] .panel__title >> nth=0')
    expect(await page.inputValue('[data-test="price-high"]')).toBe('51')
    await animationsDone(page)
    await page.screenshot({ path: resolve(SHOTS, 'feed-filter-panel.png') })
    // The page behind an open panel does not scroll.
    const scrolled = await page.evaluate(() => window.scrollY)
    await page.mouse.move(180, 700)
    // The wheel acts where the mouse is, hence the move first. The pause gives a scroll time to
    // show before the position is compared.
    await page.mouse.wheel(0, 400)
    await holdStill(page, 200, 'the page behind the open panel does not scroll')
    expect(await page.evaluate(() => window.scrollY)).toBe(scrolled)
    await page.click('[data-test="filter-panel"] >> text=确定')
    await page.waitForSelector('[data-test="popup-mask"]', { state: 'detached' })
    // Polled because the request may follow the closing of the panel. The category chosen earlier
    // has to be sent along with the new filters, and the corrected price range goes out as 50-51.
    await expect.poll(() => feedRequests(e2e).at(-1)).toMatchObject({ pageIndex: 1, partType: 'fun', averagePrice: '50-51', tradeDate: '1', diningScene: 'family' })
  })

  it('opens the filter panels under the bars also when the home page was left right after the first feed page', async () => {
    const { page, errors } = await openHome()
    // Left at once: the page's own steps after the first page stop with it.
    await page.evaluate(() => {
      // Changing the hash switches the route inside the running app, whereas a full page load
      // would discard the state this test is about.
      location.hash = '/myMsg'
    })
    await page.waitForSelector('.messages')
    await page.goBack()
    await page.waitForSelector('[data-test="home-filter-bar"]')
    await page.click('[data-test="chip-category"]')
    await page.waitForSelector('.my-popup__panel--open')
    // Worked out from the live heights of the two bars, so the test does not depend on their exact
    // size.
    const expected = await page.evaluate(() => {
      const height = (selector: string) => (document.querySelector(selector) as HTMLElement).offsetHeight
      return `${height('[data-test="home-nav"]') + height('[data-test="home-sticky"]')}px`
    })
    await expect.poll(() => page.$eval('.my-popup__panel--open', (el) => (el as HTMLElement).style.top)).toBe(expected)
    // Guards against a hollow match: if both bars measured zero, a panel at the very top would
    // satisfy the comparison above.
    expect(expected).not.toBe('0px')
    expect(errors).toEqual([])
  })

  it('shows the classic list after the layout toggle and keeps it after a reload', async () => {
    const { page, errors } = await openHome()
    await page.click('[data-test="layout-toggle"]')
    await page.waitForSelector('[data-test="shop-list"] [data-test="shop-card"]')
    expect(await page.locator('[data-test="waterfall-feed"]').count()).toBe(0)
    // The choice is kept in the browser's local storage, which is what carries it over the reload
    // further down.
    expect(await page.evaluate(() => localStorage.getItem('storeCardType'))).toBe('1')
    await page.waitForSelector('[data-test="shop-card"] .shop__tag')
    await page.evaluate(() => window.scrollTo(0, (document.querySelector('[data-test="home-sticky"]') as HTMLElement).getBoundingClientRect().top + window.scrollY - 44))
    await animationsDone(page)
    await page.screenshot({ path: resolve(SHOTS, 'feed-classic-list.png') })

    await page.reload()
    await page.waitForSelector('[data-test="home-sticky"]')
    // The reload starts the page afresh, so the feed has to be brought into view again before it
    // asks for cards.
    await page.locator('[data-test="home-sticky"]').scrollIntoViewIfNeeded()
    await page.waitForSelector('[data-test="shop-list"] [data-test="shop-card"]')
    expect(await page.locator('[data-test="waterfall-feed"]').count()).toBe(0)
    const first = page.locator('[data-test="shop-card"]').first()
    await first.click()
    await page.waitForFunction(() => location.hash.startsWith('#/shopDetail?MerchantId='))
    expect(errors).toEqual([])
  })

  it('collecting on one card flips every card of that merchant, each keeping its own count', async () => {
    // Builds a merchant that is not collected yet. Its 10000 sales are what the card shows as
    // 1.00万.
    const row = (MerchantId: string, MerchantName: string, CollectNum: number) => ({ MerchantId, MerchantName, Logo: `logo-${MerchantId}`, CollectNum, IsCollected: 0, SellNum: 10000, DiscountRate: 85 })
    // Replaces the first feed answer only and declares a single page. M002 is in it twice with
    // different counts, 4 and 7, so the shared mark and the separate counts can be told apart.
    e2e.standIn.control.scenario({
      method: 'POST',
      path: FEED_PATH,
      times: 1,
      envelope: { status: 200, response: { data: [row('M002', '老街小笼包', 4), row('M003', '山哈土菜馆', 0), row('M002', '老街小笼包', 7)], pageCount: 1 } },
    })
    const { page } = await openHome()
    await page.waitForFunction(() => document.querySelectorAll('[data-test="feed-card"]').length === 3)
    expect(await page.innerText('[data-test="feed-card"] >> nth=0 >> [data-test="card-sales"]')).toBe('销量：1.00万')
    await page.click('[data-test="feed-card"] >> nth=0 >> [data-test="card-collect"]')
    // The message confirms that the tap has been handled; marks and counts are read only after it.
    await page.waitForSelector('text=已收藏')
    const marks = () => page.$$eval('[data-test="card-collect"]', (els) => els.map((el) => el.getAttribute('data-collected')))
    const counts = () => page.$$eval('[data-test="card-collects"]', (els) => els.map((el) => el.textContent))
    // Both M002 cards are marked, but only the tapped one counts up, from 4 to 5; its twin stays
    // at 7.
    expect(await marks()).toEqual(['1', '0', '1'])
    expect(await counts()).toEqual(['收藏：5', '收藏：0', '收藏：7'])
    // The tap did not open the shop page.
    expect(await page.evaluate(() => location.hash)).toBe('#/home')

    // Undone from the other M002 card: both marks clear, while only this card's count drops, from
    // 7 to 6, and the first keeps its 5.
    await page.click('[data-test="feed-card"] >> nth=2 >> [data-test="card-collect"]')
    await page.waitForSelector('text=取消收藏')
    expect(await marks()).toEqual(['0', '0', '0'])
    expect(await counts()).toEqual(['收藏：5', '收藏：0', '收藏：6'])
    // One record per tap, not per card changed: type 1 for collecting, then type 2 for taking it
    // back.
    const records = e2e.standIn.control.log().filter((entry) => entry.path === '/appms/index/record').map((entry) => entry.body)
    expect(records).toEqual([
      { dto: { objectId: 'M002', category: 1, recordType: 1, type: 1 } },
      { dto: { objectId: 'M002', category: 1, recordType: 1, type: 2 } },
    ])
  })
})
