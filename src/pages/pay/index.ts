/**
 * What other areas use of the pay area: the pay gate (where the home page's pay buttons lead)
 * and the readers of the pay profile.
 */
export { ACCOUNT_FAULT, getPayPage } from './shared/homeGate'
export { accountStateOf, gatedProfileOf, profileOf, usePayProfile, type PayAccountState } from './shared/payProfile'
