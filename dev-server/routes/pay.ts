/** Business area: pay profile and passwords, pay code, scan pay, pay results, accounts, cards, orders. */
import { envelope, fail, md5Hex, ok, randomKeyText } from '../protocol'
import { Router, type RequestContext } from '../router'
import { FIXTURE_SMS_CODE, type FixtureUser, type PayAccountRow } from '../fixtures/users'
import { localDateTime, type FlowRow, type UserCouponRow } from '../fixtures/commerce'
import { orderCodePictures, qrPicture } from '../codes'
import { paidResult, type PayOrder, type World } from '../world'
import type { PayHub } from '../hub'
import { dto, field, page, paging, queryValue, text } from './helpers'
import { transactionDetail } from './user'

/** Scan-pay amounts at or above this need an SMS code (envelope 902) to go through. */
export const SMS_REQUIRED_FROM = 1000

/** QR texts the stand-in knows: "lumora-pay:<MerchantId>[?amt=..]", "lumora-cabinet:..", "lumora-charging:..", web addresses. */
export const PAY_CODE_PREFIX = 'lumora-pay:'

/**
 * Lower-casing lets a digest sent in upper-case hex match the stored one. A missing value becomes
 * ''.
 */
const digest = (value: unknown) => text(value).toLowerCase()
/**
 * Rounds to cents, so sums such as 0.1 + 0.2 are kept as 0.3 and not as a long binary fraction.
 */
const money = (value: number) => Math.round(value * 100) / 100

/**
 * Falls back to an empty object, so callers can read verifyTp or password without a check and get
 * '' through text.
 */
function riskInfo(ctx: RequestContext): Record<string, unknown> {
  const info = field(ctx, 'riskInfoDto')
  return info && typeof info === 'object' ? (info as Record<string, unknown>) : {}
}

/**
 * The failure form carries the status and message that the payment handlers hand straight to fail.
 */
type Verification = { ok: true } | { ok: false; status: number; msg: string }

/**
 * Checks the confirmation of a payment: pay-password digest ("01"), biometric credential
 * ("02") or SMS code ("05"); password-free when on and within the quota.
 */
function verifyPayment(user: FixtureUser, risk: Record<string, unknown>, amount: number, needPassword: { status: number; msg: string }): Verification {
  // The order of the tests matters. Ways 05 and 02 are decided by their own proof alone, and any
  // other way goes on to the password. A password that was sent is checked even when password-free
  // payment would apply, so a wrong one fails for small amounts too.
  const way = text(risk.verifyTp)
  const password = text(risk.password)
  if (way === '05') return text(risk.smsCode) === FIXTURE_SMS_CODE ? { ok: true } : { ok: false, status: 500, msg: '短信验证码错误' }
  // The blank test comes first so that an empty credential cannot equal a stored one that is
  // empty.
  if (way === '02') return password !== '' && password === user.biometric.pay ? { ok: true } : { ok: false, status: 500, msg: '生物认证失败，请使用密码支付' }
  if (password !== '') return digest(password) === user.payPasswordDigest ? { ok: true } : { ok: false, status: 500, msg: '支付密码错误' }
  // The quota is inclusive: with a quota of 200, a payment of 200 passes and 200.01 asks for the
  // password.
  if (user.payProfile.IsAvoidPass === 1 && amount <= user.payProfile.AvoidPassQuota) return { ok: true }
  // The caller chooses this answer, because scan pay reports a missing password with 500 and shop
  // orders with 901.
  return { ok: false, ...needPassword }
}

/**
 * Matches either id of the account. The token is compared only when the caller passes one: scanPay
 * passes text(...), so a request without a token looks for '' and normally finds nothing, while
 * storePay leaves the argument out.
 */
function accountFor(user: FixtureUser, accountId: string, userToken?: string): PayAccountRow | undefined {
  return user.accounts.find(
    (account) => (account.AccountId === accountId || account.AccountTypeId === accountId) && (userToken === undefined || account.AccountToken === userToken),
  )
}

/**
 * The random tail keeps two codes made in the same millisecond apart.
 */
function newOrderCode(): string {
  return `PO${Date.now()}${randomKeyText(4)}`
}

/**
 * Keeps a payment under the order its request names (the merchant code's order) while no
 * payment holds that order yet, so a poll of that order finds it even when its answer was
 * lost; otherwise under a new order code.
 */
function recordPayOrder(world: World, user: FixtureUser, order: Omit<PayOrder, 'orderCode' | 'phone' | 'createdAt' | 'flowId'>, requested = ''): PayOrder {
  // The first payment keeps the code that merchantOrderInfo handed out. A second payment naming
  // the same code gets a new one, so the stored payment is not overwritten.
  const orderCode = requested !== '' && !world.payOrders.has(requested) ? requested : newOrderCode()
  // The flow id is fixed here, before anything is paid, and settle later uses it as the id of the
  // bill row.
  const full: PayOrder = { ...order, orderCode, phone: user.phone, flowId: `TF${randomKeyText(8)}`, createdAt: Date.now() }
  world.payOrders.set(orderCode, full)
  return full
}

/** What a paid order leaves behind: a bill row, paid shop orders, used coupons. */
function settle(world: World, order: PayOrder): void {
  // Result polls and the pay-code confirmation can both arrive here for one order. The flag makes
  // later calls do nothing, otherwise the balance would be charged and a bill row added each time.
  if (order.settled) return
  order.settled = true
  const user = world.findUser(order.phone)
  // An order stores only the merchant's name, so the row is found by name. Without a match the
  // bill keeps the name and leaves the other merchant fields blank.
  const merchant = world.fixtures.merchants.find((row) => row.MerchantName === order.merchantName)
  // Both ids are compared because scanPay stores the AccountId and storePay the AccountTypeId.
  const account = user?.accounts.find((row) => row.AccountId === order.accountId || row.AccountTypeId === order.accountId)
  // Only accounts of class 1 hold a balance here, stored as text: "50.00" less 18.5 becomes
  // "31.50". Bound cards have a blank balance and are left alone.
  if (account && account.AccountClassify === 1) account.Balance = money(Number(account.Balance) - order.amt).toFixed(2)
  for (const orderId of order.orderIds ?? []) {
    // Order ids repeat between owners, so the phone has to match as well.
    const shopOrder = world.fixtures.orders.find((row) => row.OrderId === orderId && row.phone === order.phone)
    if (shopOrder) {
      shopOrder.OrderState = 2
      shopOrder.PayDate = localDateTime()
    }
  }
  for (const couponId of order.couponIds ?? []) {
    const coupon = world.fixtures.userCoupons[order.phone]?.find((row) => row.CouponManageDetailedId === couponId)
    if (coupon) coupon.IsUse = 1
  }
  // The account label drops the suffix 账户 from the name. Bound cards have an empty name, which is
  // why the fallback uses || and moves on to the card name, then to a general label.
  const flow: FlowRow = {
    TransactionFlowId: order.flowId,
    TransactionFlowCode: `LS${Date.now()}`,
    Amt: order.amt,
    AmtType: 1,
    TransactionFlowState: 1,
    AccountTypeName: account?.Name?.replace('账户', '') || account?.CardName || '通用',
    AccountTypeId: account?.AccountTypeId ?? '',
    MerchantTypeId: merchant?.MerchantTypeId ?? '',
    MerchantId: merchant?.MerchantId ?? '',
    MerchantName: order.merchantName,
    MerIcon: merchant?.Logo ?? '',
    TotalPrice: order.totalPrice,
    RefundAmt: 0,
    PtCouponPromAmount: 0,
    ShCouponPromAmount: 0,
    PromAmount: order.promAmount,
    MarketingPromAmount: 0,
    DeliveryFee: 0,
    VoucherNum: `PZ${Date.now()}`,
    MerchantCode: merchant?.MerchantCode ?? '',
    PayDate: localDateTime(),
    Remarks: '',
    OrderCode: order.orderCode,
    ...orderCodePictures(order.orderCode),
    Type: '生活消费',
    CouponIds: order.couponIds ?? [],
    phone: order.phone,
  }
  // New rows go to the front, so the list reads newest first.
  world.fixtures.flows.unshift(flow)
}

function couponsForPay(ctx: RequestContext) {
  const user = ctx.world.userOf(ctx.bearer)
  const merId = text(queryValue(ctx, 'merId'))
  // The app asks by the merchant's code; the coupons name the merchants by id.
  const merchantId = merchantByCodeOrId(ctx.world, merId)?.MerchantId ?? merId
  // A missing or unreadable amount counts as 0, which leaves usable only the coupons without a
  // minimum spend.
  const payAmt = Number(text(queryValue(ctx, 'payAmt'))) || 0
  const now = localDateTime()
  const lists = { SHUsableList: [] as UserCouponRow[], SHDisabledList: [] as UserCouponRow[], PTUsableList: [] as UserCouponRow[], PTDisabledList: [] as UserCouponRow[] }
  for (const coupon of ctx.world.fixtures.userCoupons[user.phone] ?? []) {
    const platform = coupon.IssuedBy === 1
    // A merchant coupon that does not name this merchant is left out altogether, not listed as
    // disabled. Platform coupons skip this test.
    if (!platform && !coupon.MerchantIds.split(',').includes(merchantId)) continue
    // Coupons of type 1 appear in none of the four lists.
    if (coupon.CouponType === 1) continue
    // Dates are compared as text, which needs both sides in the same sortable form. The minimum
    // spend is inclusive: a coupon with FullMinus 100 is usable at exactly 100.
    const usable = coupon.IsUse !== 1 && coupon.Status === 1 && coupon.ValidEndDate > now && coupon.FullMinus <= payAmt
    // Builds one of the four list names, for example PTUsableList for a usable platform coupon and
    // SHDisabledList for a used merchant one.
    const key = `${platform ? 'PT' : 'SH'}${usable ? 'Usable' : 'Disabled'}List` as keyof typeof lists
    lists[key].push(coupon)
  }
  return ok(lists)
}

function merchantOrderInfo(ctx: RequestContext) {
  const qrCode = text(queryValue(ctx, 'qrCode')).trim()
  // Codes that are not for paying still succeed, with the same fields left empty, and CodeType
  // tells the app which kind it scanned: 2 web address, 3 cabinet, 4 charging.
  if (/^https?:\/\//i.test(qrCode)) return ok({ CodeType: 2, txnNo: '', orderCode: '', merchantInfo: {} })
  if (qrCode.startsWith('lumora-cabinet:')) return ok({ CodeType: 3, txnNo: '', orderCode: '', merchantInfo: {} })
  if (qrCode.startsWith('lumora-charging:')) return ok({ CodeType: 4, txnNo: '', orderCode: '', merchantInfo: {} })
  if (!qrCode.startsWith(PAY_CODE_PREFIX)) return fail('二维码无效')
  // "lumora-pay:M1?amt=12.5" splits into M1 and amt=12.5. The default covers a code without a
  // question mark.
  const [merchantId, query = ''] = qrCode.slice(PAY_CODE_PREFIX.length).split('?')
  const merchant = ctx.world.fixtures.merchants.find((row) => row.MerchantId === merchantId)
  if (!merchant) return fail('商户不存在或已停用')
  // The amount stays text and is absent when the code has none. It is not checked here, scanPay
  // tests the amounts it receives itself.
  const amount = new URLSearchParams(query).get('amt')
  // The order code is only handed out here and nothing is stored under it. It becomes a real order
  // when scanPay sends it back to recordPayOrder.
  return ok({
    CodeType: 1,
    ...(amount ? { txnAmt: amount } : {}),
    txnNo: `TXN${Date.now()}`,
    orderCode: newOrderCode(),
    payeeComments: amount ? '请核对金额后支付' : '',
    merchantInfo: {
      id: merchant.MerchantId,
      name: merchant.MerchantName,
      discountRate: merchant.DiscountRate || undefined,
      accId: merchant.AccountTypeTags,
      merId: merchant.MerchantCode,
      merMarketing: merchant.MerMarketing ? (JSON.parse(merchant.MerMarketing) as Record<string, unknown>) : undefined,
      coordinate: merchant.Coordinate,
    },
  })
}

/**
 * Callers send either form, since merchantInfo offers the merchant code as merId and the row id as
 * id.
 */
function merchantByCodeOrId(world: World, merId: string) {
  return world.fixtures.merchants.find((row) => row.MerchantCode === merId || row.MerchantId === merId)
}

/**
 * Accepting a payment only records the order. The balance, coupons and bill change in settle, once
 * GetPayResult reports status 200.
 */
function scanPay(ctx: RequestContext) {
  const world = ctx.world
  const user = world.userOf(ctx.bearer)
  if (user.payProfile.UserStates !== 2) return fail('账户未激活，请先设置支付密码')
  const account = accountFor(user, text(field(ctx, 'accountId')), text(field(ctx, 'userToken')))
  if (!account) return fail('支付账户无效')
  const total = Number(text(field(ctx, 'amt')))
  // A blank discountAmt means that no discount applies, so the full amount is paid.
  const paid = Number(text(field(ctx, 'discountAmt')) || text(field(ctx, 'amt')))
  // Written as a negated comparison so that NaN from unreadable text is refused together with zero
  // and negative amounts.
  if (!(total > 0) || !(paid > 0)) return fail('支付金额不正确')
  const risk = riskInfo(ctx)
  // Asked before the other proofs are looked at, so at 1000 even a correct password gets 902,
  // while 999.99 goes on to the normal check. The limit applies to the discounted amount.
  if (paid >= SMS_REQUIRED_FROM && text(risk.verifyTp) !== '05') return envelope(902, null, '本次支付需要短信验证')
  const verified = verifyPayment(user, risk, paid, { status: 500, msg: '请输入支付密码' })
  if (!verified.ok) return fail(verified.msg, verified.status)
  // Cards have no balance to compare, so the test covers class 1 alone.
  if (account.AccountClassify === 1 && Number(account.Balance) < paid) return fail('余额不足')
  const merchant = merchantByCodeOrId(world, text(field(ctx, 'merId')))
  // The app may send the text "null" for no coupon, which must not be kept as an id.
  const couponIds = [text(field(ctx, 'shCouponId')), text(field(ctx, 'ptCouponId'))].filter((id) => id !== '' && id !== 'null')
  // The discount is the difference of the two amounts: 20 in total with 18.5 paid gives 1.5. An
  // unknown merchant gets a general name and does not stop the payment.
  const order = recordPayOrder(world, user, {
    amt: money(paid),
    totalPrice: money(total),
    promAmount: money(total - paid),
    merchantName: merchant?.MerchantName ?? '扫码商户',
    accountId: account.AccountId,
    couponIds,
  }, text(field(ctx, 'orderCode')).trim())
  return ok(order.orderCode, '支付请求已提交')
}

function storePay(ctx: RequestContext) {
  const world = ctx.world
  const user = world.userOf(ctx.bearer)
  const account = accountFor(user, text(field(ctx, 'accountId')))
  if (!account) return fail('支付账户无效')
  const ids = field(ctx, 'orderIds')
  // Accepts an array or a comma-separated text, and drops empty entries such as the one left by a
  // trailing comma.
  const orderIds = (Array.isArray(ids) ? ids.map(text) : text(ids).split(',')).filter(Boolean)
  // Every owner has orders of the same ids: only the payer's own count.
  const orders = userOrders(ctx).filter((row) => orderIds.includes(row.OrderId))
  if (orders.length === 0) return fail('订单不存在')
  // One order that is no longer waiting for payment, state 1, refuses the whole batch, so a batch
  // is not paid in part.
  if (orders.some((row) => row.OrderState !== 1)) return fail('订单状态已变更，请刷新后重试')
  // The amount comes from the stored orders, not from the request.
  const amount = money(orders.reduce((sum, row) => sum + row.OrderAmt, 0))
  const risk = riskInfo(ctx)
  if (amount >= SMS_REQUIRED_FROM && text(risk.verifyTp) !== '05') return envelope(902, null, '本次支付需要短信验证')
  const verified = verifyPayment(user, risk, amount, { status: 901, msg: '请输入支付密码' })
  if (!verified.ok) return fail(verified.msg, verified.status)
  if (account.AccountClassify === 1 && Number(account.Balance) < amount) return fail('余额不足')
  // The total includes freight, while the amount due is the sum of OrderAmt. The bill shows one
  // merchant, taken from the first order. The order ids are kept so that settle can move each of
  // them to state 2.
  const order = recordPayOrder(world, user, {
    amt: amount,
    totalPrice: money(orders.reduce((sum, row) => sum + row.OrderTotalAmt + row.Freight, 0)),
    promAmount: money(orders.reduce((sum, row) => sum + row.PromAmount, 0)),
    merchantName: orders[0].MerchantName,
    accountId: account.AccountTypeId,
    orderIds,
  })
  return ok(order.orderCode, '支付请求已提交')
}

/**
 * The array is new but its rows are the stored ones, so a handler that sets OrderState on a result
 * changes the fixture itself.
 */
function userOrders(ctx: RequestContext) {
  const user = ctx.world.userOf(ctx.bearer)
  return ctx.world.fixtures.orders.filter((row) => row.phone === user.phone)
}

function findOrder(ctx: RequestContext) {
  // The body is consulted only when the query has no such key at all, because ?? does not skip an
  // empty string.
  const id = text(queryValue(ctx, 'orderId') ?? field(ctx, 'orderId')) || text(queryValue(ctx, 'OrderId'))
  return userOrders(ctx).find((row) => row.OrderId === id)
}

function orderList(ctx: RequestContext) {
  const status = text(field(ctx, 'status'))
  const deliveryMode = text(field(ctx, 'deliveryMode'))
  const isComment = text(field(ctx, 'isComment'))
  const key = text(field(ctx, 'key')).trim()
  // Orders in state 99 are hidden whatever filter is sent. A blank filter means no restriction, so
  // the tests compare with '' first, otherwise Number('') would select state 0. The owner's phone
  // and the detail list are removed from the rows.
  const rows = userOrders(ctx)
    .filter((row) => row.OrderState !== 99)
    .filter((row) => status === '' || row.OrderState === Number(status))
    .filter((row) => deliveryMode === '' || row.DeliveryMode === Number(deliveryMode))
    .filter((row) => isComment === '' || row.IsComment === Number(isComment))
    .filter((row) => key === '' || row.MerchantName.includes(key) || row.WaresList.some((item) => item.WaresName.includes(key)))
    .map(({ phone: _phone, OrderDetailList: _detail, ...row }) => row)
  const { pageIndex, pageSize } = paging(ctx)
  return ok(page(rows, pageIndex, pageSize))
}

/** What a re-activation sends when the account keeps its pay password: the digest of "". */
const EMPTY_DIGEST = md5Hex('')

function setPayPassword(user: FixtureUser, payPassword: string, isAvoidPass: unknown, quota: unknown): void {
  // A re-activation keeps the pay password the account already has.
  if (payPassword !== EMPTY_DIGEST || user.payProfile.UserStates !== 2) user.payPasswordDigest = payPassword
  // State 2 is what the pay handlers require, so this line opens payment for the user.
  user.payProfile.UserStates = 2
  user.payProfile.PayStates = 1
  user.payProfile.IsAvoidPass = Number(isAvoidPass) === 1 ? 1 : 0
  // An unreadable or zero quota keeps the previous one. Switching password-free payment off leaves
  // the quota in place for the next time.
  if (user.payProfile.IsAvoidPass === 1) user.payProfile.AvoidPassQuota = Number(quota) || user.payProfile.AvoidPassQuota
}

/** The fixture code is taken only once a code was sent to the number for that purpose. */
function smsSentTo(ctx: RequestContext, phone: string, kindPrefix: string): boolean {
  // The kind is matched by its beginning, so 'pay ' accepts a code sent for any transaction type,
  // since SendSms stores the type after that word.
  return ctx.world.fixtures.smsSent.some((sms) => sms.phone === phone && sms.kind.startsWith(kindPrefix))
}

/**
 * Accepts lower case only, so values have to pass through digest first.
 */
function isDigest(value: string): boolean {
  return /^[0-9a-f]{32}$/.test(value)
}

/** How long after an accepted confirmation the hub reports the payment. */
const CONFIRMED_PUSH_DELAY_MS = 300

/**
 * The hub is optional. Without it a confirmed pay code is still settled, and no message is pushed.
 */
export function payRoutes(hub?: PayHub): Router {
  return new Router()
    .post('/appms/PassiveConsume/OpenBusiness', (ctx) => {
      const user = ctx.world.userOf(ctx.bearer)
      if (!smsSentTo(ctx, user.phone, 'pay ') || text(field(ctx, 'smsCode')) !== FIXTURE_SMS_CODE) return fail('短信验证码错误')
      const payPassword = digest(field(ctx, 'payPassword'))
      if (!isDigest(payPassword)) return fail('支付密码格式不正确')
      // The digest of an empty password has a valid form and would pass the previous test. It is
      // accepted only from an account that is already active, where setPayPassword reads it as
      // keeping the old password.
      if (payPassword === EMPTY_DIGEST && user.payProfile.UserStates !== 2) return fail('请设置支付密码')
      setPayPassword(user, payPassword, field(ctx, 'isAvoidPass'), field(ctx, 'avoidPassQuota'))
      return ok(null, '开通成功')
    })
    .post('/appms/UserPayInfo/ForgetPassword', (ctx) => {
      const user = ctx.world.userOf(ctx.bearer)
      // The kind has to match the stored text letter by letter, including the spelling varifyType.
      // A code sent for paying does not count here.
      if (!smsSentTo(ctx, user.phone, 'varifyType 2') || text(field(ctx, 'smsCode')) !== FIXTURE_SMS_CODE) return fail('短信验证码错误')
      const password = digest(field(ctx, 'password'))
      if (!isDigest(password)) return fail('支付密码格式不正确')
      user.payPasswordDigest = password
      return ok(null, '支付密码重置成功')
    })
    .get('/appms/UserPayInfo/UpdatePassword', (ctx) => {
      const user = ctx.world.userOf(ctx.bearer)
      // The current password is compared before the new one is examined, so a wrong old password
      // gives that message whatever the new value is.
      if (digest(queryValue(ctx, 'primaryPass')) !== user.payPasswordDigest) return fail('原支付密码错误')
      const next = digest(queryValue(ctx, 'newPass'))
      if (!isDigest(next)) return fail('支付密码格式不正确')
      user.payPasswordDigest = next
      return ok(null, '修改成功')
    })
    .get('/appms/user/getuserpayinfo', (ctx) => ok(ctx.world.userOf(ctx.bearer).payProfile))
    .get('/appms/UserPayInfo/GetPayQuotaInfo', (ctx) => ok(ctx.world.fixtures.quotaOptions))
    .get('/appms/UserPayInfo/SetPayInfo', (ctx) => {
      const profile = ctx.world.userOf(ctx.bearer).payProfile
      profile.IsAvoidPass = Number(text(queryValue(ctx, 'isAvoidPass'))) === 1 ? 1 : 0
      if (profile.IsAvoidPass === 1) {
        const quota = Number(text(queryValue(ctx, 'avoidPassQuota')))
        if (!(quota > 0)) return fail('请选择免密额度')
        profile.AvoidPassQuota = quota
      }
      return ok(null, '设置成功')
    })
    .post('/appms/PassiveConsume/UserQrCodeApply', (ctx) => {
      const user = ctx.world.userOf(ctx.bearer)
      if (user.payProfile.UserStates !== 2) return fail('账户未激活，请先设置支付密码')
      const account = accountFor(user, text(field(ctx, 'accountId')), text(field(ctx, 'userToken')))
      if (!account) return fail('支付账户无效')
      // A pay code has no amount of its own, so the order gets fixed figures that agree with each
      // other: 20 less 1.5 is 18.5. No order code is requested, so each code shown gets its own
      // order.
      const order = recordPayOrder(ctx.world, user, {
        amt: 18.5, totalPrice: 20, promAmount: 1.5, merchantName: ctx.world.fixtures.merchants[0].MerchantName, accountId: account.AccountId, payCode: true,
      })
      // A picture ready to show, as the server sends it; the page draws no code itself.
      return ok({ qrCodeStr: qrPicture(`LMQR${order.orderCode}${randomKeyText(8)}`), orderCode: order.orderCode })
    })
    .get('/appms/OnlineConsume/GetPayResult', (ctx) => {
      const orderCode = text(queryValue(ctx, 'orderCode'))
      const { status, msg, ...fields } = ctx.world.nextPayResult(orderCode)
      const order = ctx.world.payOrders.get(orderCode)
      // Settling happens on the poll that first sees success. Later polls of the same order find
      // it settled and only repeat the answer.
      if (status === 200 && order) settle(ctx.world, order)
      // The poll answer carries the result's fields at the top level of the envelope.
      return envelope(status, null, msg ?? '', { ...fields, orderCode: fields.orderCode ?? orderCode })
    })
    .post('/appms/ActiveConsume/Pay', scanPay)
    .get('/appms/ActiveConsume/QueryMerchantOrderInfo', merchantOrderInfo)
    .get('/appms/ActiveConsume/QueryCouponByPay', couponsForPay)
    .get('/posms/Consume/GetUserAccountList', (ctx) => {
      const user = ctx.world.userOf(ctx.bearer)
      const merchantId = text(queryValue(ctx, 'merchantId'))
      const merchant = merchantId && merchantId !== 'all' ? merchantByCodeOrId(ctx.world, merchantId) : undefined
      // Stays undefined for "all", for no merchant and for an unknown one, and the full account
      // list is then returned.
      const tags = merchant?.AccountTypeTags.split(',')
      // Bank cards are accepted by every merchant, so only class 1 accounts are compared with the
      // tags. A type id ending in -b is compared without that ending, so AT-x-b matches the tag
      // AT-x.
      const rows = tags ? user.accounts.filter((account) => account.AccountClassify !== 1 || tags.includes(account.AccountTypeId.replace(/-b$/, ''))) : user.accounts
      return ok(rows)
    })
    .post('/appms/PassiveConsume/AdditionalHandleSubmit', (ctx) => {
      const user = ctx.world.userOf(ctx.bearer)
      const orderCode = text(field(ctx, 'orderCode'))
      if (!ctx.world.payOrders.has(orderCode)) return fail('订单不存在')
      const password = text(field(ctx, 'password'))
      const way = text(field(ctx, 'verifyTp'))
      // Here any way other than 02 is treated as a password, with no SMS or password-free path.
      const accepted = way === '02' ? password !== '' && password === user.biometric.pay : digest(password) === user.payPasswordDigest
      if (!accepted) return fail('支付密码错误')
      const order = ctx.world.payOrders.get(orderCode)
      // An order that is not waiting skips the block and is still answered with success, so
      // sending the form twice neither settles nor pushes twice.
      if (order?.awaitingConfirmation) {
        ctx.world.confirmPayCode(order)
        settle(ctx.world, order)
        // The message is built at once from the confirmed order, but pushed after a delay, so this
        // request has been answered before the hub reports the payment.
        const message = paidResult(order, orderCode)
        setTimeout(() => hub?.push(message, order.phone), CONFIRMED_PUSH_DELAY_MS)
      }
      return ok(null, '提交成功')
    })
    .get('/appms/user/gettranscationdetail', transactionDetail)
    .get('/appms/PassiveConsume/SendSms', (ctx) => {
      const phone = text(queryValue(ctx, 'phone'))
      if (!/^1\d{10}$/.test(phone)) return fail('手机号格式不正确')
      // This entry is what smsSentTo looks for. The word pay and the space after it must stay as
      // they are, or OpenBusiness would refuse every code.
      ctx.world.fixtures.smsSent.push({ phone, kind: `pay ${text(queryValue(ctx, 'orgiTxnType'))}`, at: Date.now() })
      return ok(null, '验证码已发送')
    })
    .get('/appms/UserPayInfo/SetFirstAccount', (ctx) => {
      const user = ctx.world.userOf(ctx.bearer)
      const id = text(queryValue(ctx, 'accountTypeId'))
      // Checked before the loop, because an unknown id would otherwise clear the mark on every
      // account and leave no first one.
      if (!user.accounts.some((account) => account.AccountTypeId === id)) return fail('账户不存在')
      for (const account of user.accounts) account.IsFirst = account.AccountTypeId === id ? 1 : 0
      return ok(null, '设置成功')
    })
    .get('/appms/UserPayInfo/CheckPassword', (ctx) => {
      const user = ctx.world.userOf(ctx.bearer)
      return digest(queryValue(ctx, 'pass')) === user.payPasswordDigest ? ok(null, '验证成功') : fail('支付密码错误')
    })
    .get('/appms/UserFeatures/UploadFeaturesInfo', (ctx) => {
      const code = text(queryValue(ctx, 'imgUrl'))
      if (code === '') return fail('请先上传人脸照片')
      // Replaces the whole face record, so a failure message from an earlier picture disappears
      // with it.
      ctx.world.userOf(ctx.bearer).face = { FaceImgUrl: code, FaceState: 1, FailMsg: '' }
      return ok(null, '提交成功，请等待审核')
    })
    .get('/appms/UserFeatures/GetChenkRes', (ctx) => ok(ctx.world.userOf(ctx.bearer).face))
    .get('/appms/UserPayInfo/OpenBiologicalPattern', (ctx) => {
      const user = ctx.world.userOf(ctx.bearer)
      const type = Number(text(queryValue(ctx, 'type')))
      if (type !== 1 && type !== 2) return fail('参数错误')
      // A new credential replaces the previous one of the same type, so a payment confirmed with
      // the older one then fails. Type 1 serves login and type 2 payment, each stored separately.
      const credential = `bio-${type}-${randomKeyText(24)}`
      if (type === 1) user.biometric.login = credential
      else user.biometric.pay = credential
      return ok(credential, '开通成功')
    })
    .post('/appms/order/orderpay', storePay)
    .post('/appms/order/getorderlist', orderList)
    .get('/appms/order/getorderdetail', (ctx) => {
      const order = findOrder(ctx)
      if (!order) return fail('订单不存在')
      // Only the owner's phone is removed. Unlike the list, the detail keeps OrderDetailList.
      const { phone: _phone, ...row } = order
      return ok(row)
    })
    .get('/appms/order/orderreceipt', (ctx) => {
      const order = findOrder(ctx)
      if (!order) return fail('订单不存在')
      // Receipt can be confirmed from state 5 alone and moves the order to 3, from which a refund
      // can still be requested.
      if (order.OrderState !== 5) return fail('当前订单不可确认收货')
      order.OrderState = 3
      return ok(null, '确认收货成功')
    })
    .get('/appms/order/ordercancel', (ctx) => {
      const order = findOrder(ctx)
      if (!order) return fail('订单不存在')
      // Only orders in state 0 or 1 can be cancelled. They move to 98, which orderList still
      // shows.
      if (order.OrderState !== 1 && order.OrderState !== 0) return fail('当前订单不可取消')
      order.OrderState = 98
      return ok(null, '订单已取消')
    })
    .post('/appms/order/ordercomment', (ctx) => {
      const body = dto(ctx)
      const id = text(body.orderId ?? body.OrderId)
      // The id sits inside the dto block, where findOrder does not look, so the order is searched
      // here among the user's own.
      const order = userOrders(ctx).find((row) => row.OrderId === id)
      if (!order) return fail('订单不存在')
      if (order.IsComment === 1) return fail('该订单已评价')
      order.IsComment = 1
      // The time is written after the spread, so an at field in the request cannot replace it.
      ctx.world.fixtures.orderComments.push({ ...body, at: localDateTime() })
      return ok(null, '评价成功')
    })
    .get('/appms/user/queryflowdetails', (ctx) => {
      const user = ctx.world.userOf(ctx.bearer)
      const id = text(queryValue(ctx, 'TransactionFlowId'))
      const flow = ctx.world.fixtures.flows.find((row) => row.TransactionFlowId === id)
      if (!flow) return fail('交易记录不存在')
      const coupons = ctx.world.fixtures.userCoupons[user.phone] ?? []
      // The bill keeps only coupon ids. The details come from the coupons of the signed-in user,
      // and ids without a match are left out.
      const couponInfo = coupons.filter((coupon) => flow.CouponIds.includes(coupon.CouponManageDetailedId))
      return ok({
        MerchantName: flow.MerchantName,
        AmtType: flow.AmtType,
        Amt: flow.Amt,
        TransactionFlowState: flow.TransactionFlowState,
        CouponAmt: money(flow.PtCouponPromAmount + flow.ShCouponPromAmount),
        RateAmt: flow.PromAmount,
        TotalAmt: flow.TotalPrice,
        CreateDate: flow.PayDate,
        TransactionFlowCode: flow.TransactionFlowCode,
        AccountTypeName: flow.AccountTypeName,
        CouponInfo: couponInfo,
      })
    })
    .post('/appms/CardOperate/GetYlIdCardType', (ctx) => ok(ctx.world.fixtures.certificateTypes))
    .get('/appms/CardOperate/CardUnbinding', (ctx) => {
      const user = ctx.world.userOf(ctx.bearer)
      const id = text(queryValue(ctx, 'accountId'))
      // Limited to class 2, the cards added by Cardbinding. Cards signed online have class 3 and
      // are removed through CancelSign.
      const index = user.accounts.findIndex((account) => account.AccountTypeId === id && account.AccountClassify === 2)
      if (index < 0) return fail('银行卡不存在')
      user.accounts.splice(index, 1)
      return ok(null, '解绑成功')
    })
    .post('/appms/CardOperate/Cardbinding', (ctx) => {
      const user = ctx.world.userOf(ctx.bearer)
      const cardInfo = (field(ctx, 'cardInfo') ?? {}) as Record<string, unknown>
      if (text(cardInfo.smsCode) !== FIXTURE_SMS_CODE) return fail('短信验证码错误')
      // Spaces are removed before the length test and the duplicate test, so the grouped number
      // that BankCardDiscern returns can be sent back unchanged.
      const cardNo = text(field(ctx, 'cardNo')).replace(/\s/g, '')
      if (!/^\d{12,19}$/.test(cardNo)) return fail('银行卡号格式不正确')
      if (user.accounts.some((account) => account.CardAccNo === cardNo)) return fail('该银行卡已绑定')
      // Card type 2 is credit and needs both the CVN2 and the expiry date. Every other value is
      // bound as a debit card.
      const credit = Number(field(ctx, 'cardType')) === 2
      if (credit && (text(field(ctx, 'cvn2Code')) === '' || text(field(ctx, 'validDate')) === '')) return fail('请填写信用卡有效期和CVN2')
      const suffix = cardNo.slice(-4)
      // The blank balance and class 2 keep the card out of the balance checks and deductions. It
      // is not made the first account.
      user.accounts.push({
        AccountId: `${user.phone.slice(-4)}3${suffix}`, AccountTypeId: `AT-card-${suffix}`, AccountToken: `tok-card-${randomKeyText(8)}`,
        Name: '', Code: '', IsFirst: 0, AccountClassify: 2, Balance: '', CardName: credit ? '银联信用卡' : '银联储蓄卡',
        CardAccType: credit ? 2 : 1, CardAccNo: cardNo, CardLogo: 'banklogo-unionpay', CompanyName: '',
      })
      return ok(null, '绑定成功')
    })
    .get('/appms/UserPayInfo/QueryPayStatus', (ctx) => {
      const user = ctx.world.userOf(ctx.bearer)
      // Reduces the state to 1 for an active account and 0 for everything else.
      return ok(user.payProfile.UserStates === 2 ? 1 : 0)
    })
    .post('/appms/order/orderrefundapply', (ctx) => {
      const id = text(field(ctx, 'orderId'))
      const order = userOrders(ctx).find((row) => row.OrderId === id)
      if (!order) return fail('订单不存在')
      // A refused refund (95) may be applied for again.
      if (![2, 3, 5, 95].includes(order.OrderState)) return fail('当前订单不可申请退款')
      const reason = text(field(ctx, 'reason'))
      if (reason === '') return fail('请选择退款原因')
      order.OrderState = 96
      // The list is replaced, not extended, so a new application after a refusal shows only the
      // latest request.
      ctx.world.fixtures.refunds[id] = [
        {
          OrderCode: order.OrderCode, CreateDate: localDateTime(), RfundAmt: order.OrderAmt, Reason: reason,
          Explain: text(field(ctx, 'explain')), ImgCodes: text(field(ctx, 'imgCodes')), RefundState: 3, HandleOpinion: '', HandleDate: '',
        },
      ]
      return ok(null, '退款申请已提交')
    })
    .get('/appms/order/queryrefunddetail', (ctx) => {
      const order = findOrder(ctx)
      if (!order) return fail('订单不存在')
      return ok(ctx.world.fixtures.refunds[order.OrderId] ?? [])
    })
    .post('/appms/CardOperate/BankCardDiscern', (ctx) => {
      const image = text(field(ctx, 'imgBase64Str'))
      // Tests only that the text looks like an image address of at least 40 characters. The
      // picture is not read, and the answer is a fixed number.
      if (!image.startsWith('data:image/') || image.length < 40) return fail('未识别到银行卡，请重新拍摄')
      return ok({ bank_card_number: '6217 0012 3456 7890 123' })
    })
    .post('/appms/UserPayInfo/LoadPayInfo', (ctx) => {
      const user = ctx.world.userOf(ctx.bearer)
      const payPassword = digest(field(ctx, 'payPassword'))
      if (!isDigest(payPassword)) return fail('支付密码格式不正确')
      setPayPassword(user, payPassword, field(ctx, 'isAvoidPass'), field(ctx, 'avoidPassQuota'))
      return ok(null, '设置成功')
    })
    .get('/appms/user/getrefundreason', (ctx) => ok(ctx.world.fixtures.refundReasons))
    .get('/appms/order/querywaitpayorder', (ctx) => {
      const phone = ctx.world.userOf(ctx.bearer).phone
      return ok(ctx.world.fixtures.waitPayOrders.filter((row) => row.phone === phone).map(({ phone: _phone, ...row }) => row))
    })
    .post('/appms/faceauth/FaceAuthUserReport', (ctx) => {
      if (text(field(ctx, 'userName')) === '' || text(field(ctx, 'idCard')) === '') return fail('请填写持卡人姓名和证件号')
      const token = randomKeyText(24)
      // The check has to be registered as pending first, because the partner return route updates
      // only tokens it already finds here.
      ctx.world.faceChecks.set(token, 'pending')
      return ok({ VerifyToken: token })
    })
    .post('/appms/faceauth/FaceAuthUserQuery', (ctx) => {
      // Pending and unknown tokens get the same answer, that the check is not finished. Only a
      // recorded failure is reported as failed.
      const outcome = ctx.world.faceChecks.get(text(field(ctx, 'verifyToken')))
      if (outcome === 'success') return ok({ result: 'success', score: 96.5 }, '人脸核验通过')
      return fail(outcome === 'fail' ? '人脸核验未通过' : '未完成人脸核验')
    })
    .get('/appms/ActiveConsume/QueryMerchantMarketingByPay', (ctx) => {
      const merchant = merchantByCodeOrId(ctx.world, text(queryValue(ctx, 'merId')))
      // The text goes in the message and the data stays null. An unknown merchant gives an empty
      // text, not an error.
      return ok(null, merchant?.MarketingText ?? '')
    })
    .get('/appms/YLSHConsume/CancelSign', (ctx) => {
      const user = ctx.world.userOf(ctx.bearer)
      const id = text(queryValue(ctx, 'accountId'))
      // Counterpart of the contract return route, which adds cards of class 3. A card bound by
      // number is not found here.
      const index = user.accounts.findIndex((account) => account.AccountTypeId === id && account.AccountClassify === 3)
      if (index < 0) return fail('银行卡不存在')
      user.accounts.splice(index, 1)
      return ok(null, '解约成功')
    })
    .post('/appms/YLSHConsume/SignCreare', (ctx) => {
      const success = text(field(ctx, 'successBackUrl'))
      const failed = text(field(ctx, 'failBackUrl'))
      if (text(field(ctx, 'userName')) === '' || text(field(ctx, 'idCard')) === '') return fail('请填写持卡人信息')
      const contractId = randomKeyText(16)
      // Remembers who is signing, because the contract return route finds the user through this
      // id. That route deletes the entry, so one contract can add at most one card.
      ctx.world.contracts.set(contractId, ctx.world.userOf(ctx.bearer).phone)
      const contract = new URL(`${ctx.world.config.partnerOrigin}/contract`)
      // searchParams encodes the two return addresses, so their own ? and & stay part of the
      // value.
      contract.searchParams.set('contractId', contractId)
      contract.searchParams.set('successBackUrl', success)
      contract.searchParams.set('failBackUrl', failed)
      return ok({ contractUrl: contract.toString() })
    })
}
