// @vitest-environment node
/*
 * The real client against the real stand-in server over HTTP, real ciphers on both sides.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startStandIn, type StandIn } from '../../dev-server/standin'
import { MemoryStorage } from '../memoryStorage'

/**
 * One server is started for all tests, and the client's modules are loaded once its settings are
 * global. A test scripts an answer through `standIn.control`, makes the request through `api`,
 * then checks the result, the server's log, or the calls recorded in `hooks` and `ui`. The signed
 * and refusal suites run the key exchange before each test, which leaves the keys in
 * `localStorage`.
 */
let standIn: StandIn
let api: typeof import('../harness/apiModules')
const hooks = { replaceRoute: vi.fn(), showLoginTip: vi.fn() }
const ui = { loading: vi.fn(), toast: vi.fn(), clear: vi.fn() }

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the tests do not collide with a server already
  // running.
  standIn = await startStandIn({ apiPort: 0, partnerPort: 0, quiet: true })
  Object.defineProperty(globalThis, 'localStorage', { value: new MemoryStorage(), configurable: true })
  Object.assign(globalThis, standIn.settings)
  // Imported here and not at the top, because a static import would run before the storage and
  // settings above are in place.
  api = await import('../harness/apiModules')
  api.setClientHooks(hooks)
  api.setFeedback(ui)
  // Key generation and the first import of the client are slow on a busy machine.
}, 60_000)

afterAll(async () => {
  // If the set-up failed, `api` or `standIn` may still be undefined; the optional calls keep the
  // clean-up from adding an error of its own.
  api?.setClientHooks(null)
  api?.setFeedback(null)
  await standIn?.close()
})

beforeEach(() => {
  standIn.control.reset()
  // Clears the recorded calls, so that a check such as `toHaveBeenCalledTimes(1)` counts those of
  // its own test.
  vi.clearAllMocks()
  // Each test starts from a blank screen: a message or wait of the one before is dropped.
  api.setFeedback(ui)
})

/** The key exchange as the start page runs it. */
async function exchangeKeys(): Promise<string> {
  const rsaEquipmentNo = api.cryptoUtils.RSAencrypt('1767225600000', standIn.publicKey)
  const result = await api.SessionApi.getSecretKey({ rsaEquipmentNo })
  expect(result.isSuccess).toBe(true)
  const aesk = (result.data as { response: string }).response
  // The key is stored in two forms, as received and encrypted with the server's public key. Both
  // must come from the same exchange, or the two sides would work with different keys.
  localStorage.setItem('aesk', aesk)
  localStorage.setItem('SecretKey', api.cryptoUtils.RSAencrypt(aesk, standIn.publicKey))
  return aesk
}

/**
 * Gives the newest entry for a path, or undefined if there is none. The path is compared exactly,
 * upper and lower case included.
 */
function lastLogged(path: string) {
  const entries = standIn.control.log().filter((e) => e.path === path)
  return entries[entries.length - 1]
}

// This suite has to run first: no hook here empties `localStorage`, so once `exchangeKeys` has run
// the keys are there for the tests that follow.
describe('before the key exchange', () => {
  it('a request goes out without SecretKey and Sign and is served unsigned', async () => {
    const result = await api.UserApi.getAppSettingRequest()
    expect(result.isSuccess).toBe(true)
    const headers = lastLogged('/idms/login/getappsetting')?.headers ?? {}
    // Node gives incoming header names in lower case, so `SecretKey` has to be looked up as
    // `secretkey`.
    expect(Object.keys(headers)).not.toContain('secretkey')
    expect(Object.keys(headers)).not.toContain('sign')
  })
})

describe('signed requests', () => {
  beforeEach(async () => {
    await exchangeKeys()
  })

  it('the key-exchange answer is accepted even with a wrong sign', async () => {
    standIn.control.scenario({ path: '/idms/login/getsecretkey', badSign: true })
    const rsaEquipmentNo = api.cryptoUtils.RSAencrypt('1767225600001', standIn.publicKey)
    const result = await api.SessionApi.getSecretKey({ rsaEquipmentNo })
    expect(result.isSuccess).toBe(true)
    expect((result.data as { response: string }).response).toHaveLength(16)
  })

  it('a signed GET with a query is accepted and its answer verified', async () => {
    const result = await api.DictionaryApi.getDataItemByCode({ dataItemCode: 'areaRestrictionState' })
    expect(result.isSuccess).toBe(true)
    // `isSuccess` speaks for the answer; this entry is the server's own verdict on the request's
    // signature.
    expect(lastLogged('/appms/index/getdataitembycode')).toMatchObject({ signature: 'valid' })
  })

  it('a GET query with spaces, "&", null and empty values is signed unencoded and accepted', async () => {
    // With these values the signed text and the sent address can differ: an unencoded "&" would
    // split the query, and null and empty values may be written or left out. Both sides must treat
    // them alike.
    const result = await api.HomeApi.merchantsSearch({ keyWord: '面 馆&小吃', MerchantType: null, AccountTypeId: '' })
    expect(result.isSuccess).toBe(true)
    expect(lastLogged('/appms/index/merchantssearch')).toMatchObject({ signature: 'valid' })
  })

  it('a signed POST is accepted', async () => {
    const result = await api.HomeApi.merchantsSearchNew({ pageIndex: 1, pageSize: 10, keyWord: '' })
    expect(result.isSuccess).toBe(true)
    expect(lastLogged('/appms/index/merchantssearchnew')).toMatchObject({ signature: 'valid' })
  })

  it('a POST without a body signs "{}" and is accepted', async () => {
    const result = await api.PayApi.getYlIdCardType()
    expect(result.isSuccess).toBe(true)
    expect(lastLogged('/appms/CardOperate/GetYlIdCardType')).toMatchObject({ signature: 'valid' })
  })

  it('a tampered answer is dropped', async () => {
    standIn.control.scenario({ path: '/appms/index/getdataitembycode', badSign: true })
    const result = await api.DictionaryApi.getDataItemByCode({ dataItemCode: 'mapAreaPath' })
    // No part of the answer may reach the caller, not even its message.
    expect(result).toEqual({ isSuccess: false })
  })

  it('an envelope status "200" as text is not success', async () => {
    // The body claims `success: true`, yet the result must be false, because the text "200" is not
    // the number 200.
    standIn.control.scenario({ path: '/appms/user/getuserinfo', body: JSON.stringify({ status: '200', msg: '', response: {}, success: true }) })
    const result = await api.UserApi.getUserInfoRequest()
    expect(result.isSuccess).toBe(false)
    // Unlike an answer with a wrong sign, this one is still handed to the caller.
    expect(result.data).toMatchObject({ status: '200' })
  })

  it('an answer that is not JSON gives the raw text', async () => {
    standIn.control.scenario({ path: '/appms/index/getappinfo', body: '<html>gateway</html>' })
    const result = await api.UserApi.getAppInfo()
    expect(result).toEqual({ isSuccess: false, data: '<html>gateway</html>' })
  })
})

describe('refusals', () => {
  beforeEach(async () => {
    await exchangeKeys()
  })

  // The message carries the status, so each toast check can match only its own case: 500 gives
  // "服务器消息500".
  const envelope = (status: number) => ({ status, msg: `服务器消息${status}`, response: null, success: false })

  // The checks are functions because the mocks have no calls yet when the table is built. Status
  // 418 stands for a refusal that must not change the route.
  it.each([
    [401, () => expect(hooks.replaceRoute).toHaveBeenCalledWith('/login')],
    [402, () => expect(hooks.replaceRoute).toHaveBeenCalledWith({ name: 'login', query: { AccountSecurity: true } })],
    [409, () => expect(hooks.showLoginTip).toHaveBeenCalledTimes(1)],
    [500, () => expect(ui.toast).toHaveBeenCalledWith('服务器消息500', expect.any(Number))],
    [900, () => expect(ui.toast).toHaveBeenCalledWith('服务器消息900', expect.any(Number))],
    [418, () => expect(hooks.replaceRoute).not.toHaveBeenCalled()],
  ])('HTTP %i resolves without data and does what the table says', async (httpStatus, check) => {
    standIn.control.scenario({ path: '/appms/index/getappinfo', httpStatus, envelope: envelope(httpStatus) })
    const result = await api.UserApi.getAppInfo()
    expect(result).toEqual({ isSuccess: false })
    // Leaves 60 ms for route changes and messages that come after the call has resolved. It also
    // gives the 418 case time to fail, as its check is that something did not happen.
    await new Promise((r) => setTimeout(r, 60))
    check()
    if (httpStatus === 500 || httpStatus === 900) {
      // The toast is cleared before the message shows.
      expect(ui.clear.mock.invocationCallOrder[0]).toBeLessThan(ui.toast.mock.invocationCallOrder[0])
    }
  })

  it('an HTTP refusal without a JSON body rejects', async () => {
    standIn.control.scenario({ path: '/appms/index/getappinfo', httpStatus: 502, body: 'Bad Gateway' })
    await expect(api.UserApi.getAppInfo()).rejects.toThrow()
  })

  it('a time-out rejects and clears the toast', async () => {
    const timeout = api.ApiClient.defaults.timeout
    api.ApiClient.defaults.timeout = 200
    try {
      // The answer takes 1000 ms against a limit of 200 ms, so the client gives up long before it
      // arrives.
      standIn.control.scenario({ path: '/appms/index/getappinfo', delayMs: 1000 })
      await expect(api.UserApi.getAppInfo()).rejects.toThrow()
      expect(ui.loading).toHaveBeenCalledWith('加载中...', expect.any(Number), { forbidClick: true })
      expect(ui.clear).toHaveBeenCalled()
    } finally {
      // The client is shared by all tests here, so the old limit is put back even when a check
      // above fails.
      api.ApiClient.defaults.timeout = timeout
    }
  })

  it('a POST answered with envelope status 401 goes to "/login" and never settles', async () => {
    standIn.control.scenario({ path: '/appms/order/getorderlist', envelope: envelope(401) })
    let settled = false
    // `finally` runs on success and on failure, so `settled` stays false only if neither happens.
    // The promise is not awaited, since that would hang the test.
    void api.PayApi.getOrderListRequest({ pageIndex: 1, pageSize: 10 }).finally(() => {
      settled = true
    })
    // The route change shows that the answer has been handled; only from then on does the further
    // 100 ms wait prove that the promise stays open.
    await vi.waitFor(() => expect(hooks.replaceRoute).toHaveBeenCalledWith('/login'))
    await new Promise((r) => setTimeout(r, 100))
    expect(settled).toBe(false)
  })
})

describe('plain requests', () => {
  it('sign-in answers resolve whatever their status, unsigned', async () => {
    const ok = await api.PlainApi.loginRequest({ userName: '13800000001', passWord: api.passwordDigest('Abc12345'), channelType: 1, terminalCode: 'string', EquipmentNo: '1', version: '100' })
    // The envelope itself is the result here, with no `isSuccess` around it, so the caller has to
    // look at `status`.
    expect(ok).toMatchObject({ status: 200, response: { token: expect.any(String), expires_in: expect.any(Number) } })
    const wrong = await api.PlainApi.loginRequest({ userName: '13800000001', passWord: api.passwordDigest('nope'), channelType: 1, terminalCode: 'string', EquipmentNo: '1', version: '100' })
    expect(wrong).toMatchObject({ status: 500 })
    // The expected text is taken from the answer, so the test does not depend on the server's
    // wording.
    expect(ui.toast).toHaveBeenCalledWith((wrong as { msg: string }).msg, expect.any(Number))
  })
})
