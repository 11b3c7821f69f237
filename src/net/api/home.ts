/** Home area: menus, notices, merchants, wares, comments, messages, popups, deep links. */
import { apiGet, apiPost, SILENT, type CallResult, type NoParams } from '../client'
import type { AdvertisingReadParams, GroupBuyActivity, CommentListParams, CommentListReply, CommentParams, CouponReceiveParams, DeepLinkConfig, ExternalOpenConfigParams, LinkItem, MerchantDetail, MerchantIdParams, MerchantListReply, MerchantPage, MerchantSearchParams, MessageListParams, MessagePage, NoticeParams, PageParams, UnreadCount, WareDetail, WaresIdParams, WeixinSchemeParams } from './home.types'

import { getStartPageNoticeAll } from './appStart'

export { getStartPageNoticeAll }

// One line per server path: the caller's record goes as it is; SILENT calls show no loading toast.
export const getAppMenuTree = (params?: NoParams): Promise<CallResult<LinkItem[]>> => apiGet('/appms/appmenu/getappmenutree', params)
export const getNoticeAll = (params: NoticeParams): Promise<CallResult<LinkItem[]>> => apiGet('/appms/notice/getnoticeall', params)
export const getWeixinScheme = (params: WeixinSchemeParams): Promise<CallResult<null>> => apiGet('/appms/notice/getweixinscheme', params, SILENT)
export const getHotSearch = (params?: NoParams): Promise<CallResult<string[]>> => apiGet('/appms/index/gethotsearch', params)
export const merchantsSearch = (params: MerchantSearchParams): Promise<CallResult<MerchantPage>> => apiGet('/appms/index/merchantssearch', params, SILENT)
export const getMerchantsList = (params: PageParams): Promise<CallResult<MerchantPage>> => apiGet('/appms/index/getmerchantslist', params)
export const getMerchantsDetail = (params: MerchantIdParams): Promise<CallResult<MerchantDetail>> => apiGet('/appms/index/getmerchantsdetail', params)
export const getWaresDetail = (params: WaresIdParams): Promise<CallResult<WareDetail>> => apiGet('/appms/wares/getwaresdetail', params)
export const comment = (params: CommentParams): Promise<CallResult<null>> => apiPost('/appms/index/comment', params)
export const getCommentList = (params: CommentListParams): Promise<CallResult<CommentListReply>> => apiGet('/appms/index/getcommentlist', params)
export const getMerchantsListOrderBy = (params: MerchantSearchParams): Promise<CallResult<MerchantListReply>> => apiGet('/appms/index/getmerchantslistorderby', params, SILENT)
export const merchantsSearchNew = (params: MerchantSearchParams): Promise<CallResult<MerchantPage>> => apiPost('/appms/index/merchantssearchnew', params, SILENT)
export const getUserMsgList = (params: MessageListParams): Promise<CallResult<MessagePage>> => apiGet('/appms/usermessage/getusermsglist', params)
export const getUserMsgCount = (params?: NoParams): Promise<CallResult<UnreadCount>> => apiGet('/appms/usermessage/getusermsgcount', params, SILENT)
export const couponReceive = (params: CouponReceiveParams): Promise<CallResult<null>> => apiGet('/appms/mallindex/couponreceive', params)
export const getIndexTjActivity = (params?: NoParams): Promise<CallResult<GroupBuyActivity | null>> => apiGet('/appms/index/getindextjactivity', params)
export const advertisingRead = (params: AdvertisingReadParams): Promise<CallResult<null>> => apiGet('/appms/index/advertisingread', params, SILENT)
export const getUserPopupList = (params?: NoParams): Promise<CallResult<LinkItem[]>> => apiGet('/appms/index/getuserpopuplist', params)
export const getExternalOpenConfigByCode = (params: ExternalOpenConfigParams): Promise<CallResult<DeepLinkConfig>> => apiGet('/appms/index/getexternalopenconfigbycode', params)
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
