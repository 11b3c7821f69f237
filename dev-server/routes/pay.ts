/** Business area: pay profile and passwords, pay code, scan pay, pay results, accounts, cards, orders. */
import { envelope } from '../protocol'
import { Router } from '../router'
import { queryValue, text } from './helpers'

export function payRoutes(): Router {
  return new Router().get('/appms/OnlineConsume/GetPayResult', (ctx) => {
    const orderCode = text(queryValue(ctx, 'orderCode'))
    const { status, msg, ...fields } = ctx.world.nextPayResult(orderCode)
    // The poll answer carries the result's fields at the top level of the envelope.
    return envelope(status, null, msg ?? '', { ...fields, orderCode: fields.orderCode ?? orderCode })
  })
}
