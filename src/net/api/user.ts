/** User area: profile, messages, bills, types, collections, addresses, feedback, settings, FAQ. */
import { apiGet, apiPost, type CallResult } from '../client'
import type { QueryRecord } from '../sign'

export const updateUnread = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/usermessage/updateunread', params, false)
export const getUserInfoRequest = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/user/getuserinfo', params, true)
export const setPassword = (body?: object): Promise<CallResult> => apiPost('/idms/login/setpassword', body, false)
export const modifyUserInfo = (body?: object): Promise<CallResult> => apiPost('/appms/user/modifyuserinfo', body, false)
export const loginOut = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/user/loginout', params, false)
export const getTranscationFlow = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/user/gettranscationflow', params, false)
export const getTranscationDetail = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/user/gettranscationdetail', params, false)
export const merchantTypeList = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/index/merchanttypelist', params, false)
export const accountTypeList = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/index/accounttypelist', params, false)
export const recordRequest = (body?: object): Promise<CallResult> => apiPost('/appms/index/record', body, false)
export const getReocrdList = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/user/getreocrdlist', params, false)
export const getArea = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/index/getarea', params, true)
export const getRecordAddress = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/user/getrecordaddress', params, false)
export const modifyRecevingAddress = (body?: object): Promise<CallResult> => apiPost('/appms/user/modifyrecevingaddress', body, false)
export const addUserFeedback = (body?: object): Promise<CallResult> => apiPost('/appms/userfeedback/adduserfeedback', body, true)
export const setGesturePassword = (params?: QueryRecord): Promise<CallResult> => apiGet('/idms/login/setgesturepassword', params, false)
export const delMsg = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/usermessage/delmsg', params, false)
export const getAppInfo = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/index/getappinfo', params, false)
export const getUserBalance = (params?: QueryRecord): Promise<CallResult> => apiGet('/posms/PemoDocking/GetUserBalance', params, true)
export const userCancel = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/user/usercancel', params, true)
export const getAppSettingRequest = (params?: QueryRecord): Promise<CallResult> => apiGet('/idms/login/getappsetting', params, true)
export const getDefaultProblemList = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/customerproblem/getdefaultproblemlist', params, true)
export const userPoblem = (body?: object): Promise<CallResult> => apiPost('/appms/customerproblem/userpoblem', body, true)
export const isGroundService = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/GroundService/IsGroundService', params, true)

export const UserApi = {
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
