import { describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { useE2E } from './harness'
import { sessionOf, submitSignIn } from './residents'
import { animationsDone, holdStill } from './waits'

/**
 * Shared by all the tests here. Exact request counts further down, such as one balance request,
 * hold only if each test starts with an empty log.
 */
const e2e = useE2E()
const SHOTS = resolve(__dirname, 'screenshots')
const RESIDENT = '13800000001'
const PASSWORD = 'Abc12345'
const SIGNED_IN = sessionOf(RESIDENT)

/**
 * The cast that applies this type is not checked at run time: a field renamed in the app would
 * read as undefined here and fail the sign-out comparison.
 */
interface DebugStore {
  IsMerAdmin: unknown
  hasMsg: boolean
  collectedMer: Record<string, number>
  msgList: unknown[]
  userInfo: boolean
  token: string
}
/** The store as the test build's debug handle shows it. */
const debugStore = (page: Page) =>
  page.evaluate(() => {
    // Runs inside the browser, so it can use nothing from this module's scope.
    const s = (window as unknown as { __lumoraDebug: { store: DebugStore } }).__lumoraDebug.store
    // The result travels back as serialised data. Copying these fields by name also fixes what the
    // exact `toEqual` after sign-out compares.
    return { IsMerAdmin: s.IsMerAdmin, hasMsg: s.hasMsg, collectedMer: s.collectedMer, msgList: s.msgList, userInfo: s.userInfo, token: s.token }
  })

const go = (page: Page, route: string) => page.evaluate((r) => { location.hash = r }, route)
/**
 * Compares the path alone, without "#", query or letter case: "#/payDetail?TransactionFlowId=1"
 * counts as "/paydetail".
 */
const waitForPath = (page: Page, path: string) =>
  page.waitForFunction((p) => location.hash.replace(/^#/, '').split('?')[0].toLowerCase() === p.toLowerCase(), path, { timeout: 15_000 })
const shot = async (page: Page, name: string) => {
  mkdirSync(SHOTS, { recursive: true })
  // A picture taken halfway through a transition would differ from run to run.
  await animationsDone(page)
  await page.screenshot({ path: resolve(SHOTS, `mine-${name}.png`) })
}
/**
 * Only the logged path is lower-cased, so the argument must already be in lower case; a mixed-case
 * path would match no entry and give an empty list.
 */
const logOf = (path: string) => e2e.standIn.control.log().filter((entry) => entry.path.toLowerCase() === path)

describe('user centre', () => {
  it('leads from the user centre to personal information, where a changed name is saved and shown', async () => {
    const profile = { name: '林晓峰', company: '县机关事务服务中心', avatar: 'avatar-0001' }
    // `profile` is spread last, so its name, company and avatar win over any the session brings.
    const { page, errors } = await e2e.open('/mine', { storage: { ...SIGNED_IN, ...profile }, waitFor: '[data-test="mine-assets"]' })
    // The block is there before its balance is, hence the poll instead of a single read.
    await expect.poll(() => page.locator('[data-test="mine-assets"] strong').innerText()).toBe('1705.30')
    await shot(page, 'centre')
    await page.getByText('安全设置').click()
    await waitForPath(page, '/settings')
    await shot(page, 'settings')
    await page.getByText('个人信息').click()
    await waitForPath(page, '/myinfo')
    // Three characters lose the middle one; the two-character name saved below loses its second.
    await expect.poll(() => page.locator('[data-test="myinfo-name"]').innerText()).toContain('林*峰')
    expect(await page.locator('[data-test="myinfo-id"]').innerText()).toContain('3311****161234')
    expect(await page.locator('[data-test="myinfo-mobile"]').innerText()).toContain('138 **** 0001')
    await shot(page, 'myinfo')

    await page.click('[data-test="myinfo-name"]')
    await page.fill('[data-test="name-card"] input', '林晓')
    await shot(page, 'myinfo-name')
    await page.click('[data-test="name-confirm"]')
    // The old masked name also contains "林*": wait for it to go before reading the new one.
    await expect.poll(() => page.locator('[data-test="myinfo-name"]').innerText()).not.toContain('林*峰')
    expect(await page.locator('[data-test="myinfo-name"]').innerText()).toContain('林*')
    const save = logOf('/appms/user/modifyuserinfo').at(-1)
    // A name change sends the other personal fields along with it, whereas the picture change in
    // the next test sends its own field alone.
    expect(save?.body).toMatchObject({ dto: { RealName: '林晓', IDCard: expect.any(String), CompanyName: expect.any(String), Gender: expect.anything() } })
    expect(save?.envelopeStatus).toBe(200)

    await page.click('[data-test="myinfo-birthday"]')
    await shot(page, 'myinfo-birthday')
    await page.click('[data-test="birthday-card"] .van-button >> text=取消')

    await go(page, '/mine')
    // The user centre shows the name in full, unlike the masked one on the personal information
    // page.
    await expect.poll(() => page.locator('[data-test="mine-name"]').innerText()).toBe('林晓')
    expect(errors).toEqual([])
  })

  it('takes a new profile picture from the phone\'s photo chooser and shows it', async () => {
    const PICTURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
    const { page, errors } = await e2e.open('/myinfo', { storage: SIGNED_IN, waitFor: '[data-test="myinfo-avatar"]' })
    // The picture must be in place before the chooser is tapped. Without the native layer this
    // call does nothing, and the poll on the stored avatar is what fails.
    await page.evaluate((picture) => window.__lumoraNative?.setPhoto(picture), PICTURE)
    await page.click('[data-test="myinfo-avatar"]')
    await shot(page, 'myinfo-picture')
    await page.click('[data-test="choose-picture"]')
    // The stored code changes once the upload and save have gone through; an absent entry reads as
    // an empty string, so the match simply retries.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('avatar') ?? '')).toMatch(/^up0-/)
    const code = await page.evaluate(() => localStorage.getItem('avatar'))
    // `toEqual` rather than a partial match: no other profile field may travel with the picture.
    expect(logOf('/appms/user/modifyuserinfo').at(-1)?.body).toEqual({ dto: { HeadIcon: code } })
    await expect.poll(() => page.locator('[data-test="myinfo-avatar"] img').getAttribute('src')).toContain(`/rsms/images/GetImg/${code}`)
    await page.waitForSelector('[data-test="picture-card"]', { state: 'hidden' })
    expect(errors).toEqual([])
  })

  it('shows "--" for a balance the server did not give and asks again on a tap', async () => {
    // Refuses one request. The refusal sits in the envelope's status, and `times: 1` lets the
    // tap's second request get the usual 1705.30.
    e2e.standIn.control.scenario({ path: '/posms/PemoDocking/GetUserBalance', envelope: { status: 500, msg: '余额查询失败' }, times: 1 })
    const { page } = await e2e.open('/mine', { storage: SIGNED_IN, waitFor: '[data-test="mine-assets"]' })
    // The refused request has to be logged first, or "--" might merely be the page before its
    // answer.
    await expect.poll(() => logOf('/posms/pemodocking/getuserbalance').length).toBe(1)
    await holdStill(page, 300, 'the refused balance leaves "--"')
    expect(await page.locator('[data-test="mine-assets"] strong').innerText()).toBe('--')
    await page.click('[data-test="mine-assets"]')
    await expect.poll(() => page.locator('[data-test="mine-assets"] strong').innerText()).toBe('1705.30')
  })

  it('general settings, the about page and the message notices show finished', async () => {
    const { page } = await e2e.open('/general', { storage: SIGNED_IN, waitFor: '.general' })
    await shot(page, 'general')
    await page.getByText('自动下载最新安装包').click()
    await shot(page, 'general-download')
    await page.getByText('从不').click()
    await page.getByText('清除图片缓存').click()
    await expect.poll(() => page.locator('.van-toast').innerText(), { timeout: 5000 }).toContain('清理成功!')
    await go(page, '/about')
    await page.waitForSelector('[data-test="about-logo"]')
    await shot(page, 'about')
    await go(page, '/myMsg')
    await page.waitForSelector('[data-test="message"]')
    await shot(page, 'messages')
  })

  it('message notices: an order notice is marked read and opens its bill; a notice of an unknown kind runs no script', async () => {
    const { page, errors } = await e2e.open('/myMsg', { storage: SIGNED_IN, waitFor: '[data-test="message"]' })
    const list = page.locator('.van-list')
    // Scrolls until 15 notices are in the page. `shown` is the count before the scroll; if no more
    // rows appear within 200 ms, the swallowed timeout leads to another scroll rather than a
    // failure.
    for (let shown = await page.locator('[data-test="message"]').count(); shown < 15; shown = await page.locator('[data-test="message"]').count()) {
      await list.evaluate((el) => el.lastElementChild?.scrollIntoView())
      // The next page once it has come, or another scroll.
      await page.waitForFunction((before) => document.querySelectorAll('[data-test="message"]').length > before, shown, { timeout: 200 }).catch(() => {})
    }
    // Once the list says it is finished no page can follow, so `.last()` below is the true last
    // notice.
    await expect.poll(() => page.locator('.van-list__finished-text').count()).toBe(1)
    const unknown = page.locator('[data-test="message"]').last()
    expect(await unknown.innerText()).toContain('社区服务站周日照常开放。')
    expect(await unknown.locator('.van-icon').count()).toBe(0)
    // `__notice` is the global that a script in the notice's text would set. The `?? null` gives
    // `toBeNull` a definite value when it is unset.
    expect(await page.evaluate(() => (window as unknown as { __notice?: number }).__notice ?? null)).toBeNull()
    await unknown.click()
    await holdStill(page, 300, 'a message of an unknown kind opens nothing')
    expect(await page.evaluate(() => location.hash)).toBe('#/myMsg')

    const first = page.locator('[data-test="message"]').first()
    expect(await first.locator('.van-badge--dot').count()).toBe(1)
    await first.click()
    await waitForPath(page, '/paydetail')
    // The query belongs to the hash, so `location.search` would not contain it.
    const flow = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('TransactionFlowId'))
    expect(flow).toBeTruthy()
    // One entry in all, although two notices were tapped: the unknown kind was not reported as
    // read.
    expect(logOf('/appms/usermessage/updateunread').map((entry) => entry.query)).toEqual([{ userMsgId: 'UM0001' }])
    // The second count request follows the marking and may land after the page change, so it is
    // polled.
    await expect.poll(() => logOf('/appms/usermessage/getusermsgcount').length).toBe(2)
    expect(errors).toEqual([])
  })

  it('a sign-out leaves no session or personal data behind, and the next sign-in sees none of the earlier marks', async () => {
    // The first user administers a merchant and has unread notices.
    e2e.standIn.control.scenario({
      path: '/appms/user/getuserinfo',
      envelope: { status: 200, success: true, response: { RealName: '周雅琴', Mobile: '13800000002', IDCard: '33110219900312002X', IsMerAdmin: true, CompanyName: '商户甲' } },
      times: 1,
    })
    const { page } = await e2e.open('/myinfo', { storage: SIGNED_IN, waitFor: '[data-test="myinfo-name"]' })
    // Each mark is seen set before the sign-out. Otherwise finding it cleared afterwards would
    // prove nothing.
    await expect.poll(async () => (await debugStore(page)).IsMerAdmin).toBe(true)
    // Guarantees an avatar entry exists, since the check after sign-out expects that key to
    // remain.
    await page.evaluate(() => localStorage.setItem('avatar', 'F-EARLIER'))
    await go(page, '/myMsg')
    await expect.poll(async () => (await debugStore(page)).hasMsg).toBe(true)
    await go(page, '/mine')
    await page.getByText('进入商户端').waitFor()
    await page.getByText('安全设置').click()
    await waitForPath(page, '/settings')
    await page.click('[data-test="sign-out"]')
    await waitForPath(page, '/login')
    const left = await page.evaluate(() => Object.keys(localStorage))
    for (const key of ['token', 'company', 'userID', 'TalentLevelHeadCode', 'IDCard']) expect(left).not.toContain(key)
    // What the sign-in page reads stays for the same resident's quick sign-in; the next resident's sign-in drops it.
    for (const key of ['refreshToken', 'refreshTokenTime', 'phone', 'name', 'avatar']) expect(left).toContain(key)
    // Compares the store in memory, which the storage keys above say nothing about; no reload has
    // happened that could have emptied it.
    expect(await debugStore(page)).toEqual({ IsMerAdmin: false, hasMsg: false, collectedMer: {}, msgList: [], userInfo: false, token: '' })
    expect(logOf('/appms/user/loginout')).toHaveLength(1)

    // The path changes before the form is necessarily drawn.
    await page.waitForSelector('[data-test="login-phone"] input')
    await submitSignIn(page, RESIDENT, PASSWORD)
    await waitForPath(page, '/home')
    await go(page, '/mine')
    // `count()` does not wait, so the page must be drawn before the absence of the merchant entry
    // means anything.
    await page.waitForSelector('[data-test="welfare-card"]')
    expect(await page.getByText('进入商户端').count()).toBe(0)
    // The name may still be empty at this point; what matters is that the earlier one is not shown
    // meanwhile.
    expect(await page.locator('[data-test="mine-name"]').textContent()).not.toContain('周雅琴')
    await go(page, '/myinfo')
    await expect.poll(() => page.locator('[data-test="myinfo-name"]').innerText()).toContain('林*峰')
    await go(page, '/mine')
    await expect.poll(() => page.locator('[data-test="mine-name"]').innerText()).toContain('林晓峰')
    // Asked again now that the new resident's own data has arrived, as that answer is what sets
    // the merchant mark.
    expect(await page.getByText('进入商户端').count()).toBe(0)
  })
})
