import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { useE2E, type Journey } from './harness'
import { submitSignIn } from './residents'
import { go } from './paths'
import { animationsDone } from './waits'

const e2e = useE2E()
const RESIDENT = '13800000001'
const PASSWORD = 'Abc12345'
const SMS_CODE = '123456'
const SHOTS = resolve(__dirname, 'screenshots')

/**
 * Waits until the hash route equals the path exactly, ignoring any query: "#/login?a=1" counts as
 * "/login". The comparison is case-sensitive, and a route not reached within 15 seconds fails the
 * test. The path is handed over as an argument because the callback runs inside the page and
 * cannot see variables of the test.
 */
const at = (page: Page, path: string) =>
  page.waitForFunction((p) => location.hash.replace(/^#/, '').split('?')[0] === p, path, { timeout: 15_000 })
/**
 * Gives null for a key that is not stored, which the cancellation journey relies on to prove
 * removal.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
/**
 * Logged paths are lower-cased before the comparison, so the argument must be written in lower
 * case or nothing matches.
 */
const requests = (path: string) => e2e.standIn.control.log().filter((entry) => entry.path.toLowerCase() === path)

/**
 * Waits for running animations first, so that a picture does not catch a page or pop-up halfway
 * through its transition.
 */
async function shot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true })
  await animationsDone(page)
  await page.screenshot({ path: resolve(SHOTS, `${name}.png`) })
}

/** A first launch (consent, key exchange, visitor), then the app opened at the sign-in page. */
async function launchToLogin(): Promise<Journey> {
  // A recent update check keeps the home page's update offer away.
  const journey = await e2e.open('/', { storage: { versionTips: String(Date.now()) }, waitFor: '[data-test="use-hint"]' })
  await journey.page.click('[data-test="hint-agree"]')
  // Reaching the home page shows that the first launch has run through; reloading earlier could
  // interrupt it before the key and consent are stored.
  await at(journey.page, '/home')
  // The app is opened again at the sign-in page with the device key and consent kept.
  await journey.page.goto(e2e.url('/login'))
  await journey.page.waitForSelector('[data-test="login-phone"] input')
  return journey
}

/**
 * Only for sign-ins that should succeed, since it waits for the home page. Refused attempts call
 * submitSignIn directly and wait for the error text.
 */
async function signIn(page: Page, phone: string, password: string) {
  await submitSignIn(page, phone, password)
  await at(page, '/home')
}

/** The centre of a pad point (1 to 9, row by row) in page coordinates. */
async function padPoint(page: Page, id: number) {
  const box = await page.locator('[data-test="gesture-pad"]').boundingBox()
  if (!box) throw new Error('no gesture pad')
  // The pad is treated as a square of three by three cells, so the width alone gives the cell
  // size. On a pad 300 wide at the origin, point 6 lies in column 2, row 1 (from zero), so its
  // centre is x 250, y 150.
  const step = box.width / 3
  return { x: box.x + step * ((id - 1) % 3) + step / 2, y: box.y + step * Math.floor((id - 1) / 3) + step / 2 }
}

/** Draws a pattern with the pointer; `midway` runs while the finger is still down. */
async function draw(page: Page, ids: number[], midway?: () => Promise<void>) {
  // The list needs at least one point, because the stroke starts by pressing on the first.
  const start = await padPoint(page, ids[0])
  await page.mouse.move(start.x, start.y)
  await page.mouse.down()
  for (const id of ids.slice(1)) {
    const next = await padPoint(page, id)
    // Moving in six steps sends pointer moves along the way instead of one jump, as a real finger
    // would.
    await page.mouse.move(next.x, next.y, { steps: 6 })
  }
  // Runs before the release because the line that follows the finger exists only during the
  // stroke.
  if (midway) await midway()
  await page.mouse.up()
  // The pad has ended the stroke once it no longer draws the finger's line.
  await page.waitForSelector('[data-test="gesture-pad"] line', { state: 'detached' })
}

/** Secrets of these journeys that must never reach the console. */
async function expectNoSecretInConsole(journey: Journey, extra: string[]) {
  expect(journey.errors).toEqual([])
  // Read at the end of the journey, so it is the token of the latest sign-in. After a cancellation
  // there is none, and only the given secrets are searched for.
  const token = await stored(journey.page, 'token')
  const secrets = [...extra, ...(token ? [token] : [])]
  for (const line of journey.console) for (const secret of secrets) expect(line.includes(secret), `console: ${line.slice(0, 80)}`).toBe(false)
}

describe('registration and password reset', () => {
  it('registers a new number with an SMS code and is signed in on the home page', async () => {
    const journey = await launchToLogin()
    const { page } = journey
    await page.click('[data-test="login-signup"]')
    await at(page, '/signup')
    await shot(page, 'signup')
    const phone = '13900000123'
    await page.fill('[data-test="signup-phone"] input', phone)
    await page.click('[data-test="signup-send"]')
    await page.getByText('验证码已发送').waitFor()
    // The countdown may have ticked once before the text is read, so 59 is accepted as well as 60.
    expect(await page.locator('[data-test="signup-send"]').innerText()).toMatch(/^(60|59)秒后重新发送$/)
    await page.fill('[data-test="signup-code"] input', SMS_CODE)
    await page.fill('[data-test="signup-password"] input', 'New12345')
    await page.fill('[data-test="signup-again"] input', 'New12345')
    await page.click('[data-test="signup-agree"]')
    await shot(page, 'signup-filled')
    await page.click('[data-test="signup-submit"]')
    await page.getByText('注册成功').waitFor()
    await shot(page, 'signup-success')
    await at(page, '/home')
    expect(await stored(page, 'phone')).toBe(phone)
    expect(await stored(page, 'loginType')).toBe('1')

    const [sms] = requests('/sms/mobile/varifycode')
    expect(sms).toMatchObject({ signature: 'unsigned', body: { mobile: phone, varifyType: 1 } })
    expect(sms.headers.authorization).toBeUndefined()
    const [registration] = requests('/idms/login/register')
    // The log shows a placeholder with the length instead of the password. The typed password has
    // 8 characters and the logged value 32, so the plain text was not what went out.
    expect(registration).toMatchObject({ signature: 'unsigned', envelopeStatus: 200, body: { mobile: phone, passWord: '<present len=32>', againPassWord: '<present len=32>' } })
    // The last login entry is the one that matters: registering is followed by an ordinary
    // password sign-in with the new number, and its channel type matches the stored loginType of
    // 1.
    expect(requests('/idms/login/login').at(-1)).toMatchObject({ envelopeStatus: 200, body: { userName: phone, channelType: 1 } })
    await expectNoSecretInConsole(journey, ['New12345'])
  })

  it('resets the login password by SMS code; the new password signs in', async () => {
    const journey = await launchToLogin()
    const { page } = journey
    await page.click('[data-test="login-forgot"]')
    await at(page, '/changepassword')
    await page.fill('[data-test="reset-password"] input', 'Fresh2024')
    await page.fill('[data-test="reset-again"] input', 'Fresh2024')
    await page.fill('[data-test="reset-phone"] input', RESIDENT)
    await page.click('[data-test="reset-send"]')
    await page.getByText('验证码已发送').waitFor()
    await page.fill('[data-test="reset-code"] input', SMS_CODE)
    await shot(page, 'changepassword')
    await page.click('[data-test="reset-submit"]')
    await page.waitForSelector('[data-test="success-countdown"]', { state: 'visible' })
    await shot(page, 'changepassword-success')
    await page.click('[data-test="success-go"]')
    await at(page, '/login')
    // A reset asks for its code with type 2, where registration uses type 1.
    expect(requests('/sms/mobile/varifycode')[0].body).toMatchObject({ mobile: RESIDENT, varifyType: 2 })
    expect(requests('/idms/login/setpassword')[0]).toMatchObject({ signature: 'valid', envelopeStatus: 200 })

    // The old password is tried first: its refusal proves that the reset replaced it rather than
    // adding a second valid one.
    await submitSignIn(page, RESIDENT, PASSWORD)
    await page.getByText('用户名或密码错误').waitFor()
    expect(requests('/idms/login/login').at(-1)?.envelopeStatus).toBe(500)
    // Only the password is typed again, as the phone number is still in the field after the
    // refused attempt.
    await page.fill('[data-test="login-password"] input', 'Fresh2024')
    await page.click('[data-test="login-submit"]')
    await at(page, '/home')
    expect(await stored(page, 'phone')).toBe(RESIDENT)
    await expectNoSecretInConsole(journey, ['Fresh2024'])
  })
})

describe('gesture password and account security', () => {
  it('sets a gesture from account security, then signs in with it after a relaunch', async () => {
    const journey = await launchToLogin()
    const { page } = journey
    await signIn(page, RESIDENT, PASSWORD)
    await page.goto(e2e.url('/safe'))
    await page.waitForSelector('[data-test="safe-page"]')
    await shot(page, 'safe')
    await page.click('[data-test="safe-gesture"]')
    await at(page, '/gesture')
    // Three points are below the minimum of four. This stroke must not count as the first drawing,
    // so the next one still leads to the prompt to draw again.
    await draw(page, [1, 2, 3])
    await page.getByText('至少输入4位').waitFor()
    await draw(page, [1, 2, 3, 5, 7])
    expect(await page.locator('[data-test="gesture-prompt"]').innerText()).toBe('再次绘制解图案')
    // The second drawing has to repeat the first for the gesture to be saved; the picture is taken
    // while the stroke is still open.
    await draw(page, [1, 2, 3, 5, 7], () => shot(page, 'gesture-mid-draw'))
    await page.waitForSelector('[data-test="success-countdown"]', { state: 'visible' })
    await shot(page, 'gesture-success')
    expect(await stored(page, 'PASS')).toBe('1')
    // The countdown goes back to account security by itself.
    await at(page, '/safe')
    expect(await page.locator('[data-test="safe-gesture"]').getAttribute('class')).toContain('van-switch--on')
    await page.click('[data-test="safe-gesture-setting"]')
    await at(page, '/gesturesetting')
    await shot(page, 'gesturesetting')

    const set = requests('/idms/login/setgesturepassword')
    // Three strokes were drawn but one request is expected: neither the short stroke nor the first
    // drawing may reach the server.
    expect(set).toHaveLength(1)
    expect(set[0]).toMatchObject({ signature: 'valid', envelopeStatus: 200, query: { password: '<present len=32>' } })

    // Relaunch: the stored session has not run out, but the server no longer renews it.
    e2e.standIn.control.scenario({ path: '/idms/login/refreshtoken', envelope: { status: 500, msg: '登录已失效' }, times: 1 })
    // The refusal has to be set up before this load, because the app tries to renew its session on
    // starting, and the failed renewal is what leads to the gesture page. It applies once, so
    // later renewals are answered normally.
    await page.goto(e2e.url('/'))
    await at(page, '/gestureLogin')
    await page.waitForSelector('[data-test="gesture-pad"]')
    // Four points pass the length rule, so this wrong pattern is sent and refused by the server,
    // which the 500 among the logged sign-ins confirms.
    await draw(page, [1, 2, 3, 6], () => shot(page, 'gesturelogin-mid-draw'))
    await page.getByText('手势密码错误').waitFor()
    expect(await page.evaluate(() => location.hash)).toContain('/gestureLogin')
    await draw(page, [1, 2, 3, 5, 7])
    await at(page, '/home')
    // Matches the channel type 6 sent with the gesture sign-in, as 1 does for a password.
    expect(await stored(page, 'loginType')).toBe('6')
    // Takes just the wrong and the right gesture, in that order, leaving out the sign-ins made
    // before the relaunch.
    const logins = requests('/idms/login/login').slice(-2)
    expect(logins.map((entry) => entry.envelopeStatus)).toEqual([500, 200])
    expect(logins[1].body).toMatchObject({ userName: RESIDENT, channelType: 6, terminalCode: 'string', passWord: '<present len=32>' })
    // The second value is the pattern written as its point numbers, which must not be printed
    // either.
    await expectNoSecretInConsole(journey, [PASSWORD, '12357'])
  })

  it('cancels the account: the sign-in page follows and the account keys are gone', async () => {
    const journey = await launchToLogin()
    const { page } = journey
    await signIn(page, RESIDENT, PASSWORD)
    // Fills in keys that this short journey would not otherwise set. Without them the later null
    // checks would pass even if cancelling removed nothing.
    await page.evaluate(() => {
      for (const [key, value] of Object.entries({ PASS: '1', name: '林晓峰', IDCard: '331102198806161234', TalentLevelHeadCode: 'badge-1', avatar: 'avatar-0001', searchHistory: '["面"]' })) {
        localStorage.setItem(key, value)
      }
    })
    await page.goto(e2e.url('/safe'))
    await page.click('[data-test="safe-cancel"]')
    await page.waitForSelector('[data-test="cancel-confirm"]', { state: 'visible' })
    await shot(page, 'safe-cancel')
    await page.click('[data-test="cancel-confirm"]')
    await at(page, '/login')
    for (const key of ['token', 'refreshToken', 'phone', 'PASS', 'name', 'IDCard', 'TalentLevelHeadCode', 'avatar', 'searchHistory', 'BiologyLogin']) {
      expect(await stored(page, key), key).toBeNull()
    }
    // These keys must outlive the account; a cleanup that emptied the whole storage would fail
    // here.
    for (const key of ['refreshTokenTime', 'loginType', '_capuid', 'aesk', 'SecretKey', 'isAgree']) expect(await stored(page, key), key).not.toBeNull()
    // No quick sign-in is offered and the phone field starts empty.
    expect(await page.inputValue('[data-test="login-phone"] input')).toBe('')
    expect(requests('/appms/user/usercancel')[0]).toMatchObject({ signature: 'empty', envelopeStatus: 200 })
    // The account is gone with the server too.
    await signInRefused(page)
    await expectNoSecretInConsole(journey, [PASSWORD])
  })
})

/**
 * Expects the same message as for a wrong password, so a cancelled account cannot be told apart by
 * the text. The page stays on sign-in, which is why signIn would time out here.
 */
async function signInRefused(page: Page) {
  await submitSignIn(page, RESIDENT, PASSWORD)
  await page.getByText('用户名或密码错误').waitFor()
}

describe('welcome and mock-up pages', () => {
  it('the welcome page leads to sign-in in its place; the mock-up opens its pop-ups', async () => {
    // Opens the page directly without the first-launch steps, since nothing here needs a signed-in
    // user.
    const { page } = await e2e.open('/welcome', { waitFor: '[data-test="welcome-page"]' })
    await shot(page, 'welcome')
    await page.click('[data-test="welcome-go"]')
    await at(page, '/login')
    await go(page, '/test')
    await page.click('[data-test="test-open-1"]')
    await page.waitForSelector('[data-test="test-popup-1"]', { state: 'visible' })
    await shot(page, 'test-popup-1')
    // Clicks near the lower left corner, away from the pop-up's content, to dismiss it. The wait
    // that follows keeps the first pop-up from covering the button of the second.
    await page.mouse.click(10, 790)
    await page.waitForSelector('[data-test="test-popup-1"]', { state: 'hidden' })
    await page.click('[data-test="test-open-2"]')
    await page.waitForSelector('[data-test="test-popup-2"]', { state: 'visible' })
    await shot(page, 'test-popup-2')
  })
})
