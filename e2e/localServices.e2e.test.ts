import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { resolve } from 'node:path'
import { mkdirSync } from 'node:fs'
import { useE2E } from './harness'
import { hashPath } from './paths'
import { animationsDone } from './waits'

const e2e = useE2E()
// A recent update check keeps the home page's update prompt away.
const SIGNED_IN = { phone: '13800000001', name: '王小明', versionTips: String(Date.now()) }
const SHOTS = resolve(__dirname, 'screenshots')

/**
 * Waits for running animations first, so a sheet isn't pictured half open. With `recursive` an
 * existing folder is no error, and an image of the same name is overwritten.
 */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true })
  await animationsDone(page)
  await page.screenshot({ path: resolve(SHOTS, name) })
}

/**
 * Only the logged path is lower-cased, so callers must pass theirs in lower case or nothing
 * matches. The log is read as it stands at the call, which is why later checks list the earlier
 * requests again.
 */
const requests = (path: string) => e2e.standIn.control.log().filter((entry) => entry.path.toLowerCase() === path)
/**
 * Reads what is there at once, without waiting: call it after a wait, or inside `expect.poll` when
 * the list is about to change.
 */
const texts = (page: Page, selector: string) => page.locator(selector).allInnerTexts()

describe('local services', () => {
  it('home menu → the portal → a type\'s providers → the call sheet → another type → a provider\'s detail', async () => {
    const { page, errors } = await e2e.open('/home', { storage: SIGNED_IN, waitFor: '[data-test="menu-item"]' })
    await page.locator('[data-test="menu-item"]', { hasText: '本地服务' }).click()
    await page.waitForSelector('[data-test="portal-type"]')
    expect(await hashPath(page)).toBe('/inTolvar')
    expect((await texts(page, '[data-test="portal-category"] h3'))).toEqual(['家政服务', '维修服务', '生活服务', '养老服务', '便民服务'])
    // Four types: a second row of one type and two blank cells.
    const first = page.locator('[data-test="portal-category"]').first()
    expect(await first.locator('[data-test="portal-type"]').count()).toBe(4)
    expect(await first.locator('[data-test="portal-blank"]').count()).toBe(2)
    // The tab bar stays; the shell's own bar does not.
    expect(await page.locator('.van-tabbar').isVisible()).toBe(true)
    expect(await page.locator('[data-test="nav-bar"]').count()).toBe(0)
    await shot(page, 'local-services-portal.png')

    // `hasText` is a substring match that several type names can satisfy, so `first()` decides.
    // The hash checked below shows that it is the type with id 11.
    await first.locator('[data-test="portal-type"]', { hasText: '保' }).first().click()
    await page.waitForSelector('[data-test="provider"]')
    // The browser keeps the Chinese label percent-encoded in the hash, so it is decoded before the
    // comparison.
    expect(await page.evaluate(() => decodeURIComponent(location.hash))).toBe('#/inTolvar/nanny?id=11&label=保姆月嫂')
    expect(await page.locator('[data-test="nav-bar"]').innerText()).toContain('保姆月嫂')
    expect(await page.locator('[data-test="provider"]').count()).toBe(12)
    // Comparing the whole array also proves that the list was asked for exactly once, with the
    // type as its only query field.
    expect(requests('/appms/serve/getlocalservelist').map((entry) => entry.query)).toEqual([{ serverTypeId: '11' }])
    // The provider not rated yet shows five stars and 5.
    const unrated = page.locator('[data-test="provider"]', { hasText: '贴心月嫂中心' })
    expect(await unrated.locator('[data-test="provider-score"]').innerText()).toBe('5')
    expect(await unrated.locator('.van-rate__icon--full').count()).toBe(5)
    // Accepts whole metres such as `850m` or kilometres with two decimals such as `1.25km`;
    // `1.2km` would fail.
    await expect.poll(() => page.locator('[data-test="provider-distance"]').first().innerText()).toMatch(/^\d+m$|^\d+\.\d{2}km$/)
    // The page's own bar and menu sit right under the shell's bar.
    const [shellBottom, barTop] = await Promise.all([
      page.locator('[data-test="nav-bar"] .van-nav-bar').evaluate((el) => el.getBoundingClientRect().bottom),
      page.locator('.providers__top').evaluate((el) => el.getBoundingClientRect().top),
    ])
    // Edges can lie on fractions of a pixel, so both are rounded: 45.6 and 46.2 count as touching,
    // since both give 46.
    expect(Math.round(barTop)).toBe(Math.round(shellBottom))
    await shot(page, 'local-services-providers.png')

    // The button lies inside a row that opens the detail when tapped. The hash check after the
    // sheet appears shows that this tap stayed with the button.
    await unrated.locator('[data-test="provider-call"]').click()
    await page.locator('[data-test="call-sheet"]').waitFor({ state: 'visible' })
    expect(await page.locator('[data-test="call-sheet"]').innerText()).toContain('拨打电话')
    expect(await hashPath(page)).toBe('/inTolvar/nanny')
    await shot(page, 'local-services-call-sheet.png')
    // The position is relative to the overlay's corner. A point near the top avoids the default
    // centre, which the sheet might cover.
    await page.locator('.van-overlay').last().click({ position: { x: 180, y: 100 } })
    // The dropdown can be tapped only when the overlay is gone, hence the wait.
    await page.locator('[data-test="call-sheet"]').waitFor({ state: 'hidden' })

    await page.locator('.van-dropdown-menu__item').first().click()
    await page.locator('.van-tree-select__item', { hasText: '保洁' }).waitFor({ state: 'visible' })
    await shot(page, 'local-services-type-picker.png')
    await page.locator('.van-tree-select__item', { hasText: '保洁' }).click()
    // The old rows stay readable until the new answer is drawn, so the names are polled.
    await expect.poll(() => texts(page, '[data-test="provider-name"]')).toEqual(['亮洁保洁', '净美家居清洁'])
    expect(await page.locator('.van-dropdown-menu__title').first().innerText()).toBe('保洁')
    // One request for each chosen type, in order; opening the picker sent none.
    expect(requests('/appms/serve/getlocalservelist').map((entry) => entry.query)).toEqual([{ serverTypeId: '11' }, { serverTypeId: '12' }])

    // The filter panel's chips stay on the page: "确认" closes it and the list stays as it was.
    await page.locator('.van-dropdown-menu__item').nth(2).click()
    await page.locator('[data-test="filter-chip"]', { hasText: '有个人保险' }).click()
    await page.locator('[data-test="filter-chip"]', { hasText: '家政公司' }).click()
    await shot(page, 'local-services-filter.png')
    await page.locator('[data-test="filter-confirm"]').click()
    await page.locator('[data-test="filter-confirm"]').waitFor({ state: 'hidden' })
    expect(await texts(page, '[data-test="provider-name"]')).toEqual(['亮洁保洁', '净美家居清洁'])
    // Still the two requests from before, so neither the chips nor the confirm button asked the
    // server again.
    expect(requests('/appms/serve/getlocalservelist')).toHaveLength(2)

    await page.locator('[data-test="provider"]').first().click()
    await page.waitForSelector('[data-test="detail-name"]:has-text("亮洁保洁")')
    expect(await page.evaluate(() => location.hash)).toBe('#/inTolvar/nanny/detail?CommerceId=CO13')
    expect(await page.locator('[data-test="nav-bar"]').count()).toBe(0)
    expect(await page.locator('[data-test="detail-tel"]').innerText()).toBe('联系电话 139 **** 0013')
    expect(await page.locator('[data-test="detail-tabs"] .van-tab--active').innerText()).toBe('评价')
    // The class must be missing before the scroll, or finding it afterwards would prove nothing.
    expect(await page.locator('[data-test="detail-bar"]').getAttribute('class')).not.toContain('serve__bar--light')
    await shot(page, 'local-services-detail.png')

    // The wheel call returns before the page has finished scrolling, so the class is polled.
    await page.mouse.wheel(0, 400)
    await expect.poll(() => page.locator('[data-test="detail-bar"]').getAttribute('class')).toContain('serve__bar--light')
    await shot(page, 'local-services-detail-scrolled.png')

    await page.locator('[data-test="detail-tools"]').click()
    await page.locator('[data-test="detail-tools-popup"]').waitFor({ state: 'visible' })
    expect(await page.locator('[data-test="detail-tools-popup"]').innerText()).toContain('常用功能')
    await shot(page, 'local-services-tools.png')
    expect(errors).toEqual([])
  })

  it('a type without providers shows the empty state; a refused detail still shows its fixed blocks', async () => {
    const { page, errors } = await e2e.open('/inTolvar/nanny?id=34&label=跑腿代办', { storage: SIGNED_IN, waitFor: '[data-test="provider-empty"]' })
    expect(await page.locator('[data-test="provider-empty"]').innerText()).toBe('暂时没有数据，请先看看其它板块~')
    await shot(page, 'local-services-empty.png')

    // Changing the hash keeps the running app, where opening an address afresh would load it
    // again.
    await page.evaluate(() => { location.hash = '/inTolvar/nanny/detail?CommerceId=CO99' })
    await page.waitForSelector('.van-toast:has-text("服务商不存在")')
    // The name element is in the page but empty. The score reads 0 here, unlike the list, where a
    // provider not rated yet reads 5.
    expect(await page.locator('[data-test="detail-name"]').innerText()).toBe('')
    expect(await page.locator('[data-test="detail-score"]').innerText()).toBe('0')
    expect(await page.getByText('服务保障').count()).toBe(1)
    expect(errors).toEqual([])
  })
})
