/** Test control: scenario overrides, the request log with secrets masked. */
import type { PayCodeCharge, PayResultStep } from './world'

export interface ScenarioSpec {
  /** Only requests of this method (any method when absent). */
  method?: string
  /** Path without query, compared without regard to case. */
  path: string
  /** HTTP status of the answer (200 when absent). */
  httpStatus?: number
  /** Envelope fields of the answer; `success` follows `status` unless given. */
  envelope?: { status?: number; msg?: string; response?: unknown; success?: boolean; [extra: string]: unknown }
  /** Raw answer text, sent as it is. */
  body?: string
  /** Wait this long before answering. */
  delayMs?: number
  /** Send a `sign` header that does not match the answer. */
  badSign?: boolean
  /** Send no `sign` header. */
  noSign?: boolean
  /** Answer an HTML text instead of JSON. */
  nonJson?: boolean
  /** Close the connection without an answer. */
  dropConnection?: boolean
  /** How many requests the override answers (until reset when absent). */
  times?: number
}

export type SignatureVerdict =
  /** No `SecretKey`: served unsigned. */
  | 'unsigned'
  /** `SecretKey` and a matching `Sign`. */
  | 'valid'
  /** `SecretKey` and an empty canonical text: nothing to sign. */
  | 'empty'
  /** `SecretKey` but `Sign` missing. */
  | 'missing'
  /** `SecretKey` and a `Sign` that does not match. */
  | 'invalid'
  /** `SecretKey` that does not unwrap under the server key. */
  | 'bad-secret-key'
  /** Paths outside the signed API (hub, pages, pictures, test control). */
  | 'exempt'

export interface LogEntry {
  seq: number
  time: number
  method: string
  path: string
  /** Decoded query with secret values masked. */
  query: Record<string, string>
  /** Parsed JSON body (masked), the multipart text fields (masked), or a text excerpt. */
  body: unknown
  /** Header names present; secret values reduced to a length. */
  headers: Record<string, string>
  signature: SignatureVerdict
  canonicalLength: number
  refused: boolean
  /** HTTP status sent (0 when the connection was dropped). */
  httpStatus: number
  /** Envelope `status` of the answer, when it was a JSON envelope. */
  envelopeStatus?: number
  scenario?: boolean
  /** Hub events: "negotiate", "connect", "SendLogin", "push", "close". */
  hub?: string
}

const SECRET_FIELDS = new Set(
  [
    'passWord', 'againPassWord', 'password', 'payPassword', 'primaryPass', 'newPass', 'pass', 'smsCode', 'code', 'token', 'oldToken',
    'refreshToken', 'rsaEquipmentNo', 'IDCard', 'idCard', 'Authorization', 'SecretKey', 'Sign',
    // Further credentials the app sends: role-choice code, account tokens, face-check token, card security data.
    'IdsCode', 'userToken', 'verifyToken', 'VerifyToken', 'cvn2', 'aesk', 'access_token',
    // Card binding: the card number, its CVN2 and the holder's certificate number.
    'cardNo', 'cvn2Code', 'certifId',
  ].map((name) => name.toLowerCase()),
)

export function isSecretField(name: string): boolean {
  return SECRET_FIELDS.has(name.toLowerCase())
}

export function maskValue(value: unknown): string {
  const text = typeof value === 'string' ? value : JSON.stringify(value) ?? ''
  return text === '' ? '<empty>' : `<present len=${text.length}>`
}

/** A copy of a JSON value with every secret field's value replaced by its length. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    if (isSecretField(key) && item !== null && item !== undefined) out[key] = maskValue(item)
    else if (typeof item === 'string' && item.length > 300) out[key] = `${item.slice(0, 60)}…<len=${item.length}>`
    else out[key] = maskSecrets(item, depth + 1)
  }
  return out
}

export function maskPairs(pairs: [string, string][]): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of pairs) out[name] = isSecretField(name) ? maskValue(value) : value
  return out
}

const LOGGED_HEADERS = ['authorization', 'secretkey', 'sign', 'content-type', 'origin', 'x-signalr-user-agent', 'upgrade']

export function maskHeaders(headers: Record<string, string | string[] | undefined>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const name of LOGGED_HEADERS) {
    const value = headers[name]
    if (value === undefined) continue
    const text = Array.isArray(value) ? value.join(', ') : value
    out[name] = isSecretField(name) ? maskValue(text) : text
  }
  return out
}

export class ScenarioBook {
  private specs: ScenarioSpec[] = []

  add(spec: ScenarioSpec): void {
    if (!spec || typeof spec.path !== 'string' || spec.path === '') throw new Error('a scenario needs a path')
    this.specs.unshift({ ...spec })
  }

  /** The override for a request, the latest added first; counts down `times`. */
  take(method: string, path: string): ScenarioSpec | undefined {
    const lowerPath = path.toLowerCase().replace(/\/+$/, '')
    const index = this.specs.findIndex(
      (spec) =>
        spec.path.toLowerCase().replace(/\/+$/, '') === lowerPath &&
        (spec.method === undefined || spec.method.toUpperCase() === method.toUpperCase()),
    )
    if (index < 0) return undefined
    const spec = this.specs[index]
    if (spec.times !== undefined) {
      spec.times--
      if (spec.times <= 0) this.specs.splice(index, 1)
    }
    return spec
  }

  clear(): void {
    this.specs = []
  }
}

export class RequestLog {
  private entries: LogEntry[] = []
  private seq = 0

  add(entry: Omit<LogEntry, 'seq' | 'time'>): LogEntry {
    const full: LogEntry = { seq: ++this.seq, time: Date.now(), ...entry }
    this.entries.push(full)
    if (this.entries.length > 5000) this.entries.shift()
    return full
  }

  list(): LogEntry[] {
    return this.entries.map((entry) => ({ ...entry }))
  }

  clear(): void {
    this.entries = []
  }
}

const PAY_PATHS = new Set(['/appms/activeconsume/pay', '/appms/order/orderpay'])

/**
 * Scan-pay and store-pay requests in the log, counted per payment: a scan pay by its
 * `orderCode`, a store pay by its order ids joined with ",". Refused signatures count too:
 * the request still left the app.
 */
export function countPayRequests(entries: readonly LogEntry[]): Record<string, number> {
  const counts: Record<string, number> = {}
  for (const entry of entries) {
    if (!PAY_PATHS.has(entry.path.toLowerCase())) continue
    const body = entry.body !== null && typeof entry.body === 'object' ? (entry.body as Record<string, unknown>) : {}
    const ids = body.orderIds
    const key = Array.isArray(ids) ? ids.map(String).join(',') : String(body.orderCode ?? ids ?? '')
    counts[key] = (counts[key] ?? 0) + 1
  }
  return counts
}

/** The in-process form of the /__test/ endpoints. */
export interface TestControl {
  /** Fixtures, scenarios, log, sign-in sessions and pay results back to start. */
  reset(): void
  scenario(spec: ScenarioSpec): void
  log(): LogEntry[]
  /** Pushes "ReceivePayMessage" to the connections of a phone (or all); returns how many got it. */
  hubPush(message: unknown, phone?: string): number
  /** Closes every hub connection; returns how many were closed. */
  hubDrop(): number
  payResults(orderCode: string, sequence: PayResultStep[]): void
  /** How the counter treats a coupon's code: after `afterChecks` waiting answers, success or a failure with `msg`. */
  writeOff(plan: { id: string; afterChecks?: number; outcome?: 'success' | 'fail'; msg?: string }): void
  /** The pay codes issued to a phone (default the resident), newest first. */
  payCodes(phone?: string): { orderCode: string; accountId?: string; amt: number; createdAt: number }[]
  /**
   * A counter charges a pay code (the given one, else the newest): the poll answers paid, or
   * with `confirm` the hub pushes 901 and the payment waits for `AdditionalHandleSubmit`.
   */
  chargePayCode(options?: PayCodeCharge): { orderCode: string; flowId: string; amt: number }
  /** Pay requests received since the reset, counted by what they pay (see `countPayRequests`). */
  payRequests(): Record<string, number>
  setNetworkDown(down: boolean): void
  /** When on, user and pay paths refuse a missing or unknown bearer token with HTTP 401. */
  setStrictAuth(on: boolean): void
}
