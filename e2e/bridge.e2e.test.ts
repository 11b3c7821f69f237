/*
 * Checks which embedded pages the app answers over window messages, and how adverts and deep links
 * come up around the home page. The helpers find a frame, wait until its `sendToApp` hook exists,
 * send a message and read the frame's growing list of replies by index. The app, the mall and the
 * partner pages have separate origins, so a reply depends on both the origin and the frame that
 * asks. A refusal shows either as an answer with a null or left-out value or as no answer at all,
 * and silence is checked after a fixed quiet time.
 */
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import type { Frame, Page } from 'playwright-core'
import { useE2E } from './harness'
import { hashPath } from './paths'
import { holdStill } from './waits'

const e2e = useE2E()
const PHONE = '13800000001'
const TOKEN = 'e2e-access-token-0001'
// A live session as far as the app can tell; the stand-in accepts any bearer by default.
const SIGNED_IN = {
  phone: PHONE,
  token: TOKEN,
  refreshToken: 'e2e-refresh-token',
  refreshTokenTime: String(Date.now() + 3_600_000),
  loginType: '1',
  // A session key the pages must never read (no wrapped key: the stand-in serves unsigned requests).
  aesk: 'e2e-session-key1',
  isAgree: 'true',
  // A recent update check keeps the home page's update prompt away.
  versionTips: String(Date.now()),
}

/**
 * `data` arrives either as an object or as a JSON string, depending on the message; `parsed` evens
 * that out.
 */
interface Reply {
  origin: string
  data: unknown
}
/** What the stand-in pages and the native test hook offer, as these journeys use them. */
interface BridgeWindow {
  /**
   * Both members are optional because a frame can be looked at before its script has run.
   */
  receivedReplies?: Reply[]
  sendToApp?(message: unknown): boolean
}
/**
 * Compares the route alone: "#/OutWeb?src=x" loses its "#" and its query and matches "/OutWeb".
 */
const waitForPath = (page: Page, path: string) =>
  page.waitForFunction((p) => location.hash.replace(/^#/, '').split('?')[0] === p, path, { timeout: 15_000 })

/** The frame of the page whose address starts with `prefix`, once its bridge script runs. */
async function frameAt(page: Page, prefix: string): Promise<Frame> {
  // Declared outside the poll so that the frame found by the last, successful turn can be
  // returned.
  let found: Frame | undefined
  await expect
    .poll(
      async () => {
        // The frames are listed anew on each turn because they come and go while the app
        // navigates. The first match wins, so a prefix that fits two frames gives the earlier one.
        found = page.frames().find((frame) => frame.url().startsWith(prefix))
        // Evaluating in a frame that is just navigating rejects; that counts as not ready and the
        // poll tries again.
        return found ? await found.evaluate(() => typeof (window as unknown as BridgeWindow).sendToApp === 'function').catch(() => false) : false
      },
      { timeout: 15_000 },
    )
    .toBe(true)
  // The poll passes only with a frame in hand, which the type checker cannot follow.
  return found as Frame
}

/** The page loaded in the outside-page frame. */
async function outWebFrame(page: Page): Promise<Frame> {
  await page.waitForSelector('[data-test="out-web-frame"]')
  let found: Frame | null = null
  await expect
    .poll(
      async () => {
        // Both the element and its frame are looked up again each turn, so an iframe that was
        // replaced meanwhile does not leave a stale handle.
        found = (await (await page.$('[data-test="out-web-frame"]'))?.contentFrame()) ?? null
        return found ? await found.evaluate(() => typeof (window as unknown as BridgeWindow).sendToApp === 'function').catch(() => false) : false
      },
      { timeout: 15_000 },
    )
    .toBe(true)
  // The checker still takes `found` for the `null` it was set to, since it does not track the
  // assignment in the callback; the cast therefore goes through `unknown`.
  return found as unknown as Frame
}

/**
 * A frame without a reply list reads as having no replies.
 */
const repliesOf = (frame: Frame) => frame.evaluate(() => (window as unknown as BridgeWindow).receivedReplies ?? [])
/**
 * Does nothing when the hook is missing, so take the frame from `frameAt` or `outWebFrame`, which
 * wait for the hook.
 */
const send = (frame: Frame, message: unknown) => frame.evaluate((m) => (window as unknown as BridgeWindow).sendToApp?.(m), message)

/** The next reply the frame receives after `before` replies. */
async function nextReply(frame: Frame, before: number): Promise<Reply> {
  // Replies are read by position: with 2 before, this waits for a third and returns index 2, even
  // if a fourth has come in by then.
  await expect.poll(async () => (await repliesOf(frame)).length, { timeout: 10_000 }).toBeGreaterThan(before)
  return (await repliesOf(frame))[before]
}

async function ask(frame: Frame, message: unknown): Promise<Reply> {
  // The count has to be taken before sending; a quick reply would otherwise be counted as old and
  // the wait would run out.
  const before = (await repliesOf(frame)).length
  await send(frame, message)
  return nextReply(frame, before)
}

/** The mall asks the app to open an item ("toUrl"); answers the page shown in the outside-page frame. */
async function openFromMall(page: Page, item: Record<string, unknown>): Promise<Frame> {
  const mall = await frameAt(page, `${e2e.standIn.apiOrigin}/lmrsc/`)
  // The item travels as a JSON string here, while the partner pages below send their `data` as an
  // object.
  await send(mall, { type: 'toUrl', data: JSON.stringify(item) })
  await waitForPath(page, '/OutWeb')
  // Waits for the new address before taking the frame, so that a page shown there earlier is not
  // returned. It tests for containment because the app may append the token to the address.
  await expect.poll(() => page.locator('[data-test="out-web-frame"]').getAttribute('src')).toContain(String(item.Url))
  return outWebFrame(page)
}

const parsed = (reply: Reply) => (typeof reply.data === 'string' ? JSON.parse(reply.data) : reply.data)

describe('window-message bridge', () => {
  it('the mall gets its token at the app origin and navigates the app with "toPath"', async () => {
    const { page } = await e2e.open('/Store', { storage: SIGNED_IN, waitFor: '[data-test="store-holder"] iframe' })
    const mall = await frameAt(page, `${e2e.standIn.apiOrigin}/lmrsc/`)
    // The page's own button sends the message. The frame has had no reply yet, so the one awaited
    // is at index 0.
    await mall.click('button[data-type="getToken"]')
    const reply = await nextReply(mall, 0)
    expect(reply).toEqual({ origin: e2e.app.origin, data: { type: 'token', value: TOKEN } })

    await mall.click('button[data-type="toPath"]')
    await waitForPath(page, '/mybills')
  })

  it('a partner page the app opened gets no token, personal data or storage writes; opened with the token it gets token and phone', async () => {
    const partnerSrc = `${e2e.standIn.partnerOrigin}/`
    const { page } = await e2e.open('/Store', { storage: SIGNED_IN, waitFor: '[data-test="store-holder"] iframe' })
    const partner = await openFromMall(page, { Url: partnerSrc, UrlType: 3, IsToken: 0 })
    expect(await ask(partner, { type: 'getToken' })).toEqual({ origin: e2e.app.origin, data: { type: 'token', value: null } })
    // A refused variable comes back as the text 'null', whereas the refused token above is a real
    // null.
    expect(await ask(partner, { type: 'getAppVariable', data: { VName: 'aesk' } })).toMatchObject({ data: { type: 'AppVariable', data: { key: 'aesk', value: 'null' } } })
    expect(await ask(partner, { type: 'getAppVariable', data: { VName: 'phone' } })).toMatchObject({ data: { type: 'AppVariable', data: { key: 'phone', value: 'null' } } })
    // Nine names are asked for and one is answered. `requestNo` comes back unchanged, which ties
    // the answer to its question.
    const secrets = parsed(await ask(partner, { type: 'getAppVariables', data: { variableName: ['aesk', 'SecretKey', 'refreshToken', 'token', 'userInfoKey', 'serverPublicKey', 'visitorPassword', 'phone', 'apiURL'], requestNo: 9 } }))
    expect(secrets).toMatchObject({ requestNo: 9, success: true, response: { apiURL: e2e.standIn.apiOrigin } })
    // `toMatchObject` ignores extra keys, so the key list is compared exactly to prove that the
    // other eight names are left out.
    expect(Object.keys(secrets.response)).toEqual(['apiURL'])
    await partner.click('button[data-type="sendAppVal:token"]')
    await partner.click('button[data-type="sendAppVal"]')
    // Messages are handled in order: once this is answered, the writes before it were refused.
    await ask(partner, { type: 'getToken' })
    // Read in the app's own window: the new key was not created and the token kept its value.
    expect(await page.evaluate(() => [localStorage.getItem('mallNote'), localStorage.getItem('token')])).toEqual([null, TOKEN])

    // The mall opens the same partner with the token appended by the app itself.
    await page.evaluate(() => {
      location.hash = '/Store'
    })
    // The mall's frame is back after the return to the store, so the same partner can be opened
    // again, this time with `IsToken` 1.
    const granted = await openFromMall(page, { Url: partnerSrc, UrlType: 3, IsToken: 1, OutsideSetting: '{"titleValue":"合作伙伴"}' })
    // The exact address matters here, as `openFromMall` only checks that it contains the
    // partner's.
    await expect.poll(() => page.locator('[data-test="out-web-frame"]').getAttribute('src')).toBe(`${partnerSrc}?token=${TOKEN}`)
    expect(await ask(granted, { type: 'getToken' })).toEqual({ origin: e2e.app.origin, data: { type: 'token', value: TOKEN } })
    expect(await ask(granted, { type: 'getAppVariable', data: { VName: 'phone' } })).toMatchObject({ data: { data: { key: 'phone', value: PHONE } } })
  })

  it('a third origin that a partner page opens through "toPath" is shown but not served, and the app stays on its own window', async () => {
    const { page } = await e2e.open('/Store', { storage: SIGNED_IN, waitFor: '[data-test="store-holder"] iframe' })
    const partner = await openFromMall(page, { Url: `${e2e.standIn.partnerOrigin}/`, UrlType: 3, IsToken: 1 })
    // Shows first that the partner itself is served, so the silence further down comes from the
    // change of origin.
    expect(await ask(partner, { type: 'getAppVariable', data: { VName: 'phone' } })).toMatchObject({ data: { data: { value: PHONE } } })

    // The same stand-in under another host name is another origin.
    const thirdSrc = `${e2e.standIn.partnerOrigin.replace('127.0.0.1', 'localhost')}/?third=1`
    // The route is already "/OutWeb", so waiting for the path would prove nothing; the change is
    // seen in the frame's address.
    await send(partner, { type: 'toPath', data: { path: '/OutWeb', query: { src: thirdSrc } } })
    await expect.poll(() => page.locator('[data-test="out-web-frame"]').getAttribute('src')).toBe(thirdSrc)
    const third = await outWebFrame(page)
    // These four go out with `send`, because `ask` would wait for a reply that must not come.
    await send(third, { type: 'getAppVariable', data: { VName: 'phone' } })
    await send(third, { type: 'getToken' })
    await send(third, { type: 'sendAppVal', data: { key: 'userID', val: 'forged' } })
    await send(third, { type: 'toUrl', data: { Url: 'https://elsewhere.example/', UrlType: 5, OutsideSetting: 'https://elsewhere.example/' } })
    await holdStill(page, 600, 'the third frame gets no reply and changes nothing')
    expect(await repliesOf(third)).toEqual([])
    expect(await page.evaluate(() => localStorage.getItem('userID'))).toBeNull()
    // The last message aimed at another site; the top window still has the app's origin.
    expect(new URL(page.url()).origin).toBe(e2e.app.origin)
    expect(await hashPath(page)).toBe('/OutWeb')
  })

  it('a partner page without the token cannot strip the app\'s bar from the page it opens, nor fill its address with personal data', async () => {
    // A name is stored so that the 'null' in the opened address means a refusal and not a missing
    // value.
    const { page } = await e2e.open('/Store', { storage: { ...SIGNED_IN, name: '王小明' }, waitFor: '[data-test="store-holder"] iframe' })
    const partner = await openFromMall(page, { Url: `${e2e.standIn.partnerOrigin}/`, UrlType: 3, IsToken: 0 })
    const third = `${e2e.standIn.partnerOrigin.replace('127.0.0.1', 'localhost')}/?p={phone}&n={name}`
    // These settings ask for a page without bar, back arrow and title. The bar found below shows
    // that they were not followed.
    await send(partner, { type: 'toUrl', data: { Url: third, UrlType: 3, OutsideSetting: JSON.stringify({ unwantedNav: 0, leftArrow: 'none', titleValue: '' }) } })
    // Both placeholders turn into the text null, so the address ends in "?p=null&n=null".
    const opened = third.replace('{phone}', 'null').replace('{name}', 'null')
    await expect.poll(() => page.locator('[data-test="out-web-frame"]').getAttribute('src')).toBe(opened)
    await outWebFrame(page)
    // Loaded: the early bar has gone and the app's own bar stays with its back arrow.
    await page.waitForSelector('.out-web__early-bar', { state: 'detached' })
    const bar = page.locator('.out-web .van-nav-bar')
    expect(await bar.count()).toBe(1)
    await bar.locator('.van-icon-arrow-left').click()
    await waitForPath(page, '/home')
  })

  it('a page of an origin the app never loaded, or in a frame the app does not show, gets no reply at all', async () => {
    const { page } = await e2e.open('/Store', { storage: SIGNED_IN, waitFor: '[data-test="store-holder"] iframe' })
    // Adds an iframe straight to the app's document, outside the frames that the app itself shows.
    const inject = (src: string) =>
      page.evaluate((address) => {
        const frame = document.createElement('iframe')
        frame.src = address
        document.body.appendChild(frame)
      }, src)
    const evilSrc = `${e2e.standIn.partnerOrigin}/evil`
    await inject(evilSrc)
    const evil = await frameAt(page, evilSrc)
    // The page writes down what it has sent, so this proves that it did ask; without it an empty
    // reply list would say little.
    await expect.poll(() => evil.evaluate(() => document.getElementById('sent')?.textContent ?? '')).toContain('getToken')

    // The same origin served in the outside-page frame: only that frame is answered.
    const partner = await openFromMall(page, { Url: `${e2e.standIn.partnerOrigin}/`, UrlType: 3 })
    await inject(`${evilSrc}?second=1`)
    const second = await frameAt(page, `${evilSrc}?second=1`)
    // The second frame asks first and the partner then asks the same. The partner's answer shows
    // that the bridge is at work, which leaves the frame as the difference.
    await send(second, { type: 'getAppVariables', data: { variableName: 'apiURL' } })
    expect(parsed(await ask(partner, { type: 'getAppVariables', data: { variableName: 'apiURL' } }))).toMatchObject({ success: true })
    // Asks once more now that the app has loaded this origin itself: sharing the origin is still
    // not enough.
    await send(evil, { type: 'getToken' })
    await holdStill(page, 500, 'the foreign frame and the second frame get no reply')
    expect(await repliesOf(evil)).toEqual([])
    expect(await repliesOf(second)).toEqual([])
  })
})

describe('start adverts and deep links', () => {
  it('the advert overlay of a signed-in start counts down over the home page and closes', async () => {
    const answer = await fetch(`${e2e.standIn.apiOrigin}/idms/login/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userName: PHONE, passWord: createHash('md5').update('Abc12345').digest('hex'), channelType: 1 }),
    })
    // `expires_in` is used as seconds and multiplied by 1000 below: 7200 becomes an expiry
    // 7,200,000 ms from now.
    const session = ((await answer.json()) as { response: { token: string; refreshToken: string; expires_in: number } }).response
    const { page } = await e2e.open('/', {
      storage: {
        phone: PHONE,
        token: session.token,
        refreshToken: session.refreshToken,
        refreshTokenTime: String(Date.now() + session.expires_in * 1000),
        loginType: '1',
        isAgree: 'true',
        versionTips: String(Date.now()),
      },
      waitFor: '[data-test="advert"]',
    })
    // Takes the label off the button text, so "跳过 5" gives 5.
    const seconds = async () => Number((await page.locator('[data-test="advert-skip"]').innerText()).replace('跳过', '').trim())
    const first = await seconds()
    expect(first).toBeGreaterThan(0)
    await waitForPath(page, '/home')
    // The number must fall after the home page is reached, which shows the overlay still counting
    // on top of it.
    await expect.poll(seconds, { timeout: 3000 }).toBeLessThan(first)
    // The limit follows the number first read plus two seconds of slack: from 5 it allows 7
    // seconds.
    await page.waitForSelector('[data-test="advert"]', { state: 'detached', timeout: (first + 2) * 1000 })
    expect(await hashPath(page)).toBe('/home')
  })

  it('a deep link raised before the home page mounts opens once it has mounted, on top of it', async () => {
    // Starting on the settings page means the home page has not been mounted when the link is
    // raised.
    const { page } = await e2e.open('/settings', { storage: SIGNED_IN, native: { platform: 'android', native: true }, waitFor: '#app > *' })
    // Counts the lookups of the link's code. The path is compared in lower case, so its spelling
    // in the log does not matter.
    const asked = () => e2e.standIn.control.log().filter((entry) => entry.path.toLowerCase() === '/appms/index/getexternalopenconfigbycode').length
    await expect
      .poll(
        async () => {
          // The app may not be listening yet, so the event is raised again every half second until
          // a lookup is logged, and not after that.
          if (asked() === 0) await page.evaluate(() => window.__lumoraNative?.raiseAppUrlOpen('lumora://app/bills'))
          return asked()
        },
        { timeout: 10_000, interval: 500 },
      )
      .toBeGreaterThan(0)
    await holdStill(page, 300, 'the deep link waits for the home page instead of opening over settings')
    expect(await hashPath(page)).toBe('/settings')

    await page.evaluate(() => {
      location.hash = '/home'
    })
    await waitForPath(page, '/mybills')
    // Going back lands on the home page, so the bills were put on top of it in the history and did
    // not replace it.
    await page.goBack()
    await waitForPath(page, '/home')
  })
})
