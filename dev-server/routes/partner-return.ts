/**
 * Where the partner site's face-check and contract pages send the browser back: records the
 * outcome on the stand-in and redirects to the app's return page. Only return addresses
 * inside the mall (`h5URL`) are followed, so these links cannot redirect anywhere else.
 */
import { Router, rawAnswer, type RequestContext } from '../router'
import { randomKeyText } from '../protocol'
import { queryValue, text } from './helpers'

function returnTo(ctx: RequestContext, target: string) {
  const mall = `${ctx.world.config.apiOrigin}/lmrsc/`
  if (target.startsWith(mall)) return rawAnswer(302, 'text/plain; charset=utf-8', '', { Location: target })
  return rawAnswer(200, 'text/html; charset=utf-8', '<!doctype html><meta charset="utf-8"><title>完成</title><p>已完成，请返回应用。</p>')
}

export function partnerReturnRoutes(): Router {
  return new Router()
    .get('/partner-return/face', (ctx) => {
      const token = text(queryValue(ctx, 'token'))
      const success = text(queryValue(ctx, 'outcome')) === 'success'
      if (ctx.world.faceChecks.has(token)) ctx.world.faceChecks.set(token, success ? 'success' : 'fail')
      return returnTo(ctx, text(queryValue(ctx, 'to')))
    })
    .get('/partner-return/contract', (ctx) => {
      const contractId = text(queryValue(ctx, 'contractId'))
      const success = text(queryValue(ctx, 'outcome')) === 'success'
      const phone = ctx.world.contracts.get(contractId)
      ctx.world.contracts.delete(contractId)
      const user = ctx.world.findUser(phone)
      if (success && user) {
        const suffix = String(1000 + user.accounts.length * 7).slice(-4)
        user.accounts.push({
          AccountId: `${user.phone.slice(-4)}5${suffix}`, AccountTypeId: `AT-online-${suffix}`, AccountToken: `tok-online-${randomKeyText(8)}`,
          Name: '', Code: '', IsFirst: 0, AccountClassify: 3, Balance: '', CardName: '银联借记卡(在线绑定)', CardAccType: 1,
          CardAccNo: `621661001234${suffix}`, CardLogo: 'banklogo-unionpay', CompanyName: '',
        })
      }
      return returnTo(ctx, text(queryValue(ctx, success ? 'successBackUrl' : 'failBackUrl')))
    })
}
