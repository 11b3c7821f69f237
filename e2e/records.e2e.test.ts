import { describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import { mkdirSync } from 'node:fs'
import type { Locator, Page } from 'playwright-core'
import { useE2E } from './harness'
import { go, hashPath } from './paths'
import { sessionOf } from './residents'
import { animationsDone, holdStill } from './waits'

const e2e = useE2E()
const SHOTS = resolve(__dirname, 'screenshots')
const SIGNED_IN = sessionOf()
const ROW = '[data-test="record-row"]'

const shot = async (page: Page, name: string) => {
  mkdirSync(SHOTS, { recursive: true })
  await animationsDone(page)
  await page.screenshot({ path: resolve(SHOTS, `records-${name}.png`) })
}
/**
 * Shop names in screen order, read at once without waiting; wrap it in `expect.poll` while the
 * list is still loading.
 */
const names = (page: Page) => page.locator(`${ROW} .shop__name`).allInnerTexts()
/**
 * Only the logged path is lower-cased, so `path` must be given in lower case or nothing matches.
 */
const requests = (path: string) => e2e.standIn.control.log().filter((entry) => entry.path.toLowerCase() === path)

/** Scrolls to the list's end until it says there is no more. */
async function scrollToEnd(page: Page) {
  // Reaching the bottom loads a further page and makes the list longer, so the wheel is turned
  // again on each poll until the end text shows.
  await expect.poll(async () => {
    await page.mouse.wheel(0, 4000)
    return page.getByText('没有更多了').isVisible()
  }, { timeout: 15_000 }).toBe(true)
}

/** A finger drawn from the row's right side to the left, as on the phone. */
async function swipeLeft(page: Page, row: Locator) {
  // The box is measured relative to the viewport and touch points use the same coordinates, so the
  // row must be in view and no longer moving.
  const box = await row.boundingBox()
  if (!box) throw new Error('row not shown')
  // Playwright's own touchscreen offers taps, not drags, so the touches go through the DevTools
  // protocol, which needs Chromium.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const point = (x: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.x + box.width - 30) })
  for (let step = 1; step <= 8; step += 1) {
    // Eight moves of 25 pixels draw the finger 200 to the left: on a row 375 wide at x 0 it goes
    // from 345 to 145.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(box.x + box.width - 30 - step * 25) })
    await holdStill(page, 16, 'one frame between touch moves, as a finger moves')
  }
  // The protocol requires an empty point list when the touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  // The cell slides open in 0.6 s.
  await animationsDone(page)
}

describe('collections and footprints', () => {
  it('a collection swiped away goes only once the server removed it; a refused removal keeps it and says why', async () => {
    const { page, errors } = await e2e.open('/mycollection', { storage: SIGNED_IN, waitFor: ROW })
    await expect.poll(() => names(page)).toHaveLength(10)
    expect((await names(page))[1]).toBe('便民惠万家超市')
    expect((await page.locator('[data-test="collection-filters"]').innerText()).replace(/\s+/g, ' ')).toBe('全部 支付方式 按时间')
    await shot(page, 'collections')
    await scrollToEnd(page)
    expect(await names(page)).toHaveLength(12)
    // An exact match, so a page asked for twice would fail: 10 rows and then 2 make the 12 above.
    expect(requests('/appms/user/getreocrdlist').map((entry) => entry.query)).toEqual([
      { recordtype: '1', pageIndex: '1', pageSize: '10', KeyWords: '' },
      { recordtype: '1', pageIndex: '2', pageSize: '10', KeyWords: '' },
    ])
    await page.mouse.wheel(0, -8000)
    // Wheel scrolling finishes after the call returns, and `swipeLeft` needs the row at its final
    // place.
    await expect.poll(() => page.evaluate(() => scrollY)).toBe(0)
    await animationsDone(page)

    // Refuses one removal and then wears off, so the second attempt below reaches the normal
    // answer.
    e2e.standIn.control.scenario({ method: 'POST', path: '/appms/index/record', envelope: { status: 500, msg: '系统繁忙，请稍后再试' }, times: 1 })
    // The locator is looked up again at each use, so it means whichever row is second at that
    // moment. It still fits the second attempt because the refused row kept its place.
    const row = page.locator(ROW).nth(1)
    await swipeLeft(page, row)
    await shot(page, 'collections-swiped')
    await row.locator('[data-test="record-delete"]').click()
    await page.waitForSelector('text=系统繁忙，请稍后再试')
    await shot(page, 'collections-refused')
    expect((await names(page))[1]).toBe('便民惠万家超市')

    // The next answer takes a while: the row stays until it has come.
    e2e.standIn.control.scenario({ method: 'POST', path: '/appms/index/record', delayMs: 1200, times: 1 })
    // The old refusal must leave the screen first, so that it neither covers the row nor passes
    // for a new one.
    await page.waitForSelector('text=系统繁忙，请稍后再试', { state: 'hidden' })
    await swipeLeft(page, row)
    await row.locator('[data-test="record-delete"]').click()
    // 400 ms falls well inside the 1200 ms delay, so a row dropped before the answer would be
    // caught here.
    await holdStill(page, 400, 'the row stays while the slow answer is on its way')
    expect(await names(page)).toContain('便民惠万家超市')
    await expect.poll(() => names(page)).not.toContain('便民惠万家超市')
    // Eleven records remain, but the list reloads from its first page after a removal and so shows
    // 10.
    await expect.poll(() => names(page)).toHaveLength(10)
    const removals = requests('/appms/index/record')
    expect(removals.map((entry) => (entry.body as { dto: unknown }).dto)).toEqual([
      { objectId: 'M006', category: 1, recordType: 1, type: 2 },
      { objectId: 'M006', category: 1, recordType: 1, type: 2 },
    ])
    // Both attempts sent the same body; only the envelope status tells the refused one from the
    // accepted one.
    expect(removals.map((entry) => entry.envelopeStatus)).toEqual([500, 200])
    expect(requests('/appms/user/getreocrdlist').at(-1)?.query).toMatchObject({ pageIndex: '1', KeyWords: '' })
    await shot(page, 'collections-removed')

    // Index 1 is the second filter, `支付方式`.
    await page.click('[data-test="collection-filters"] .van-dropdown-menu__item >> nth=1')
    await page.click('[data-test="pay-chip-offline"]')
    await shot(page, 'collections-pay-filter')
    await page.click('[data-test="collection-pay"] >> text=确认')

    await page.fill('[data-test="records-field"] input', '面')
    await page.click('[data-test="records-search"]')
    await expect.poll(() => names(page)).toEqual(['鹤城牛肉面', '龙须面食坊'])
    await shot(page, 'collections-search')
    expect(errors).toEqual([])
  })

  it('footprints, opened from the user centre, page to their end and a card opens its shop', async () => {
    // The home page loads the pay-account types that the cards draw as tags.
    const { page, errors } = await e2e.open('/home', { storage: { ...SIGNED_IN, lastPopupTime: String(Date.now()) }, waitFor: '[data-test="home-sticky"]' })
    // The cards appear only after scrolling down, so each poll scrolls a little further.
    await expect.poll(async () => {
      await page.mouse.wheel(0, 600)
      return page.locator('[data-test="feed-card"]').count()
    }, { timeout: 15_000 }).toBeGreaterThan(0)
    // Leaving the home page before the types have loaded would leave the cards without the tag
    // checked below.
    await page.waitForFunction(() => (window as unknown as { __lumoraDebug: { store: { accountTypesFinish: boolean } } }).__lumoraDebug.store.accountTypesFinish)
    await go(page, '/mine')
    await page.getByText('我的足迹').click()
    await page.waitForSelector(ROW)
    await expect.poll(() => names(page)).toHaveLength(10)
    // Footprints cannot be removed one by one, unlike collections. The rows are already shown, so
    // a count of zero means something.
    expect(await page.locator('[data-test="record-delete"]').count()).toBe(0)
    await expect.poll(() => page.locator(`${ROW} .shop`).first().innerText()).toContain('食堂')
    await shot(page, 'footprints')
    await scrollToEnd(page)
    expect(await names(page)).toHaveLength(23)
    // 23 rows take three pages of 10, 10 and 3.
    expect(requests('/appms/user/getreocrdlist').map((entry) => entry.query.pageIndex)).toEqual(['1', '2', '3'])
    // `every` also passes on an empty list; the three requests checked just above rule that out.
    // Type 3 marks footprints, where collections sent 1.
    expect(requests('/appms/user/getreocrdlist').every((entry) => entry.query.recordtype === '3')).toBe(true)
    await shot(page, 'footprints-end')

    await page.locator(`${ROW} .shop`).first().click()
    await expect.poll(() => hashPath(page)).toBe('/shopDetail')
    // The full hash also proves that the tapped card's own shop id was passed on.
    expect(await page.evaluate(() => location.hash)).toBe('#/shopDetail?MerchantId=M002')
    expect(errors).toEqual([])
  })
})
