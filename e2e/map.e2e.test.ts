/*
 * Exercises the merchant map in a browser: clustering, zooming, the merchant, list and search
 * sheets, and the choice of a map app. The first test follows a tap from a cluster to a single
 * merchant and on to the route button. The second goes through the list and the search to a shop
 * page and back, then clears the history. Sheets cover one another and the map, so each must be
 * closed or awaited before the next tap.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { useE2E } from './harness'
import { animationsDone } from './waits'

const e2e = useE2E()
const SIGNED_IN = { phone: '13800000001', name: '王小明', versionTips: String(Date.now()) }
const SHOTS = resolve(__dirname, 'screenshots')
const MARKERS_PATH = '/appms/index/getmerchantslistorderby'

/**
 * Doesn't wait for markers, so the page must already show clusters; the tests open with `waitFor`
 * on that class.
 */
const clusterCounts = (page: Page) => page.$$eval('.map-cluster', (nodes) => nodes.map((node) => Number(node.textContent)))

describe('merchant map', () => {
  it('clusters the merchants around the centre, zooms into a cluster, opens a merchant and hands off to a map app', async () => {
    const { page, errors } = await e2e.open('/map', { storage: SIGNED_IN, waitFor: '.map-cluster' })
    const first = e2e.standIn.control.log().filter((entry) => entry.path.toLowerCase() === MARKERS_PATH)
    expect(first).toHaveLength(1)
    // `toMatchObject` lets further query fields pass.
    expect(first[0].query).toMatchObject({ page: '1', pageSize: '50', orderType: '5' })
    const counts = await clusterCounts(page)
    // Merchants inside clusters plus those drawn alone must add up to the page size of 50, so none
    // is lost or counted twice.
    expect(counts.reduce((a, b) => a + b, 0) + (await page.locator('.map-merchant').count())).toBe(50)
    mkdirSync(SHOTS, { recursive: true })
    await page.screenshot({ path: resolve(SHOTS, 'map-clusters.png') })

    // A cluster is drawn by its share of the load and zooms in by two on its mean.
    const biggest = page.locator('.map-cluster').filter({ hasText: String(Math.max(...counts)) }).first()
    const size = await biggest.evaluate((node) => node.getBoundingClientRect().width)
    // A cluster of 25 out of 50 gives 30 + 20 × 0.5^0.2 ≈ 47.4, and adding 0.5 before the floor
    // rounds it to 47 px. One holding all 50 would be 50 px wide.
    expect(size).toBe(Math.floor(30 + 20 * Math.pow(Math.max(...counts) / 50, 0.2) + 0.5))
    await biggest.click()
    await page.waitForFunction(() => document.querySelectorAll('.map-merchant').length > 0)

    // A tap on a single merchant (one in view) opens its sheet; the route button opens the map-app choice.
    const inView = await page.$$eval('.map-merchant', (nodes) =>
      nodes.map((node) => node.getBoundingClientRect()).filter((r) => r.top > 100 && r.bottom < 600 && r.left > 0 && r.right < 300).map((r) => ({ x: r.left + 25, y: r.top + 25 })),
    )
    // Fails with a clear message before the first entry is used, which an empty list wouldn't
    // have.
    expect(inView.length).toBeGreaterThan(0)
    await page.mouse.click(inView[0].x, inView[0].y)
    const sheet = page.locator('[data-test="map-merchant-sheet"]')
    await sheet.waitFor()
    await expect.poll(() => sheet.locator('[data-test="shop-card"]').count()).toBe(1)
    await animationsDone(page)
    await page.screenshot({ path: resolve(SHOTS, 'map-merchant-sheet.png') })
    await page.getByText('查看路线导航').click()
    await page.locator('[data-test="map-app-sheet"]').getByText('高德地图').waitFor()
    // `isVisible` answers at once, so it is polled while the sheet opens.
    await expect.poll(() => page.locator('[data-test="map-app-sheet"]').getByText('百度地图').isVisible()).toBe(true)
    expect(errors).toEqual([])
  })

  it('lists merchants in a sheet, searches with a history of its own rule, and clears it', async () => {
    // One older term is seeded as JSON, so that the later check can tell the order of old and new.
    const { page, errors } = await e2e.open('/map', { storage: { ...SIGNED_IN, searchHistory: JSON.stringify(['温泉']) }, waitFor: '.map-cluster' })
    await page.locator('[data-test="map-list"]').click()
    const list = page.locator('[data-test="map-list-sheet"]')
    await list.locator('[data-test="shop-card"]').first().waitFor()
    await animationsDone(page)
    await page.screenshot({ path: resolve(SHOTS, 'map-list-sheet.png') })
    // This point lies above the sheet, on its overlay, so the tap closes it.
    await page.mouse.click(187, 120)
    await list.waitFor({ state: 'hidden' })

    await page.locator('[data-test="map-search-tab"]').click()
    const sheet = page.locator('[data-test="map-search-sheet"]')
    await sheet.getByText('夏天避暑好去处').waitFor()
    // Nothing has tapped the field: the sheet puts the focus there itself.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('INPUT')
    await animationsDone(page)
    await page.screenshot({ path: resolve(SHOTS, 'map-search-sheet.png') })
    await sheet.locator('input').fill('小笼包')
    await page.locator('[data-test="map-search-go"]').click()
    await list.getByText('老街小笼包').waitFor()
    // The new term goes in front of the seeded one. The results appear in the same list sheet that
    // was closed earlier.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('searchHistory'))).toBe(JSON.stringify(['小笼包', '温泉']))

    // A tap on a row opens the merchant's sheet; its shop card leads to the shop page.
    await list.getByText('老街小笼包').click()
    await page.locator('[data-test="map-merchant-sheet"]').getByText('老街小笼包').click()
    await page.waitForFunction(() => location.hash.startsWith('#/shopDetail?MerchantId=M002'))
    // The map comes back from the page cache as it was left, its merchant sheet still open.
    await page.goBack()
    await page.locator('[data-test="map-merchant-sheet"]').waitFor()
    await page.mouse.click(187, 120)
    await page.locator('[data-test="map-merchant-sheet"]').waitFor({ state: 'hidden' })
    await page.locator('[data-test="map-search-tab"]').click()
    await sheet.locator('[data-test="map-history-clear"]').click()
    // Null means the key itself is removed, not replaced by an empty array. The tags are polled
    // afterwards, since they vanish only with the next drawing.
    expect(await page.evaluate(() => localStorage.getItem('searchHistory'))).toBeNull()
    await expect.poll(() => sheet.locator('[data-test="map-history"] .van-tag').count()).toBe(0)
    expect(errors).toEqual([])
  })
})
