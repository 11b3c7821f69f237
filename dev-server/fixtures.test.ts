// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { createHash } from 'node:crypto'
import { startStandIn, type StandIn } from './standin'
import { PAY_CODE_PREFIX } from './routes/pay'

/** Every server path the app's API modules call, read from their source text. */
function appPaths(): { method: 'GET' | 'POST'; path: string }[] {
  const dir = join(__dirname, '..', 'src', 'net', 'api')
  // Test modules are left out, since paths quoted in them would count as calls of the app.
  // plain.ts lies one directory higher, so it is added by name.
  const files = [...readdirSync(dir).filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts')).map((name) => join(dir, name)), join(__dirname, '..', 'src', 'net', 'plain.ts')]
  // The key joins method and path, so a path called from several modules is requested once, while
  // GET and POST of one path stay two entries.
  const found = new Map<string, { method: 'GET' | 'POST'; path: string }>()
  for (const file of files) {
    const source = readFileSync(file, 'utf8')
    // Finds calls whose first argument is a single-quoted literal. The optional type argument ends
    // at the first closing angle bracket, and line breaks may stand between the parenthesis and
    // the literal.
    for (const match of source.matchAll(/api(Get|Post)(?:<[^>]*>)?\(\s*'([^']+)'/g)) {
      const method = match[1] === 'Get' ? 'GET' : 'POST'
      // The missing slash is added before the key is built, so 'idms/x' and '/idms/x' count as the
      // same path.
      const path = match[2].startsWith('/') ? match[2] : `/${match[2]}`
      found.set(`${method} ${path}`, { method, path })
    }
    // Catches the second way of calling: a template string that ends in a service path and is
    // followed directly by a lower-case method. The text before the service name, such as an
    // interpolated base, is not captured, so the leading slash is put back below.
    for (const match of source.matchAll(/\/((?:idms|appms|posms|rsms)\/[A-Za-z/]+)`, method: '(get|post)'/g)) {
      const method = match[2] === 'get' ? 'GET' : 'POST'
      found.set(`${method} /${match[1]}`, { method, path: `/${match[1]}` })
    }
  }
  return [...found.values()]
}

let standIn: StandIn
// One server is started for all tests here because starting it is the slow part; the reset before
// each test keeps a payment made in one of them from showing up in another.
beforeAll(async () => {
  standIn = await startStandIn({ quiet: true })
})
afterAll(() => standIn.close())
beforeEach(() => standIn.control.reset())

/**
 * GET parameters travel in the query string and POST parameters as a JSON object, so a POST
 * without parameters still sends '{}'. An answer that is not JSON makes the helper reject, which
 * fails the calling test.
 */
async function call(method: 'GET' | 'POST', path: string, params: Record<string, string> = {}) {
  const query = new URLSearchParams(params).toString()
  const answer = await fetch(`${standIn.apiOrigin}${path}${method === 'GET' && query ? `?${query}` : ''}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: method === 'POST' ? JSON.stringify(params) : undefined,
  })
  return { http: answer.status, env: (await answer.json()) as { status: number; msg: string; response: unknown; success: boolean } }
}

describe('fixtures', () => {
  it('answers every path of the app with an envelope', async () => {
    // Paths the app's screens reach outside the API modules, or through modules still to come.
    const extra: { method: 'GET' | 'POST'; path: string }[] = [
      { method: 'POST', path: '/idms/login/register' },
      { method: 'POST', path: '/sms/mobile/varifycode' },
      { method: 'GET', path: '/appms/usermessage/loadmsglist' },
      { method: 'GET', path: '/appms/couponmanage/querycoupon' },
      { method: 'GET', path: '/appms/couponmanage/querycoupondetails' },
      { method: 'GET', path: '/appms/couponmanage/refreshqrcode' },
      { method: 'GET', path: '/appms/couponmanage/getcheckresult' },
      { method: 'GET', path: '/appms/serve/getservelist' },
      { method: 'GET', path: '/appms/serve/getlocalservelist' },
      { method: 'GET', path: '/appms/serve/getcommercedetail' },
    ]
    const paths = [...appPaths(), ...extra]
    // Guards the scan itself. If the patterns in appPaths() stopped matching the sources, the loop
    // would pass after checking almost nothing; with ten extra paths, the scan has to yield at
    // least 71.
    expect(paths.length).toBeGreaterThan(80)
    // Failures are collected instead of asserted one by one, so a single run names each path that
    // has no proper answer.
    const missing: string[] = []
    for (const { method, path } of paths) {
      const { http, env } = await call(method, path)
      // Only the shape of the envelope is checked. The calls carry no parameters, so env.status
      // may well report an error as long as the HTTP status is 200.
      if (http !== 200 || typeof env.status !== 'number' || typeof env.success !== 'boolean') missing.push(`${method} ${path} → ${http}`)
    }
    expect(missing).toEqual([])
  })

  it('pages lists by index and size and reports the counts', async () => {
    const first = await call('POST', '/appms/index/merchantssearchnew', { pageIndex: '1', pageSize: '10' })
    const third = await call('POST', '/appms/index/merchantssearchnew', { pageIndex: '3', pageSize: '10' })
    const reply = first.env.response as { data: { MerchantId: string; Coordinate: string }[]; pageCount: number }
    expect(reply.data).toHaveLength(10)
    expect(reply.pageCount).toBe(5)
    // The third of five pages must still be full, which shows that a later index is answered with
    // rows too.
    expect((third.env.response as { data: unknown[] }).data).toHaveLength(10)
    // Coordinate is JSON text inside the JSON reply, so it needs a second parse. The checks below
    // allow 0.1 degree each way: a longitude of 120.35 passes, 120.40 does not.
    const { lng, lat } = JSON.parse(reply.data[0].Coordinate) as { lng: number; lat: number }
    expect(Math.abs(lng - 120.29)).toBeLessThan(0.1)
    expect(Math.abs(lat - 28.14)).toBeLessThan(0.1)

    // The older search: a type by its id, best rated first.
    const search = async (query: Record<string, string>) => ((await call('GET', '/appms/index/merchantssearch', { page: '1', pageSize: '50', ...query })).env.response as { data: { MerchantTypeCode: string; Score: number }[] }).data
    const food = await search({ KeyType: 'mt-1', SearchType: '2' })
    expect(food.length).toBeGreaterThan(0)
    expect(food.every((row) => row.MerchantTypeCode === 'MT01')).toBe(true)
    // The expected order is sorted from an array of its own, because sort() works in place. Only
    // scores are compared, so rows with equal scores may come in either order.
    expect(food.map((row) => row.Score)).toEqual([...food.map((row) => row.Score)].sort((a, b) => b - a))
    // Without KeyType the search must find more rows. Both searches ask for 50 rows a page, so
    // this can only tell them apart while type mt-1 has fewer than 50 merchants.
    expect((await search({ SearchType: '1' })).length).toBeGreaterThan(food.length)

    // The first seven characters of the ISO text are year and month in UTC. The test therefore
    // needs at least one bill in the current UTC month, even on its first day.
    const month = new Date().toISOString().slice(0, 7)
    const bills = (await call('GET', '/appms/user/gettranscationflow', { pageIndex: '1', pageSize: '10', type: '2', TimeKeyWords: `${month}-01` })).env.response as {
      data: { PayDate: string }[]
      pageCount: number
      TotalNumber: number
    }
    expect(bills.data.length).toBeGreaterThan(0)
    expect(bills.data.every((row) => row.PayDate.startsWith(month))).toBe(true)
    expect(bills.TotalNumber).toBeGreaterThan(0)
  })

  it('holds every account class, every order state and an enciphered profile', async () => {
    const accounts = (await call('GET', '/posms/Consume/GetUserAccountList', { merchantId: 'all' })).env.response as { AccountClassify: number }[]
    // Comparing sets ignores repeats but fails both on a missing class and on one that is not
    // listed here.
    expect(new Set(accounts.map((row) => row.AccountClassify))).toEqual(new Set([1, 2, 3]))
    const orders = (await call('POST', '/appms/order/getorderlist', { pageIndex: '1', pageSize: '50' })).env.response as { data: { OrderState: number }[]; dataCount: number }
    // Each of the ten states has to occur within the first 50 orders, since only one page is read.
    expect(new Set(orders.data.map((row) => row.OrderState))).toEqual(new Set([0, 1, 2, 3, 4, 5, 95, 96, 97, 98]))
    const profile = (await call('GET', '/appms/user/getuserinfo')).env.response as { Mobile: string; RealName: string }
    expect(profile.RealName).toBe('林晓峰')
    expect(profile.Mobile).not.toContain('138')
    const dictionary = (await call('GET', '/appms/index/getdataitembycode', { dataItemCode: 'FaceAuthConfig' })).env.response as { ItemName: string; ItemValue: string }[]
    // The address has to follow the partner origin of this run, because the port can differ from
    // one start to the next.
    expect(dictionary.find((row) => row.ItemName === 'baiduFaceUrl')?.ItemValue).toBe(`${standIn.partnerOrigin}/face`)
  })

  it('runs a scan payment from the code to the paid result and the new bill', async () => {
    const code = await call('GET', '/appms/ActiveConsume/QueryMerchantOrderInfo', { qrCode: `${PAY_CODE_PREFIX}M001` })
    const info = code.env.response as { CodeType: number; merchantInfo: { id: string; merId: string } }
    expect(info.CodeType).toBe(1)
    // The accounts are asked for with the merId taken from the scan reply, not with the M001 in
    // the code; the payment below uses the same merId.
    const accounts = (await call('GET', '/posms/Consume/GetUserAccountList', { merchantId: info.merchantInfo.merId })).env.response as { AccountId: string; AccountToken: string; AccountClassify: number }[]
    const account = accounts.find((row) => row.AccountClassify === 1)!
    const md5 = (text: string) => createHash('md5').update(text).digest('hex')
    // The password goes out as an MD5 hex digest, and the amounts are text. 20 less the 19.00 to
    // be paid leaves the promAmount of 1 expected at the end.
    const body = (password: string) => ({
      riskInfoDto: { deviceId: '1', deviceType: 1, riskType: '01', verifyTp: '01', password },
      merId: info.merchantInfo.merId, accountId: account.AccountId, userToken: account.AccountToken, amt: '20', discountAmt: '19.00',
    })
    // Uses fetch directly because call() takes flat string parameters and this body nests
    // riskInfoDto. No JSON content type is set, so the server has to parse the body without it.
    // The wrong password comes first to show that one failure does not block the right one.
    const wrong = await fetch(`${standIn.apiOrigin}/appms/ActiveConsume/Pay`, { method: 'POST', body: JSON.stringify(body(md5('000000'))) })
    expect(((await wrong.json()) as { msg: string }).msg).toBe('支付密码错误')
    const paid = await fetch(`${standIn.apiOrigin}/appms/ActiveConsume/Pay`, { method: 'POST', body: JSON.stringify(body(md5('123456'))) })
    const orderCode = ((await paid.json()) as { response: string }).response
    // The pay result puts amt and totalPrice beside status at the top of the envelope, not under
    // response, hence the cast.
    const poll = async () => (await call('GET', '/appms/OnlineConsume/GetPayResult', { orderCode })).env as unknown as Record<string, unknown>
    // The first two answers are not checked; the order only has to be reported as paid by the
    // third poll.
    await poll()
    await poll()
    expect(await poll()).toMatchObject({ status: 200, amt: 19, totalPrice: 20, promAmount: 1 })
    // With one row a page, the new bill must be the very first of the list, so this checks the
    // order as well as the presence.
    const bills = (await call('GET', '/appms/user/gettranscationflow', { pageIndex: '1', pageSize: '1', type: '2', TimeKeyWords: '' })).env.response as { data: { OrderCode: string }[] }
    expect(bills.data[0].OrderCode).toBe(orderCode)
  })
})
