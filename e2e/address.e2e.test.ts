import { describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { useE2E } from './harness'
import { go, hashPath } from './paths'
import { SHOTS, sessionOf, standInLog } from './residents'
import { animationsDone, holdStill } from './waits'

const e2e = useE2E()
const SIGNED_IN = sessionOf()

/**
 * Waits for animations to end before capturing, so a half-open popup is not what gets saved.
 * Creating the folder recursively also succeeds when it already exists, and a repeated name
 * overwrites the earlier picture.
 */
const shot = async (page: Page, name: string) => {
  mkdirSync(SHOTS, { recursive: true })
  await animationsDone(page)
  await page.screenshot({ path: resolve(SHOTS, `address-${name}.png`) })
}
/**
 * Resolves at once when no toast is on the page, so it is only useful after the toast has been
 * seen. Without it, a second toast with the same text could not be told from the first one still
 * showing.
 */
const toastGone = (page: Page) => page.waitForSelector('.van-toast', { state: 'hidden', timeout: 5000 })
const { logOf } = standInLog(e2e)
/**
 * Adding, changing and deleting all post to this one path, so the tests tell them apart by the
 * `type` in the body: 1 adds, 2 changes, 3 deletes.
 */
const writes = () => logOf('/appms/user/modifyrecevingaddress').map((entry) => (entry.body as { dto: Record<string, unknown> }).dto)
/**
 * Page numbers come from the query string and are therefore text: two loads give `['1', '2']`, not
 * numbers.
 */
const listPages = () => logOf('/appms/user/getrecordaddress').map((entry) => entry.query.pageIndex)
const cards = (page: Page) => page.locator('[data-test="address"]')
const waitForPath = (page: Page, path: string) => expect.poll(() => hashPath(page), { timeout: 10_000 }).toBe(path)

describe('shipping addresses', () => {
  it('adds an address with the area picker, makes it the default and deletes it again', async () => {
    const { page, errors } = await e2e.open('/settings', { storage: SIGNED_IN, waitFor: 'text=收货地址' })
    await page.getByText('收货地址').click()
    await waitForPath(page, '/myaddress')
    // A full page holds ten cards. The resident starts with twelve addresses, so the second page
    // brings the last two.
    await expect.poll(() => cards(page).count()).toBe(10)
    await shot(page, 'list')
    // The second page comes when the list's end is scrolled into view.
    await page.getByText('+ 新增收货地址').scrollIntoViewIfNeeded()
    await expect.poll(() => cards(page).count()).toBe(12)
    await expect(page.getByText('没有更多了').isVisible()).resolves.toBe(true)
    expect(listPages()).toEqual(['1', '2'])

    await page.getByText('+ 新增收货地址').click()
    await waitForPath(page, '/editAddress2')
    await page.locator('[data-test="address-submit"]').click()
    // One submit must show all four messages together. `isVisible` does not wait, so each message
    // has to be there already when its turn comes.
    for (const message of ['请填写收件人', '请填写手机号', '请选择省市区', '请输入详细地址']) await expect(page.getByText(message).isVisible()).resolves.toBe(true)
    await shot(page, 'form-empty')
    expect(writes()).toEqual([])

    await page.fill('[data-test="field-userName"] input', '陈丽')
    await page.fill('[data-test="field-mobile"] input', '13900000002')
    await page.locator('[data-test="field-area"]').click()
    const picker = page.locator('.van-cascader')
    // The picker keeps the option lists of the other levels in the page, so `:visible` limits the
    // match to the level now shown. `hasText` matches part of the text, so a name must not occur
    // inside another option of that level.
    const option = (name: string) => picker.locator('.van-cascader__option:visible', { hasText: name })
    await option('浙江省').click()
    await option('丽水市').click()
    await option('青田县').waitFor()
    await shot(page, 'area-picker')
    await option('青田县').click()
    await expect.poll(() => page.locator('[data-test="field-area"] input').inputValue()).toBe('浙江省丽水市青田县')
    // The message left by the empty submit has to go once an area is chosen. `exact` keeps longer
    // texts that contain these words out of the count.
    await expect(page.getByText('请选择省市区', { exact: true }).count()).resolves.toBe(0)
    await expect.poll(() => picker.isVisible()).toBe(false)
    // Choosing the same province again asks for nothing more.
    await page.locator('[data-test="field-area"]').click()
    await picker.locator('.van-tab', { hasText: '浙江省' }).click()
    await option('浙江省').click()
    await expect.poll(() => option('丽水市').count()).toBe(1)
    // Closing after only a province was chosen again must leave the earlier area alone: the save
    // below still carries the full province, city and district.
    await page.locator('.van-cascader__close-icon').click()
    await page.fill('[data-test="field-detailAddress"] textarea', '鹤城街道江滨路21号2单元301室')
    await page.locator('[data-test="field-default"]').click()
    await shot(page, 'form-filled')
    // The request for the provinces has no `parentId`, so it is written as an empty string here.
    // Three entries stand for provinces, cities of 330000 and districts of 331100; had the second
    // tap on the province loaded again, another 330000 would follow.
    const areaAsks = logOf('/appms/index/getarea').map((entry) => entry.query.parentId ?? '')
    expect(areaAsks).toEqual(['', '330000', '331100'])

    await page.locator('[data-test="address-submit"]').click()
    await waitForPath(page, '/myaddress')
    // `isDefault` runs against intuition: 1 goes with an unticked box on the card below, and the
    // later write that ticks it sends 0. A new address has no `receivceId`.
    expect(writes()).toEqual([
      { userName: '陈丽', mobile: '13900000002', address: '浙江省丽水市青田县', coordinate: '', detailAddress: '鹤城街道江滨路21号2单元301室', checked: false, type: 1, isDefault: 1 },
    ])
    // The list starts again from its first page; the newest address comes first.
    const added = cards(page).first()
    // `added` is a locator, looked up afresh at each use, so it means whichever card is first at
    // that moment. Polling here makes sure the reloaded list is in before the plain reads that
    // follow.
    await expect.poll(() => added.innerText()).toContain('浙江省丽水市青田县鹤城街道江滨路21号2单元301室')
    expect(await added.innerText()).toContain('陈丽')
    expect(await added.locator('[role="checkbox"]').getAttribute('aria-checked')).toBe('false')

    await added.locator('[data-test="address-default"]').click()
    // One ticked box in total, together with a ticked box on this card, shows that no other loaded
    // card still carries the default mark.
    await expect.poll(() => page.locator('[role="checkbox"][aria-checked="true"]').count()).toBe(1)
    expect(await added.locator('[role="checkbox"]').getAttribute('aria-checked')).toBe('true')
    await expect.poll(() => writes().length).toBe(2)
    const setDefault = writes()[1]
    // Setting the default sends the list's own record back with its capitalised keys, plus the id
    // under `receivceId`. The server made that id, so it is compared with the record's own
    // `ReceivingId` instead of a literal.
    expect(setDefault).toMatchObject({ type: 2, IsDefault: 0, UserName: '陈丽', Address: '浙江省丽水市青田县', receivceId: setDefault.ReceivingId })
    await shot(page, 'default')

    // Remembers how many list requests were made so far, so that the slice below holds only those
    // caused by the deletion.
    const before = listPages().length
    await added.locator('[data-test="address-delete"]').click()
    await expect(page.getByText('确定要删除该地址吗?').isVisible()).resolves.toBe(true)
    await shot(page, 'delete-confirm')
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => writes().length).toBe(3)
    expect(writes()[2]).toEqual({ receivceId: setDefault.ReceivingId, type: 3 })
    // The list is loaded again from page 1, so the row that moved up onto it is not skipped.
    await expect.poll(() => listPages().slice(before)).toEqual(['1'])
    // Twelve addresses remain after the deletion, but only the first page has been loaded again,
    // hence ten cards.
    await expect.poll(() => cards(page).count()).toBe(10)
    expect(await cards(page).first().innerText()).not.toContain('陈丽')
    expect(errors).toEqual([])
  })

  it('edits an address without a point and sends none', async () => {
    const { page, errors } = await e2e.open('/myaddress', { storage: SIGNED_IN, waitFor: '[data-test="address"]' })
    await cards(page).nth(1).locator('[data-test="address-edit"]').click()
    await waitForPath(page, '/editAddress2')
    expect(await page.locator('[data-test="field-userName"] input').inputValue()).toBe('林晓峰')
    expect(await page.locator('[data-test="field-area"] input').inputValue()).toBe('浙江省丽水市莲都区')
    await page.fill('[data-test="field-detailAddress"] textarea', '油竹街道工业园区10号')
    await shot(page, 'form-edit')
    await page.locator('[data-test="address-submit"]').click()
    await waitForPath(page, '/myaddress')
    // Type 2 with `receivceId` changes the existing record. Fields the test did not touch, such as
    // `isDefault`, go back with the values they had.
    expect(writes()).toEqual([
      { userName: '林晓峰', mobile: '13800000001', address: '浙江省丽水市莲都区', coordinate: '', detailAddress: '油竹街道工业园区10号', checked: false, type: 2, isDefault: 1, receivceId: 'RA002' },
    ])
    await expect.poll(() => cards(page).nth(1).innerText()).toContain('浙江省丽水市莲都区油竹街道工业园区10号')
    expect(errors).toEqual([])
  })

  it('shows the way to add one and says there is none when there are no addresses', async () => {
    e2e.standIn.control.scenario({ path: '/appms/user/getrecordaddress', envelope: { status: 200, response: { data: [], pageCount: 0 } } })
    const { page } = await e2e.open('/myaddress', { storage: SIGNED_IN, waitFor: 'text=暂无数据' })
    expect(await page.getByText('+ 新增收货地址').isVisible()).toBe(true)
    expect(await cards(page).count()).toBe(0)
    // A request that must not happen cannot be polled for: checked at once, the list would equal
    // `['1']` even if a second request were about to go out. Some time has to pass first.
    await holdStill(page, 300, 'no further list page is asked for')
    expect(listPages()).toEqual(['1'])
    await shot(page, 'empty')
  })

  it('says why an area level is refused and asks for it again; a city without districts can only be closed', async () => {
    // `times: 1` limits the refusal to one request, so the next one gets the normal answer. It
    // must be called before the request is made, which for the provinces means before the page
    // opens.
    const refuseOnce = () => e2e.standIn.control.scenario({ path: '/appms/index/getarea', envelope: { status: 500, msg: '地区服务繁忙', success: false }, times: 1 })
    refuseOnce()
    const { page, errors } = await e2e.open('/editAddress2', { storage: SIGNED_IN, waitFor: '[data-test="field-area"]' })
    // `waitFor` resolves to undefined once the text is visible and rejects on timeout, so this
    // line is the assertion that the message appeared.
    await expect(page.getByText('地区服务繁忙').waitFor({ timeout: 5000 })).resolves.toBeUndefined()
    await toastGone(page)
    const picker = page.locator('.van-cascader')
    const option = (name: string) => picker.locator('.van-cascader__option:visible', { hasText: name })
    // The provinces the page could not have at first come when the picker opens.
    await page.locator('[data-test="field-area"]').click()
    await option('广东省').waitFor()

    refuseOnce()
    await option('广东省').click()
    await expect(page.getByText('地区服务繁忙').waitFor({ timeout: 5000 })).resolves.toBeUndefined()
    // A refused level opens no new tab: the picker stays on the provinces, where the same option
    // can be tapped again to repeat the request.
    expect(await picker.locator('.van-tab').count()).toBe(1)
    await toastGone(page)
    await option('广东省').click()
    await option('东莞市').click()
    await expect.poll(() => picker.locator('.van-tab').allInnerTexts()).toEqual(['广东省', '东莞市', '请选择'])
    expect(await picker.locator('.van-cascader__options').nth(2).locator('.van-cascader__option').count()).toBe(0)
    await page.locator('.van-cascader__close-icon').click()
    await expect.poll(() => picker.isVisible()).toBe(false)
    expect(await page.locator('[data-test="field-area"] input').inputValue()).toBe('')
    // Five requests in order: provinces refused, provinces again on opening the picker, cities of
    // 440000 refused, the same cities again after the second tap, and the districts of 441900,
    // which come back with none.
    expect(logOf('/appms/index/getarea').map((entry) => entry.query.parentId ?? '')).toEqual(['', '', '440000', '440000', '441900'])
    expect(errors).toEqual([])
  })

  it('a save whose answer is lost says so, and a retry finds the address the server took instead of adding it twice', async () => {
    const { page, errors } = await e2e.open('/myaddress', {
      storage: SIGNED_IN,
      waitFor: '[data-test="address"]',
      // The client gives up after 2 s here instead of 30 s; the stand-in takes the save 3 s late.
      beforeLoad: (context) => context.addInitScript(() => { (window as unknown as Record<string, unknown>).__lumoraApiTimeoutMs = 2000 }),
    })
    // The delay must stay longer than the client's 2 s limit, or the save would simply succeed. It
    // applies once, so later writes would be answered without it.
    e2e.standIn.control.scenario({ path: '/appms/user/modifyrecevingaddress', delayMs: 3000, times: 1 })
    await page.getByText('+ 新增收货地址').click()
    await waitForPath(page, '/editAddress2')
    await page.fill('[data-test="field-userName"] input', '陈丽')
    await page.fill('[data-test="field-mobile"] input', '13900000002')
    await page.locator('[data-test="field-area"]').click()
    const option = (name: string) => page.locator('.van-cascader .van-cascader__option:visible', { hasText: name })
    for (const name of ['浙江省', '丽水市', '青田县']) await option(name).click()
    await page.fill('[data-test="field-detailAddress"] textarea', '鹤城街道江滨路21号')
    await page.locator('[data-test="address-submit"]').click()
    await expect(page.getByText('网络异常').waitFor({ timeout: 5000 })).resolves.toBeUndefined()
    expect(await hashPath(page)).toBe('/editAddress2')
    // The server has taken the late save by the time the resident tries again.
    await expect.poll(() => writes().length, { timeout: 5000 }).toBe(1)
    await toastGone(page)
    await page.locator('[data-test="address-submit"]').click()
    await waitForPath(page, '/myaddress')
    // Still one write after the second submit: the form went back to the list without posting the
    // address again.
    expect(writes()).toHaveLength(1)
    await expect.poll(() => cards(page).first().innerText()).toContain('浙江省丽水市青田县鹤城街道江滨路21号')
    await page.getByText('+ 新增收货地址').scrollIntoViewIfNeeded()
    // Twelve addresses plus the one saved late make 13; a second add would make 14.
    await expect.poll(() => cards(page).count()).toBe(13)
    await expect(page.getByText('没有更多了').isVisible()).resolves.toBe(true)
    // The browser logs its own line for the request that was given up, which is expected here.
    // Other errors still fail the test.
    expect(errors.filter((line) => !line.includes('Failed to load resource'))).toEqual([])
  })

  it('keeps a row whose deletion the server refuses, and shows why', async () => {
    const { page } = await e2e.open('/myaddress', { storage: SIGNED_IN, waitFor: '[data-test="address"]' })
    e2e.standIn.control.scenario({ path: '/appms/user/modifyrecevingaddress', envelope: { status: 500, msg: '地址正在使用中' } })
    const first = await cards(page).first().innerText()
    await cards(page).first().locator('[data-test="address-delete"]').click()
    await page.locator('.van-dialog__confirm').click()
    await expect(page.getByText('地址正在使用中').waitFor({ timeout: 5000 })).resolves.toBeUndefined()
    expect(await cards(page).first().innerText()).toBe(first)
    // One list request in total: a refused deletion must not reload the list, and the card's text
    // above is compared with what it was before the attempt.
    expect(listPages()).toEqual(['1'])
  })
})

describe('map address editor', () => {
  it('picks a nearby place on the map and saves it with its point', async () => {
    const { page, errors } = await e2e.open('/myaddress', { storage: SIGNED_IN, waitFor: '[data-test="address"]' })
    await go(page, '/editAddress')
    await page.waitForSelector('.amap-marker', { timeout: 10_000 })
    await expect(page.getByText('选择收货地址').isVisible()).resolves.toBe(true)
    await shot(page, 'map-new')

    await page.getByText('选择收货地址').click()
    const nearby = page.locator('[data-test="map-nearby"] .van-cell')
    await expect.poll(() => nearby.count()).toBeGreaterThan(2)
    await expect(page.locator('[data-test="map-search"]').isVisible()).resolves.toBe(true)
    await shot(page, 'map-nearby')
    const name = await nearby.first().innerText()
    await nearby.first().click()
    await expect.poll(() => page.locator('[data-test="map-place"]').innerText()).toBe(name)
    const line = await page.locator('[data-test="map-line"]').innerText()
    expect(line).toMatch(/^浙江省丽水市青田县鹤城街道.+号鹤城街道/)

    await page.locator('[data-test="map-save"]').click()
    await expect(page.getByText('请填写收货人姓名').waitFor({ timeout: 5000 })).resolves.toBeUndefined()
    await page.fill('[data-test="map-userName"] input', '周敏')
    // Ten digits, one short of a mainland mobile number, so the name check passes and the format
    // check is the one that answers.
    await page.fill('[data-test="map-mobile"] input', '1350000000')
    await page.locator('[data-test="map-save"]').click()
    await expect(page.getByText('手机号格式不正确').waitFor({ timeout: 5000 })).resolves.toBeUndefined()
    await page.fill('[data-test="map-mobile"] input', '13500000005')
    await page.fill('[data-test="map-detail"] input', '3幢1单元')
    await toastGone(page)
    await shot(page, 'map-filled')
    await page.locator('[data-test="map-save"]').click()
    await waitForPath(page, '/myaddress')

    const saved = writes().at(-1)!
    // The address is the map's line and the place name joined without a separator, while the typed
    // detail stays in its own field.
    expect(saved).toMatchObject({ userName: '周敏', mobile: '13500000005', detailAddress: '3幢1单元', isDefault: 0, type: 1, address: `${line}${name}` })
    const point = JSON.parse(String(saved.coordinate)) as [number, number]
    expect(point).toHaveLength(2)
    // The point is saved as JSON text with longitude first. The tolerance of 0.01 degrees is
    // roughly a kilometre, since the first nearby place need not lie exactly at the map's centre.
    expect(Math.abs(point[0] - 120.29)).toBeLessThan(0.01)
    expect(Math.abs(point[1] - 28.14)).toBeLessThan(0.01)
    await expect.poll(() => cards(page).first().innerText()).toContain(`${line}${name}3幢1单元`)
    expect(errors).toEqual([])
  })

  it('finds a place by name and saves an edited address with the found point', async () => {
    // The editor receives the record as JSON in the `param` query, in the capitalised form the
    // list uses. It has to be URL-encoded, because quotes, braces and Chinese text would not
    // survive as they are.
    const edited = { ReceivingId: 'RA004', UserName: '陈丽', Mobile: '13900000002', Address: '浙江省丽水市青田县', DetailAddress: '鹤城街道江滨路21号2单元', Coordinate: '', IsDefault: 1 }
    const { page, errors } = await e2e.open(`/editAddress?param=${encodeURIComponent(JSON.stringify(edited))}`, { storage: SIGNED_IN, waitFor: '[data-test="map-form"]' })
    await page.waitForSelector('.amap-marker', { timeout: 10_000 })
    await expect.poll(() => page.locator('[data-test="map-line"]').innerText()).toBe('浙江省丽水市青田县')
    expect(await page.locator('[data-test="map-userName"] input').inputValue()).toBe('陈丽')
    // An address without a point cannot be saved before a place is chosen.
    await page.locator('[data-test="map-save"]').click()
    await expect(page.getByText('请选择收货地址').waitFor({ timeout: 5000 })).resolves.toBeUndefined()
    expect(writes()).toEqual([])

    await page.locator('[data-test="map-change"]').click()
    await page.fill('[data-test="map-search"] input', '公园')
    await page.getByText('搜索', { exact: true }).click()
    const results = page.locator('[data-test="map-results"] .van-cell')
    await expect.poll(() => results.count()).toBeGreaterThan(0)
    await toastGone(page)
    await shot(page, 'map-results')
    await results.first().click()
    await expect.poll(() => page.locator('[data-test="map-place"]').innerText()).toBe('太鹤公园')
    expect(await page.locator('[data-test="map-line"]').innerText()).toBe('鹤城街道太鹤路')
    await shot(page, 'map-chosen')
    await page.locator('[data-test="map-save"]').click()
    await expect.poll(() => writes().length).toBe(1)
    // Choosing a place replaces the old address with 鹤城街道太鹤路 plus 太鹤公园 and fills in the point.
    // Name, mobile, detail and `isDefault` keep the values from the record, and its `ReceivingId`
    // RA004 returns as `receivceId`.
    expect(writes()[0]).toEqual({
      userName: '陈丽', mobile: '13900000002', address: '鹤城街道太鹤路太鹤公园', detailAddress: '鹤城街道江滨路21号2单元',
      isDefault: 1, type: 2, coordinate: '[120.2905,28.1389]', receivceId: 'RA004',
    })
    expect(errors).toEqual([])
  })
})
