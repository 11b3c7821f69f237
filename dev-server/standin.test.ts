// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createHash, createCipheriv } from 'node:crypto'
import forge from 'node-forge'
import { HubConnectionBuilder, LogLevel } from '@microsoft/signalr'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startStandIn, type StandIn } from './standin'

/*
 * The client side is written here from scratch (forge for RSA, node:crypto for AES and MD5),
 * so these tests check the stand-in against a third implementation of the protocol.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
/**
 * ECB takes no initialisation vector, hence the null. A 16-character key selects AES-128; other
 * lengths go to AES-256, which throws unless the key has 32 bytes. With the default padding, the
 * 32 hex characters of an MD5 digest become 48 bytes, which is 64 Base64 characters.
 */
function aes(text: string, key: string): string {
  const cipher = createCipheriv(key.length === 16 ? 'aes-128-ecb' : 'aes-256-ecb', Buffer.from(key, 'utf8'), null)
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
}
/**
 * PKCS#1 v1.5 padding is random, so wrapping the same text twice gives two different results; a
 * caller that wants the same header text on several requests has to keep the first one.
 */
function rsa(text: string, publicKey: string): string {
  const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(forge.util.decode64(publicKey))) as forge.pki.rsa.PublicKey
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'))
}

let standIn: StandIn
let aesk: string
let secretKey: string

/**
 * Sends the device number encrypted under the public key and gets the session key back in a plain
 * envelope. The request has no SecretKey header yet, so the answer must come without a sign.
 */
async function exchangeKey(deviceId = '1716000000000'): Promise<string> {
  const answer = await fetch(`${standIn.apiOrigin}/idms/login/getsecretkey?rsaEquipmentNo=${encodeURIComponent(rsa(deviceId, standIn.publicKey))}`)
  expect(answer.headers.get('sign')).toBeNull()
  const env = (await answer.json()) as { status: number; response: string; success: boolean }
  expect(env).toMatchObject({ status: 200, success: true })
  return env.response
}

/** A signed request the way the app makes one; resolves the raw answer and its `sign` header. */
async function signed(method: 'GET' | 'POST', path: string, payload?: Record<string, unknown> | string, sign?: string | null) {
  let url = `${standIn.apiOrigin}${path}`
  let canonical: string
  let body: string | undefined
  if (method === 'GET') {
    const pairs = Object.entries((payload as Record<string, unknown>) ?? {}).map(([k, v]) => [k, String(v)])
    canonical = pairs.map(([k, v]) => `${k}=${v}`).join('&')
    // The address is percent-encoded but the canonical text is not: a value of "x y" under the
    // name a is signed as a=x y and sent as a=x%20y.
    if (pairs.length) url += '?' + pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')
  } else {
    body = typeof payload === 'string' ? payload : JSON.stringify(payload ?? {})
    canonical = body
  }
  const headers: Record<string, string> = { Authorization: 'Bearer null', SecretKey: secretKey, 'Content-Type': 'application/json' }
  // Left undefined, the sign is the right one: the MD5 of the canonical text, encrypted under the
  // session key. A string is sent as given, to fake a wrong one, and null leaves the header out.
  const signHeader = sign === undefined ? aes(md5(canonical), aesk) : sign
  // An empty canonical text, such as that of a GET without parameters, goes out with no Sign
  // header whatever was passed.
  if (signHeader !== null && canonical !== '') headers.Sign = signHeader
  const answer = await fetch(url, { method, headers, body })
  const text = await answer.text()
  return { status: answer.status, text, env: JSON.parse(text) as Record<string, unknown>, sign: answer.headers.get('sign') }
}

/**
 * An answer is signed over its first 500 characters, unlike a request, which signed() digests
 * whole. A missing header counts as no match.
 */
function signMatches(text: string, sign: string | null): boolean {
  return sign !== null && sign === aes(md5(text.slice(0, 500)), aesk)
}

// One server serves the shared tests, on free ports because none are given. The order matters: the
// exchange needs the public key of the running server, and the wrapped key needs the exchanged
// one.
beforeAll(async () => {
  standIn = await startStandIn({ quiet: true })
  aesk = await exchangeKey()
  secretKey = rsa(aesk, standIn.publicKey)
})
afterAll(() => standIn.close())
// The reset clears scenarios, log, hub connections and the fixture world, but not the server's
// keys, so aesk and secretKey stay valid from test to test.
beforeEach(() => standIn.control.reset())

describe('key exchange and signatures', () => {
  it('hands out a 16-character key and serves the deployment script with the public key', async () => {
    expect(aesk).toMatch(/^[A-Za-z0-9]{16}$/)
    // A 1024-bit public key with the usual exponent takes 162 bytes in this DER form, and 162 / 3
    // * 4 gives 216 Base64 characters with no padding.
    expect(standIn.publicKey).toHaveLength(216)
    const script = await (await fetch(`${standIn.apiOrigin}/serverConfig.js`)).text()
    expect(script).toBe(standIn.serverConfigScript())
    const window: Record<string, unknown> = {}
    // The node environment has no window, so the script runs as a function body whose window
    // parameter is a plain object; its assignments land there and can be compared.
    new Function('window', script)(window)
    expect(window).toMatchObject({
      apiURL: standIn.apiOrigin,
      payUrl: `${standIn.apiOrigin}/appms/userpaymsg`,
      h5URL: `${standIn.apiOrigin}/lmrsc/#/`,
      serverPublicKey: standIn.publicKey,
      visitorPassword: '123456',
      mapZoom: 15,
      duration: 7200000,
    })
    expect(String(window.userInfoKey)).toHaveLength(32)
  })

  it('accepts a signed GET and POST and signs the answers', async () => {
    const get = await signed('GET', '/appms/index/getdataitembycode', { dataItemCode: 'areaRestrictionState' })
    expect(get.env).toMatchObject({ status: 200, success: true })
    expect(signMatches(get.text, get.sign)).toBe(true)

    // Digest over the first 500 characters only, counted in UTF-16 units (the answer is Chinese).
    const post = await signed('POST', '/idms/login/login', { userName: '13800000001', passWord: md5('Abc12345'), channelType: 1, terminalCode: 'string', EquipmentNo: '1', version: '100' })
    expect(post.env).toMatchObject({ status: 200, response: { expires_in: 7200 } })
    expect(signMatches(post.text, post.sign)).toBe(true)
    const settings = await signed('GET', '/idms/login/getappsetting')
    // The text must be longer than 500 characters, or the next check would pass just as well if
    // the server digested the whole answer.
    expect(settings.text.length).toBeGreaterThan(500)
    expect(signMatches(settings.text, settings.sign)).toBe(true)
  })

  it('refuses a wrong or missing Sign with envelope 403 and logs it as refused, with secrets masked', async () => {
    const wrong = await signed('POST', '/idms/login/login', { userName: '13800000001', passWord: md5('Abc12345') }, aes(md5('{}'), aesk))
    const missing = await signed('GET', '/appms/index/getdataitembycode', { dataItemCode: 'x' }, null)
    for (const answer of [wrong, missing]) {
      // The refusal travels as HTTP 200; the 403 stands in the envelope alone.
      expect(answer.status).toBe(200)
      expect(answer.env).toEqual({ status: 403, msg: '签名验证失败', response: null, success: false })
    }
    const log = standIn.control.log()
    expect(log.map((entry) => [entry.signature, entry.refused])).toEqual([['invalid', true], ['missing', true]])
    const logged = JSON.stringify(log)
    expect(logged).not.toContain(md5('Abc12345'))
    expect(logged).not.toContain(secretKey)
    expect(log[0].body).toMatchObject({ userName: '13800000001', passWord: '<present len=32>' })
  })

  it('serves requests before the exchange unsigned and signs nothing for them', async () => {
    // Plain fetch sends no SecretKey header; the verdict then stays unsigned, which is not among
    // the refused ones, and the server has no key to sign its answer with.
    const answer = await fetch(`${standIn.apiOrigin}/appms/index/getdataitembycode?dataItemCode=mapAreaPath`)
    expect(answer.headers.get('sign')).toBeNull()
    const env = (await answer.json()) as { status: number; response: { ItemValue: string; Explain: string }[] }
    expect(env.status).toBe(200)
    expect(JSON.parse(env.response[0].Explain)).toHaveLength(7)
    expect(standIn.control.log()[0].signature).toBe('unsigned')
  })

  it('expects no Sign for an empty canonical text and counts a multipart body as "{}"', async () => {
    // Without parameters the canonical text is empty, and the check settles on that verdict before
    // it looks for a Sign header.
    expect((await signed('GET', '/idms/login/getappsetting', {}, null)).env.status).toBe(200)
    const form = new FormData()
    form.append('Category', '0')
    form.append('file', new Blob([Buffer.from('picture')], { type: 'image/png' }), 'a.png')
    // fetch adds the multipart content type with its boundary itself, so the headers below leave
    // it out; naming it by hand would lose the boundary by which the server splits the parts.
    const upload = await fetch(`${standIn.apiOrigin}/rsms/images/UploadImg`, {
      method: 'POST',
      headers: { SecretKey: secretKey, Sign: aes(md5('{}'), aesk) },
      body: form,
    })
    const env = (await upload.json()) as { success: boolean; response: { FileCode: string } }
    expect(env.success).toBe(true)
    expect(env.response.FileCode).toMatch(/\w+/)
  })
})

describe('kept keys', () => {
  it('keeps the key pair and userInfoKey across restarts only when a key file is given', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-keys-'))
    try {
      const file = join(dir, 'keys.json')
      // The first start finds no file and writes its new keys; the second finds them and reads
      // them back. The first is closed in between, as in a real restart.
      const first = await startStandIn({ quiet: true, keyFile: file })
      await first.close()
      const second = await startStandIn({ quiet: true, keyFile: file })
      await second.close()
      expect(second.publicKey).toBe(first.publicKey)
      expect(second.settings.userInfoKey).toBe(first.settings.userInfoKey)
      expect(first.publicKey).not.toBe(standIn.publicKey)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('sign-in answers', () => {
  // Channel 7 sends the password as typed; the other channel used here sends its MD5 digest.
  const login = (userName: string, password: string, channelType = 1) =>
    signed('POST', '/idms/login/login', { userName, passWord: channelType === 7 ? password : md5(password), channelType, terminalCode: 'string', EquipmentNo: '42', version: '100' })

  it('answers a wrong password, the role choice and the visitor channel', async () => {
    expect((await login('13800000001', 'nope')).env).toMatchObject({ status: 500, msg: '用户名或密码错误' })
    const twoRoles = await login('13800000002', 'Abc12345')
    // This user's sign-in stops at envelope status 502 with a token in the response; the token
    // goes back as IdsCode to finish the sign-in.
    expect(twoRoles.env.status).toBe(502)
    const idsCode = (twoRoles.env.response as { token: string }).token
    const chosen = await signed('GET', '/idms/login/verificationlogin', { userName: '13800000002', IdsCode: idsCode, channelType: 9, EquipmentNo: '42' })
    expect(chosen.env).toMatchObject({ status: 200, response: { user_type: 6, expires_in: 7200 } })
    expect((await login('1716000000000', '123456', 7)).env.status).toBe(200)
  })

  it('rotates tokens on refresh and refuses an unknown refresh token', async () => {
    const first = (await login('13800000001', 'Abc12345')).env.response as { refreshToken: string }
    const renewed = await signed('POST', '/idms/login/refreshtoken', { oldToken: first.refreshToken, channelType: 1 })
    expect(renewed.env.status).toBe(200)
    expect((await signed('POST', '/idms/login/refreshtoken', { oldToken: first.refreshToken })).env.status).toBe(500)
  })
})

describe('scenarios', () => {
  it('overrides a path for a number of requests and is cleared by reset', async () => {
    // The count of 1 is used up by the first matching request, so the second one below reaches the
    // fixture again. The other scenario has no count and holds until reset().
    standIn.control.scenario({ path: '/idms/login/getappsetting', envelope: { status: 500, msg: '维护中' }, times: 1 })
    standIn.control.scenario({ path: '/appms/index/accounttypelist', httpStatus: 402 })
    expect((await signed('GET', '/idms/login/getappsetting')).env).toMatchObject({ status: 500, msg: '维护中', success: false })
    expect((await signed('GET', '/idms/login/getappsetting')).env.status).toBe(200)
    const refused = await signed('GET', '/appms/index/accounttypelist')
    expect(refused.status).toBe(402)
    expect(refused.env.status).toBe(402)
    standIn.control.reset()
    expect((await signed('GET', '/appms/index/accounttypelist')).status).toBe(200)
    expect(standIn.control.log()).toHaveLength(1)
  })

  it('test control answers requests without an origin and refuses other pages, with no "*" for them', async () => {
    const control = (origin?: string) =>
      fetch(`${standIn.apiOrigin}/__test/reset`, { method: 'POST', headers: origin ? { Origin: origin } : {} })
    const plain = await control()
    expect(plain.status).toBe(200)
    const page = await control(standIn.partnerOrigin)
    expect(page.status).toBe(403)
    expect(page.headers.get('access-control-allow-origin')).toBeNull()
  })

  it('sends a bad sign, no sign, a non-JSON body or nothing at all on request', async () => {
    standIn.control.scenario({ path: '/idms/login/getappsetting', badSign: true, times: 1 })
    const bad = await signed('GET', '/idms/login/getappsetting')
    // signMatches is also false for a missing header, so its presence is checked first; otherwise
    // the next check could pass without a bad sign.
    expect(bad.sign).not.toBeNull()
    expect(signMatches(bad.text, bad.sign)).toBe(false)
    standIn.control.scenario({ path: '/idms/login/getappsetting', noSign: true, times: 1 })
    expect((await signed('GET', '/idms/login/getappsetting')).sign).toBeNull()
    standIn.control.scenario({ path: '/appms/index/merchanttypelist', nonJson: true, httpStatus: 502 })
    // Plain fetch is used because signed() parses the answer as JSON and would throw on this page.
    const html = await fetch(`${standIn.apiOrigin}/appms/index/merchanttypelist`)
    expect(html.status).toBe(502)
    expect(await html.text()).toContain('<html>')
    standIn.control.scenario({ path: '/appms/index/accounttypelist', dropConnection: true })
    await expect(fetch(`${standIn.apiOrigin}/appms/index/accounttypelist`)).rejects.toThrow()
    standIn.control.setNetworkDown(true)
    await expect(fetch(`${standIn.apiOrigin}/idms/login/getappsetting`)).rejects.toThrow()
    standIn.control.setNetworkDown(false)
    expect((await fetch(`${standIn.apiOrigin}/idms/login/getappsetting`)).status).toBe(200)
  })

  it('answers pay results in the configured order, the last one repeating', async () => {
    // Each call takes one step of the order's sequence: without configured results the order
    // answers 501, 501 and then 200.
    const poll = async () => (await signed('GET', '/appms/OnlineConsume/GetPayResult', { orderCode: 'OC1' })).env
    expect((await poll()).status).toBe(501)
    expect((await poll()).status).toBe(501)
    expect(await poll()).toMatchObject({ status: 200, success: true, orderCode: 'OC1', flowId: expect.any(String) })
    standIn.control.payResults('OC1', [{ status: 500, msg: '余额不足' }])
    expect(await poll()).toMatchObject({ status: 500, msg: '余额不足' })
    expect((await poll()).status).toBe(500)
  })
})

describe('pay-result hub', () => {
  it('completes SendLogin for the real client and delivers a pushed ReceivePayMessage', async () => {
    const connection = new HubConnectionBuilder()
      .withUrl(`${standIn.apiOrigin}/appms/userpaymsg`, { headers: { SecretKey: secretKey } })
      .configureLogging(LogLevel.None)
      .build()
    // Both listeners are in place before start(), so neither a message nor the close can slip past
    // them.
    const received = new Promise<unknown>((resolve) => connection.on('ReceivePayMessage', resolve))
    const closed = new Promise<void>((resolve) => connection.onclose(() => resolve()))
    await connection.start()
    await connection.invoke('SendLogin', '13800000001')
    // hubPush returns how many connections it reached: none signed in under the other number, one
    // under the number given to SendLogin.
    expect(standIn.control.hubPush({ status: 200, amt: 9.9 }, '13800000002')).toBe(0)
    expect(standIn.control.hubPush({ status: 200, amt: 9.9 }, '13800000001')).toBe(1)
    expect(await received).toEqual({ status: 200, amt: 9.9 })
    const connect = standIn.control.log().find((entry) => entry.hub === 'connect')
    expect(connect?.body).toMatchObject({ secretKey: true })

    // hubDrop counts the connections it cut. The client was built without automatic reconnect, so
    // it ends in Disconnected instead of trying again.
    expect(standIn.control.hubDrop()).toBe(1)
    await closed
    expect(connection.state).toBe('Disconnected')
  })
})

describe('merchant comments', () => {
  // A comment the server accepts as it stands. The refusal rows below change just what their case
  // needs and leave the rest valid, so the expected message can come from that change alone.
  const COMMENT = { parentId: 'M003', rateType: 1, category: 1, describeScore: 3, flavourScore: 3, mannerScore: 3, content: '', isAnonymous: 1, isHasFile: 0 }

  it.each([
    [{}, 200, '评价成功'],
    [{ parentId: 'M999' }, 500, '商户不存在'],
    [{ rateType: 4 }, 500, '评价类型错误'],
    [{ mannerScore: 0 }, 500, '评分须为1到5星'],
    [{ isHasFile: 1 }, 500, '图片信息不一致'],
    [{ isHasFile: 1, fileList: ['up3-never-uploaded'] }, 500, '图片不存在，请重新上传'],
  ])('answers %o with %s %s', async (change, status, msg) => {
    const { env } = await signed('POST', '/appms/index/comment', { dto: { ...COMMENT, ...change } })
    expect([env.status, env.msg]).toEqual([status, msg])
  })

  it('lists an accepted comment first, with its verdict and without a name when anonymous', async () => {
    await signed('POST', '/appms/index/comment', { dto: { ...COMMENT, rateType: 3, describeScore: 1 } })
    const { env } = await signed('GET', '/appms/index/getcommentlist', { type: 1, objectid: 'M003' })
    const reply = env.response as { CommentList: { RealName: string; Comment: { RateType: number; DescribeScore: number } }[]; TotalCount: number }
    // The five include the comment just posted; the reset before the test removed those posted by
    // earlier tests.
    expect(reply.TotalCount).toBe(5)
    expect(reply.CommentList[0]).toMatchObject({ RealName: '', Comment: { RateType: 3, DescribeScore: 1 } })
  })
})

describe('pay-account paths', () => {
  const ACTIVATION = { deviceId: '1', longitude: 120.29, latitude: 28.14, deviceType: '1', smsCode: '123456', payPassword: md5('246802'), isAvoidPass: 0, isRepeat: 1 }

  it('activation and reset take the code only once one was sent to the resident', async () => {
    // The code is the same one that is accepted further down; it fails here because none has been
    // sent since the reset.
    expect((await signed('POST', '/appms/PassiveConsume/OpenBusiness', ACTIVATION)).env.msg).toBe('短信验证码错误')
    expect((await signed('POST', '/appms/UserPayInfo/ForgetPassword', { smsCode: '123456', password: md5('246802') })).env.msg).toBe('短信验证码错误')
    await signed('GET', '/appms/PassiveConsume/SendSms', { phone: '13800000001' })
    await signed('POST', '/sms/mobile/varifycode', { mobile: '13800000001', varifyType: 2 })
    expect((await signed('POST', '/appms/UserPayInfo/ForgetPassword', { smsCode: '123456', password: md5('246802') })).env.status).toBe(200)
    expect((await signed('GET', '/appms/UserPayInfo/CheckPassword', { pass: md5('246802') })).env.status).toBe(200)
    // A re-activation without a new password keeps the one in place.
    expect((await signed('POST', '/appms/PassiveConsume/OpenBusiness', { ...ACTIVATION, payPassword: md5('') })).env.status).toBe(200)
    // The old password still checks, so the digest of an empty text sent above was not stored as a
    // new password.
    expect((await signed('GET', '/appms/UserPayInfo/CheckPassword', { pass: md5('246802') })).env.status).toBe(200)
  })

  it('password-free needs a quota above 0 when switched on', async () => {
    expect((await signed('GET', '/appms/UserPayInfo/SetPayInfo', { isAvoidPass: 1, avoidPassQuota: '' })).env.status).toBe(500)
    expect((await signed('GET', '/appms/UserPayInfo/SetPayInfo', { isAvoidPass: 1, avoidPassQuota: 300 })).env).toMatchObject({ status: 200, msg: '设置成功' })
    // Reads the setting back by another path. The query carried 1 and 300 as text, and the answer
    // has to hold numbers.
    expect((await signed('GET', '/appms/user/getuserpayinfo')).env.response).toMatchObject({ IsAvoidPass: 1, AvoidPassQuota: 300 })
  })
})
