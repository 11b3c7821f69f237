/*
 * Checks what surrounds the app's pages: the tab bar and nav bar, the mall holder, the page cache,
 * the hardware back button and the warnings raised by native events. Each test opens a route with
 * seeded storage, moves by clicks or by changing the hash, and reads the result from the DOM, the
 * hash or storage. Device events are raised through `window.__lumoraNative`, and `nativeCount`
 * tells how often the app called a native method. Listeners come and go with the route, so several
 * tests wait for the right listener state before they raise an event.
 */
import { describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import { mkdirSync } from 'node:fs'
import { useE2E } from './harness'
import { go, hashPath, listening } from './paths'
import { nativeCount } from './native'
import { framesDrawn, holdStill, listenerResets, listenersReset } from './waits'
import type { BrowserContext, Page } from 'playwright-core'

const e2e = useE2E()
const PHONE = '13800000001'
// A recent update check keeps the home page's update prompt away.
const SIGNED_IN = { phone: PHONE, name: '王小明', company: 'Varesk 县政务服务中心', versionTips: String(Date.now()) }
/**
 * Resolved from this file's folder, so the images land in the same place whatever directory the
 * run starts in. The screenshot test creates it.
 */
const SHOTS = resolve(__dirname, 'screenshots')

describe('app shell', () => {
  it('switches the four tabs by replacing the history entry and raises the sign-in prompt for "我的" without a phone', async () => {
    const { page, errors } = await e2e.open('/home', { storage: SIGNED_IN, waitFor: '[data-test="tab-bar"]' })
    // Replacing an entry leaves the length as it is, whereas pushing would add one for each of the
    // four switches.
    const before = await page.evaluate(() => history.length)
    // The page opens on the home tab, so home comes last; that way each click really changes the
    // route.
    for (const [tab, path] of [['Store', '/Store'], ['helper', '/helper'], ['mine', '/mine'], ['home', '/home']] as const) {
      await page.click(`[data-test="tab-${tab}"]`)
      await page.waitForFunction((p) => location.hash.startsWith(`#${p}`), path)
      expect(await page.locator('[data-test="tab-bar"] .is-selected').innerText()).toBe({ Store: '团购', helper: '客服', mine: '我的', home: '主页' }[tab])
    }
    expect(await page.evaluate(() => history.length)).toBe(before)
    expect(errors).toEqual([])

    // The same route without a phone in storage. `versionTips` stays so that the update prompt
    // does not get in the way of the click.
    const guest = await e2e.open('/home', { storage: { versionTips: String(Date.now()) }, waitFor: '[data-test="tab-bar"]' })
    await guest.page.click('[data-test="tab-mine"]')
    await guest.page.waitForSelector('[data-test="login-tip"]', { state: 'visible' })
    expect(await guest.page.locator('[data-test="login-tip"]').innerText()).toContain('您的访问权限不足')
    // The refused tab leaves the route alone; only confirming the prompt leads to the sign-in
    // page.
    expect(await hashPath(guest.page)).toBe('/home')
    await guest.page.getByRole('button', { name: '确定' }).click()
    await guest.page.waitForFunction(() => location.hash === '#/login')
  })

  it('keeps the mall holder across visits of "/Store" and drops it on "/login"', async () => {
    const { page } = await e2e.open('/Store', { storage: SIGNED_IN, waitFor: '[data-test="store-holder"] iframe' })
    // The mark is a plain property on the iframe's DOM object, so it lasts exactly as long as that
    // element. Reading 1 after the return proves it is the same iframe and not an equal one built
    // again.
    await page.evaluate(() => {
      ;(document.querySelector('[data-test="store-holder"] iframe') as HTMLIFrameElement & { __mark?: number }).__mark = 1
    })
    await page.click('[data-test="tab-home"]')
    await page.waitForFunction(() => location.hash === '#/home')
    // `isHidden` is also true for an element that is gone, so the mark read after the return is
    // what tells hiding from rebuilding.
    expect(await page.locator('[data-test="store-holder"]').isHidden()).toBe(true)
    await page.click('[data-test="tab-Store"]')
    await page.waitForSelector('[data-test="store-holder"]', { state: 'visible' })
    expect(await page.evaluate(() => (document.querySelector('[data-test="store-holder"] iframe') as HTMLIFrameElement & { __mark?: number }).__mark)).toBe(1)

    await go(page, '/login')
    // Waits until the holder has left the DOM. Going back to "/Store" any sooner could find the
    // old iframe still in place.
    await page.waitForFunction(() => !document.querySelector('[data-test="store-holder"]'))
    await go(page, '/Store')
    await page.waitForSelector('[data-test="store-holder"] iframe')
    // Undefined here means a new iframe element, which carries no mark.
    expect(await page.evaluate(() => (document.querySelector('[data-test="store-holder"] iframe') as HTMLIFrameElement & { __mark?: number }).__mark)).toBeUndefined()
  })

  it('shows the tab bar on "/map" with no tab highlighted, and no shared nav bar there', async () => {
    const { page } = await e2e.open('/map', { storage: SIGNED_IN, waitFor: '[data-test="tab-bar"]' })
    // `waitFor` has already seen the tab bar, so 0 means that no tab is highlighted, not that the
    // bar is yet to be drawn.
    expect(await page.locator('[data-test="tab-bar"] .is-selected').count()).toBe(0)
    expect(await page.locator('[data-test="nav-bar"]').count()).toBe(0)
    await go(page, '/settings')
    await page.waitForSelector('[data-test="nav-bar"]')
    expect(await page.locator('[data-test="nav-bar"] .van-nav-bar__title').innerText()).toBe('设置')
    expect(await page.locator('[data-test="tab-bar"]').count()).toBe(0)
  })

  it('draws the nav bar where its place was kept: the page under it never moves, and after the first paint it is there in the first frame', async () => {
    // One drawn frame: `top` is the page's upper edge in whole pixels, `bar` whether the real nav
    // bar is there, `space` whether the element reserving its place is.
    interface Frame { top: number; bar: boolean; space: boolean }
    // Each frame with the settings page on it: where the page starts and what holds the bar's place.
    const recordFrames = (context: BrowserContext) =>
      context.addInitScript(() => {
        // Runs in the browser before the page's own scripts, so frames are recorded from the start
        // of the load. The array is also put on `window` for the test to fetch.
        const frames: Frame[] = []
        ;(window as unknown as { __frames: Frame[] }).__frames = frames
        // Called on each animation frame and books itself again. Frames without the settings page
        // add nothing, so the first entry belongs to the first frame that shows it.
        const look = () => {
          const shown = document.querySelector('.settings')
          if (shown)
            frames.push({
              top: Math.round(shown.getBoundingClientRect().top),
              bar: document.querySelector('[data-test="nav-bar"] .van-nav-bar') !== null,
              space: document.querySelector('.app-shell__nav-space') !== null,
            })
          requestAnimationFrame(look)
        }
        requestAnimationFrame(look)
      })
    // `splice(0)` returns the frames and empties the array in place. Assigning a new array would
    // not do, because the recorder keeps pushing to the one it closed over.
    const framesOf = (page: Page) => page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames.splice(0))
    // Rounded like `top` in the recorder, so that the two can be compared as whole pixels.
    const barBottom = (page: Page) =>
      page.locator('[data-test="nav-bar"]').evaluate((el) => Math.round(el.getBoundingClientRect().bottom))

    // Opened on a page with the bar: its file comes with the page's, and the page starts under the bar's place.
    const direct = await e2e.open('/settings', { storage: SIGNED_IN, waitFor: '[data-test="nav-bar"] .van-nav-bar', beforeLoad: recordFrames })
    await framesDrawn(direct.page)
    const bottom = await barBottom(direct.page)
    const frames = await framesOf(direct.page)
    // Without a recorded frame the next check would pass on an empty list.
    expect(frames.length).toBeGreaterThan(0)
    // Covers the frames before the bar arrived as well. With a bar ending at 46, for example, a
    // frame whose page starts at 0 would be listed as a jump.
    expect(frames.filter((frame) => frame.top !== bottom)).toEqual([])

    // Entered after the first paint of a page without it: the bar is drawn with the page's first frame.
    const { page } = await e2e.open('/map', { storage: SIGNED_IN, waitFor: '[data-test="tab-bar"]', beforeLoad: recordFrames })
    // Waits until the script named shell-shared, with whatever suffix, has been fetched. Leaving
    // "/map" before that could put the placeholder into the first settings frame and fail the test
    // for its timing alone.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => /shell-shared[^/]*\.js$/.test(entry.name)))
    await framesDrawn(page)
    await go(page, '/settings')
    await page.waitForSelector('[data-test="nav-bar"] .van-nav-bar')
    await framesDrawn(page)
    const [first] = await framesOf(page)
    // `bottom` was measured on the page opened directly, so both ways in must put the page at the
    // same height. `space: false` rules out a first frame with only the reserved place.
    expect(first).toEqual({ top: bottom, bar: true, space: false })
  })

  it('keeps a kept-alive page across a visit and rebuilds it once the sign-in page has emptied the list', async () => {
    const { page } = await e2e.open('/aics', { storage: SIGNED_IN, waitFor: '[data-test="aics-input"] input' })
    // The text is typed but not sent, so it is there after the return only if the page itself was
    // kept.
    await page.fill('[data-test="aics-input"] input', '如何激活福利账户')
    await go(page, '/home')
    // Makes sure that "/aics" has really been left before the test returns to it.
    await page.waitForSelector('[data-test="tab-bar"]')
    await go(page, '/aics')
    await page.waitForSelector('[data-test="aics-input"] input')
    expect(await page.inputValue('[data-test="aics-input"] input')).toBe('如何激活福利账户')

    await go(page, '/login')
    // The sign-in page empties the kept-alive list once it is shown.
    await page.waitForSelector('[data-test="login-page"]')
    await go(page, '/aics')
    await page.waitForSelector('[data-test="aics-input"] input')
    // An empty field shows that the page was built again and the draft went with the old one.
    expect(await page.inputValue('[data-test="aics-input"] input')).toBe('')
  })

  it('shows the new content when only the query changes: a page is built afresh, a kept page is told and keeps its state', async () => {
    const { page, errors } = await e2e.open('/merrowyizhan', { storage: SIGNED_IN, waitFor: '[data-test="station-card"]' })
    const titles = () => page.locator('[data-test="station-card"] h3').allTextContents()
    expect(await titles()).toEqual(['服务站公告', '侨胞服务站', '证件代办'])
    await go(page, '/merrowyizhan?type=9')
    await expect.poll(titles).toEqual(['侨务政策'])
    const asked = e2e.standIn.control.log().filter((entry) => entry.path.toLowerCase() === '/appms/notice/getnoticeall')
    // The first visit names no type in its address and asks for '4'; the changed query asks for
    // '9'. The exact list also rules out a repeated request for either.
    expect(asked.map((entry) => String(entry.query?.noticeType ?? ''))).toEqual(['4', '9'])

    // The FAQ robot stays in the page cache: its conversation goes on and the new problem is answered.
    await go(page, '/aics?UsualProblemId=1')
    await expect.poll(() => page.locator('[data-kind="7"]').allTextContents()).toEqual(['如何激活福利账户？'])
    // This draft is not sent. It has to survive the next query change, which shows that the page
    // was told of the new problem and not rebuilt.
    await page.fill('[data-test="aics-input"] input', '还有问题')
    await go(page, '/aics?UsualProblemId=2')
    // The first question is still listed before the second, so the conversation grew instead of
    // starting over.
    await expect.poll(() => page.locator('[data-kind="7"]').allTextContents()).toEqual(['如何激活福利账户？', '忘记支付密码怎么办？'])
    expect(await page.inputValue('[data-test="aics-input"] input')).toBe('还有问题')
    expect(errors).toEqual([])
  })

  it('minimises on the tab paths with one listener at a time, and goes back elsewhere', async () => {
    const { page } = await e2e.open('/home', { storage: SIGNED_IN, native: { platform: 'android', native: true }, waitFor: '[data-test="tab-bar"]' })
    // Leaves the home tab and returns, so the listener has been through two route changes. One
    // left over from an earlier tab would turn a single press into two calls.
    await page.click('[data-test="tab-helper"]')
    await page.waitForFunction(() => location.hash === '#/helper')
    await page.click('[data-test="tab-home"]')
    await page.waitForFunction(() => location.hash === '#/home')
    await page.evaluate(() => window.__lumoraNative?.raiseBackButton())
    await expect.poll(() => nativeCount(page, 'minimizeApp')).toBe(1)

    await go(page, '/settings')
    await page.waitForSelector('[data-test="nav-bar"]')
    // Off the tab paths the minimising listener is gone and the back button steps back.
    await listening(page, 'backButton', false)
    await page.evaluate(() => window.__lumoraNative?.raiseBackButton())
    await page.waitForFunction(() => location.hash === '#/home')
    // Still 1: the press on the settings page did not minimise, and no late second call came from
    // the earlier press either.
    expect(await nativeCount(page, 'minimizeApp')).toBe(1)

    await go(page, '/settings')
    await page.waitForSelector('[data-test="nav-bar"]')
    // The arrow in the nav bar must lead to the same place as the back button. The press after it
    // checks that minimising works again on the tab path, hence a count of 2.
    await page.locator('[data-test="nav-bar"] .van-nav-bar__left').click()
    await page.waitForFunction(() => location.hash === '#/home')
    await page.evaluate(() => window.__lumoraNative?.raiseBackButton())
    await expect.poll(() => nativeCount(page, 'minimizeApp')).toBe(2)

    // The sign-in page's own listener outlives the shell's reset of that route change.
    const resets = await listenerResets(page)
    await go(page, '/login')
    await page.waitForSelector('[data-test="login-page"]')
    // Compares with the resets noted before the route change. A press raised any earlier could
    // reach a listener that is about to be removed, and would say nothing about the one that
    // stays.
    await listenersReset(page, resets)
    await listening(page, 'backButton')
    await page.evaluate(() => window.__lumoraNative?.raiseBackButton())
    await expect.poll(() => nativeCount(page, 'minimizeApp')).toBe(3)
    // The press minimised the app and left the route on the sign-in page.
    expect(await hashPath(page)).toBe('/login')
  })

  it('shows the screenshot warning on an iOS screenshot, on any page', async () => {
    const { page } = await e2e.open('/mine', { storage: SIGNED_IN, native: { platform: 'ios', native: true }, waitFor: '[data-test="tab-bar"]' })
    // An event raised before the app listens would be lost, and the wait for the warning would
    // time out.
    await listening(page, 'screenshotTaken')
    await page.evaluate(() => window.__lumoraNative?.raiseScreenshot())
    await page.waitForSelector('[data-test="screenshot-warning"]', { state: 'visible' })
    expect(await page.locator('[data-test="screenshot-warning"]').innerText()).toContain('您正在截屏')
    await page.getByRole('button', { name: '确定' }).click()
    await page.waitForSelector('[data-test="screenshot-warning"]', { state: 'hidden' })
  })

  it('covers a secure page while the screen is recorded on iOS', async () => {
    // Waits for any content under the app root, since this test looks only at the cover and not at
    // the pay code page below it.
    const { page } = await e2e.open('/paycode', { storage: SIGNED_IN, native: { platform: 'ios', native: true }, waitFor: '#app > *' })
    await listening(page, 'screenRecordingStateChanged')
    await page.evaluate(() => window.__lumoraNative?.raiseScreenRecording(true))
    await page.waitForSelector('[data-test="recording-warning"]', { state: 'visible' })
    expect(await page.locator('[data-test="recording-warning"]').innerText()).toContain('可返回继续录制其他页面。')
  })

  it('signs out by removing the token, keeping what the sign-in page reads, and switches the debug console with three quick logo taps', async () => {
    const { page } = await e2e.open('/settings', {
      storage: { ...SIGNED_IN, token: 'session-token', refreshToken: 'refresh', refreshTokenTime: String(Date.now() + 60000), loginType: '1' },
      waitFor: '[data-test="sign-out"]',
    })
    await page.click('[data-test="sign-out"]')
    await page.waitForFunction(() => location.hash === '#/login')
    // Read in one call so that the four values belong to the same moment. Only the token is gone;
    // the refresh token, phone and login type are still as seeded.
    expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('refreshToken'), localStorage.getItem('phone'), localStorage.getItem('loginType')])).toEqual([
      null,
      'refresh',
      SIGNED_IN.phone,
      '1',
    ])

    await go(page, '/about')
    await page.waitForSelector('[data-test="about-logo"]')
    // Three taps with pauses of 150 ms count as one quick series and switch the console on.
    for (let i = 0; i < 3; i += 1) {
      await page.click('[data-test="about-logo"]')
      await holdStill(page, 150, 'taps spaced as a person taps')
    }
    // Only the element's presence matters, so `attached` is enough and it need not be visible.
    await page.waitForSelector('#__vconsole', { state: 'attached' })
    expect(await page.evaluate(() => localStorage.getItem('showVconsole'))).toBe('true')
    // Ends the first series. Without the pause the next taps could count as the fourth to sixth of
    // the same one, not as a new series of three that switches the console off.
    await holdStill(page, 900, 'the tap series runs out')
    for (let i = 0; i < 3; i += 1) {
      await page.click('[data-test="about-logo"]')
      await holdStill(page, 150, 'taps spaced as a person taps')
    }
    await page.waitForFunction(() => !document.querySelector('#__vconsole'))
  })

  it('shows the home page with its shortcuts and merchant feed, and the user centre with the profile (screenshots)', async () => {
    // With `recursive` an existing folder is no error, so repeated runs work.
    mkdirSync(SHOTS, { recursive: true })
    const { page, errors } = await e2e.open('/home', { storage: SIGNED_IN, waitFor: '[data-test="tab-bar"]' })
    // Matches either kind of card, so the test does not depend on which of them the feed shows
    // first.
    const cards = '[data-test="feed-card"], [data-test="shop-card"]'
    // The feed asks for its first page once it is scrolled into view.
    await page.locator('[data-test="home-sticky"]').scrollIntoViewIfNeeded()
    await page.waitForSelector(cards)
    expect(await page.locator('.home__shortcut-text').allInnerTexts()).toEqual(['扫一扫', '付款码', '卡包'])
    expect(await page.locator('.home__search-text').innerText()).toBe('请输入商家名称')
    expect(await page.locator(cards).count()).toBeGreaterThan(0)
    expect(await page.locator('[data-test="tab-bar"] .is-selected').innerText()).toBe('主页')
    // Lets outstanding requests finish so that late content is less likely to be missing from the
    // picture.
    await page.waitForLoadState('networkidle')
    await page.screenshot({ path: resolve(SHOTS, 'home.png') })

    await page.click('[data-test="tab-mine"]')
    await page.waitForSelector('[data-test="welfare-card"]')
    // The home page has refreshed the profile into storage; the user centre shows that name.
    const storedName = await page.evaluate(() => localStorage.getItem('name'))
    // Also guards the next check: every text contains the empty string, so an empty name would
    // pass there unnoticed. The name is read from storage because the refresh may have replaced
    // the seeded one.
    expect(storedName).toBeTruthy()
    expect(await page.locator('[data-test="mine-name"]').innerText()).toContain(storedName)
    expect(await page.locator('[data-test="welfare-card"]').innerText()).toContain('我的资产')
    await page.waitForLoadState('networkidle')
    await page.screenshot({ path: resolve(SHOTS, 'mine.png') })
    expect(errors).toEqual([])
  })
})
