/** What other areas use of the pay area: the pay gate (where the home page's pay buttons lead). */
export { ACCOUNT_FAULT, getPayPage } from './shared/homeGate'
