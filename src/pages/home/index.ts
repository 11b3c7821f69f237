/** What other areas use of the home area. */
export { ACCOUNT_FAULT } from './homeGate'
export { storeProfile } from './userProfile'
