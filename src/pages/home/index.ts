/** What other areas use of the home area. */
export { storeProfile } from './userProfile'
