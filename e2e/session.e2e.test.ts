/*
 * Drives the app in a browser page against a scripted server and checks its sessions: first launch
 * as a visitor, password sign-in, relaunch, failed sign-in and a change of resident on one phone.
 * Tests act through `data-test` hooks and then compare what three places say: the page's
 * localStorage, the store exposed on `window.__lumoraDebug`, and the server's request log.
 * `firstLaunch` and `passwordSignIn` bring a page to a known session, and later steps depend on
 * that order. Log counts include those preparing steps, so an added sign-in or relaunch shifts the
 * expected numbers. Each test also runs `expectCleanConsole` on its journey.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E, type Journey } from './harness'
import { submitSignIn } from './residents'
import { hashPath } from './paths'
import type { LogEntry } from '../dev-server/standin'
import { nativeArgs } from './native'

/**
 * Both suites share this harness. Exact counts such as one key exchange per test hold only if the
 * server's log starts empty for each test.
 */
const e2e = useE2E()
const RESIDENT = '13800000001'
/**
 * A password sign-in with this number ends at the role choice, not at the home page, so helpers
 * that wait for "/home" don't suit it.
 */
const TWO_ROLES = '13800000002'
/** A second resident of the same phone, with a name of their own. */
const OTHER_RESIDENT = '13800000003'
/**
 * Has to match the profile the server returns for RESIDENT. The two-resident tests first wait for
 * this name to appear; the second-tab test then requires it to be gone.
 */
const RESIDENT_NAME = '林晓峰'
/**
 * Used for all three numbers, and also one of the strings `secretsOf` searches the console for, so
 * it should not be a word that ordinary log lines contain.
 */
const PASSWORD = 'Abc12345'

/**
 * A hand-written view of the store with what these tests need. Nothing here ties it to the app's
 * own type, so a member renamed there shows up as a failing test, not as a compile error.
 */
interface DebugStore {
  includes: string[]
  adData: { type?: number; NoticeId?: unknown }[]
  isOpenAD: boolean
  payResult: unknown
  SET_PAY_RESULT(value: unknown): void
}
declare global {
  interface Window {
    /**
     * Optional, so every read goes through `?.`. Where the hook is absent, reads give undefined or
     * the fallback written beside them.
     */
    __lumoraDebug?: { store: DebugStore }
  }
}

/**
 * The callback runs in the browser and can't see variables of the test, so the key is passed as an
 * argument. An absent key gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
/**
 * Compares the route without its query: "#/ChoiceLoginIdentity?userName=1" counts as
 * "/ChoiceLoginIdentity". It returns at once when the page is already on that path, so the page
 * has to have left the path before a wait can prove a new arrival.
 */
const waitForPath = (page: Page, path: string) =>
  page.waitForFunction((p) => location.hash.replace(/^#/, '').split('?')[0] === p, path, { timeout: 15_000 })

/** Secrets of this journey that must never reach the console. */
async function secretsOf(page: Page): Promise<string[]> {
  // Read when the check runs, so the search covers the values the page holds at that moment. The
  // last two live on `window`, not in storage, and become null when unset.
  const values = await page.evaluate(() => [
    localStorage.getItem('token'),
    localStorage.getItem('refreshToken'),
    localStorage.getItem('aesk'),
    localStorage.getItem('SecretKey'),
    (window as unknown as { serverPublicKey?: string }).serverPublicKey ?? null,
    (window as unknown as { visitorPassword?: string }).visitorPassword ?? null,
  ])
  // Drops unset values and those under six characters, since a very short string could turn up in
  // a harmless line by chance. The password is added by hand, so it is searched for whatever the
  // page has stored.
  return [...values.filter((v): v is string => typeof v === 'string' && v.length >= 6), PASSWORD]
}

/**
 * `allowed` excuses expected error lines only. The search for secrets still goes through every
 * console line, the excused ones included.
 */
async function expectCleanConsole(journey: Journey, allowed: RegExp[] = []) {
  expect(journey.errors.filter((line) => !allowed.some((re) => re.test(line)))).toEqual([])
  const secrets = await secretsOf(journey.page)
  // A substring match, so a token inside a longer line, such as a printed JSON body, is found too.
  for (const line of journey.console) for (const secret of secrets) expect(line.includes(secret), `console leaks a secret: ${line.slice(0, 80)}`).toBe(false)
}

/** A first launch from empty storage: consent, then the visitor sign-in opens the home page. */
async function firstLaunch(): Promise<Journey> {
  // Opened without seeded storage, so the consent hint has to appear. With `isAgree` already
  // stored the launch goes straight on to the visitor sign-in, which the refused sign-in test
  // relies on.
  const journey = await e2e.open('/', { waitFor: '[data-test="use-hint"]' })
  expect(await journey.page.locator('[data-test="start-page"]').innerText()).toContain('正在启动中')
  await journey.page.click('[data-test="hint-agree"]')
  // No tap follows the consent, so reaching the home page shows that the visitor session was
  // obtained by the app itself.
  await waitForPath(journey.page, '/home')
  return journey
}

/**
 * Returns without waiting for the outcome, because it depends on the number: the home page for one
 * role, the role choice for two. The hash has already left "/home" by then, so a caller's wait for
 * "/home" is not met by the visitor's earlier page.
 */
async function passwordSignIn(page: Page, phone: string) {
  await page.evaluate(() => { location.hash = '/login' })
  await page.waitForSelector('[data-test="login-phone"] input')
  await submitSignIn(page, phone, PASSWORD)
}

/**
 * Only the logged path is lower-cased, so callers must pass theirs in lower case;
 * "/idms/login/getSecretKey" would match nothing. Each call reads the log afresh.
 */
const logOf = (path: string) => e2e.standIn.control.log().filter((entry) => entry.path.toLowerCase() === path)

describe('first run and sign-in', () => {
  it('first launch: consent, key exchange, visitor sign-in, home page; every later request is signed and accepted', async () => {
    const journey = await firstLaunch()
    const { page } = journey
    expect(await stored(page, 'isAgree')).toBe('true')
    // localStorage holds strings, hence '7' here and the number 7 as `channelType` in the request
    // body below.
    expect(await stored(page, 'loginType')).toBe('7')
    expect(await stored(page, '_capuid')).toMatch(/^\d{13}$/)
    expect(await stored(page, 'aesk')).toHaveLength(16)
    expect(await stored(page, 'SecretKey')).toBeTruthy()
    // Compared with `Date.now()`, so the stored value counts in epoch milliseconds and must still
    // lie ahead.
    expect(Number(await stored(page, 'refreshTokenTime'))).toBeGreaterThan(Date.now())

    const visitor = logOf('/idms/login/login')
    // Exactly one: a repeated attempt would be logged as a second entry even if it succeeded.
    expect(visitor).toHaveLength(1)
    expect(visitor[0].body).toMatchObject({ userName: await stored(page, '_capuid'), channelType: 7, terminalCode: 'string' })
    expect(visitor[0].envelopeStatus).toBe(200)
    // The key exchange was answered; every keyed request after it carried a valid signature.
    const exchange = logOf('/idms/login/getsecretkey')
    expect(exchange).toHaveLength(1)
    expect(exchange[0].envelopeStatus).toBe(200)
    // The home page's first requests have gone out once its feed has asked for its first page.
    await expect.poll(() => logOf('/appms/index/merchantssearchnew').length, { timeout: 10_000 }).toBeGreaterThan(0)
    const log = e2e.standIn.control.log()
    // Both spellings are looked up because object keys are case-sensitive while HTTP header names
    // are not.
    const keyed = log.filter((entry: LogEntry) => entry.headers.SecretKey !== undefined || entry.headers.secretkey !== undefined)
    expect(keyed.length).toBeGreaterThan(0)
    // Comparing the offending entries with an empty list, not a count, makes a failure print the
    // requests at fault. The length check before it keeps an empty `keyed` from passing.
    expect(keyed.filter((entry) => !['valid', 'empty'].includes(entry.signature))).toEqual([])
    expect(log.filter((entry) => entry.refused)).toEqual([])
    // The home page's own requests went out after the exchange, keyed.
    const firstKeyed = keyed[0].seq
    // Preflight OPTIONS requests are left out: the browser sends them itself, without the app's
    // custom headers, so they can't be signed.
    expect(log.filter((entry) => entry.seq > firstKeyed && entry.signature === 'unsigned' && entry.method !== 'OPTIONS')).toEqual([])
    await expectCleanConsole(journey)

    // A later launch asks neither for consent nor for a new key, and renews the live visitor session.
    await page.goto(e2e.url('/'))
    await waitForPath(page, '/home')
    expect(await page.locator('[data-test="use-hint"]').count()).toBe(0)
    // The log still holds the first launch, so a count of 1 means that the second launch added
    // none. The same goes for the sign-in below.
    expect(logOf('/idms/login/getsecretkey')).toHaveLength(1)
    expect(logOf('/idms/login/login')).toHaveLength(1)
    expect(logOf('/idms/login/refreshtoken').at(-1)).toMatchObject({ signature: 'valid', envelopeStatus: 200 })
  })

  it('password sign-in of a resident opens the home page with the kept-alive pages reset', async () => {
    const journey = await firstLaunch()
    const { page } = journey
    // Marks an element of the visitor's page in the DOM. A page kept alive would bring the
    // attribute back after the sign-in; a newly built one has no mark, so the count further down
    // must be 0.
    await page.evaluate(() => {
      ;(document.querySelector('.home-page, [data-test="home-page"]') ?? document.querySelector('#app > * > *'))?.setAttribute('data-visitor-mark', '1')
    })
    await passwordSignIn(page, RESIDENT)
    await waitForPath(page, '/home')
    expect(await stored(page, 'loginType')).toBe('1')
    expect(await stored(page, 'phone')).toBe(RESIDENT)
    expect(await page.evaluate(() => window.__lumoraDebug?.store.includes)).toEqual(['AMap', 'Home'])
    // The visitor's home page was not kept: this one was built afresh.
    expect(await page.locator('[data-visitor-mark]').count()).toBe(0)
    // The visitor's sign-in is logged under the same path, so the resident's is the last entry,
    // not the first.
    const login = logOf('/idms/login/login').at(-1)
    expect(login?.body).toMatchObject({ userName: RESIDENT, channelType: 1, passWord: expect.not.stringContaining(PASSWORD) })
    expect(login?.envelopeStatus).toBe(200)
    await expectCleanConsole(journey)
  })

  it('an account with two roles goes through the role choice to the merchant back office', async () => {
    const journey = await firstLaunch()
    const { page } = journey
    await passwordSignIn(page, TWO_ROLES)
    await waitForPath(page, '/ChoiceLoginIdentity')
    // The query sits inside the hash, where `location.search` does not see it, so it is cut out
    // after the "?".
    expect(await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('userName'))).toBe(TWO_ROLES)
    expect(await stored(page, 'loginType')).toBe('1')
    await page.click('[data-test="role-merchant"]')
    await waitForPath(page, '/merIframe')
    // The chosen role is stored as `channelType`, while `loginType` keeps the '1' it already had
    // before the choice.
    expect(await stored(page, 'channelType')).toBe('9')
    expect(await stored(page, 'loginType')).toBe('1')
    expect(await stored(page, 'phone')).toBe(TWO_ROLES)
    const confirm = logOf('/idms/login/verificationlogin')
    expect(confirm).toHaveLength(1)
    expect(confirm[0]).toMatchObject({ signature: 'valid', envelopeStatus: 200 })
    expect(confirm[0].query.channelType).toBe('9')
    await expectCleanConsole(journey)
  })

  /** Signs a resident in, then starts the app again from "/" with the session still live. */
  async function relaunchSignedIn(): Promise<Journey> {
    const journey = await firstLaunch()
    const { page } = journey
    await passwordSignIn(page, RESIDENT)
    await waitForPath(page, '/home')
    await page.goto(e2e.url('/'))
    await waitForPath(page, '/home')
    return journey
  }

  it('a relaunch with a live session renews it and hands the start adverts to the store', async () => {
    const journey = await relaunchSignedIn()
    const { page } = journey
    const refresh = logOf('/idms/login/refreshtoken')
    expect(refresh).toHaveLength(1)
    expect(refresh[0]).toMatchObject({ signature: 'valid', envelopeStatus: 200 })
    // One visitor sign-in and one by password. A third entry would mean that the relaunch signed
    // in again instead of renewing the session.
    expect(logOf('/idms/login/login')).toHaveLength(2)
    expect(logOf('/appms/notice/getstartpagenoticeall').at(-1)?.envelopeStatus).toBe(200)
    const adverts = await page.evaluate(() => window.__lumoraDebug?.store.adData ?? [])
    // Needed before the next check, because `every` is true for an empty list.
    expect(adverts.length).toBeGreaterThan(0)
    expect(adverts.every((item) => item.type === 1)).toBe(true)
    await expectCleanConsole(journey)
  })

  it('a relaunch with a live session shows the start advert overlay over the home page', async () => {
    const journey = await relaunchSignedIn()
    const { page } = journey
    // `first()` keeps Playwright from rejecting the locator when several elements contain the
    // text.
    await page.getByText(/跳过/).first().waitFor({ state: 'visible', timeout: 5000 })
    expect(await hashPath(page)).toBe('/home')
    expect(await page.evaluate(() => window.__lumoraDebug?.store.isOpenAD)).toBe(true)
    await expectCleanConsole(journey)
  })

  it('retries the visitor sign-in every 2000 ms while the network is down, and signs in once it is back', async () => {
    e2e.standIn.control.setNetworkDown(true)
    const journey = await e2e.open('/', { waitFor: '[data-test="use-hint"]' })
    const { page } = journey
    const attempts: number[] = []
    // Registered before the consent click so that the first attempt is counted. Only POST requests
    // count, which leaves out preflights to the same address.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().toLowerCase().includes('/idms/login/login')) attempts.push(Date.now())
    })
    await page.click('[data-test="hint-agree"]')
    await expect.poll(() => attempts.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(3)
    expect(await hashPath(page)).toBe('/')
    // The 100 ms of slack allows for timer and event delays. Attempts at 0, 2000 and 4000 ms give
    // two gaps of 2000, and the three fit well within the 10 seconds of the poll above.
    for (let i = 1; i < attempts.length; i++) expect(attempts[i] - attempts[i - 1]).toBeGreaterThanOrEqual(1900)

    e2e.standIn.control.setNetworkDown(false)
    await waitForPath(page, '/home')
    expect(await stored(page, 'loginType')).toBe('7')
    // The browser reports each cut connection itself; the app reports none.
    await expectCleanConsole(journey, [/net::ERR_/, /Failed to load resource/])
  })

  it('a visitor sign-in the server refuses halts the launch screen with its message and a retry', async () => {
    // `times: 1` limits the refusal to one request, so the retry below gets the ordinary answer.
    // It must be set before the page opens, since the sign-in starts without a tap once consent is
    // stored.
    e2e.standIn.control.scenario({ path: '/idms/login/login', envelope: { status: 403, msg: '设备已停用' }, times: 1 })
    const journey = await e2e.open('/', { storage: { isAgree: 'true' }, waitFor: '[data-test="start-halted"]' })
    const { page } = journey
    expect(await page.locator('[data-test="start-halted"]').innerText()).toBe('设备已停用')
    await page.click('[data-test="start-retry"]')
    await waitForPath(page, '/home')
    await expectCleanConsole(journey)
  })
})

describe('one phone, two residents', () => {
  const payResult = (page: Page) => page.evaluate(() => window.__lumoraDebug?.store.payResult ?? null)
  // Changes only the hash, so the page is not reloaded and the store keeps its state. It does not
  // wait for the new route; callers wait for an element or a stored value.
  const go = (page: Page, path: string) => page.evaluate((p) => { location.hash = p }, path)

  it('A signs out and B signs in: A is offered a quick sign-in back, B nothing of A (credential, payment, search words)', async () => {
    const journey = await e2e.open('/', { waitFor: '[data-test="use-hint"]', native: { biometric: { available: true, outcome: 'success' } } })
    const { page } = journey
    await page.click('[data-test="hint-agree"]')
    await waitForPath(page, '/home')
    await passwordSignIn(page, RESIDENT)
    await waitForPath(page, '/home')
    // The profile page keeps the profile copy the sign-in page's biometric sheet shows.
    await go(page, '/myinfo')
    await expect.poll(() => stored(page, 'name')).toBe(RESIDENT_NAME)

    // A switches biometric sign-in on, searches, and the hub leaves A's last payment in the store.
    await go(page, '/safe')
    await page.click('[data-test="safe-biometric"]')
    await expect.poll(() => stored(page, 'BiologyLogin')).toBe('1')
    await go(page, '/newSearch')
    await page.fill('[data-test="search-field"] input', '面馆')
    await page.click('[data-test="search-go"]')
    await expect.poll(() => stored(page, 'searchHistory')).toBe('["面馆"]')
    // Puts a payment straight into the store without paying. It must still be there at sign-out,
    // so no reload may come between.
    await page.evaluate(() => window.__lumoraDebug?.store.SET_PAY_RESULT({ status: 200, orderCode: 'PAY-A-1', flowId: 'F-A-1' }))

    await go(page, '/settings')
    await page.click('[data-test="sign-out"]')
    await waitForPath(page, '/login')
    // The token went with A's payment and search words; the sign-in page still offers A's own quick sign-in.
    expect(await stored(page, 'token')).toBeNull()
    expect(await stored(page, 'searchHistory')).toBeNull()
    expect(await payResult(page)).toBeNull()
    expect(await stored(page, 'phone')).toBe(RESIDENT)
    // Shown because A left biometric sign-in switched on and the sign-out kept A's number; the
    // name comes from the profile stored on "/myinfo".
    await page.waitForSelector('[data-test="biometric-sheet"]', { state: 'visible' })
    expect(await page.locator('[data-test="biometric-sheet"]').innerText()).toContain(RESIDENT_NAME)

    await page.click('[data-test="biometric-close"]')
    await submitSignIn(page, OTHER_RESIDENT, PASSWORD)
    await waitForPath(page, '/home')
    // `BiologyLogin` was still due to A's choice until B signed in, while the search words went at
    // sign-out and must not have come back. Passing the key as the message names the one that
    // failed.
    for (const key of ['BiologyLogin', 'PASS', 'searchHistory']) expect(await stored(page, key), key).toBeNull()
    // The credential is kept in native storage, not in localStorage, so its removal is checked by
    // the arguments of the recorded native calls.
    const removed = await nativeArgs(page, 'secureStorageRemove')
    expect(removed).toContain('BiologyLoginPWD')

    // B back at the sign-in page with a live session: B's number, and no biometric sign-in with A's credential.
    await go(page, '/login')
    await page.waitForSelector('[data-test="login-phone"] input')
    expect(await page.inputValue('[data-test="login-phone"] input')).toBe(OTHER_RESIDENT)
    expect(await page.locator('[data-test="biometric-sheet"]').isVisible()).toBe(false)
    expect(await hashPath(page)).toBe('/login')
    await go(page, '/newSearch')
    // Waiting for the hot words shows that the search page is drawn; otherwise a history count of
    // 0 could just mean that nothing was there yet.
    await page.waitForSelector('[data-test="hot-words"]')
    expect(await page.locator('[data-test="search-history"]').count()).toBe(0)
    await expectCleanConsole(journey)
  })

  it('another resident signing in in a second tab starts the first tab afresh at sign-in, without the first resident\'s name', async () => {
    const journey = await firstLaunch()
    const { page, context } = journey
    await passwordSignIn(page, RESIDENT)
    await waitForPath(page, '/home')
    await go(page, '/myinfo')
    await expect.poll(() => stored(page, 'name')).toBe(RESIDENT_NAME)
    await go(page, '/mine')
    await expect.poll(() => page.locator('[data-test="mine-name"]').innerText()).toContain(RESIDENT_NAME)

    // Opened in the same browser context, so both tabs share one localStorage, as two tabs on one
    // phone do. From here on the test does nothing in the first tab; it has to react by itself.
    const second = await context.newPage()
    await second.goto(e2e.url('/login'))
    await second.waitForSelector('[data-test="login-phone"] input')
    await submitSignIn(second, OTHER_RESIDENT, PASSWORD)
    await waitForPath(second, '/home')

    // The first tab starts afresh at the sign-in page, with B's number and nothing of A.
    await waitForPath(page, '/login')
    await page.waitForSelector('[data-test="login-phone"] input')
    await expect.poll(() => page.inputValue('[data-test="login-phone"] input')).toBe(OTHER_RESIDENT)
    expect(await page.locator('body').innerText()).not.toContain(RESIDENT_NAME)
    await expectCleanConsole(journey)
  })
})
