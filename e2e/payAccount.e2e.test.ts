import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { useE2E } from './harness'
import { PAYER, standInLog, submitSignIn, tapKeys, typePassword } from './residents'
import { nativeArgs } from './native'
import { animationsDone, holdStill } from './waits'

const e2e = useE2E()
/**
 * Must be the phone of the account in `SIGNED_IN`, because `payWithPassword` looks up that page's
 * pay code under it.
 */
const RESIDENT = '13800000001'
const NEW_PAYER = '13800000003'
const SMS_CODE = '123456'
const OLD_PAY_PASSWORD = '123456'
/**
 * `isAgree` comes after the spread so that it wins over any value `PAYER` carries.
 */
const SIGNED_IN = { ...PAYER, isAgree: '1' }
const SHOTS = resolve(__dirname, 'screenshots')

/**
 * Waits for the route alone, dropping the `#` and the query: `#/paysetting?UserStates=3` counts as
 * `/paysetting`. Use `fullPath` to check the query as well.
 */
const at = (page: Page, path: string) =>
  page.waitForFunction((p) => location.hash.replace(/^#/, '').split('?')[0] === p, path, { timeout: 15_000 })
/**
 * Reads the hash once without waiting, so call it after `at` or the old route may be returned.
 */
const fullPath = (page: Page) => page.evaluate(() => location.hash.replace(/^#/, ''))
const { logOf } = standInLog(e2e)

/**
 * Waits for animations to finish first, so that a popup is not captured halfway through its slide.
 */
async function shot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true })
  await animationsDone(page)
  await page.screenshot({ path: resolve(SHOTS, `${name}.png`) })
}

/** Opens pay settings the way a resident does: settings, then "支付设置". */
async function openPaySettings() {
  const journey = await e2e.open('/settings', { storage: SIGNED_IN })
  await journey.page.getByText('支付设置', { exact: true }).click()
  await at(journey.page, '/paySet')
  // The hash changes before the page is drawn, so callers also need this cell to be present.
  await journey.page.waitForSelector('[data-test="pay-set-preferred-account"]')
  return journey
}

async function payWithPassword(page: Page, digits: string) {
  // Setting the hash moves the running app to another route without a reload, which keeps its
  // state in memory.
  await page.evaluate(() => { location.hash = '/home' })
  await page.waitForSelector('[data-test="shortcut-QRCode"]')
  await page.click('[data-test="shortcut-QRCode"]')
  await page.waitForSelector('[data-test="pay-code-picture"]', { timeout: 10_000 })
  // The hub login has to be in the log before the charge is made, since the page learns of the
  // charge from outside and must be connected by then.
  await expect.poll(() => e2e.standIn.control.log().filter((entry) => entry.method === 'WS' && entry.hub === 'SendLogin').length, { timeout: 8000 }).toBeGreaterThan(0)
  const [code] = e2e.standIn.control.payCodes(RESIDENT)
  // With `confirm: true` the charge waits for the resident's password, which is why the keypad is
  // expected next.
  e2e.standIn.control.chargePayCode({ orderCode: code.orderCode, confirm: true, amt: 12, totalPrice: 12 })
  await typePassword(page, digits, { afterToast: true })
  await page.waitForSelector('[data-test="pay-successful"]', { timeout: 10_000 })
}

describe('pay-account activation', () => {
  it('a resident without a pay password activates from "我的" with password, quota and SMS code, then the pay code opens', async () => {
    // `position` is stored as JSON text; the activation request checked below must carry a numeric
    // longitude and latitude.
    const journey = await e2e.open('/login', { storage: { versionTips: String(Date.now()), isAgree: '1', position: '[120.2913,28.1452]' }, waitFor: '[data-test="login-phone"] input' })
    const { page } = journey
    await submitSignIn(page, NEW_PAYER, 'Abc12345')
    await at(page, '/home')
    await page.evaluate(() => { location.hash = '/mine' })
    await page.getByText('立即激活', { exact: true }).click()
    await at(page, '/paysetting')
    expect(await fullPath(page)).toBe('/paysetting?UserStates=3')
    await page.waitForSelector('[data-test="activation-password"] input')
    // Looks at the latest native call: the privacy screen is on while the password page is open,
    // and the same check after leaving expects it off.
    const privacy = await nativeArgs(page, 'privacyScreen')
    expect(privacy.at(-1)).toBe(true)
    expect(await page.locator('[data-test="activation-phone"]').innerText()).toContain(NEW_PAYER)

    // The letter is typed on purpose: the field drops it, so `13a5790` becomes the six digits
    // `135790`, which the second field then repeats.
    await page.fill('[data-test="activation-password"] input', '13a5790')
    expect(await page.inputValue('[data-test="activation-password"] input')).toBe('135790')
    await page.fill('[data-test="activation-again"] input', '135790')
    await page.click('[data-test="activation-avoid"]')
    await page.click('[data-test="activation-quota"]')
    await page.waitForSelector('[data-test="quota-option"]')
    expect(await page.locator('[data-test="quota-option"]').allInnerTexts()).toEqual(['50 元/笔', '100 元/笔', '200 元/笔', '500 元/笔', '1000 元/笔'])
    // One option is ticked before any choice is made. Confirming without a tap therefore takes
    // that default, 200, which the cell and the request below both show.
    expect(await page.locator('[data-test="quota-tick"]').count()).toBe(1)
    await shot(page, 'quota-popup')
    await page.click('[data-test="quota-confirm"]')
    await page.waitForSelector('[data-test="quota"]', { state: 'hidden' })
    expect(await page.locator('[data-test="activation-quota"]').innerText()).toContain('200元/笔')

    await page.click('[data-test="activation-send"]')
    // Matches the first second of the countdown only, so this wait has to follow the click
    // directly; once the text reads 59 it can no longer succeed.
    await page.waitForFunction(() => document.querySelector('[data-test="activation-send"]')?.textContent === '60秒后重新发送')
    await page.fill('[data-test="activation-code"] input', SMS_CODE)
    await shot(page, 'activation')
    await page.click('[data-test="activation-confirm"]')
    await page.waitForSelector('[data-test="success-countdown"]')
    expect(await page.locator('[data-test="success-title"]').innerText()).toBe('已成功设置支付密码')
    await shot(page, 'activation-success')
    const [open] = logOf('/appms/PassiveConsume/OpenBusiness')
    // The types matter here: the flags are numbers while the quota is a string. `toMatchObject`
    // lets the body carry further fields.
    expect(open.body).toMatchObject({ deviceType: '1', isAvoidPass: 1, avoidPassQuota: '200', isRepeat: 0, longitude: expect.any(Number), latitude: expect.any(Number) })

    await page.click('[data-test="success-go"]')
    await at(page, '/mine')
    const calls = await nativeArgs(page, 'privacyScreen')
    expect(calls.at(-1)).toBe(false)
    await page.evaluate(() => { location.hash = '/home' })
    await page.click('[data-test="shortcut-QRCode"]')
    await page.waitForSelector('[data-test="pay-code-picture"]', { timeout: 10_000 })
    // Checked last so that errors from the whole journey count, including the pay code page.
    expect(journey.errors).toEqual([])
  })

  it('password mode sets the password without a code; the quota page hands its amount back', async () => {
    const { page } = await e2e.open('/home', { storage: SIGNED_IN, waitFor: '[data-test="shortcut-QRCode"]' })
    await page.evaluate(() => { location.hash = '/paysetting?type=pwd' })
    await page.waitForSelector('[data-test="activation-password"] input')
    // `count` does not wait, so the password field is awaited first; otherwise a page not yet
    // drawn would pass as well.
    expect(await page.locator('[data-test="activation-code"]').count()).toBe(0)
    await shot(page, 'pay-password-setup')

    // The quota page returns its amount to the page it came from, which turns password-free on.
    // No screen links to it, so the journey pushes it through the app's router, as a link would.
    await page.evaluate(() => {
      // Vue 3 keeps the app instance on its mount element, which gives access to the router
      // without a hook in the app.
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $router: { push(path: string): Promise<unknown> } } } } }).__vue_app__
      return app.config.globalProperties.$router.push('/SetAvoidPassQuota?amount=120')
    })
    await page.waitForSelector('[data-test="quota-typed"]')
    expect(await page.locator('[data-test="quota-typed"]').innerText()).toContain('120元/笔')
    await page.click('[data-test="quota-change"]')
    // The keys are appended to the amount from the address: `120` followed by `.5` gives `120.5`.
    await tapKeys(page, 'quota-keyboard', '.5')
    await shot(page, 'quota-page')
    await page.click('[data-test="quota-confirm"]')
    await at(page, '/paysetting')
    // The whole address is compared because the earlier `type=pwd` must be gone, not merely joined
    // by the amount.
    expect(await fullPath(page)).toBe('/paysetting?amount=120.5')
    // Only the amount comes back, so the page is in activation mode; the account has a pay
    // password, so only the code is asked and password-free goes on with the amount.
    await page.waitForSelector('[data-test="activation-code"] input')
    expect(await page.locator('.van-nav-bar__title').first().innerText()).toBe('激活')
    await page.click('[data-test="activation-send"]')
    await page.waitForFunction(() => document.querySelector('[data-test="activation-send"]')?.textContent === '60秒后重新发送')
    await page.fill('[data-test="activation-code"] input', SMS_CODE)
    await page.click('[data-test="activation-confirm"]')
    await page.waitForSelector('[data-test="success-countdown"]')
    expect(logOf('/appms/PassiveConsume/OpenBusiness')[0].body).toMatchObject({ isAvoidPass: 1, avoidPassQuota: '120.5', isRepeat: 0 })
  })
})

describe('pay settings', () => {
  it('password-free goes on only behind the password check: the switch sends nothing, the chosen quota is saved, then changed', async () => {
    const { page, errors } = await openPaySettings()
    expect(await fullPath(page)).toBe('/paySet')
    expect(await page.locator('[data-test="pay-set-preferred-account"]').innerText()).toContain('食堂账户')
    await shot(page, 'pay-settings')
    // Off on the server, which keeps its old quota of 200: switching on only offers the quota cell.
    await page.waitForSelector('[data-test="pay-set-avoid"]:not(.van-switch--disabled)')
    await page.click('[data-test="pay-set-avoid"]')
    await page.waitForSelector('[data-test="pay-set-quota"]')
    expect(await page.locator('[data-test="pay-set-quota"]').innerText()).toContain('请选择')
    await page.click('[data-test="pay-set-quota"]')
    await page.waitForSelector('[data-test="pay-pwd"]')
    // Checked with the keypad open and no digit typed: neither the switch nor the tap on the quota
    // cell may have saved anything.
    expect(logOf('/appms/UserPayInfo/SetPayInfo')).toHaveLength(0)
    await typePassword(page, OLD_PAY_PASSWORD)
    await page.waitForSelector('[data-test="quota-option"]', { state: 'visible' })
    // No option is tapped, so the preselected 200 is what gets saved.
    await page.click('[data-test="quota-confirm"]')
    await page.getByText('设置成功', { exact: true }).waitFor()
    expect(await page.locator('[data-test="pay-set-quota"]').innerText()).toContain('200元/笔')
    expect(logOf('/appms/UserPayInfo/SetPayInfo').map((entry) => entry.query)).toEqual([expect.objectContaining({ isAvoidPass: '1', avoidPassQuota: '200' })])

    // The success toast from the first save must be gone before the next taps, and its text must
    // not be mistaken for a second success.
    await page.waitForSelector('.van-toast', { state: 'hidden' })
    await page.click('[data-test="pay-set-quota"]')
    // The earlier password check does not carry over: changing the quota asks again.
    await typePassword(page, OLD_PAY_PASSWORD)
    await page.waitForSelector('[data-test="quota-option"]', { state: 'visible' })
    // `hasText` matches part of the text, but the space keeps this unique: `1000 元/笔` does not
    // contain `100 元/笔`.
    await page.locator('[data-test="quota-option"]', { hasText: '100 元/笔' }).click()
    await page.click('[data-test="quota-confirm"]')
    await expect.poll(() => logOf('/appms/UserPayInfo/SetPayInfo').length).toBe(2)
    expect(await page.locator('[data-test="pay-set-quota"]').innerText()).toContain('100元/笔')
    // The log shows a placeholder with the length, not the value: 32 characters were sent, so not
    // the six digits as typed.
    expect(logOf('/appms/UserPayInfo/CheckPassword')[0].query).toMatchObject({ pass: '<present len=32>' })
    expect(errors).toEqual([])
  })

  it('change the pay password, then pay with the new one', async () => {
    const { page, errors } = await openPaySettings()
    await page.click('[data-test="pay-set-revise"]')
    await at(page, '/revisePayPwd')
    expect(await page.locator('[data-test="revise-title"]').innerText()).toBe('请输入原密码')
    await tapKeys(page, 'revise-keyboard', '654321')
    // The title reads the same before and after a wrong password, so the logged check is what
    // proves that the attempt was sent.
    await expect.poll(() => logOf('/appms/UserPayInfo/CheckPassword').length).toBe(1)
    await page.waitForFunction(() => document.querySelector('[data-test="revise-title"]')?.textContent === '请输入原密码')
    await tapKeys(page, 'revise-keyboard', OLD_PAY_PASSWORD)
    await page.waitForFunction(() => document.querySelector('[data-test="revise-title"]')?.textContent === '请设置新密码')
    // The new password is typed in two parts, `2468` and `02`, so the screenshot shows a
    // half-filled field; the sixth digit moves on to the repeat step.
    await tapKeys(page, 'revise-keyboard', '2468')
    await shot(page, 'revise-pay-password')
    await tapKeys(page, 'revise-keyboard', '02')
    await page.waitForFunction(() => document.querySelector('[data-test="revise-title"]')?.textContent === '请再次输入新密码')
    await tapKeys(page, 'revise-keyboard', '246802')
    await page.waitForSelector('[data-test="success-countdown"]')
    await shot(page, 'revise-pay-password-success')
    await page.click('[data-test="success-go"]')
    await at(page, '/paySet')

    // Paying proves that the server took the new password, which the success screen alone would
    // not show.
    await payWithPassword(page, '246802')
    expect(errors).toEqual([])
  })

  it('reset the pay password by SMS code, return to pay settings, and re-activate with the new one', async () => {
    const { page, errors } = await openPaySettings()
    await page.click('[data-test="pay-set-forget"]')
    await at(page, '/forgetPayPwd')
    expect(await page.locator('[data-test="forget-phone"]').innerText()).toContain('138 **** 0001')
    await page.click('[data-test="forget-send"]')
    await page.waitForFunction(() => document.querySelector('[data-test="forget-send"]')?.textContent === '60秒后重新发送')
    await page.fill('[data-test="forget-code"] input', SMS_CODE)
    await page.click('[data-test="forget-tradePwd"]')
    // Seven digits are typed on purpose. The field keeps six, `975310`, so the repeat below
    // matches; if the `8` were kept, the two would differ.
    await tapKeys(page, 'forget-keyboard', '9753108')
    await page.click('[data-test="forget-confirmTradePwd"]')
    await tapKeys(page, 'forget-keyboard', '975310')
    await shot(page, 'forget-pay-password')
    await page.click('[data-test="forget-confirm"]')
    await page.waitForSelector('[data-test="success-countdown"]')
    await shot(page, 'forget-pay-password-success')
    await page.click('[data-test="success-go"]')
    await at(page, '/paySet')

    await page.click('[data-test="pay-set-reactivate"]')
    // Re-activation sits behind a password check, so this also proves the reset took effect.
    await typePassword(page, '975310')
    await at(page, '/paysetting')
    expect(await fullPath(page)).toBe('/paysetting?UserStates=2')
    await page.waitForSelector('[data-test="activation-code"] input')
    // Absence needs time to prove: a field drawn a moment late would slip past an immediate count
    // of zero.
    await holdStill(page, 300, 'no password field appears')
    expect(await page.locator('[data-test="activation-password"]').count()).toBe(0)
    await page.click('[data-test="activation-send"]')
    await page.waitForFunction(() => document.querySelector('[data-test="activation-send"]')?.textContent === '60秒后重新发送')
    await page.fill('[data-test="activation-code"] input', SMS_CODE)
    await page.click('[data-test="activation-confirm"]')
    await page.waitForSelector('[data-test="success-countdown"]')
    expect(await page.locator('[data-test="success-title"]').innerText()).toBe('已成功开通账户')
    // `isRepeat` is 1 here and 0 for a first activation. `isAvoidPass` is 0 because the
    // password-free switch was left alone.
    expect(logOf('/appms/PassiveConsume/OpenBusiness')[0].body).toMatchObject({ isRepeat: 1, isAvoidPass: 0 })
    expect(errors).toEqual([])
  })
})
