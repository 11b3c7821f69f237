/** User area: profile, messages, bills, collections, addresses, feedback, settings, FAQ, registration. */
import { aesEncrypt, fail, ok, randomKeyText } from '../protocol'
import { Router, rawAnswer, type RequestContext } from '../router'
import { FIXTURE_SMS_CODE, createUsers } from '../fixtures/users'
import type { FlowRow } from '../fixtures/commerce'
import { localDateTime } from '../fixtures/commerce'
import { dto, field, page, paging, queryValue, text } from './helpers'
import { searchMerchants } from './home'

const PROFILE_FIELDS = ['HeadIcon', 'RealName', 'NickName', 'Gender', 'Birthday', 'Remark', 'CompanyName', 'TalentLevelHeadCode']

/** The period of a bill filter: `type` 1 "start,end" dates, 2 the month of "YYYY-MM-01". */
function inPeriod(flow: FlowRow, type: number, keyWords: string): boolean {
  const date = flow.PayDate.slice(0, 10)
  if (keyWords === '' || keyWords === 'null') return true
  if (type === 1) {
    const [start, end] = keyWords.split(',')
    return (!start || date >= start) && (!end || date <= end)
  }
  return date.slice(0, 7) === keyWords.slice(0, 7)
}

function flowsOf(ctx: RequestContext): FlowRow[] {
  const user = ctx.world.userOf(ctx.bearer)
  return ctx.world.fixtures.flows.filter((flow) => flow.phone === user.phone)
}

function transactionFlow(ctx: RequestContext) {
  const type = Number(text(queryValue(ctx, 'type'))) || 2
  const keyWords = text(queryValue(ctx, 'TimeKeyWords'))
  const merchantTypes = text(queryValue(ctx, 'MerchantType')).split(',').filter(Boolean)
  const payTypes = text(queryValue(ctx, 'PayType')).split(',').filter(Boolean)
  const rows = flowsOf(ctx)
    .filter((flow) => inPeriod(flow, type, keyWords))
    .filter((flow) => merchantTypes.length === 0 || merchantTypes.includes(flow.MerchantTypeId))
    .filter((flow) => payTypes.length === 0 || payTypes.includes(flow.AccountTypeId))
  const spent = rows.filter((flow) => flow.AmtType !== 3).reduce((sum, flow) => sum + flow.Amt, 0)
  const { pageIndex, pageSize } = paging(ctx)
  const slice = page(
    // The list carries no code pictures: those come with the detail.
    rows.map(({ phone: _phone, CouponIds: _coupons, OrderIdBarCodeTwo: _bar2, OrderIdBarCode: _bar, OrderIdQrCode: _qr, ...flow }) => flow),
    pageIndex,
    pageSize,
    { TotalNumber: Math.round(spent * 100) / 100 },
  )
  return ok(slice)
}

export function transactionDetail(ctx: RequestContext) {
  const id = text(queryValue(ctx, 'TransactionFlowId'))
  const flow = flowsOf(ctx).find((row) => row.TransactionFlowId === id) ?? ctx.world.fixtures.flows.find((row) => row.TransactionFlowId === id)
  if (!flow) return fail('交易记录不存在')
  const { phone: _phone, CouponIds: _coupons, ...detail } = flow
  return ok(detail)
}

/** The code of registration (1) and password reset (2) is the fixture code, once one was sent to the number. */
function smsCodeAccepted(ctx: RequestContext, mobile: string, varifyType: 1 | 2): boolean {
  const sent = ctx.world.fixtures.smsSent.some((sms) => sms.phone === mobile && sms.kind === `varifyType ${varifyType}`)
  return sent && text(field(ctx, 'code')) === FIXTURE_SMS_CODE
}

function collectionsOf(ctx: RequestContext) {
  const user = ctx.world.userOf(ctx.bearer)
  const records = ctx.world.fixtures.records
  records[user.phone] ??= { collections: [], footprints: [] }
  return records[user.phone]
}

export function userRoutes(): Router {
  return new Router()
    .get('/appms/usermessage/updateunread', (ctx) => {
      const id = text(queryValue(ctx, 'userMsgId'))
      const message = ctx.world.fixtures.messages.find((row) => row.UserMessageId === id)
      if (!message) return fail('消息不存在')
      message.IsRead = 1
      return ok(null)
    })
    .get('/appms/usermessage/delmsg', (ctx) => {
      const id = text(queryValue(ctx, 'userMsgId'))
      const messages = ctx.world.fixtures.messages
      const index = messages.findIndex((row) => row.UserMessageId === id)
      if (index < 0) return fail('消息不存在')
      messages.splice(index, 1)
      return ok(null, '删除成功')
    })
    .get('/appms/usermessage/loadmsglist', (ctx) => ok(null, `已加载${text(queryValue(ctx, 'userPhone'))}的消息`))
    .get('/appms/user/getuserinfo', (ctx) => ok(ctx.world.userOf(ctx.bearer).profile))
    .get('/appms/user/getuserinfobyphone', (ctx) => {
      const user = ctx.world.findUser(text(queryValue(ctx, 'phone')))
      return ok(user && !user.visitor ? { RealName: user.realName, IDCard: user.idCard } : null)
    })
    .post('/idms/login/setpassword', (ctx) => {
      const user = ctx.world.findUser(text(field(ctx, 'mobile')))
      if (!user || user.visitor) return fail('该手机号未注册')
      if (!smsCodeAccepted(ctx, user.phone, 2)) return fail('验证码错误')
      const digest = text(field(ctx, 'passWord')).toLowerCase()
      if (!/^[0-9a-f]{32}$/.test(digest)) return fail('密码格式不正确')
      user.passwordDigest = digest
      return ok(null, '密码重置成功')
    })
    .post('/appms/user/modifyuserinfo', (ctx) => {
      const user = ctx.world.userOf(ctx.bearer)
      const changes = dto(ctx)
      for (const name of PROFILE_FIELDS) if (changes[name] !== undefined) user.profile[name] = changes[name]
      if (typeof changes.IDCard === 'string' && changes.IDCard !== '') {
        user.idCard = changes.IDCard
        user.profile.IDCard = aesEncrypt(changes.IDCard, ctx.world.config.userInfoKey)
      }
      if (typeof changes.RealName === 'string') user.realName = changes.RealName
      return ok(null, '修改成功')
    })
    .get('/appms/user/loginout', (ctx) => {
      if (ctx.bearer) ctx.world.sessions.delete(ctx.bearer)
      return ok(null, '退出成功')
    })
    .get('/appms/user/gettranscationflow', transactionFlow)
    .get('/appms/user/gettranscationdetail', transactionDetail)
    .post('/appms/index/record', (ctx) => {
      const record = dto(ctx)
      const merchantId = text(record.objectId)
      if (!ctx.world.fixtures.merchants.some((row) => row.MerchantId === merchantId)) return fail('商户不存在')
      const lists = collectionsOf(ctx)
      const list = Number(record.recordType) === 3 ? lists.footprints : lists.collections
      const index = list.indexOf(merchantId)
      if (Number(record.type) === 2) {
        if (index >= 0) list.splice(index, 1)
        return ok(null, '已取消收藏')
      }
      if (index < 0) list.unshift(merchantId)
      return ok(null, '收藏成功')
    })
    .get('/appms/user/getreocrdlist', (ctx) => {
      const lists = collectionsOf(ctx)
      const ids = Number(text(queryValue(ctx, 'recordtype'))) === 3 ? lists.footprints : lists.collections
      // Only merchants that match the keywords: a keyword narrows the list.
      const all = searchMerchants(ctx, { withNeighbourhood: true })
      const rows = ids
        .map((id) => all.find((row) => row.MerchantId === id))
        .filter((row) => row !== undefined)
        .map((row) => ({ ...row, CommerceId: row.MerchantId }))
      if (queryValue(ctx, 'pageIndex') === undefined) return ok(rows)
      const { pageIndex, pageSize } = paging(ctx)
      return ok(page(rows, pageIndex, pageSize))
    })
    .get('/appms/index/getarea', (ctx) => {
      const parentId = text(queryValue(ctx, 'parentId'))
      const parent = parentId === '' || parentId === 'null' ? '0' : parentId
      return ok(ctx.world.fixtures.areas.filter((row) => row.ParentId === parent))
    })
    .get('/appms/user/getrecordaddress', (ctx) => {
      const user = ctx.world.userOf(ctx.bearer)
      const rows = ctx.world.fixtures.addresses.filter((row) => row.phone === user.phone).map(({ phone: _phone, ...row }) => row)
      const { pageIndex, pageSize } = paging(ctx)
      return ok(page(rows, pageIndex, pageSize))
    })
    .post('/appms/user/modifyrecevingaddress', (ctx) => {
      const user = ctx.world.userOf(ctx.bearer)
      const change = dto(ctx)
      const type = Number(change.type)
      const addresses = ctx.world.fixtures.addresses
      const id = text(change.receivceId)
      const existing = addresses.find((row) => row.ReceivingId === id && row.phone === user.phone)
      if ((type === 2 || type === 3) && !existing) return fail('地址不存在')
      if (type === 3) {
        addresses.splice(addresses.indexOf(existing!), 1)
        return ok(null, '删除成功')
      }
      const isDefault = Number(change.isDefault ?? change.IsDefault ?? 1) === 0 ? 0 : 1
      if (isDefault === 0) for (const row of addresses) if (row.phone === user.phone) row.IsDefault = 1
      const fields = {
        UserName: text(change.userName ?? change.UserName ?? existing?.UserName),
        Mobile: text(change.mobile ?? change.Mobile ?? existing?.Mobile),
        Address: text(change.address ?? change.Address ?? existing?.Address),
        DetailAddress: text(change.detailAddress ?? change.DetailAddress ?? existing?.DetailAddress),
        Coordinate: text(change.coordinate ?? change.Coordinate ?? existing?.Coordinate),
        IsDefault: isDefault,
      }
      if (type === 2 && existing) {
        Object.assign(existing, fields)
        return ok(null, '保存成功')
      }
      if (fields.UserName === '' || fields.Mobile === '') return fail('请填写收货人和手机号')
      // The newest address is listed first.
      addresses.unshift({ ReceivingId: `RA${randomKeyText(6)}`, ProvinceId: '', CityId: '', AreaId: '', phone: user.phone, ...fields })
      return ok(null, '添加成功')
    })
    .post('/appms/userfeedback/adduserfeedback', (ctx) => {
      const content = text(field(ctx, 'content')).trim()
      if (content === '') return fail('请填写反馈内容')
      ctx.world.fixtures.feedback.push({ feedbackType: field(ctx, 'feedbackType'), content, contactMode: field(ctx, 'contactMode'), at: localDateTime() })
      return ok(null, '感谢您的反馈')
    })
    .get('/idms/login/setgesturepassword', (ctx) => {
      const user = ctx.world.userOf(ctx.bearer)
      const digest = text(queryValue(ctx, 'password')).toLowerCase()
      if (!/^[0-9a-f]{32}$/.test(digest)) return fail('手势密码格式不正确')
      user.gestureDigest = digest
      return ok(null, '设置成功')
    })
    .get('/appms/index/getappinfo', (ctx) => ok(ctx.world.fixtures.appInfo))
    .get('/posms/PemoDocking/GetUserBalance', (ctx) => ok({ total: ctx.world.userOf(ctx.bearer).balanceTotal }))
    .get('/appms/user/usercancel', (ctx) => {
      // Only a signed-in resident cancels, and only the own account.
      const user = ctx.world.findUser(ctx.world.sessionOf(ctx.bearer)?.userName)
      if (!user || user.visitor) return fail('请先登录')
      const users = ctx.world.fixtures.users
      users.splice(users.indexOf(user), 1)
      for (const [token, session] of ctx.world.sessions) if (session.userName === user.phone) ctx.world.sessions.delete(token)
      return ok(null, '账号已注销')
    })
    .get('/appms/customerproblem/getdefaultproblemlist', (ctx) => ok(ctx.world.fixtures.faq))
    .post('/appms/customerproblem/userpoblem', (ctx) => {
      const question = text(field(ctx, 'problemValue')).trim()
      const faq = ctx.world.fixtures.faq
      const exact = faq.find((row) => row.ProblemTitel === question)
      if (exact) return ok({ ReplyType: 1, ProblemList: [exact] })
      const words = [...new Set(question.replace(/[？?，,。\s]/g, ''))]
      const related = faq.filter((row) => words.some((ch) => /[\u4e00-\u9fff]/.test(ch) && row.ProblemTitel.includes(ch)))
      if (question === '') return ok({ ReplyType: 2, ProblemList: [] })
      return ok(related.length ? { ReplyType: 1, ProblemList: related.slice(0, 3) } : { ReplyType: 0, ProblemList: [] })
    })
    .get('/appms/GroundService/IsGroundService', (ctx) => {
      const user = ctx.world.userOf(ctx.bearer)
      return user.profile.IsMerAdmin ? ok(null) : fail('暂无推广权限')
    })
    .post('/idms/login/register', (ctx) => {
      const mobile = text(field(ctx, 'mobile'))
      const passWord = text(field(ctx, 'passWord')).toLowerCase()
      if (!/^1\d{10}$/.test(mobile)) return fail('手机号格式不正确')
      if (ctx.world.findUser(mobile)) return fail('该手机号已注册')
      if (!smsCodeAccepted(ctx, mobile, 1)) return fail('验证码错误')
      if (!/^[0-9a-f]{32}$/.test(passWord)) return fail('密码格式不正确')
      if (passWord === '' || passWord !== text(field(ctx, 'againPassWord')).toLowerCase()) return fail('两次输入的密码不一致')
      const [template] = createUsers(ctx.world.config.userInfoKey)
      const realName = text(field(ctx, 'userName'))
      const idCard = text(field(ctx, 'idCard'))
      ctx.world.fixtures.users.push({
        ...template,
        phone: mobile,
        passwordDigest: passWord,
        realName,
        idCard,
        profile: {
          ...template.profile,
          UserId: `U${mobile.slice(-5)}`,
          RealName: realName,
          Mobile: aesEncrypt(mobile, ctx.world.config.userInfoKey),
          IDCard: idCard ? aesEncrypt(idCard, ctx.world.config.userInfoKey) : '',
        },
        payProfile: { UserStates: 3, PayStates: 0, IsAvoidPass: 0, AvoidPassQuota: 0 },
        accounts: template.accounts.map((account) => ({ ...account, AccountToken: `tok-${mobile}-${account.AccountId}` })),
      })
      return ok(null, '注册成功')
    })
    .post('/sms/mobile/varifycode', (ctx) => {
      const mobile = text(field(ctx, 'mobile'))
      if (!/^1\d{10}$/.test(mobile)) return fail('手机号格式不正确')
      ctx.world.fixtures.smsSent.push({ phone: mobile, kind: `varifyType ${text(field(ctx, 'varifyType'))}`, at: Date.now() })
      return ok(null, '验证码已发送')
    })
    .get('/posms/PemoDocking/GetEmpower', (ctx) => {
      const user = ctx.world.userOf(ctx.bearer)
      return ok(`${ctx.world.config.partnerOrigin}/?bank=empower&user=${encodeURIComponent(user.profile.UserId)}`)
    })
    .getPrefix('/rsms/files/DownPathFile', (ctx) => {
      const file = text(queryValue(ctx, 'file')) || 'package.apk'
      const safeName = file.replace(/[^A-Za-z0-9._-]/g, '_')
      return rawAnswer(200, 'application/vnd.android.package-archive', Buffer.from(`stand-in package ${safeName}\n`), {
        'Content-Disposition': `attachment; filename="${safeName}"`,
      })
    })
}
