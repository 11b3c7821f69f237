import { textSetting } from '@/config/deployment'

/** The API base, taken once when the API modules load (a later change of `apiURL` is not seen). */
export const ApiBase = { base: textSetting('apiURL') }
