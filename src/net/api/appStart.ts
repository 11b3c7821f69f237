/**
 * Requests of the app's start-up: the start adverts, the app settings and the type lists
 * loaded with them. They sit apart from their areas' files, which re-export them, so the
 * first screen carries only these and not every function of those areas.
 */
import { apiGet, SILENT, type CallResult, type NoParams } from '../client'
import type { LinkItem } from './home.types'
import type { AccountTypeRow, AppSettingItem, MerchantTypeRow } from './user.types'

// One line per server path: the caller's record goes as it is; SILENT calls show no loading toast.
export const getStartPageNoticeAll = (params?: NoParams): Promise<CallResult<LinkItem[]>> => apiGet('/appms/notice/getstartpagenoticeall', params)
export const merchantTypeList = (params?: NoParams): Promise<CallResult<MerchantTypeRow[]>> => apiGet('/appms/index/merchanttypelist', params)
export const accountTypeList = (params?: NoParams): Promise<CallResult<AccountTypeRow[]>> => apiGet('/appms/index/accounttypelist', params)
export const getAppSettingRequest = (params?: NoParams): Promise<CallResult<AppSettingItem[]>> => apiGet('/idms/login/getappsetting', params, SILENT)
