/** Every API path of the stand-in. */
import type { ServerKeys } from '../protocol'
import type { PayHub } from '../hub'
import { Router } from '../router'
import { sessionRoutes } from './session'
import { fileRoutes } from './files'
import { payRoutes } from './pay'
import { homeRoutes } from './home'
import { userRoutes } from './user'
import { couponRoutes } from './coupons'
import { partnerReturnRoutes } from './partner-return'

/**
 * The keys go to the session routes and the hub to the pay routes, which use it to push a
 * confirmed payment.
 */
export interface RouteDeps {
  keys: ServerKeys
  hub: PayHub
}

export function apiRoutes(deps: RouteDeps): Router {
  return new Router().use(sessionRoutes(deps.keys)).use(fileRoutes()).use(homeRoutes()).use(userRoutes()).use(payRoutes(deps.hub)).use(couponRoutes()).use(partnerReturnRoutes())
}

/** Paths that act for a signed-in user: refused without a known token when strict auth is on. */
export function isProtectedPath(lowerPath: string): boolean {
  // The path must already be in lower case, or a route such as /appms/PassiveConsume/OpenBusiness
  // would not match. The first prefix has no closing slash, so it covers usermessage, userpayinfo
  // and userfeatures too. Home paths under /appms/index/ match none of these and count as open.
  return (
    lowerPath.startsWith('/appms/user') ||
    lowerPath.startsWith('/appms/couponmanage/') ||
    lowerPath.startsWith('/appms/userpayinfo/') ||
    lowerPath.startsWith('/appms/passiveconsume/') ||
    lowerPath.startsWith('/appms/activeconsume/') ||
    lowerPath.startsWith('/appms/onlineconsume/') ||
    lowerPath.startsWith('/appms/order/') ||
    lowerPath.startsWith('/appms/cardoperate/') ||
    lowerPath.startsWith('/appms/ylshconsume/') ||
    lowerPath.startsWith('/appms/faceauth/') ||
    lowerPath.startsWith('/appms/userfeatures/') ||
    lowerPath.startsWith('/posms/')
  )
}
