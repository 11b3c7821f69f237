/**
 * Where the outcome of a scan-pay or store-pay request leads: the success page with the
 * parameters the screen gives it, or the failure page that returns home. Both replace the
 * screen.
 */
import type { RouteLocationRaw } from 'vue-router'
import { payFailRoute, paySuccessRoute, successParamsOf, type PaySuccessParams } from '../results/payResultRoute'
import type { PayOutcome } from './resultWatch'

export function replacingOutcomeRoute(outcome: PayOutcome, successParams: (params: PaySuccessParams) => PaySuccessParams): RouteLocationRaw {
  const { message } = outcome
  if (outcome.kind === 'fail') return payFailRoute({ msg: typeof message.msg === 'string' ? message.msg : '', path: '/home', text: '首页' })
  return paySuccessRoute(successParams(successParamsOf(message)))
}
