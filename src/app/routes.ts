import type { RouteRecordRaw } from 'vue-router'
import type { AreaRoutes, PageLoader, PageRoute } from './pageRoute'
import { routes as session } from '@/pages/session/routes'
import { routes as home } from '@/pages/home/routes'
import { routes as pay } from '@/pages/pay/routes'
import { routes as coupon } from '@/pages/coupon/routes'
import { routes as mine } from '@/pages/mine/routes'
import { routes as search } from '@/pages/search/routes'
import { routes as map } from '@/pages/map/routes'
import { routes as services } from '@/pages/services/routes'
import { routes as service } from '@/pages/service/routes'
import { routes as order } from '@/pages/order/routes'
import { routes as merchant } from '@/pages/merchant/routes'
import { routes as frames } from '@/pages/frames/routes'

declare module 'vue-router' {
  interface RouteMeta {
    /** Page title for the document and the shared navigation bar; empty or absent keeps the document title. */
    title?: string
    /** The page shows sensitive data: the window goes into secure mode while it is shown. */
    secure?: boolean
  }
}

/** Every area's list of pages (`src/pages/<area>/routes.ts`). */
export const areas: AreaRoutes[] = [session, home, pay, coupon, mine, search, map, services, service, order, merchant, frames]

/**
 * The table's order: every page's path, as the areas list them, in the order the router takes
 * them (pages of one area stand between those of others here). Two records differ only in
 * letter case, the write-off failure "/PayFail" and the pay failure "/payfail": each matches its
 * own spelling alone, so a reload of either address opens that page again.
 */
export const pageOrder = [
  '/', '/welcome', '/test', '/signup', '/login', '/changepassword', '/home', '/Scan', '/MyCards',
  '/CouponsDetail', '/PayFail', '/WOSuccessful', '/BillingDetails', '/myMsg', '/merrowyizhan', '/search',
  '/newSearch', '/map', '/inTolvar', '/inTolvar/nanny', '/inTolvar/nanny/detail', '/mine', '/mybills',
  '/myaddress', '/editAddress', '/editAddress2', '/feedback', '/general', '/mycollection', '/myrecord',
  '/mybills/detail', '/settings', '/order', '/abnormal', '/orderEvaluate', '/safe', '/paysetting',
  '/paycode', '/gesture', '/gesturesetting', '/gesturelogin', '/orderdetail', '/refund', '/RefundProgress',
  '/myinfo', '/helper', '/helper2', '/aics', '/shopDetail', '/goodsDetail', '/evaluate', '/about',
  '/agreement', '/terms', '/paySet', '/forgetPayPwd', '/revisePayPwd', '/paytype', '/paysuccessful',
  '/payfail', '/scancodepay', '/StorePay', '/paydetail', '/payDetailQRCode', '/facecollection',
  '/SetAvoidPassQuota', '/OutWeb', '/RechargeResult', '/Store', '/ChoiceLoginIdentity', '/merIframe',
  '/MyAccount', '/addBankCard', '/addOnlineBankCard', '/ShotCard', '/ToMapApp',
]

function toRecord(entry: PageRoute, area: AreaRoutes): RouteRecordRaw {
  const meta: RouteRecordRaw['meta'] = {}
  if (entry.title !== undefined) meta.title = entry.title
  if (entry.secure) meta.secure = true
  // A page that does not come with the app is fetched on first entry, after the code of its
  // area's pages (a small file) when that is not there yet.
  const name = entry.name ?? ''
  const component = entry.page ?? (() => area.loaders().then((module) => (module.loaders[name] as PageLoader)()))
  const record: RouteRecordRaw = { path: entry.path, component, meta }
  if (entry.name) record.name = entry.name
  if (entry.sensitive) record.sensitive = true
  return record
}

const byPath = new Map(areas.flatMap((area) => area.pages.map((entry) => [entry.path, toRecord(entry, area)] as const)))

/** The route table: every page in the table's order, then the catch-all that sends unknown paths to the sign-in page. */
export const routes: RouteRecordRaw[] = [
  ...pageOrder.map((path) => byPath.get(path) as RouteRecordRaw),
  { path: '/:pathMatch(.+)', name: 'notFound', redirect: '/login' },
]
