/**
 * The stand-in's in-memory state: fixture data (rebuilt by `reset`), sign-in sessions, issued
 * session keys, pay-result sequences and the pay orders made since the last reset.
 */
import { randomKeyText } from './protocol'
import { createFixtures, type Fixtures, type FixtureUser } from './fixtures'

export interface WorldConfig {
  apiOrigin: string
  partnerOrigin: string
  userInfoKey: string
  visitorPassword: string
}

export interface Session {
  /** The signed-in phone, or the device id for a visitor. */
  userName: string
  channelType: number
  refreshToken: string
}

/** One answer of `GetPayResult`: the fields go at the top level of the envelope. */
export interface PayResultStep {
  status: number
  msg?: string
  [field: string]: unknown
}

export interface PayOrder {
  orderCode: string
  phone: string
  amt: number
  totalPrice: number
  promAmount: number
  flowId: string
  merchantName: string
  createdAt: number
  /** The pay account used (`AccountId`, or `AccountTypeId` for store pay). */
  accountId?: string
  couponIds?: string[]
  /** Shop orders paid by this payment (store pay). */
  orderIds?: string[]
  /** Set once the payment's effects (bill, balance, order state) are applied. */
  settled?: boolean
  /** A pay code: it waits for a counter to charge it (`chargePayCode`). */
  payCode?: boolean
  /** The charge wants the user's confirmation (hub 901) before it goes through. */
  awaitingConfirmation?: boolean
}

export const DEFAULT_PHONE = '13800000001'

export interface PayCodeCharge {
  orderCode?: string
  phone?: string
  amt?: number | string
  totalPrice?: number | string
  promAmount?: number | string
  /** The server wants the pay password or biometrics first (hub 901). */
  confirm?: boolean
}

/** The counter scans a code: after `checksLeft` waiting answers the write-off succeeds or fails. */
export interface WriteOffPlan {
  checksLeft: number
  outcome: 'success' | 'fail'
  msg?: string
}

/** Two vouchers of the fixtures that the counter treats by itself, for trying the page by hand. */
function defaultWriteOffPlans(): [string, WriteOffPlan][] {
  return [
    ['UC010', { checksLeft: 5, outcome: 'success' }],
    ['UC011', { checksLeft: 3, outcome: 'fail', msg: '该券不适用于本店，核销失败' }],
  ]
}

export class World {
  fixtures: Fixtures
  /** Access token → session. */
  readonly sessions = new Map<string, Session>()
  /** Refresh token → access token it belongs to. */
  readonly refreshTokens = new Map<string, string>()
  /** Interim role-choice code → phone. */
  readonly idsCodes = new Map<string, string>()
  /** Session keys handed out by the key exchange, by device id (kept across `reset`). */
  readonly issuedKeys = new Map<string, string>()
  readonly payResultSequences = new Map<string, { steps: PayResultStep[]; next: number }>()
  readonly payOrders = new Map<string, PayOrder>()
  /** Face checks by verify token: the partner's face page records the outcome. */
  readonly faceChecks = new Map<string, 'pending' | 'success' | 'fail'>()
  /** Online-card contracts by contract id → phone, settled by the partner's contract page. */
  readonly contracts = new Map<string, string>()
  /** When on, protected paths refuse a missing or unknown bearer token with HTTP 401. */
  strictAuth = false
  /** How the counter treats a held coupon's code, by coupon id; without a plan it never scans. */
  readonly writeOffPlans = new Map<string, WriteOffPlan>(defaultWriteOffPlans())
  /** Write-off codes replaced by a renewal → coupon id: a check under way with the old code still counts. */
  readonly retiredCodes = new Map<string, string>()

  constructor(readonly config: WorldConfig) {
    this.fixtures = createFixtures(config)
  }

  reset(): void {
    this.fixtures = createFixtures(this.config)
    this.sessions.clear()
    this.refreshTokens.clear()
    this.idsCodes.clear()
    this.payResultSequences.clear()
    this.payOrders.clear()
    this.faceChecks.clear()
    this.contracts.clear()
    this.strictAuth = false
    this.writeOffPlans.clear()
    for (const [id, plan] of defaultWriteOffPlans()) this.writeOffPlans.set(id, plan)
    this.retiredCodes.clear()
  }

  /** The answer to one write-off check of a coupon: waiting until its plan's checks are used up. */
  nextWriteOffCheck(couponId: string): 'waiting' | { outcome: 'success' } | { outcome: 'fail'; msg: string } {
    const plan = this.writeOffPlans.get(couponId)
    if (!plan) return 'waiting'
    if (plan.checksLeft > 0) {
      plan.checksLeft -= 1
      return 'waiting'
    }
    return plan.outcome === 'fail' ? { outcome: 'fail', msg: plan.msg ?? '核销失败' } : { outcome: 'success' }
  }

  findUser(phone: string | undefined): FixtureUser | undefined {
    return phone === undefined ? undefined : this.fixtures.users.find((user) => user.phone === phone)
  }

  /** Opens a session and returns its `TokenReply`. */
  openSession(userName: string, channelType: number): { token: string; refreshToken: string; expires_in: number } {
    const token = randomKeyText(48)
    const refreshToken = randomKeyText(40)
    this.sessions.set(token, { userName, channelType, refreshToken })
    this.refreshTokens.set(refreshToken, token)
    return { token, refreshToken, expires_in: 7200 }
  }

  /** The session of a bearer token, if it is one of ours. */
  sessionOf(bearer: string | undefined): Session | undefined {
    return bearer ? this.sessions.get(bearer) : undefined
  }

  /**
   * The user a request acts for: the session's user, else (tokens are not enforced unless
   * `strictAuth` is on) the resident fixture account, so a test can call any path directly.
   */
  userOf(bearer: string | undefined): FixtureUser {
    const session = this.sessionOf(bearer)
    return this.findUser(session?.userName) ?? this.findUser(DEFAULT_PHONE) ?? this.fixtures.users[0]
  }

  /** The pay codes issued to a phone since the last reset, newest first. */
  payCodes(phone: string = DEFAULT_PHONE): PayOrder[] {
    return [...this.payOrders.values()].filter((order) => order.payCode && order.phone === phone).sort((a, b) => b.createdAt - a.createdAt)
  }

  /**
   * A counter charges a pay code (the given one, else the phone's newest): the poll then
   * answers paid, or, when the charge wants confirmation, it keeps waiting until the user
   * confirms it (`AdditionalHandleSubmit`). Answers the charged order.
   */
  chargePayCode(options: PayCodeCharge = {}): PayOrder {
    const order = options.orderCode ? this.payOrders.get(options.orderCode) : this.payCodes(options.phone)[0]
    if (!order || !order.payCode) throw new Error('no pay code to charge')
    if (options.amt !== undefined) order.amt = Number(options.amt)
    if (options.totalPrice !== undefined) order.totalPrice = Number(options.totalPrice)
    if (options.promAmount !== undefined) order.promAmount = Number(options.promAmount)
    else if (options.amt !== undefined || options.totalPrice !== undefined) order.promAmount = Math.round((order.totalPrice - order.amt) * 100) / 100
    order.awaitingConfirmation = options.confirm === true
    this.setPayResults(order.orderCode, [order.awaitingConfirmation ? PAY_CODE_WAITING : paidResult(order, order.orderCode)])
    return order
  }

  /** A confirmed charge goes through: the poll answers paid. */
  confirmPayCode(order: PayOrder): void {
    order.awaitingConfirmation = false
    this.setPayResults(order.orderCode, [paidResult(order, order.orderCode)])
  }

  setPayResults(orderCode: string, steps: PayResultStep[]): void {
    this.payResultSequences.set(orderCode, { steps: [...steps], next: 0 })
  }

  /** The next answer for an order: the configured steps in turn, the last one repeating. */
  nextPayResult(orderCode: string): PayResultStep {
    let sequence = this.payResultSequences.get(orderCode)
    if (!sequence) {
      sequence = { steps: defaultPayResults(this.payOrders.get(orderCode), orderCode), next: 0 }
      this.payResultSequences.set(orderCode, sequence)
    }
    const step = sequence.steps[Math.min(sequence.next, sequence.steps.length - 1)]
    sequence.next++
    return step ?? { status: 501, msg: '支付中' }
  }
}

/** What a poll answers while a pay code has not been charged, or its charge awaits confirmation. */
export const PAY_CODE_WAITING: PayResultStep = { status: 202, msg: '等待商户扣款' }

/** Twice "in progress", then paid with the order's amounts; a pay code waits for its charge. */
export function defaultPayResults(order: PayOrder | undefined, orderCode: string): PayResultStep[] {
  if (order?.payCode) return [PAY_CODE_WAITING]
  return [{ status: 501, msg: '支付中' }, { status: 501, msg: '支付中' }, paidResult(order, orderCode)]
}

/** The paid answer of an order, with its amounts and a discount breakdown. */
export function paidResult(order: PayOrder | undefined, orderCode: string): PayResultStep {
  const amt = order?.amt ?? 18.5
  const totalPrice = order?.totalPrice ?? 20
  const promAmount = order?.promAmount ?? Math.round((totalPrice - amt) * 100) / 100
  return {
    status: 200,
    msg: '支付成功',
    orderCode,
    amt,
    totalPrice,
    promAmount,
    flowId: order?.flowId ?? 'TF202405200001',
    marketingType: 1,
    resultAmtDetail: {
      ptCouponsAmount: 0,
      shCouponsAmount: promAmount,
      merPromAmount: 0,
      marketingPromAmount: 0,
    },
  }
}
