/**
 * Path lists of the shell. They compare the path exactly as it was navigated to: callers use
 * the spellings of the route table.
 */
export const HIDE_NAV_BAR_PATHS: readonly string[] = [
  '/inTolvar/nanny/detail', '/home', '/search', '/map', '/inTolvar', '/mine', '/login', '/signup', '/welcome',
  '/shopDetail', '/mycollection', '/order', '/myrecord', '/gestureLogin', '/paycode', '/helper', '/',
  '/paySuccessful', '/RechargeResult', '/Store', '/ChoiceLoginIdentity', '/merIframe', '/CouponsDetail', '/OutWeb',
  '/MyAccount', '/paysetting', '/ShotCard', '/paysuccessful', '/newSearch', '/scancodepay', '/addOnlineBankCard',
]

export const TAB_BAR_PATHS: readonly string[] = ['/home', '/map', '/inTolvar', '/mine', '/helper', '/Store']

/** On these paths the hardware back button minimises the app. */
export const MINIMISE_BACK_PATHS: readonly string[] = ['/home', '/map', '/Store', '/helper', '/mine']

/** Entering these shows the mall with its home page again, so the tab bar comes back. */
export const STORE_HOME_PATHS: readonly string[] = ['/home', '/map', '/helper', '/mine']
