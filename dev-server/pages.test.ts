// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { chromium, type Browser, type Page } from 'playwright-core'
import { startStandIn, type StandIn } from './standin'

/**
 * If no browser exists at this path, the whole suite below is skipped and does not fail.
 */
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
/**
 * Taken from the installed package and served by the test's own host, so the page needs no outside
 * network.
 */
const HUB_CLIENT = readFileSync(createRequire(import.meta.url).resolve('@microsoft/signalr/dist/browser/signalr.min.js'), 'utf8')

/*
 * A stand-in of the app on a third origin: it embeds a page in a frame, records every message
 * with its origin, and answers "getToken" to the frame's origin only.
 */
const HOST_PAGE = `<!doctype html><meta charset="utf-8"><body>
<iframe id="frame" style="width:400px;height:600px"></iframe>
<script>
  window.got = [];
  window.addEventListener('message', function (event) {
    window.got.push({ origin: event.origin, data: event.data });
    if (event.data && event.data.type === 'getToken') event.source.postMessage({ type: 'token', value: 'T-1' }, event.origin);
  });
  window.load = function (src) { document.getElementById('frame').src = src; };
</script>`

let standIn: StandIn
let host: Server
let hostOrigin: string
let browser: Browser
/**
 * Shared state: messages() reads from whichever page was opened last, so a test has to open its
 * page before waiting for messages.
 */
let page: Page

async function messages(type: string): Promise<{ origin: string; data: Record<string, unknown> }[]> {
  // The expression is passed as text because it runs in the browser, where the host page defines
  // window.got.
  const got = (await page.evaluate('window.got')) as { origin: string; data: Record<string, unknown> }[]
  return got.filter((message) => message.data?.type === type)
}

async function waitForMessage(type: string) {
  // Messages between frames arrive asynchronously, hence the polling. The first message of the
  // type is returned, so a test that expects a second one of the same type needs another check.
  await expect.poll(async () => (await messages(type)).length, { timeout: 5000 }).toBeGreaterThan(0)
  return (await messages(type))[0]
}

describe.skipIf(!existsSync(CHROMIUM))('mall and partner stand-in pages', () => {
  beforeAll(async () => {
    standIn = await startStandIn({ quiet: true })
    // Any address other than the script gets the host page, so the tests can simply open the bare
    // origin.
    host = createServer((req, res) => {
      if (req.url === '/signalr.min.js') res.setHeader('Content-Type', 'text/javascript').end(HUB_CLIENT)
      else res.setHeader('Content-Type', 'text/html; charset=utf-8').end(HOST_PAGE)
    })
    // Port 0 lets the system pick a free port. The port is part of an origin, which makes this
    // host foreign to both the mall and the partner site.
    await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve))
    hostOrigin = `http://127.0.0.1:${(host.address() as AddressInfo).port}`
    // Chromium does not start as root with its sandbox on, so it is switched off for that user
    // alone. On platforms without getuid the optional call gives undefined and no argument is
    // added.
    browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] })
  })
  afterAll(async () => {
    // The browser is launched last in the setup, so it may be undefined here when the launch
    // failed, and the servers still have to be closed.
    await browser?.close()
    await new Promise((resolve) => host?.close(resolve))
    await standIn?.close()
  })

  async function openInFrame(src: string) {
    page = await browser.newPage()
    await page.goto(hostOrigin)
    // JSON.stringify turns the address into a quoted literal, so quotes or backslashes in it
    // cannot break the script.
    await page.evaluate(`window.load(${JSON.stringify(src)})`)
  }

  it('the mall posts to the app origin, shows its hash route and lists replies with their origin', async () => {
    // The query stands behind the hash, so the browser does not send it to the server; the page
    // has to read linkUrl and token itself.
    await openInFrame(`${standIn.apiOrigin}/lmrsc/#/openCabinet?linkUrl=CAB-7&token=secret-token`)
    const mounted = await waitForMessage('mounted')
    expect(mounted.origin).toBe(standIn.apiOrigin)
    // Read once without polling, so this message must have arrived by the time 'mounted' has, and
    // only once.
    expect((await messages('isNotStoreHome')).length).toBe(1)
    const frame = page.frameLocator('#frame')
    await expect.poll(() => frame.locator('#route').textContent()).toContain('/openCabinet')
    // The token must stay out of the visible route, while the link value from the same query is
    // shown.
    expect(await frame.locator('#route').textContent()).not.toContain('secret-token')
    expect(await frame.locator('#link-url').textContent()).toContain('CAB-7')

    // Follows a full round trip: the button posts getToken, the host answers to the sender's
    // origin, and the page lists the reply with the origin it came from.
    await frame.locator('button[data-type="getToken"]').click()
    await expect.poll(() => frame.locator('#replies').textContent()).toContain(`${hostOrigin} {"type":"token","value":"T-1"}`)

    await frame.locator('body').evaluate(() => (window as unknown as { sendToApp(m: unknown): void }).sendToApp({ type: 'custom', data: { n: 1 } }))
    expect((await waitForMessage('custom')).data).toEqual({ type: 'custom', data: { n: 1 } })
    await page.close()
  })

  it('the face page records the outcome and its return page posts it from the mall', async () => {
    // The report returns the VerifyToken that links the three steps: the face page receives it,
    // records the outcome under it, and the query at the end asks for it.
    const report = await fetch(`${standIn.apiOrigin}/appms/faceauth/FaceAuthUserReport`, {
      method: 'POST',
      body: JSON.stringify({ userName: '林晓峰', idCard: '331102198806161234', certificateType: 0 }),
    })
    const token = ((await report.json()) as { response: { VerifyToken: string } }).response.VerifyToken
    const h5 = `${standIn.apiOrigin}/lmrsc/#/`
    const face = new URL(`${standIn.partnerOrigin}/face`)
    // searchParams encodes the '#' inside the return addresses; unencoded, it would start the
    // fragment of the face address and cut off the rest.
    face.searchParams.set('token', token)
    face.searchParams.set('successUrl', `${h5}baiduFaceSuccess`)
    face.searchParams.set('failedUrl', `${h5}baiduFaceFail`)
    await openInFrame(face.toString())
    await page.frameLocator('#frame').locator('#face-success').click()
    // The click happens on the partner origin, but the message must carry the mall's, which shows
    // that the frame was sent back there.
    expect((await waitForMessage('baiduFaceSuccess')).origin).toBe(standIn.apiOrigin)

    const query = await fetch(`${standIn.apiOrigin}/appms/faceauth/FaceAuthUserQuery`, { method: 'POST', body: JSON.stringify({ verifyToken: token }) })
    expect(((await query.json()) as { status: number }).status).toBe(200)
    await page.close()
  })

  it('a return address outside the mall is not followed', async () => {
    // With manual redirects fetch does not follow a redirect, so the status and the location
    // header can be checked directly.
    const answer = await fetch(`${standIn.apiOrigin}/partner-return/face?token=x&outcome=success&to=${encodeURIComponent('https://evil.example/')}`, { redirect: 'manual' })
    expect(answer.status).toBe(200)
    expect(answer.headers.get('location')).toBeNull()
  })

  it('the browser hub client connects across origins without headers and receives a push', async () => {
    page = await browser.newPage()
    await page.goto(hostOrigin)
    await page.addScriptTag({ url: `${hostOrigin}/signalr.min.js` })
    // The push handler is registered before start(), so no push can be missed. Browsers can put
    // SecretKey on the negotiate request but not on the WebSocket itself, so the hub has to accept
    // the connection without it.
    await page.evaluate(`(async () => {
      const connection = new signalR.HubConnectionBuilder().withUrl(${JSON.stringify(`${standIn.apiOrigin}/appms/userpaymsg`)}, { headers: { SecretKey: 'wrapped' } }).build()
      window.pushed = new Promise((resolve) => connection.on('ReceivePayMessage', resolve))
      await connection.start()
      await connection.invoke('SendLogin', '13800000001')
    })()`)
    // The invoke above was awaited, so the hub already knows the phone, and exactly one connection
    // must match it.
    expect(standIn.control.hubPush({ status: 901, orderCode: 'PO1', amt: 12, flowId: 'TF1' }, '13800000001')).toBe(1)
    // evaluate() waits for the promise in the page, so this line also waits for the push to
    // arrive.
    expect(await page.evaluate('window.pushed')).toEqual({ status: 901, orderCode: 'PO1', amt: 12, flowId: 'TF1' })
    await page.close()
  })
})
