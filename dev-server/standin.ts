/**
 * The local stand-in of the API server, the pay-result hub, the mall and a partner site, for
 * development and the browser tests. Every API request's signature is verified and every
 * answer to a keyed request is signed, so a protocol fault in the app fails loudly.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo, Socket } from 'node:net'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { createRequire } from 'node:module'
import forge from 'node-forge'
import { dirname, join } from 'node:path'
import { envelope, makeServerKeys, parseQuery, randomHex, randomKeyText, SIGN_REFUSAL_MSG } from './protocol'
import { countPayRequests, maskHeaders, maskPairs, maskSecrets, RequestLog, ScenarioBook, type LogEntry, type ScenarioSpec, type TestControl } from './control'
import { httpRefusal, rawAnswer, type HandlerResult, type RawAnswer, type RequestContext } from './router'
import { World, type PayCodeCharge, type PayResultStep } from './world'
import { PayHub, HUB_PATH, type HubEvent } from './hub'
import { boundaryOf, parseMultipart } from './multipart'
import { pictureFor } from './images'
import { qrGif, SCAN_CODES, scanCodesPage } from './codes'
import { contractPage, evilPage, facePage, mallPage, partnerPage } from './pages'
import { apiRoutes, isProtectedPath } from './routes'
import { createSignatureCheck } from './signature'
import { HTTP_REFUSAL_TEXTS, scenarioAnswer } from './scenarioAnswers'
import { signedAnswer } from './answerSigning'
import { testControlAnswer } from './testEndpoints'

export type { TestControl, ScenarioSpec, LogEntry } from './control'
export type { PayResultStep } from './world'

export interface StandInOptions {
  host?: string
  /** 0 = any free port. */
  apiPort?: number
  partnerPort?: number
  /** The /__test/ endpoints (default true). */
  testControl?: boolean
  /**
   * Browser origins that may use the /__test/ endpoints (the app's own). A request of any
   * other page is refused; requests without an origin (test code, curl) are served.
   */
  appOrigins?: string[]
  quiet?: boolean
  /** 6 digits; default from LUMORA_VISITOR_PASSWORD, else "123456". */
  visitorPassword?: string
  /**
   * Development only: keep the RSA key and `userInfoKey` in this (uncommitted) file across
   * restarts, so a browser's stored session key stays valid (LUMORA_KEEP_KEYS=1 picks a file
   * under node_modules/.cache). Fresh keys on every start otherwise.
   */
  keyFile?: string
}

export interface StandIn {
  apiOrigin: string
  partnerOrigin: string
  /** Base64 DER SubjectPublicKeyInfo of the fresh RSA-1024 key, one line. */
  publicKey: string
  /** The test deployment values put into serverConfig.js. */
  settings: Record<string, unknown>
  serverConfigScript(): string
  control: TestControl
  close(): Promise<void>
}

const here = dirname(fileURLToPath(import.meta.url))
const AMAP_STANDIN_FILE = join(here, 'assets', 'amap-standin.js')
/** The stand-in's clusterer groups points with supercluster, served ahead of it in one script. */
const SUPERCLUSTER_FILE = join(dirname(createRequire(import.meta.url).resolve('supercluster')), 'dist', 'supercluster.min.js')
/** Where LUMORA_KEEP_KEYS=1 keeps the keys (ignored by git with node_modules). */
const DEFAULT_KEY_FILE = join(here, '..', 'node_modules', '.cache', 'lumora-stand-in', 'keys.json')
const MAX_BODY_BYTES = 12 * 1024 * 1024
const CORS_ALLOWED_HEADERS = 'Authorization, SecretKey, Sign, Content-Type, X-Requested-With, X-SignalR-User-Agent'

/** Paths outside the signed API: pages, scripts, pictures, the hub and test control. */
const UNSIGNED_PREFIXES = ['/serverconfig.js', '/amap/', '/lmrsc', '/rsms/images/getimg/', HUB_PATH.toLowerCase(), '/__test/', '/favicon.ico', '/partner-return/', '/scan-codes/']

/**
 * Takes http or https on a loopback name, whatever the port. URL keeps the brackets of an IPv6
 * host, hence '[::1]'. The origin text "null" does not parse, so it ends in the catch as not
 * local.
 */
function isLocalOrigin(origin: string): boolean {
  try {
    const url = new URL(origin)
    return (url.protocol === 'http:' || url.protocol === 'https:') && ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)
  } catch {
    return false
  }
}

/**
 * The option wins over the environment variable. An empty string is not skipped by ??, so it fails
 * the pattern and falls back to the default with a warning.
 */
function visitorPasswordFrom(option: string | undefined): string {
  const candidate = option ?? process.env.LUMORA_VISITOR_PASSWORD ?? '123456'
  if (/^\d{6}$/.test(candidate)) return candidate
  console.warn('[stand-in] the visitor password must be 6 digits; using the default')
  return '123456'
}

/**
 * Resolves with the port really bound, which differs from the argument when that is 0. The error
 * listener is taken off once listening; left on, it would swallow the first later server error,
 * because the promise is settled by then.
 */
function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      resolve((server.address() as AddressInfo).port)
    })
  })
}

/**
 * Collects the body up to MAX_BODY_BYTES, 12 * 1024 * 1024 = 12582912 bytes. The running size is
 * checked before a chunk is kept, so an endless upload stops early instead of filling the memory.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > MAX_BODY_BYTES) {
        reject(new Error('body too large'))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

interface KeptKeys {
  privateKeyPem: string
  userInfoKey: string
}

/**
 * Undefined means that new keys are needed: silently when the file is missing, with a warning when
 * it does not parse or a field has the wrong type or length. The caller then writes the new keys
 * over the file.
 */
function readKeyFile(file: string): KeptKeys | undefined {
  if (!existsSync(file)) return undefined
  try {
    const kept = JSON.parse(readFileSync(file, 'utf8')) as Partial<KeptKeys>
    if (typeof kept.privateKeyPem === 'string' && typeof kept.userInfoKey === 'string' && kept.userInfoKey.length === 32) {
      return { privateKeyPem: kept.privateKeyPem, userInfoKey: kept.userInfoKey }
    }
  } catch {
    // Unreadable: made afresh below.
  }
  console.warn('[stand-in] the key file is unreadable; making new keys')
  return undefined
}

function writeKeyFile(file: string, privateKeyPem: string, userInfoKey: string): void {
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, JSON.stringify({ privateKeyPem, userInfoKey }), { mode: 0o600 })
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * An IPv6 address contains colons and needs brackets, or the port after it could not be told
 * apart.
 */
function originOf(host: string, port: number): string {
  const shown = host.includes(':') ? `[${host}]` : host
  return `http://${shown}:${port}`
}

export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const host = opts.host ?? '127.0.0.1'
  const testControlOn = opts.testControl ?? true
  const appOrigins = opts.appOrigins ?? []
  const quiet = opts.quiet ?? false
  const info = (...args: unknown[]) => {
    if (!quiet) console.log('[stand-in]', ...args)
  }

  const keyFile = opts.keyFile ?? (process.env.LUMORA_KEEP_KEYS === '1' ? DEFAULT_KEY_FILE : undefined)
  const kept = keyFile ? readKeyFile(keyFile) : undefined
  const keys = makeServerKeys(kept?.privateKeyPem)
  // Open connections of both servers, kept so that setNetworkDown and close can cut them; each one
  // leaves the set when it closes.
  const sockets = new Set<Socket>()
  const apiServer = createServer()
  const partnerServer = createServer()
  for (const server of [apiServer, partnerServer]) {
    server.on('connection', (socket) => {
      sockets.add(socket)
      socket.on('close', () => sockets.delete(socket))
    })
  }
  // Both servers have to listen before the settings are built: with port 0 the system picks the
  // port, and the origins below need the real one.
  const apiPort = await listen(apiServer, opts.apiPort ?? 0, host)
  const partnerPort = await listen(partnerServer, opts.partnerPort ?? 0, host)
  const apiOrigin = originOf(host, apiPort)
  const partnerOrigin = originOf(host, partnerPort)

  const visitorPassword = visitorPasswordFrom(opts.visitorPassword)
  const userInfoKey = kept?.userInfoKey ?? randomKeyText(32)
  // Writes only when a file is named and gave nothing usable, so kept keys are not rewritten. It
  // has to hold both values, since readKeyFile rejects a file that lacks one.
  if (keyFile && !kept) writeKeyFile(keyFile, forge.pki.privateKeyToPem(keys.privateKey), userInfoKey)
  const settings: Record<string, unknown> = {
    city: '浙江省',
    mapStyleId: randomHex(32),
    mapZoom: 15,
    _AMapSecurityConfig: { securityJsCode: randomHex(32) },
    AmapAK: randomHex(32),
    androidKey: randomHex(32),
    apiURL: apiOrigin,
    payUrl: `${apiOrigin}${HUB_PATH}`,
    h5URL: `${apiOrigin}/lmrsc/#/`,
    duration: 7200000,
    nativeLocationKey: randomHex(32),
    userInfoKey,
    serverPublicKey: keys.publicKey,
    visitorPassword,
    LUMORA_MAP_SCRIPT: `${apiOrigin}/amap/maps`,
  }

  const world = new World({ apiOrigin, partnerOrigin, userInfoKey, visitorPassword })
  const scenarios = new ScenarioBook()
  const log = new RequestLog()
  let networkDown = false

  // Hub events enter the same log as API requests, under the method WS. They have no HTTP answer,
  // hence httpStatus 0, and the event name stands in hub so that a test can find it.
  const hub = new PayHub((event: HubEvent) => {
    log.add({
      method: 'WS', path: HUB_PATH, query: {}, body: { ...event }, headers: {}, signature: 'exempt', canonicalLength: 0,
      refused: event.event === 'refused', httpStatus: 0, hub: event.event,
    })
  })

  const router = apiRoutes({ keys, hub })
  const checkSignature = createSignatureCheck(keys.privateKey)

  // Reads settings anew on each call, so a change to the returned settings object shows in the
  // next script. payUrl, h5URL and the map script address are the exception: the script builds
  // them from window.apiURL, which therefore has to be assigned before them.
  function serverConfigScript(): string {
    const line = (name: string) => `window.${name} = ${JSON.stringify(settings[name])}`
    return [
      '/* Deployment settings of the local stand-in (development and tests only). */',
      line('city'),
      line('mapStyleId'),
      line('mapZoom'),
      line('_AMapSecurityConfig'),
      line('AmapAK'),
      line('androidKey'),
      line('apiURL'),
      `window.payUrl = window.apiURL + ${JSON.stringify(HUB_PATH)}`,
      `window.h5URL = window.apiURL + "/lmrsc/#/"`,
      line('duration'),
      line('nativeLocationKey'),
      line('userInfoKey'),
      line('serverPublicKey'),
      line('visitorPassword'),
      '/* development only: the map loader loads the map stand-in from here */',
      `window.LUMORA_MAP_SCRIPT = window.apiURL + "/amap/maps"`,
      '',
    ].join('\n')
  }

  const control: TestControl = {
    // The keys are left alone, so a client's session key works on after a reset. Connections are
    // dropped before the log is cleared, so that events logged during the drop go with it.
    reset() {
      hub.dropAll()
      world.reset()
      scenarios.clear()
      log.clear()
      networkDown = false
    },
    scenario(spec: ScenarioSpec) {
      scenarios.add(spec)
    },
    log(): LogEntry[] {
      return log.list()
    },
    hubPush(message: unknown, phone?: string) {
      return hub.push(message, phone)
    },
    hubDrop() {
      return hub.dropAll()
    },
    payResults(orderCode: string, sequence: PayResultStep[]) {
      if (!Array.isArray(sequence) || sequence.length === 0) throw new Error('payResults needs a non-empty sequence')
      world.setPayResults(orderCode, sequence)
    },
    // Takes loosely typed input: an outcome other than 'fail' means success, and an afterChecks
    // that is missing, negative or not a number becomes 0. A second plan for the same coupon
    // replaces the first.
    writeOff(plan) {
      const id = String(plan.id ?? '')
      if (!id) throw new Error('writeOff needs the coupon id')
      const outcome = plan.outcome === 'fail' ? 'fail' : 'success'
      world.writeOffPlans.set(id, { checksLeft: Math.max(0, Number(plan.afterChecks) || 0), outcome, msg: typeof plan.msg === 'string' ? plan.msg : undefined })
    },
    payCodes(phone?: string) {
      return world.payCodes(phone).map(({ orderCode, accountId, amt, createdAt }) => ({ orderCode, accountId, amt, createdAt }))
    },
    chargePayCode(options: PayCodeCharge = {}) {
      const order = world.chargePayCode(options)
      // Only an order that waits for confirmation is announced on the hub, as status 901 and under
      // the order's phone; the return value has the same shape either way.
      if (order.awaitingConfirmation) hub.push({ status: 901, orderCode: order.orderCode, amt: order.amt, flowId: order.flowId }, order.phone)
      return { orderCode: order.orderCode, flowId: order.flowId, amt: order.amt }
    },
    payRequests() {
      return countPayRequests(log.list())
    },
    // Switching on cuts hub connections and open sockets; handleApi and the upgrade listener turn
    // new traffic away while the flag is set. Sockets marked by a test-control request are spared,
    // as the answer to the request that cut the network has to go out over one of them. Switching
    // off just clears the flag.
    setNetworkDown(down: boolean) {
      networkDown = down
      if (down) {
        hub.terminateAll()
        // Cut keep-alive connections too, so the next request fails at once.
        for (const socket of sockets) if ((socket as Socket & { lumoraControl?: boolean }).lumoraControl !== true) socket.destroy()
      }
    },
    setStrictAuth(on: boolean) {
      world.strictAuth = on
    },
  }

  // Three policies by path. Test control names just the listed app origins. Pictures are open to
  // every origin. Other paths echo a local origin, because an answer that allows credentials may
  // not use "*".
  function setCors(req: IncomingMessage, res: ServerResponse, path: string): void {
    const origin = req.headers.origin
    if (path.toLowerCase().startsWith('/__test/')) {
      if (origin && appOrigins.includes(origin)) {
        res.setHeader('Access-Control-Allow-Origin', origin)
        res.setHeader('Access-Control-Allow-Headers', 'Content-Type')
        res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
      }
      res.setHeader('Vary', 'Origin')
      return
    }
    if (path.toLowerCase().startsWith('/rsms/images/getimg/')) {
      res.setHeader('Access-Control-Allow-Origin', '*')
      res.setHeader('Access-Control-Allow-Methods', 'GET, OPTIONS')
      return
    }
    if (origin && isLocalOrigin(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin)
      res.setHeader('Access-Control-Allow-Credentials', 'true')
      res.setHeader('Access-Control-Allow-Headers', CORS_ALLOWED_HEADERS)
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
      // Page script can read a custom response header of another origin only when it is exposed,
      // and a page needs sign to verify an answer.
      res.setHeader('Access-Control-Expose-Headers', 'sign')
      res.setHeader('Access-Control-Max-Age', '600')
    }
    res.setHeader('Vary', 'Origin')
  }

  function sendRaw(res: ServerResponse, answer: RawAnswer, extraHeaders: Record<string, string> = {}): void {
    res.statusCode = answer.httpStatus
    res.setHeader('Content-Type', answer.contentType)
    res.setHeader('Cache-Control', 'no-store')
    for (const [name, value] of Object.entries({ ...answer.headers, ...extraHeaders })) res.setHeader(name, value)
    res.end(answer.body)
  }

  function handleTestControl(req: IncomingMessage, res: ServerResponse, path: string, raw: Buffer): void {
    const json = (status: number, body: unknown) => sendRaw(res, rawAnswer(status, 'application/json; charset=utf-8', JSON.stringify(body)))
    if (!testControlOn) return json(404, { error: 'test control is off' })
    // A page of another origin cannot drive the scenarios, even by a request it cannot read.
    const origin = req.headers.origin
    if (origin && !appOrigins.includes(origin)) return json(403, { error: 'test control answers the app only' })
    const { status, body } = testControlAnswer(req.method, req.url, path, raw, control, {
      networkDown: () => networkDown,
      strictAuth: () => world.strictAuth,
    })
    json(status, body)
  }

  // A multipart body leaves text empty and fills form. Broken JSON is no error: body stays
  // undefined while text is kept, because the signature check and the log still need it.
  function parseBody(raw: Buffer, contentType: string | undefined): { text: string; body: unknown; form?: RequestContext['form'] } {
    const boundary = contentType?.toLowerCase().startsWith('multipart/') ? boundaryOf(contentType) : undefined
    if (boundary) return { text: '', body: undefined, form: parseMultipart(raw, boundary) }
    const text = raw.toString('utf8')
    if (text.trim() === '') return { text, body: undefined }
    try {
      return { text, body: JSON.parse(text) }
    } catch {
      return { text, body: undefined }
    }
  }

  // The order of steps is network flag, CORS, preflight, body, test control, signature, scenario,
  // session, handler, then signing, log and sending. Later steps rely on the earlier ones: a
  // request refused for its signature uses up no scenario and reaches no handler.
  async function handleApi(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', apiOrigin)
    const path = url.pathname
    const lowerPath = path.toLowerCase()
    const method = (req.method ?? 'GET').toUpperCase()

    // Marked before anything else can end the request, so that setNetworkDown does not cut the
    // connection its own call came in on.
    if (lowerPath.startsWith('/__test/')) (req.socket as Socket & { lumoraControl?: boolean }).lumoraControl = true
    if (networkDown && !lowerPath.startsWith('/__test/')) {
      req.socket.destroy()
      return
    }
    setCors(req, res, path)
    // A preflight carries neither SecretKey nor Sign, so it is answered before the signature
    // check; it leaves no log entry and uses up no scenario.
    if (method === 'OPTIONS') {
      res.statusCode = 204
      res.end()
      return
    }

    let raw: Buffer
    try {
      raw = await readBody(req)
    } catch {
      res.statusCode = 413
      res.end()
      return
    }
    if (lowerPath.startsWith('/__test/')) return handleTestControl(req, res, lowerPath, raw)

    const contentType = req.headers['content-type']
    const parsed = parseBody(raw, contentType)
    const pairs = parseQuery(url.search)
    // The prefixes are compared with the lower-cased path. A path outside the list counts as
    // signed, even one that no route knows.
    const signedPath = !UNSIGNED_PREFIXES.some((prefix) => lowerPath === prefix || lowerPath.startsWith(prefix))
    const secretKeyHeader = typeof req.headers['secretkey'] === 'string' ? req.headers['secretkey'] : undefined
    const signHeader = typeof req.headers['sign'] === 'string' ? req.headers['sign'] : undefined

    const { verdict, aesk, canonical, refused } = checkSignature({
      method,
      search: url.search,
      rawBody: parsed.text,
      contentType,
      secretKeyHeader,
      signHeader,
      signedPath,
    })

    // The log gets masked values: form fields and JSON go through maskSecrets, and a body that
    // does not parse is noted by its length alone. The entry is prepared here and added once the
    // outcome is known.
    const entry: Omit<LogEntry, 'seq' | 'time'> = {
      method,
      path,
      query: maskPairs(pairs),
      body: parsed.form
        ? { fields: maskSecrets(parsed.form.fields), files: parsed.form.files }
        : parsed.body !== undefined
          ? maskSecrets(parsed.body)
          : parsed.text === '' ? undefined : `<text len=${parsed.text.length}>`,
      headers: maskHeaders(req.headers),
      signature: verdict,
      canonicalLength: canonical.length,
      refused,
      httpStatus: 200,
    }

    let result: HandlerResult
    let spec: ScenarioSpec | undefined
    if (refused) {
      console.error(
        `[stand-in] REFUSED ${method} ${path}: ${verdict === 'bad-secret-key' ? 'SecretKey does not unwrap under the server key' : `Sign ${verdict}`} (canonical text length ${canonical.length})`,
      )
      result = envelope(403, null, SIGN_REFUSAL_MSG)
    } else {
      // Taking a scenario can use up one of its times, so it happens once per request. Pages,
      // scripts and pictures are passed over; the hub's negotiate request is not.
      spec = signedPath || lowerPath.startsWith(HUB_PATH.toLowerCase()) ? scenarios.take(method, path) : undefined
      if (spec) entry.scenario = true
      if (spec?.dropConnection) {
        entry.httpStatus = 0
        log.add(entry)
        req.socket.destroy()
        return
      }
      if (spec?.delayMs) await sleep(spec.delayMs)
      const fromScenario = spec ? scenarioAnswer(spec) : undefined
      if (fromScenario) {
        result = fromScenario
      } else if (signedPath && world.strictAuth && isProtectedPath(lowerPath) && !world.sessionOf(bearerOf(req))) {
        result = httpRefusal(401, envelope(401, null, HTTP_REFUSAL_TEXTS[401]))
      } else {
        result = await runHandler(req, method, path, pairs, parsed, signedPath)
      }
    }

    // The client may have gone or the network been cut during the delay or the handler; no answer
    // can go out then, and the entry records 0.
    if (res.destroyed || req.socket.destroyed) {
      entry.httpStatus = 0
      log.add(entry)
      return
    }
    const { answer, headers: extra, envelopeStatus } = signedAnswer(result, aesk, signedPath, spec)
    if (envelopeStatus !== undefined) entry.envelopeStatus = envelopeStatus
    entry.httpStatus = answer.httpStatus
    // Added before sending, so a test that has the answer in hand also finds the request in the
    // log.
    log.add(entry)
    sendRaw(res, answer, extra)
  }

  // A header of "Bearer null" gives the text null and not undefined, so the session lookup has to
  // deal with it as an unknown token.
  function bearerOf(req: IncomingMessage): string | undefined {
    const header = req.headers.authorization
    if (typeof header !== 'string') return undefined
    const match = /^Bearer\s+(.*)$/i.exec(header)
    return match ? match[1].trim() : undefined
  }

  // Fixed pages and files are matched first and the route table last. Answers are returned, not
  // sent, so handleApi signs, logs and sends them in one place.
  async function runHandler(
    req: IncomingMessage,
    method: string,
    path: string,
    pairs: [string, string][],
    parsed: ReturnType<typeof parseBody>,
    signedPath: boolean,
  ): Promise<HandlerResult> {
    const lowerPath = path.toLowerCase()
    if (method === 'GET' && lowerPath === '/serverconfig.js') return rawAnswer(200, 'text/javascript; charset=utf-8', serverConfigScript())
    if (method === 'GET' && lowerPath === '/amap/maps') {
      if (!existsSync(AMAP_STANDIN_FILE)) {
        return rawAnswer(404, 'text/javascript; charset=utf-8', `console.error(${JSON.stringify('[stand-in] the map stand-in dev-server/assets/amap-standin.js does not exist yet')})`)
      }
      return rawAnswer(200, 'text/javascript; charset=utf-8', `${readFileSync(SUPERCLUSTER_FILE, 'utf8')}\n${readFileSync(AMAP_STANDIN_FILE, 'utf8')}`)
    }
    if (method === 'GET' && (lowerPath === '/lmrsc' || lowerPath === '/lmrsc/' || lowerPath === '/lmrsc/index.html')) {
      if (lowerPath === '/lmrsc') return rawAnswer(302, 'text/plain', '', { Location: '/lmrsc/' })
      return rawAnswer(200, 'text/html; charset=utf-8', mallPage(), { 'Content-Security-Policy': "default-src 'self'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; img-src 'self' data:" })
    }
    if (method === 'GET' && lowerPath.startsWith('/rsms/images/getimg/')) {
      // Cut from the path as sent, not the lower-cased one, so the picture code keeps its case;
      // the prefix has the same length in either.
      const code = decodeURIComponent(path.slice('/rsms/images/GetImg/'.length))
      return rawAnswer(200, 'image/svg+xml', pictureFor(code), { 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" })
    }
    if (method === 'GET' && lowerPath === '/scan-codes/') return rawAnswer(200, 'text/html; charset=utf-8', scanCodesPage(), { 'Content-Security-Policy': "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'" })
    if (method === 'GET' && lowerPath.startsWith('/scan-codes/')) {
      const code = SCAN_CODES.find((entry) => entry.file.toLowerCase() === lowerPath.slice('/scan-codes/'.length))
      return code ? rawAnswer(200, 'image/gif', qrGif(code.text)) : httpRefusal(404, envelope(404, null, HTTP_REFUSAL_TEXTS[404]))
    }
    if (lowerPath === '/favicon.ico') return rawAnswer(204, 'image/x-icon', '')
    if (method === 'POST' && lowerPath === `${HUB_PATH.toLowerCase()}/negotiate`) {
      const version = Number(pairs.find(([name]) => name === 'negotiateVersion')?.[1] ?? 0)
      return rawAnswer(200, 'application/json; charset=utf-8', JSON.stringify(hub.negotiate(version)))
    }

    const handler = router.find(method, path)
    if (!handler) {
      if (signedPath) console.warn(`[stand-in] no fixture for ${method} ${path}`)
      return httpRefusal(404, envelope(404, null, HTTP_REFUSAL_TEXTS[404]))
    }
    // The query object keeps just the last value of a repeated name, so a handler that needs the
    // others has to read pairs.
    const ctx: RequestContext = {
      method,
      path,
      pairs,
      query: Object.fromEntries(pairs),
      rawBody: parsed.text,
      body: parsed.body,
      form: parsed.form,
      headers: req.headers,
      bearer: bearerOf(req),
      world,
    }
    try {
      // The await is needed: without it a rejected handler promise would leave the try block and
      // reach the outer catch, which sends a bare 500 with no envelope and no log entry.
      return await handler(ctx)
    } catch (err) {
      console.error(`[stand-in] handler of ${method} ${path} failed`, err)
      return httpRefusal(500, envelope(500, null, HTTP_REFUSAL_TEXTS[500]))
    }
  }

  apiServer.on('request', (req, res) => {
    handleApi(req, res).catch((err) => {
      console.error('[stand-in] request failed', err)
      if (!res.headersSent) {
        res.statusCode = 500
        res.end()
      }
    })
  })

  // WebSocket upgrades arrive by this event and not as requests, so the signature check and the
  // scenarios of handleApi do not see them; networkDown has to be tested here again.
  apiServer.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', apiOrigin)
    if (networkDown || url.pathname.toLowerCase() !== HUB_PATH.toLowerCase()) {
      socket.destroy()
      return
    }
    hub.upgrade(req, socket, head, url.searchParams)
  })

  // The partner site answers new connections while networkDown is set; just its open sockets are
  // cut. Paths are matched in exact case here.
  partnerServer.on('request', (req, res) => {
    const url = new URL(req.url ?? '/', partnerOrigin)
    const html = (body: string) => {
      res.statusCode = 200
      res.setHeader('Content-Type', 'text/html; charset=utf-8')
      res.setHeader('Cache-Control', 'no-store')
      res.setHeader('Content-Security-Policy', "default-src 'self'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; img-src 'self' data:")
      res.end(body)
    }
    switch (url.pathname) {
      case '/':
      case '/index.html':
        return html(partnerPage())
      case '/evil':
        return html(evilPage())
      case '/face':
        return html(facePage(apiOrigin, url.searchParams))
      case '/contract':
        return html(contractPage(apiOrigin, url.searchParams))
      default:
        res.statusCode = 404
        res.setHeader('Content-Type', 'text/plain; charset=utf-8')
        res.end('not found')
    }
  })

  info(`API, hub and mall at ${apiOrigin}; partner site at ${partnerOrigin}`)

  return {
    apiOrigin,
    partnerOrigin,
    publicKey: keys.publicKey,
    settings,
    serverConfigScript,
    control,
    // A server's close() waits for its open connections, so the sockets are destroyed first;
    // otherwise the returned promise could hang on them.
    close: async () => {
      hub.close()
      for (const socket of sockets) socket.destroy()
      await Promise.all([
        new Promise<void>((resolve) => apiServer.close(() => resolve())),
        new Promise<void>((resolve) => partnerServer.close(() => resolve())),
      ])
    },
  }
}
