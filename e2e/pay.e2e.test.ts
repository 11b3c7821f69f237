import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'
import { hashPath } from './paths'
import { dropHubAndRelogin, PAYER, RESIDENT_PHONE as PHONE, settledShot, standInLog, typePassword } from './residents'
import { nativeArgs, nativeCount } from './native'
import { animationsDone, holdStill } from './waits'

const e2e = useE2E()

const { logOf, polls } = standInLog(e2e)
/**
 * Hub traffic sits in the same log as the requests, marked by the method "WS", with the event's
 * name in `hub`: "connect", "SendLogin", "close".
 */
const hubEvents = (event: string) => e2e.standIn.control.log().filter((entry) => entry.method === 'WS' && entry.hub === event)

/** Opens the pay code from the home page's shortcut and waits for the first code and the hub login. */
async function openPayCode(storage: Record<string, string> = {}, native?: Record<string, unknown>) {
  // Entries given by a test override the payer's, for example to turn biometric pay on.
  const journey = await e2e.open('/home', { storage: { ...PAYER, ...storage }, native, waitFor: '[data-test="shortcut-QRCode"]' })
  const { page } = journey
  await page.click('[data-test="shortcut-QRCode"]')
  await page.waitForSelector('[data-test="pay-code-picture"]', { timeout: 10_000 })
  // The account name is filled in separately from the picture, so both are waited for.
  await page.waitForFunction(() => document.querySelector('[data-test="pay-code-account-name"]')?.textContent !== '')
  // A message pushed before the login would have no signed-in connection to reach, so tests that
  // push at once depend on this wait.
  await expect.poll(() => hubEvents('SendLogin').length, { timeout: 6000 }).toBeGreaterThan(0)
  // `payCodes` lists the newest first; at this point that is the code on the screen.
  const [code] = e2e.standIn.control.payCodes(PHONE)
  return { ...journey, code }
}


describe('pay code', () => {
  it('home shortcut → code in secure mode → a paid poll for the shown order → success page with its amounts → home', async () => {
    const { page, code, errors } = await openPayCode()
    expect(await hashPath(page)).toBe('/paycode')
    const secure = await nativeArgs(page, 'setSecure')
    // Looks at the latest call, since what counts is the mode in force while the code is shown.
    expect(secure.at(-1)).toBe(true)
    expect(await page.locator('[data-test="pay-code-account-name"]').innerText()).toBe('食堂账户(余额: 356.80元)')
    expect(await page.locator('[data-test="pay-code-refresh"]').innerText()).toMatch(/^\d+s 后自动刷新\s*刷新$/)
    const apply = logOf('/appms/PassiveConsume/UserQrCodeApply')
    expect(apply).toHaveLength(1)
    // The log keeps a placeholder with the length instead of the token, so presence and length can
    // be checked but not the value.
    expect(apply[0].body).toMatchObject({ accountId: '000101', deviceType: 1, userToken: '<present len=10>' })
    expect(apply[0].body).toMatchObject({ longitude: expect.any(Number), latitude: expect.any(Number) })
    await settledShot(page, 'pay-code')

    // Paid 20 of a total of 25, which is where the 5 of discount on the result page comes from.
    e2e.standIn.control.chargePayCode({ orderCode: code.orderCode, amt: 20, totalPrice: 25 })
    await page.waitForSelector('[data-test="pay-successful"]', { timeout: 8000 })
    expect(await page.locator('[data-test="pay-amount"]').innerText()).toBe('￥20')
    expect(await page.locator('[data-test="pay-total"]').innerText()).toBe('25')
    expect(await page.locator('[data-test="pay-discount"]').innerText()).toContain('优惠金额')
    expect(await page.locator('[data-test="pay-discount"]').innerText()).toContain('5元')
    expect(await page.locator('[data-test="pay-detail"]').innerText()).toBe('查看付款详情')
    await settledShot(page, 'pay-successful')

    // A reload keeps the entry's parameters.
    await page.reload()
    // After the reload the app's memory is empty, so the amount can come only from what the
    // address or storage kept.
    await page.waitForSelector('[data-test="pay-amount"]')
    expect(await page.locator('[data-test="pay-amount"]').innerText()).toBe('￥20')

    await page.click('[data-test="pay-home"]')
    await page.waitForFunction(() => location.hash === '#/home')
    expect(errors).toEqual([])
  })

  it('a code charged after "刷新" replaced it still ends on the payment\'s result', async () => {
    const { page, code } = await openPayCode()
    await page.click('[data-test="pay-code-refresh-link"]')
    // The second code must exist before the newest one is read, or the replaced code would be
    // taken for it.
    await expect.poll(() => e2e.standIn.control.payCodes(PHONE).length).toBe(2)
    const [newest] = e2e.standIn.control.payCodes(PHONE)
    // The page has moved on: it asks about the new code.
    await expect.poll(() => logOf('/appms/OnlineConsume/GetPayResult').some((entry) => entry.query?.orderCode === newest.orderCode), { timeout: 8000 }).toBe(true)
    // The counter's charge of the code shown before reaches the poll only (no hub message).
    e2e.standIn.control.chargePayCode({ orderCode: code.orderCode, amt: 20, totalPrice: 25 })
    // The payment was made on the replaced code, so reaching this page shows that its result is
    // still being asked for after the refresh.
    await page.waitForSelector('[data-test="pay-successful"]', { timeout: 8000 })
    expect(await page.locator('[data-test="pay-amount"]').innerText()).toBe('￥20')
  })

  it('a 901 from the hub → keypad → six digits → AdditionalHandleSubmit → success', async () => {
    const { page, code } = await openPayCode()
    e2e.standIn.control.chargePayCode({ orderCode: code.orderCode, confirm: true, amt: 32.5, totalPrice: 32.5 })
    await page.waitForSelector('[data-test="pay-pwd"]')
    expect(await page.locator('[data-test="pay-pwd-amount"]').innerText()).toBe('￥32.5')
    // Typed in two parts, 2 and 4 digits, so the picture shows a partly filled keypad. The sixth
    // digit submits by itself; there is no button to press.
    await typePassword(page, '12', { afterToast: true })
    await settledShot(page, 'pay-keypad')
    await typePassword(page, '3456', { afterToast: true })
    await page.waitForSelector('[data-test="pay-successful"]', { timeout: 8000 })
    const submits = logOf('/appms/PassiveConsume/AdditionalHandleSubmit')
    expect(submits).toHaveLength(1)
    // Six digits were typed but 32 characters were logged, so the password does not leave the page
    // as typed.
    expect(submits[0].body).toMatchObject({ orderCode: code.orderCode, amt: 32.5, password: '<present len=32>' })
    // The field is left out entirely when the payment is confirmed by password.
    expect(submits[0].body).not.toHaveProperty('verifyTp')
    expect(await page.locator('[data-test="pay-amount"]').innerText()).toBe('￥32.5')
    // Pushed on top of the pay code: back returns to a fresh one.
    await page.goBack()
    await page.waitForSelector('[data-test="pay-code"]')
  })

  it('with biometric pay on, a 901 opens the sheet and the prompt; a cancelled prompt keeps the sheet, "使用密码" swaps it for the keypad', async () => {
    // Needs both halves: the stored setting that turns the feature on and a device that offers it.
    // The prompt is set to end in a cancel.
    const { page, code } = await openPayCode({ BiologyPay: '1' }, { biometric: { available: true, outcome: 'cancel' } })
    e2e.standIn.control.chargePayCode({ orderCode: code.orderCode, confirm: true, amt: 12, totalPrice: 12 })
    await page.waitForSelector('[data-test="biometric-sheet"]', { state: 'visible' })
    expect(await page.locator('[data-test="biometric-sheet"]').innerText()).toContain('￥ 12')
    // The prompt opens without a tap, and exactly once.
    await expect.poll(() => nativeCount(page, 'biometricVerify')).toBe(1)
    await animationsDone(page)
    await settledShot(page, 'pay-biometric-sheet')
    await page.click('[data-test="biometric-use-password"]')
    await page.waitForSelector('[data-test="pay-pwd"]')
    // The sheet has to be gone before typing, or it could still cover the keys.
    await page.waitForSelector('[data-test="biometric-sheet"]', { state: 'hidden' })
    await typePassword(page, '123456', { afterToast: true })
    await page.waitForSelector('[data-test="pay-successful"]', { timeout: 8000 })
    expect(await page.locator('[data-test="pay-biometric-hint"]').count()).toBe(0)
  })

  it('a wrong password empties the keypad, which stays open', async () => {
    const { page, code } = await openPayCode()
    e2e.standIn.control.chargePayCode({ orderCode: code.orderCode, confirm: true })
    await page.waitForSelector('[data-test="pay-pwd"]')
    await typePassword(page, '000000', { afterToast: true })
    await expect.poll(() => logOf('/appms/PassiveConsume/AdditionalHandleSubmit').length).toBe(1)
    // An empty cell keeps its element and hides the mark inside it, so emptiness is read from the
    // style and not from the number of cells.
    await page.waitForFunction(() => Array.from(document.querySelectorAll('[data-test="pay-pwd-cells"] i')).every((cell) => (cell as HTMLElement).style.visibility === 'hidden'))
    expect(await page.locator('[data-test="pay-pwd"]').isVisible()).toBe(true)
  })

  it('reconnects a hub the server dropped and sends "SendLogin" again within 6 s', async () => {
    const { page } = await openPayCode()
    const before = hubEvents('SendLogin').length
    e2e.standIn.control.hubDrop()
    // `before + 1` rather than "more than before": a reconnect that logged in twice would fail
    // here.
    await expect.poll(() => hubEvents('SendLogin').length, { timeout: 6000, interval: 200 }).toBe(before + 1)
    expect(hubEvents('SendLogin').at(-1)?.body).toMatchObject({ phone: PHONE })
    expect(await hashPath(page)).toBe('/paycode')
  })

  it('ignores a hub result for another order and acts on one for the shown code', async () => {
    const { page, code } = await openPayCode()
    // The returned 1 is the number of connections reached. It shows the message did arrive, so the
    // stillness that follows means it was ignored and not lost.
    expect(e2e.standIn.control.hubPush({ status: 200, orderCode: 'PO-SOMEONE-ELSE', amt: 99, flowId: 'X' }, PHONE)).toBe(1)
    await holdStill(page, 1000, 'a result for another order moves nothing')
    expect(await hashPath(page)).toBe('/paycode')
    // Carries the shown order's code and a failure status, so this time the page must act, using
    // the message as the reason.
    e2e.standIn.control.hubPush({ status: 500, orderCode: code.orderCode, msg: '余额不足' }, PHONE)
    await page.waitForSelector('[data-test="pay-fail"]')
    expect(await page.locator('[data-test="pay-fail-msg"]').innerText()).toBe('余额不足')
    // One digit for the seconds: the countdown stays below ten.
    expect(await page.locator('[data-test="pay-fail-countdown"]').innerText()).toMatch(/^页面将在\ds内返回付款页$/)
    expect(await page.locator('[data-test="pay-fail-back"]').innerText()).toBe('返回付款页')
    await settledShot(page, 'pay-fail')
    // A reload opens the same page with its reason, not the write-off page of the other spelling.
    await page.reload()
    await page.waitForSelector('[data-test="pay-fail"]')
    expect(await page.locator('[data-test="pay-fail-msg"]').innerText()).toBe('余额不足')
    await page.click('[data-test="pay-fail-retry"]')
    await page.waitForSelector('[data-test="pay-code-picture"]')
  })

  it('shows the account picker with every account class, and a picked account gets a code of its own', async () => {
    const { page } = await openPayCode()
    await page.click('[data-test="pay-code-account"]')
    await page.waitForSelector('[data-test="account-picker"] [data-test="account-row"]', { state: 'visible' })
    await animationsDone(page)
    const names = await page.locator('[data-test="account-name"]').allInnerTexts()
    // Order matters as well as content, because the rows below are picked by position. Accounts of
    // the same class are told apart by the employer's name added to them.
    expect(names).toEqual([
      '食堂账户', '疗休养账户', '福利金账户县机关事务服务中心', '福利金账户县文旅发展集团', '通用账户',
      '中国农业银行储蓄卡', '浙江农商银行信用卡(信用卡)', '中国银行借记卡(在线绑定)',
    ])
    // Position 5, counted from zero, is the sixth name above, the savings card; the row tapped
    // below is the same one.
    expect(await page.locator('[data-test="account-detail"]').nth(5).innerText()).toBe('卡号：6228 **** **** 6217')
    await settledShot(page, 'pay-account-picker')
    await page.locator('[data-test="account-row"]').nth(5).click()
    await page.waitForSelector('[data-test="account-picker"]', { state: 'hidden' })
    await expect.poll(() => logOf('/appms/PassiveConsume/UserQrCodeApply').length).toBe(2)
    // Entry 0 was sent for account 000101 when the page opened; entry 1 is the request caused by
    // the choice.
    expect(logOf('/appms/PassiveConsume/UserQrCodeApply')[1].body).toMatchObject({ accountId: '000111' })
    expect(await page.locator('[data-test="pay-code-account-name"]').innerText()).toBe('中国农业银行储蓄卡')
  })

  it('leaves nothing running: no result poll, no code request and no hub connection after leaving', async () => {
    const { page } = await openPayCode()
    // Polling has to be seen running first, or finding none after leaving would prove nothing.
    await expect.poll(() => logOf('/appms/OnlineConsume/GetPayResult').length, { timeout: 5000 }).toBeGreaterThan(0)
    await page.click('.pay-code__bar .van-nav-bar__left')
    await page.waitForFunction(() => location.hash === '#/home')
    // As many closes as connects means no connection is left open, however many were made.
    await expect.poll(() => hubEvents('close').length, { timeout: 3000 }).toBe(hubEvents('connect').length)
    // Hides the `polls` function of the outer scope: in this test it is the number taken after
    // leaving, the baseline for the comparison below.
    const polls = logOf('/appms/OnlineConsume/GetPayResult').length
    const codes = logOf('/appms/PassiveConsume/UserQrCodeApply').length
    await holdStill(page, 4000, 'no polls and no new codes once the page is left')
    expect(logOf('/appms/OnlineConsume/GetPayResult').length).toBe(polls)
    expect(logOf('/appms/PassiveConsume/UserQrCodeApply').length).toBe(codes)
    // Compared again after the wait, in case the hub reconnected by itself once the page was left.
    expect(hubEvents('connect').length).toBe(hubEvents('close').length)
  })

  it('a hub drop while a confirmed payment awaits its result keeps "获取结果中..." up: a second password sends nothing', async () => {
    const { page, code } = await openPayCode()
    const SUBMIT = '/appms/PassiveConsume/AdditionalHandleSubmit'
    // The confirmation is taken; its result comes only when the test pushes it.
    e2e.standIn.control.scenario({ path: SUBMIT, envelope: { status: 200, msg: '', response: null, success: true } })
    // The code to confirm is charged after the scenario is set, so the submit that follows already
    // gets the empty success answer.
    e2e.standIn.control.chargePayCode({ orderCode: code.orderCode, confirm: true, amt: 18, totalPrice: 18 })
    await page.waitForSelector('[data-test="pay-pwd"]')
    await typePassword(page, '123456', { afterToast: true })
    // The submit must be logged before the hub is dropped; otherwise the drop would fall before
    // the confirmation and test something else.
    await expect.poll(() => logOf(SUBMIT).length).toBe(1)
    const waiting = page.locator('.van-toast', { hasText: '获取结果中...' })
    await waiting.waitFor()
    await dropHubAndRelogin(e2e, page)
    expect(await waiting.isVisible()).toBe(true)
    // The typed password erased and typed again, twice, each time until the next result poll has
    // been answered: a request sent by the keypad would be answered before the poll after it.
    const keypad = page.locator('[data-test="pay-pwd-keyboard"]')
    // Two rounds, each erasing six digits and typing six again, so a keypad that had come back to
    // life would reach a full password twice.
    for (let round = 0; round < 2; round++) {
      // `force` skips Playwright's check that the key can be hit, which the waiting toast over the
      // page would otherwise fail.
      for (let n = 0; n < 6; n++) await keypad.locator('.van-key--delete').tap({ force: true })
      // The anchors make the key's whole text equal the digit.
      for (const digit of '123456') await keypad.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }).tap({ force: true })
      // Read after the typing, so the poll awaited next comes later than any submit those taps
      // could have sent.
      const polled = polls()
      await expect.poll(polls, { timeout: 5000 }).toBeGreaterThan(polled)
    }
    // Delivered over the renewed connection; a count above zero confirms that someone was there to
    // receive it.
    expect(e2e.standIn.control.hubPush({ status: 200, orderCode: code.orderCode, amt: 18, totalPrice: 18, promAmount: 0, flowId: 'TF-PC-DROP' })).toBeGreaterThan(0)
    await page.waitForSelector('[data-test="pay-successful"]', { timeout: 8000 })
    // Still the single submit from before the drop, after twelve further digits.
    expect(logOf(SUBMIT)).toHaveLength(1)
  })
})
