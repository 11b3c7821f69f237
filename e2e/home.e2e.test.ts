import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { createHash } from 'node:crypto'
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { createMenus } from '../dev-server/fixtures/commerce'
import { HOME_POPUP_PHONE } from '../dev-server/fixtures/users'
import { useE2E } from './harness'
import { listening } from './paths'
import { sessionOf } from './residents'
import { animationsDone, holdBack, holdStill } from './waits'

const e2e = useE2E()
// A recent update check keeps the update prompt away.
const QUIET = { versionTips: String(Date.now()) }
const SHOTS = resolve(__dirname, 'screenshots')

/**
 * Only the logged path is lower-cased, so callers must pass theirs in lower case. A path with
 * capitals would match nothing and look like a request never sent.
 */
const logOf = (path: string) => e2e.standIn.control.log().filter((entry) => entry.path.toLowerCase() === path)
const shot = async (page: Page, name: string) => {
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: resolve(SHOTS, name) })
}

/** A real sign-in of the resident whose home page has adverts, as the stored session. */
async function popupResident(): Promise<Record<string, string>> {
  const answer = await fetch(`${e2e.standIn.apiOrigin}/idms/login/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName: HOME_POPUP_PHONE, passWord: createHash('md5').update('Abc12345').digest('hex'), channelType: 1 }),
  })
  // The session sits under `response`. Its lifetime is taken as seconds while the stored expiry is
  // an absolute time in milliseconds: 3600 would add 3,600,000 to the current time.
  const session = ((await answer.json()) as { response: { token: string; refreshToken: string; expires_in: number } }).response
  return {
    ...QUIET,
    phone: HOME_POPUP_PHONE,
    token: session.token,
    refreshToken: session.refreshToken,
    refreshTokenTime: String(Date.now() + session.expires_in * 1000),
    loginType: '1',
  }
}

describe('home page', () => {
  it("a visitor's home page shows the menu grid, banners, image zone and feed, the adverts asked for first", async () => {
    const { page, errors } = await e2e.open('/home', { storage: QUIET, waitFor: '[data-test="menu-item"]' })
    // Opening waited for the first menu item only; the measurements below need all eight in place.
    await page.waitForFunction(() => document.querySelectorAll('[data-test="menu-item"]').length === 8)
    expect(await page.locator('[data-test="notice-slide"]').count()).toBeGreaterThanOrEqual(4)
    expect(await page.locator('[data-test="zone-item"]').count()).toBe(2)
    await page.waitForSelector('[data-test="top-swipe"]')
    await page.waitForSelector('[data-test="group-buy"] [data-test="ware-card"]')
    // Two rows of four fill the width without an indicator.
    const items = await page.$$eval('[data-test="menu-item"]', (nodes) => nodes.map((node) => node.getBoundingClientRect()).map((r) => [Math.round(r.x), Math.round(r.width)]))
    // Eight items with just four different left edges mean two rows of four.
    expect(new Set(items.map(([x]) => x)).size).toBe(4)
    // A quarter of a 375-pixel screen is 93.75, which rounds to 94.
    expect(items[0][1]).toBe(94)
    expect(await page.locator('[data-test="menu-indicator"]').count()).toBe(0)

    await animationsDone(page)
    await shot(page, 'home-top.png')
    // The feed asks for its first page once it comes into view.
    await page.locator('[data-test="home-sticky"]').scrollIntoViewIfNeeded()
    await page.waitForSelector('[data-test="feed-card"]')
    // A path that was never requested counts as Infinity, so a missing popup request fails the
    // comparison below instead of passing it.
    const seq = (path: string) => logOf(path)[0]?.seq ?? Infinity
    expect(seq('/appms/index/getuserpopuplist')).toBeLessThan(seq('/appms/appmenu/getappmenutree'))
    // No tab was picked yet: the feed asks without a tab value.
    const [first] = logOf('/appms/index/merchantssearchnew')
    // Matches just these two fields; the rest of the request body may change freely.
    expect(first.body).toMatchObject({ accountType: null, pageIndex: 1 })

    // A picked tab goes to the feed; the nav bar takes its colour as the page scrolls.
    await page.locator('[data-test="home-sticky"] .van-tab', { hasText: '外卖配送' }).click()
    // Both values must be in the same request: the picked tab has to start again at page 1, not
    // carry on from the page the untabbed feed had reached.
    const restarted = () => logOf('/appms/index/merchantssearchnew').some((entry) => (entry.body as Record<string, unknown>).accountType === '2' && (entry.body as Record<string, unknown>).pageIndex === 1)
    await expect.poll(restarted).toBe(true)
    expect(errors).toEqual([])
  })

  it('asks for the popup list, then the top banner and its picture; the other blocks and what no block of the first screen needs come after it', async () => {
    // No recent update check: the daily check is asked for too.
    const { page, errors } = await e2e.open('/home', { waitFor: '[data-test="top-swipe"]' })
    await page.waitForSelector('[data-test="menu-item"]')
    const after = ['/appms/appmenu/getappmenutree', '/appms/index/getindextjactivity', '/appms/index/getdataitembycode', '/appms/order/querywaitpayorder', '/appms/usermessage/getusermsgcount', '/appms/index/getappinfo']
    // Each of these requests has to be in the log before the order is judged. One still missing
    // would get Infinity as its number and pass as later than the picture.
    await expect.poll(() => after.every((path) => logOf(path).length > 0)).toBe(true)
    const log = e2e.standIn.control.log()
    const seqOf = (test: (entry: (typeof log)[number]) => boolean) => log.find(test)?.seq ?? Infinity
    // The notice blocks share one path and differ only in the `noticeType` query value, so the
    // type is what tells their requests apart.
    const notices = (type: string) => seqOf((entry) => entry.path.toLowerCase() === '/appms/notice/getnoticeall' && String(entry.query.noticeType) === type)
    const popups = seqOf((entry) => entry.path.toLowerCase() === '/appms/index/getuserpopuplist')
    // Compared with its capitals, unlike the lower-cased paths around it.
    const bannerPicture = seqOf((entry) => entry.path === '/rsms/images/GetImg/notice-N801')
    // The image zone asks at once; the top banner once the popup list has answered, then its picture.
    expect(notices('7')).toBeLessThan(notices('8'))
    expect(popups).toBeLessThan(notices('8'))
    expect(notices('8')).toBeLessThan(bannerPicture)
    for (const later of [notices('1'), ...after.map((path) => seqOf((entry) => entry.path.toLowerCase() === path))]) expect(later).toBeGreaterThan(bannerPicture)
    expect(errors).toEqual([])
  })

  it("the tab bar shows its labels at once and its icons, their font and the shell's overlays after the top banner's picture, with nothing moving", async () => {
    const BANNER_PICTURE = /\/rsms\/images\/GetImg\/notice-N801$/
    const requested: string[] = []
    // Assigned inside `beforeLoad`, which the harness awaits before it creates the page, so it is
    // set by the time `open` returns.
    let release!: () => void
    const { page, errors } = await e2e.open('/home', {
      storage: QUIET,
      waitFor: '[data-test="tab-bar"]',
      async beforeLoad(context) {
        // Listening on the context before a page exists catches requests from the very first one,
        // in order. Keeping only the path name drops any query, so the patterns can be anchored at
        // the end.
        context.on('request', (request) => requested.push(new URL(request.url()).pathname))
        release = await holdBack(context, BANNER_PICTURE)
      },
    })
    // Pairs each label's text with its serialised rectangle, so comparing two results notices a
    // shift in position or size as well as a changed word.
    const labels = () => page.$$eval('[data-test="tab-bar"] .van-tabbar-item__text', (nodes) => nodes.map((node) => [node.textContent?.trim(), JSON.stringify(node.getBoundingClientRect())]))
    const shellFiles = (paths: string[]) => paths.filter((path) => /\/assets\/(vant-icon-[\w-]+\.woff2|Advertisement-[\w-]+\.js|PageLoadNotice-[\w-]+\.js)$/.test(path))
    // The picture must have been asked for, and so be held back, before the state in between can
    // be looked at.
    await expect.poll(() => requested.some((path) => BANNER_PICTURE.test(path))).toBe(true)
    await page.waitForSelector('[data-test="tab-icon-space"]')
    // The banner's picture is on its way: the labels are there, each icon's room is kept empty.
    const held = await labels()
    expect(held.map(([text]) => text)).toEqual(['主页', '团购', '客服', '我的'])
    expect(await page.locator('[data-test="tab-icon-space"]').count()).toBe(4)
    expect(await page.locator('[data-test="tab-bar"] .van-icon').count()).toBe(0)
    expect(shellFiles(requested)).toEqual([])

    release()
    await expect.poll(() => page.locator('[data-test="tab-bar"] .van-icon').count()).toBe(4)
    expect(await page.locator('[data-test="tab-icon-space"]').count()).toBe(0)
    // The same texts in the same rectangles: the icons have filled the room kept for them without
    // pushing the labels.
    expect(await labels()).toEqual(held)
    // Splits the recorded requests at the picture. At index 12, for example, entries 0 to 11 must
    // hold no shell file, while the three expected ones must turn up from 12 on.
    const banner = requested.findIndex((path) => BANNER_PICTURE.test(path))
    await expect.poll(() => shellFiles(requested.slice(banner)).length).toBe(3)
    expect(shellFiles(requested.slice(0, banner))).toEqual([])
    expect(await page.locator('[data-test="tab-bar"] .is-selected').innerText()).toBe('主页')
    expect(errors).toEqual([])
  })

  it('the sticky bar stays under the nav bar while the feed scrolls', async () => {
    const { page, errors } = await e2e.open('/home', { storage: QUIET, waitFor: '[data-test="home-sticky"]' })
    await page.locator('[data-test="home-sticky"]').scrollIntoViewIfNeeded()
    // Ten cards make the page long enough for the deeper of the two scroll positions below.
    await page.waitForFunction(() => document.querySelectorAll('[data-test="feed-card"]').length >= 10)
    await page.waitForSelector('[data-test="home-filter-bar"]')
    const navHeight = await page.$eval('[data-test="home-nav"]', (nav) => nav.getBoundingClientRect().height)
    expect(navHeight).toBe(44)
    // The top edge relative to the screen plus the scrolled distance gives the position in the
    // document: 300 on screen after scrolling 500 means 800.
    const stickyAt = await page.$eval('[data-test="home-sticky"]', (bar) => bar.getBoundingClientRect().top + window.scrollY)
    for (const y of [stickyAt + 200, stickyAt + 900]) {
      await page.evaluate((top) => window.scrollTo(0, top), y)
      // The bar's top edge must rest exactly at the nav bar's height, 44, at both depths, leaving
      // neither a gap nor an overlap.
      await expect.poll(() => page.$eval('[data-test="home-sticky"]', (bar) => Math.round(bar.getBoundingClientRect().top))).toBe(navHeight)
    }
    expect(await page.$eval('[data-test="home-nav"]', (nav) => getComputedStyle(nav).backgroundColor)).toBe('rgb(31, 177, 96)')
    await shot(page, 'home-sticky.png')
    await page.evaluate(() => window.scrollTo(0, 0))
    // Back at the top the nav bar has the same green with an alpha of 0, so it is fully
    // transparent.
    await expect.poll(() => page.$eval('[data-test="home-nav"]', (nav) => getComputedStyle(nav).backgroundColor)).toBe('rgba(31, 177, 96, 0)')
    expect(errors).toEqual([])
  })

  it('the indicator follows a sideways scroll of a twelve-item grid', async () => {
    // Set before the page opens, so that its first menu request is already answered with twelve
    // items.
    e2e.standIn.control.scenario({ path: '/appms/appmenu/getappmenutree', envelope: { status: 200, response: createMenus(e2e.standIn.partnerOrigin, 12) } })
    const { page, errors } = await e2e.open('/home', { storage: QUIET, waitFor: '[data-test="menu-indicator"]' })
    // Measured from the thumb's parent, so the result is the distance moved along the track,
    // wherever the indicator sits on the screen.
    const thumb = () => page.$eval('[data-test="menu-thumb"]', (node) => Math.round(node.getBoundingClientRect().x - node.parentElement!.getBoundingClientRect().x))
    expect(await thumb()).toBe(0)
    // The furthest the grid can scroll. The thumb's way is proportional to it: 38 of 76 is half,
    // which puts the thumb at 20, and the full 76 puts it at 40.
    const travel = await page.$eval('[data-test="menu-scroller"]', (node) => node.scrollWidth - node.clientWidth)
    expect(travel).toBe(76)
    await page.$eval('[data-test="menu-scroller"]', (node) => node.scrollTo(38, 0))
    await expect.poll(thumb).toBe(20)
    // A wheel event goes to whatever is under the pointer, so the pointer has to be over the grid
    // first.
    await page.mouse.move(200, 250)
    // 200 is more than the 38 pixels left, so the grid stops at its end.
    await page.mouse.wheel(200, 0)
    await expect.poll(thumb).toBe(40)
    expect(errors).toEqual([])
  })

  it('a signed-in resident gets the adverts one by one; the content loads after the first close', async () => {
    const storage = await popupResident()
    const { page, errors } = await e2e.open('/home', { storage, waitFor: '[data-test="advert-close"]' })
    await page.waitForSelector('[data-test="advert-popup"] img[src*="popup-1"]', { state: 'visible' })
    // While the advert shows, placeholders stand for the grid and the carousel and the content waits.
    expect(await page.locator('.home__placeholder').count()).toBe(2)
    expect(logOf('/appms/appmenu/getappmenutree')).toHaveLength(0)
    // The image zone is not part of the content that waits for the advert.
    expect(await page.locator('[data-test="zone-item"]').count()).toBe(2)
    await animationsDone(page)
    await shot(page, 'home-advert.png')

    await page.click('[data-test="advert-close"]')
    await page.waitForSelector('[data-test="menu-item"]')
    // Closing the first advert reports that one as seen, once and by its id.
    expect(logOf('/appms/index/advertisingread').map((entry) => entry.query.AdvertisingPopupId)).toEqual(['AP01'])
    // The unpaid order and the profile's gift coupons (after the first feed page) are known by
    // now, but the popups come one at a time: the second advert first.
    await page.waitForSelector('[data-test="advert-popup"] img[src*="popup-2"]', { state: 'visible' })
    // Waiting for the profile request gives the gift popup its chance to appear; without it the
    // checks that it stays hidden could pass merely by being early.
    await expect.poll(() => logOf('/appms/user/getuserinfo').length).toBeGreaterThan(0)
    expect(logOf('/appms/order/querywaitpayorder')).toHaveLength(1)
    expect(await page.locator('[data-test="unpaid-notice"]').count()).toBe(0)
    expect(await page.locator('[data-test="gift-coupons"]').isVisible()).toBe(false)
    await page.click('[data-test="advert-close"]')
    // The unpaid order was asked for once when the content loaded. Closing the last advert asks a
    // second time, and the notice follows.
    await expect.poll(() => logOf('/appms/order/querywaitpayorder').length).toBe(2)
    // The second advert is shown on every start: not reported as seen.
    expect(logOf('/appms/index/advertisingread')).toHaveLength(1)

    // The unpaid order next; the cross closes it.
    await page.waitForSelector('[data-test="unpaid-notice"]')
    // The order's source is named once the channel list has come, which may be after the notice.
    await expect.poll(() => page.innerText('[data-test="unpaid-text"]')).toMatch(/^您于\n\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\n有一笔 51.5 元的 .* 订单未付款，\n请先完成支付！$/)
    expect(await page.locator('[data-test="gift-coupons"]').isVisible()).toBe(false)
    await shot(page, 'home-unpaid.png')
    await page.click('[data-test="unpaid-close"]')

    // Then the gift coupons.
    await page.waitForSelector('[data-test="gift-coupons"]', { state: 'visible' })
    const coupons = await page.locator('[data-test="gift-coupon"]').allInnerTexts()
    // White space is stripped because the parts of a coupon are laid out on separate lines, and
    // the layout is not what is checked here.
    expect(coupons.map((text) => text.replace(/\s+/g, ''))).toEqual(['￥10满50减10(优惠券)2024-01-01至2030-12-31', '￥30核销券2024-06-01至2030-06-30', '￥52024-06-01至2030-06-30'])
    await animationsDone(page)
    await shot(page, 'home-gift.png')
    await page.click('[data-test="gift-close"]')
    await page.waitForSelector('[data-test="gift-coupons"]', { state: 'hidden' })
    // A notice that must not come has no event to wait for, so the page is given a moment before
    // it is counted.
    await holdStill(page, 300, 'no unpaid-order notice follows the gift popup')
    expect(await page.locator('[data-test="unpaid-notice"]').count()).toBe(0)
    await page.waitForSelector('[data-test="feed-card"]')
    expect(errors).toEqual([])
  })

  it('an advert opened through its link starts the content when the home page is shown again', async () => {
    const storage = await popupResident()
    const { page } = await e2e.open('/home', { storage, waitFor: '[data-test="advert-link"]' })
    await page.waitForSelector('[data-test="advert-popup"] img[src*="popup-1"]', { state: 'visible' })
    await page.click('[data-test="advert-link"]')
    await page.waitForFunction(() => location.hash.startsWith('#/mybills'))
    // Leaving through the advert's link does not start the content by itself; the menus are
    // requested only after the return below.
    expect(logOf('/appms/appmenu/getappmenutree')).toHaveLength(0)
    await page.goBack()
    await page.waitForSelector('[data-test="menu-item"]')
    // The second advert follows on the home page, not over the bills.
    await page.waitForSelector('[data-test="advert-popup"] img[src*="popup-2"]', { state: 'visible' })
  })

  it('without a stored phone every pay shortcut only raises the sign-in prompt, even with a live session', async () => {
    // Takes the phone out and keeps the rest of the session, so a prompt can only come from the
    // missing phone and not from a missing token.
    const { phone: _phone, ...session } = sessionOf()
    const { page } = await e2e.open('/home', { storage: { ...session, lastPopupTime: String(Date.now()) }, waitFor: '[data-test="shortcut-QRCode"]' })
    for (const key of ['QRCode', 'Photo', 'Card']) {
      await page.click(`[data-test="shortcut-${key}"]`)
      await page.waitForSelector('[data-test="login-tip"]', { state: 'visible', timeout: 5000 })
      await page.locator('.login-tip').getByRole('button', { name: '取消' }).click()
      // The prompt must be gone before the next round, or the wait for it there would be met by
      // the one left from this shortcut.
      await page.waitForSelector('[data-test="login-tip"]', { state: 'hidden' })
      // The prompt is raised over the home page; no shortcut may have changed the route.
      expect(page.url()).toBe(e2e.url('/home'))
    }
    // Nothing went to the server for the pay account.
    expect(logOf('/appms/user/getuserpayinfo')).toEqual([])
  })

  it('an advert on screen when a deep link opens another page steps aside there and comes back with the home page', async () => {
    const storage = await popupResident()
    const { page, errors } = await e2e.open('/home', { storage, native: { platform: 'android', native: true }, waitFor: '[data-test="advert-close"]' })
    await page.waitForSelector('[data-test="advert-popup"] img[src*="popup-1"]', { state: 'visible' })
    // The app has to be listening before the link is raised, since an event sent earlier could
    // reach nobody.
    await listening(page, 'appUrlOpen')
    await page.evaluate(() => (window as unknown as { __lumoraNative: { raiseAppUrlOpen(url: string): void } }).__lumoraNative.raiseAppUrlOpen('lumora://app/bills'))
    await page.waitForFunction(() => location.hash.startsWith('#/mybills'))
    await page.waitForSelector('[data-test="advert-popup"]', { state: 'hidden' })
    await page.goBack()
    // The first advert again, not the second: being hidden by the other page did not count as
    // closing it.
    await page.waitForSelector('[data-test="advert-popup"] img[src*="popup-1"]', { state: 'visible' })
    expect(errors).toEqual([])
  })

  it('a resident who never scrolls gets the first feed page at once, and with it the profile and the filter bar', async () => {
    const { page, errors } = await e2e.open('/home', { storage: { ...QUIET, phone: '13800000001' }, waitFor: '[data-test="home-sticky"]' })
    // Page numbers in the order they were requested. Repeats are kept, which is why the check
    // further down compares sets.
    const feedPages = () => logOf('/appms/index/merchantssearchnew').map((entry) => (entry.body as { pageIndex?: number }).pageIndex)
    await expect.poll(feedPages).toContain(1)
    await expect.poll(() => logOf('/appms/user/getuserinfo').length).toBeGreaterThan(0)
    // Being in the document is enough, as nothing has scrolled the page to the bar.
    await page.waitForSelector('[data-test="home-filter-bar"]', { state: 'attached' })
    // Confirms that the requests above came without any scrolling.
    expect(await page.evaluate(() => window.scrollY)).toBe(0)
    // Only the first page: the next one waits until the feed's end comes near.
    expect(new Set(feedPages())).toEqual(new Set([1]))
    await page.click('[data-test="tab-mine"]')
    // A name on the profile page shows that the profile data arrived and is in use, not just that
    // it was requested.
    await expect.poll(() => page.locator('[data-test="mine-name"]').innerText()).not.toBe('')
    expect(errors).toEqual([])
  })
})
