/** Session area: key exchange, sign-in channels, role choice, token refresh, app settings. */
import { fail, ok, randomKeyText, rsaDecrypt } from '../protocol'
import { Router, type RequestContext } from '../router'
import { createVisitor } from '../fixtures/users'
import type { ServerKeys } from '../protocol'
import { field, queryValue, text } from './helpers'

export const WRONG_PASSWORD_MSG = '用户名或密码错误'
export const ROLE_CHOICE_MSG = '该账号存在多个角色，请选择登录角色'

function login(ctx: RequestContext) {
  const world = ctx.world
  const userName = text(field(ctx, 'userName')).trim()
  const passWord = text(field(ctx, 'passWord'))
  const channelType = Number(text(field(ctx, 'channelType')))
  if (userName === '') return fail('请输入用户名')

  if (channelType === 7) {
    if (passWord !== world.config.visitorPassword) return fail(WRONG_PASSWORD_MSG)
    if (!world.findUser(userName)) world.fixtures.users.push(createVisitor(userName))
    return ok(world.openSession(userName, 7), '登录成功')
  }

  const user = world.findUser(userName)
  if (!user || user.visitor) return fail(WRONG_PASSWORD_MSG)
  const given = passWord.toLowerCase()
  let accepted: boolean
  if (channelType === 6) accepted = user.gestureDigest !== null && given === user.gestureDigest.toLowerCase()
  else if (channelType === 8) accepted = user.biometric.login !== null && passWord === user.biometric.login
  else if (channelType === 1 || channelType === 9) accepted = given === user.passwordDigest
  else return fail('不支持的登录方式')
  if (!accepted) return fail(channelType === 6 ? '手势密码错误' : WRONG_PASSWORD_MSG)

  if (user.twoRoles && channelType !== 9) {
    const idsCode = randomKeyText(32)
    world.idsCodes.set(idsCode, user.phone)
    // The interim code travels in `token`; `IdsCode` carries the same for readers that look for it.
    return { status: 502, msg: ROLE_CHOICE_MSG, response: { token: idsCode, IdsCode: idsCode }, success: false }
  }
  return ok(world.openSession(user.phone, channelType), '登录成功')
}

function verificationLogin(ctx: RequestContext) {
  const world = ctx.world
  const userName = text(queryValue(ctx, 'userName'))
  const idsCode = text(queryValue(ctx, 'IdsCode'))
  const channelType = Number(text(queryValue(ctx, 'channelType'))) || 1
  const phone = world.idsCodes.get(idsCode)
  if (!phone || phone !== userName) return fail('登录凭证已失效，请重新登录')
  if (!world.findUser(phone)) return { status: 401, msg: '账号未注册', response: null, success: false }
  const reply = world.openSession(phone, channelType)
  return ok({ ...reply, user_type: channelType === 9 ? 6 : 1 }, '登录成功')
}

function refreshToken(ctx: RequestContext) {
  const world = ctx.world
  const oldToken = text(field(ctx, 'oldToken'))
  const accessToken = world.refreshTokens.get(oldToken)
  const session = accessToken ? world.sessions.get(accessToken) : undefined
  if (!accessToken || !session) return fail('登录已过期，请重新登录')
  world.sessions.delete(accessToken)
  world.refreshTokens.delete(oldToken)
  const channelType = Number(text(field(ctx, 'channelType'))) || session.channelType
  return ok(world.openSession(session.userName, channelType))
}

export function sessionRoutes(keys: ServerKeys): Router {
  return new Router()
    .get('/idms/login/getsecretkey', (ctx) => {
      // Base64 never holds spaces: a "+" sent unencoded arrives as one.
      const wrapped = text(queryValue(ctx, 'rsaEquipmentNo')).replace(/ /g, '+')
      let deviceId: string
      try {
        deviceId = rsaDecrypt(wrapped, keys.privateKey)
      } catch {
        return fail('设备标识无效')
      }
      if (deviceId === '') return fail('设备标识无效')
      const aesk = randomKeyText(16)
      ctx.world.issuedKeys.set(deviceId, aesk)
      return ok(aesk)
    })
    .post('/idms/login/login', login)
    .get('/idms/login/verificationlogin', verificationLogin)
    .post('/idms/login/refreshtoken', refreshToken)
    .get('/idms/login/getappsetting', (ctx) => ok(ctx.world.fixtures.appSettings))
    .get('/appms/index/getdataitembycode', (ctx) => {
      const code = text(queryValue(ctx, 'dataItemCode'))
      return ok(ctx.world.fixtures.dictionaries[code] ?? [])
    })
    .get('/appms/index/accounttypelist', (ctx) => ok(ctx.world.fixtures.accountTypes))
    .get('/appms/index/merchanttypelist', (ctx) => ok(ctx.world.fixtures.merchantTypes))
}
