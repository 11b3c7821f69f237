import { describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { useE2E, type Journey } from './harness'
import { hashPath } from './paths'
import { RESIDENT_PHONE, submitSignIn } from './residents'
import { animationsDone, followRequests, framesDrawn } from './waits'

/*
 * Every route of the route table, opened by a signed-in resident the way the app opens it
 * (with the query or history state its callers give): each shows a screen of its own, and
 * none shows the empty not-built page.
 */
const e2e = useE2E()
const SHOTS = resolve(__dirname, 'screenshots', 'routes')
const NOT_BUILT = '功能尚在开发中，敬请期待'
/** Consent given and no update prompt or popups due: the resident goes straight to the screens. */
const SETTLED = { isAgree: 'true', versionTips: String(Date.now()), lastPopupTime: String(Date.now()) }

/** A resident signs in with the password on the sign-in page, so the session is the stand-in's own. */
async function signedInResident(): Promise<Journey> {
  const journey = await e2e.open('/login', { storage: SETTLED, waitFor: '[data-test="login-page"]' })
  const { page } = journey
  await submitSignIn(page, RESIDENT_PHONE, 'Abc12345')
  await expect.poll(() => hashPath(page), { timeout: 15_000 }).toBe('/home')
  return journey
}

interface Visit {
  /** The route as the route table spells it. */
  path: string
  /** What the app appends when it opens the route (made when the stand-in runs, for its addresses). */
  query?: string | (() => string)
  /** History state that the opening page hands over (router `state`). */
  state?: Record<string, unknown>
  /** Opened by a tap on another page, when what it carries comes from that page's answer. */
  via?: { path: string; tap: string }
  /** Runs before the visit (a stand-in answer the resident's fixtures lack). */
  prepare?: () => void
  /** Where the page itself sends the resident at once, when it does. */
  landsOn?: string
}

const PARTNER_PAGE = () => `${e2e.standIn.partnerOrigin}/`

// Resident screens first; the sign-in pages last, since they end the session they are shown in.
const groups: Record<string, Visit[]> = {
  'home, merchants and map': [
    { path: '/home' },
    { path: '/search', query: 'type=MT01' },
    { path: '/newSearch' },
    { path: '/map' },
    { path: '/merrowyizhan' },
    { path: '/inTolvar' },
    { path: '/inTolvar/nanny', query: 'id=11&label=保洁' },
    { path: '/inTolvar/nanny/detail', query: 'CommerceId=CO01' },
    { path: '/shopDetail', query: 'MerchantId=M001' },
    { path: '/goodsDetail', query: `WaresId=W0011&waresIdList=W0011,W0012,W0013&waresNameList=${encodeURIComponent('双人精品套餐,招牌小炒一份,工作日午餐券')}&DiscountRate=95` },
    { path: '/evaluate', query: 'parentId=M001&Logo=logo-M001&MerchantName=瓯江渔家菜馆' },
    // The hand-off page hands the place to a map app and goes back at once.
    { path: '/ToMapApp', query: `type=${encodeURIComponent('高德地图')}&merPosition=${encodeURIComponent(JSON.stringify({ targetPosi: [120.29, 28.14], name: '瓯江渔家菜馆' }))}`, landsOn: '/evaluate' },
    // The start page checks the session again and goes on to the home page under its start adverts: last, so they cover no other screen.
    { path: '/', landsOn: '/home' },
  ],
  'orders, coupons and frames': [
    { path: '/order' },
    { path: '/orderdetail', query: 'orderId=O0003' },
    { path: '/refund', query: 'OrderId=O0005' },
    { path: '/RefundProgress', query: 'orderId=O0011' },
    { path: '/orderEvaluate', query: 'orderId=O0006' },
    // The resident has no orders of other channels, and the page stays blank without any: one is waiting here.
    {
      path: '/abnormal',
      prepare: () =>
        e2e.standIn.control.scenario({
          path: '/appms/order/querywaitpayorder',
          envelope: { status: 200, response: [{ OrderId: 'WP009', OrderCode: 'WP2024052000009', TotalPrice: 56, Amt: 51.5, CreateDate: '2024-05-20T12:30:00', OrderSource: 1 }] },
          times: 1,
        }),
    },
    { path: '/MyCards' },
    { path: '/CouponsDetail', query: 'CouponManageDetailedId=UC001' },
    { path: '/WOSuccessful', query: 'amt=10&num=1' },
    { path: '/PayFail', query: `msg=${encodeURIComponent('核销码已过期')}` },
    { path: '/Store' },
    { path: '/OutWeb', query: () => `src=${encodeURIComponent(PARTNER_PAGE())}&titleValue=${encodeURIComponent('合作伙伴')}` },
  ],
  'user centre and service': [
    { path: '/mine' },
    { path: '/myinfo' },
    { path: '/myMsg' },
    { path: '/myaddress' },
    { path: '/editAddress2' },
    { path: '/editAddress' },
    { path: '/mycollection' },
    { path: '/myrecord' },
    { path: '/settings' },
    { path: '/general' },
    { path: '/safe' },
    { path: '/about' },
    { path: '/agreement' },
    { path: '/terms' },
    { path: '/feedback' },
    { path: '/helper' },
    { path: '/helper2' },
    { path: '/aics' },
    { path: '/test' },
  ],
  'payments and wallet': [
    { path: '/paycode' },
    { path: '/Scan' },
    { path: '/scancodepay', state: { scanCodePay: { MerchantId: 'M001', MerchantName: '瓯江渔家菜馆', MerchantCode: '898331000001', qrCode: 'lumora-pay:M001' } } },
    { path: '/StorePay', query: 'Amt=1&orderIds=O0002' },
    { path: '/paytype' },
    { path: '/paysuccessful', state: { paySuccessful: { TransactionFlowId: 'TF00001', amount: '25.00', totalPrice: '25.00', promAmount: '0' } } },
    { path: '/payfail', query: `msg=${encodeURIComponent('余额不足')}` },
    { path: '/paydetail', query: 'TransactionFlowId=TF00001' },
    { path: '/payDetailQRCode', via: { path: '/paydetail?TransactionFlowId=TF00001', tap: '[data-test="detail-codes"]' } },
    { path: '/BillingDetails', query: 'TransactionFlowId=TF00001' },
    { path: '/mybills' },
    { path: '/mybills/detail', query: 'TransactionFlowId=TF00002' },
    { path: '/RechargeResult' },
    { path: '/MyAccount' },
    { path: '/addBankCard' },
    { path: '/addOnlineBankCard' },
    { path: '/ShotCard' },
    { path: '/paySet' },
    { path: '/SetAvoidPassQuota' },
    { path: '/paysetting', query: 'type=pwd' },
    { path: '/forgetPayPwd' },
    { path: '/revisePayPwd' },
    { path: '/facecollection' },
  ],
  'session and roles': [
    { path: '/changepassword' },
    { path: '/gesture' },
    { path: '/gesturesetting' },
    { path: '/gesturelogin' },
    { path: '/merIframe' },
    { path: '/ChoiceLoginIdentity', query: 'userName=13800000001' },
    { path: '/welcome' },
    { path: '/signup' },
    { path: '/login' },
  ],
}

/** The paths of the route table, read from each area's list so that a new route cannot be missed here. */
function tablePaths(): string[] {
  const pages = resolve(__dirname, '..', 'src', 'pages')
  const lists = readdirSync(pages).map((area) => resolve(pages, area, 'routes.ts'))
  const source = lists.filter((file) => existsSync(file)).map((file) => readFileSync(file, 'utf8')).join('\n')
  return [...source.matchAll(/\{ path: '([^']+)', (?:name|page)/g)].map((match) => match[1])
}

/** Opens a route as a link inside the app would; history state goes in as the router's own push would put it. */
async function visit(page: Page, { path, query, state, via, prepare }: Visit) {
  prepare?.()
  if (via) {
    await page.evaluate((to) => { location.hash = to }, via.path)
    await page.locator(via.tap).click({ timeout: 10_000 })
    return
  }
  const search = typeof query === 'function' ? query() : query
  const target = search ? `${path}?${search}` : path
  await page.evaluate(
    ([to, extra]) => {
      if (extra) {
        history.pushState({ ...(history.state ?? {}), ...extra, current: to }, '', `#${to}`)
        dispatchEvent(new PopStateEvent('popstate', { state: history.state }))
      } else {
        location.hash = to
      }
    },
    [target, state ?? null] as const,
  )
}

interface Screen {
  path: string
  text: string
  media: number
  height: number
}

/** What the route shows below the shell's bars: its text, its pictures and frames, its height. */
const screenOf = (page: Page): Promise<Screen> =>
  page.evaluate(() => {
    const pageRoot = document.querySelector<HTMLElement>('.app-shell__page')
    // The mall frame is the shell's own, beside the route's page.
    const mallFrame = document.querySelector<HTMLElement>('.app-shell iframe')
    const media = document.querySelectorAll('.app-shell__page img, .app-shell__page canvas, .app-shell__page iframe, .app-shell__page video, .app-shell__page svg').length + (mallFrame ? 1 : 0)
    return {
      path: location.hash.replace(/^#/, '').split('?')[0],
      text: (pageRoot?.innerText ?? '').trim(),
      media,
      height: pageRoot?.getBoundingClientRect().height ?? 0,
    }
  })

describe('every route', () => {
  it('covers the whole route table', () => {
    const listed = Object.values(groups).flat().map((entry) => entry.path)
    expect([...listed].sort()).toEqual([...tablePaths()].sort())
  })

  for (const [group, visits] of Object.entries(groups)) {
    it(`shows a real screen on each route: ${group}`, async () => {
      mkdirSync(SHOTS, { recursive: true })
      const { page, errors } = await signedInResident()
      const requests = followRequests(page)
      const empty: string[] = []
      const failed: string[] = []
      for (const entry of visits) {
        const errorsBefore = errors.length
        await visit(page, entry)
        const landsOn = (entry.landsOn ?? entry.path).toLowerCase()
        await expect.poll(async () => (await screenOf(page)).path.toLowerCase(), { timeout: 10_000, message: entry.path }).toBe(landsOn)
        // A screen that fills in from its answers has them once the loading toast is gone.
        await framesDrawn(page)
        await requests.settled()
        await page.waitForSelector('.van-toast--loading', { state: 'hidden', timeout: 10_000 })
        await animationsDone(page)
        const screen = await screenOf(page)
        await page.screenshot({ path: resolve(SHOTS, `${entry.path.replace(/\//g, '_') || '_'}.png`) })
        expect(await page.evaluate(() => document.body.innerText), entry.path).not.toContain(NOT_BUILT)
        if (screen.height === 0 || (screen.text === '' && screen.media === 0)) empty.push(entry.path)
        failed.push(...errors.slice(errorsBefore).map((error) => `${entry.path}: ${error}`))
      }
      expect(empty).toEqual([])
      expect(failed).toEqual([])
    }, 180_000)
  }
})
