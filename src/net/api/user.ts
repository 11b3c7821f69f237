/** User area: profile, messages, bills, types, collections, addresses, feedback, settings, FAQ. */
import { apiGet, apiPost, SILENT, type CallResult, type NoParams } from '../client'
import type { LoadMsgListParams, AddressListParams, AddressPage, AppInfo, AreaItem, AreaParams, FaqItem, FaqReply, FeedbackParams, GesturePasswordParams, ModifyAddressParams, ModifyUserInfoParams, ProblemParams, RecordListParams, RecordPage, RecordParams, SetPasswordParams, TransactionDetail, TransactionFlowIdParams, TransactionFlowPage, TransactionFlowParams, UserBalance, UserMsgIdParams, UserProfile } from './user.types'

import { accountTypeList, getAppSettingRequest, merchantTypeList } from './appStart'

/**
 * Both the import above and this export are needed: `UserApi` below uses the names as local
 * bindings, which an `export ... from` alone would not create.
 */
export { accountTypeList, getAppSettingRequest, merchantTypeList }

// One line per server path: the caller's record goes as it is; SILENT calls show no loading toast.
// Asked by the pay-result hub after each (re)connection; silent, so a pay screen's blocking toast stays its own.
export const loadMsgList = (params: LoadMsgListParams): Promise<CallResult<unknown>> => apiGet('appms/usermessage/loadmsglist', params, SILENT)
/**
 * Not silent, so a loading toast shows until the call ends. As a GET, an answer body with `status`
 * 401 comes back as a failed result; the same body on a POST redirects to sign-in and never
 * settles.
 */
export const updateUnread = (params: UserMsgIdParams): Promise<CallResult<null>> => apiGet('/appms/usermessage/updateunread', params)
/**
 * Called without parameters the canonical text is empty, so `SecretKey` may be sent but no `Sign`
 * header goes with it.
 */
export const getUserInfoRequest = (params?: NoParams): Promise<CallResult<UserProfile>> => apiGet('/appms/user/getuserinfo', params, SILENT)
/**
 * Code after an awaited POST may never run: an envelope with `status` 401 opens the sign-in route
 * and leaves the promise pending, so a `finally` in the caller is not reached either.
 */
export const setPassword = (params: SetPasswordParams): Promise<CallResult<null>> => apiPost('/idms/login/setpassword', params)
export const modifyUserInfo = (params: ModifyUserInfoParams): Promise<CallResult<null>> => apiPost('/appms/user/modifyuserinfo', params)
/**
 * Only asks the server; the stored token and session keys stay as they are until other code
 * removes them.
 */
export const loginOut = (params?: NoParams): Promise<CallResult<null>> => apiGet('/appms/user/loginout', params)
/**
 * Filters left undefined drop out of both the query and the signed text: `{ pageIndex: 1,
 * pageSize: 10, type: undefined }` signs `pageIndex=1&pageSize=10`. A null filter would travel as
 * the text "null".
 */
export const getTranscationFlow = (params: TransactionFlowParams): Promise<CallResult<TransactionFlowPage>> => apiGet('/appms/user/gettranscationflow', params)
export const getTranscationDetail = (params: TransactionFlowIdParams): Promise<CallResult<TransactionDetail>> => apiGet('/appms/user/gettranscationdetail', params)
export const recordRequest = (params: RecordParams): Promise<CallResult<null>> => apiPost('/appms/index/record', params)
export const getReocrdList = (params: RecordListParams): Promise<CallResult<RecordPage>> => apiGet('/appms/user/getreocrdlist', params)
export const getArea = (params: AreaParams): Promise<CallResult<AreaItem[]>> => apiGet('/appms/index/getarea', params, SILENT)
export const getRecordAddress = (params: AddressListParams): Promise<CallResult<AddressPage>> => apiGet('/appms/user/getrecordaddress', params)
export const modifyRecevingAddress = (params: ModifyAddressParams): Promise<CallResult<null>> => apiPost('/appms/user/modifyrecevingaddress', params)
/**
 * Silence covers the loading toast alone: an HTTP 500 or 900 refusal with a JSON object body still
 * toasts its `msg` 40 ms later.
 */
export const addUserFeedback = (params: FeedbackParams): Promise<CallResult<null>> => apiPost('/appms/userfeedback/adduserfeedback', params, SILENT)
export const setGesturePassword = (params: GesturePasswordParams): Promise<CallResult<null>> => apiGet('/idms/login/setgesturepassword', params)
export const delMsg = (params: UserMsgIdParams): Promise<CallResult<null>> => apiGet('/appms/usermessage/delmsg', params)
export const getAppInfo = (params?: NoParams): Promise<CallResult<AppInfo>> => apiGet('/appms/index/getappinfo', params)
export const getUserBalance = (params?: NoParams): Promise<CallResult<UserBalance>> => apiGet('/posms/PemoDocking/GetUserBalance', params, SILENT)
/**
 * A refusal with a JSON object body resolves with `isSuccess` false, while a lost connection
 * rejects, so callers have to handle both outcomes.
 */
export const userCancel = (params?: NoParams): Promise<CallResult<null>> => apiGet('/appms/user/usercancel', params, SILENT)
export const getDefaultProblemList = (params?: NoParams): Promise<CallResult<FaqItem[]>> => apiGet('/appms/customerproblem/getdefaultproblemlist', params, SILENT)
export const userPoblem = (params: ProblemParams): Promise<CallResult<FaqReply>> => apiPost('/appms/customerproblem/userpoblem', params, SILENT)
export const isGroundService = (params?: NoParams): Promise<CallResult<unknown>> => apiGet('/appms/GroundService/IsGroundService', params, SILENT)

/**
 * The shorthand entries read their constants while the module loads, so this object must stay
 * below them. A request added above is reachable through `UserApi` once it is listed here too.
 */
export const UserApi = {
  loadMsgList,
  updateUnread,
  getUserInfoRequest,
  setPassword,
  modifyUserInfo,
  loginOut,
  getTranscationFlow,
  getTranscationDetail,
  merchantTypeList,
  accountTypeList,
  recordRequest,
  getReocrdList,
  getArea,
  getRecordAddress,
  modifyRecevingAddress,
  addUserFeedback,
  setGesturePassword,
  delMsg,
  getAppInfo,
  getUserBalance,
  userCancel,
  getAppSettingRequest,
  getDefaultProblemList,
  userPoblem,
  isGroundService,
}
