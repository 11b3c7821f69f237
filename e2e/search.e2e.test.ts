/*
 * Checks two merchant search pages by what they show, what they request and what history they
 * leave in localStorage. Each test stores a history before the page opens, searches through the
 * field and then reads the stored JSON and the newest logged request. The pages order their
 * history differently: the new one adds a word at the end, while the older one puts it first and
 * cuts the list to five.
 */
import { describe, expect, it } from 'vitest'
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { useE2E } from './harness'
import { animationsDone } from './waits'

const e2e = useE2E()
const SIGNED_IN = { phone: '13800000001', name: '王小明', versionTips: String(Date.now()) }
const SHOTS = resolve(__dirname, 'screenshots')

/**
 * Just the logged path is lowered, not the argument, so callers must pass lower case; a mixed-case
 * path would match nothing and make an "is empty" check pass wrongly.
 */
const requestsTo = (path: string) => e2e.standIn.control.log().filter((entry) => entry.path.toLowerCase() === path)

describe('merchant search pages', () => {
  it('new search: searches a name, keeps it in the history, opens a shop; the history is cleared', async () => {
    const { page, errors } = await e2e.open('/newSearch', { storage: { ...SIGNED_IN, searchHistory: JSON.stringify(['温泉']) }, waitFor: '[data-test="hot-words"]' })
    mkdirSync(SHOTS, { recursive: true })
    await page.screenshot({ path: resolve(SHOTS, 'new-search-words.png') })
    expect(await page.locator('[data-test="search-history"]').innerText()).toContain('温泉')

    const field = page.locator('[data-test="search-field"] input')
    await field.fill('select')
    await page.locator('[data-test="search-go"]').click()
    await page.getByText('查询失败，检索中包含特殊字符').waitFor()
    // The refused word must not reach the server. This has to come before the first real search,
    // since the log keeps everything and would no longer be empty.
    expect(requestsTo('/appms/index/merchantssearchnew')).toEqual([])

    await field.fill('小笼包')
    await field.press('Enter')
    await page.locator('[data-test="shop-list"] [data-test="shop-card"]').first().waitFor()
    expect(await page.locator('[data-test="shop-list"]').innerText()).toContain('老街小笼包')
    expect(requestsTo('/appms/index/merchantssearchnew').at(-1)?.body).toMatchObject({ key: '小笼包', pageIndex: 1, pageSize: 10 })
    // The new word stands after the stored one, and the refused "select" was not kept.
    expect(await page.evaluate(() => localStorage.getItem('searchHistory'))).toBe(JSON.stringify(['温泉', '小笼包']))
    await animationsDone(page)
    await page.screenshot({ path: resolve(SHOTS, 'new-search-results.png') })

    await page.locator('[data-test="shop-card"]').filter({ hasText: '老街小笼包' }).first().click()
    await page.waitForFunction(() => location.hash.startsWith('#/shopDetail?MerchantId=M002'))

    await page.goBack()
    await page.locator('[data-test="history-clear"]').click()
    // Null means the key itself is gone, not that an empty list was stored.
    expect(await page.evaluate(() => localStorage.getItem('searchHistory'))).toBeNull()
    await expect.poll(() => page.locator('[data-test="search-history"]').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('older search: a link with a type lists at once; the newest five words are kept', async () => {
    const seven = ['一', '二', '三', '四', '五', '六', '七']
    const { page, errors } = await e2e.open('/search?type=MT01&page=9', { storage: { ...SIGNED_IN, searchHistory: JSON.stringify(seven) }, waitFor: '[data-test="search-results"] [data-test="shop-card"]' })
    const first = requestsTo('/appms/index/merchantssearch')
    // Nothing has been typed yet, so this one request comes from the link alone.
    expect(first).toHaveLength(1)
    // The link's keys go along, but never its paging.
    expect(first[0].query).toMatchObject({ type: 'MT01', page: '1', pageSize: '10', SearchType: '1' })
    await animationsDone(page)
    await page.screenshot({ path: resolve(SHOTS, 'search-results.png') })

    await page.locator('[data-test="search-field"] input').fill('牛肉面')
    await page.locator('[data-test="search-go"]').click()
    // The new word goes in front of the seven stored ones and the list is cut to five, so 五, 六 and
    // 七 drop off the end. Storage is polled because it is written some time after the click.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('searchHistory'))).toBe(JSON.stringify(['牛肉面', '一', '二', '三', '四']))
    await expect.poll(() => requestsTo('/appms/index/merchantssearch').at(-1)?.query.keyWord).toBe('牛肉面')
    expect(errors).toEqual([])
  })
})
