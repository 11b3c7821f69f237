/** Home area: menus, notices, merchants, wares, comments, messages, popups, deep links. */
import { apiGet, apiPost, type CallResult } from '../client'
import type { QueryRecord } from '../sign'

export const getAppMenuTree = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/appmenu/getappmenutree', params, false)
export const getNoticeAll = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/notice/getnoticeall', params, false)
export const getStartPageNoticeAll = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/notice/getstartpagenoticeall', params, false)
export const getWeixinScheme = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/notice/getweixinscheme', params, true)
export const getHotSearch = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/index/gethotsearch', params, false)
export const merchantsSearch = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/index/merchantssearch', params, true)
export const getMerchantsList = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/index/getmerchantslist', params, false)
export const getMerchantsDetail = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/index/getmerchantsdetail', params, false)
export const getWaresDetail = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/wares/getwaresdetail', params, false)
export const comment = (body?: object): Promise<CallResult> => apiPost('/appms/index/comment', body, false)
export const getCommentList = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/index/getcommentlist', params, false)
export const getMerchantsListOrderBy = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/index/getmerchantslistorderby', params, true)
export const merchantsSearchNew = (body?: object): Promise<CallResult> => apiPost('/appms/index/merchantssearchnew', body, true)
export const getUserMsgList = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/usermessage/getusermsglist', params, false)
export const getUserMsgCount = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/usermessage/getusermsgcount', params, true)
export const couponReceive = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/mallindex/couponreceive', params, false)
export const getIndexTjActivity = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/index/getindextjactivity', params, false)
export const advertisingRead = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/index/advertisingread', params, true)
export const getUserPopupList = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/index/getuserpopuplist', params, false)
export const getExternalOpenConfigByCode = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/index/getexternalopenconfigbycode', params, false)
/** The same call as `getNoticeAll`, used by the service-station page. */
export const getStationNoticeAll = getNoticeAll

export const HomeApi = {
  getAppMenuTree,
  getNoticeAll,
  getStartPageNoticeAll,
  getWeixinScheme,
  getHotSearch,
  merchantsSearch,
  getMerchantsList,
  getMerchantsDetail,
  getWaresDetail,
  comment,
  getCommentList,
  getMerchantsListOrderBy,
  merchantsSearchNew,
  getUserMsgList,
  getUserMsgCount,
  couponReceive,
  getIndexTjActivity,
  advertisingRead,
  getUserPopupList,
  getExternalOpenConfigByCode,
  getStationNoticeAll,
}
