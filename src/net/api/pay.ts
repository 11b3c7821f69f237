/** Business area: pay profile and passwords, pay code, scan pay, accounts and cards, orders and refunds. */
import { apiGet, apiPost, type CallResult } from '../client'
import type { QueryRecord } from '../sign'

export const openBusiness = (body?: object): Promise<CallResult> => apiPost('/appms/PassiveConsume/OpenBusiness', body, true)
export const forgetPassword = (body?: object): Promise<CallResult> => apiPost('/appms/UserPayInfo/ForgetPassword', body, false)
export const updatePassword = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/UserPayInfo/UpdatePassword', params, false)
export const getUserPayInfoRequest = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/user/getuserpayinfo', params, true)
export const getPayQuotaInfo = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/UserPayInfo/GetPayQuotaInfo', params, false)
export const setPayInfo = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/UserPayInfo/SetPayInfo', params, false)
export const userQrCodeApply = (body?: object): Promise<CallResult> => apiPost('/appms/PassiveConsume/UserQrCodeApply', body, false)
export const getPayResultRequest = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/OnlineConsume/GetPayResult', params, true)
export const payRequest = (body?: object): Promise<CallResult> => apiPost('/appms/ActiveConsume/Pay', body, true)
export const queryMerchantOrderInfoRequest = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/ActiveConsume/QueryMerchantOrderInfo', params, false)
export const queryCouponByPay = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/ActiveConsume/QueryCouponByPay', params, true)
export const getUserAccountList = (params?: QueryRecord): Promise<CallResult> => apiGet('/posms/Consume/GetUserAccountList', params, false)
export const additionalHandleSubmitRequest = (body?: object): Promise<CallResult> => apiPost('/appms/PassiveConsume/AdditionalHandleSubmit', body, true)
export const varifyCode = (body?: object): Promise<CallResult> => apiPost('/sms/mobile/varifycode', body, false)
export const getTranscationDetail = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/user/gettranscationdetail', params, false)
export const sendSms = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/PassiveConsume/SendSms', params, false)
export const setFirstAccount = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/UserPayInfo/SetFirstAccount', params, false)
export const checkPassword = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/UserPayInfo/CheckPassword', params, false)
export const uploadFeaturesInfo = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/UserFeatures/UploadFeaturesInfo', params, true)
export const getChenkRes = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/UserFeatures/GetChenkRes', params, false)
export const openBiologicalPattern = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/UserPayInfo/OpenBiologicalPattern', params, true)
export const orderPay = (body?: object): Promise<CallResult> => apiPost('/appms/order/orderpay', body, true)
export const getOrderListRequest = (body?: object): Promise<CallResult> => apiPost('/appms/order/getorderlist', body, false)
export const getOrderDetail = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/order/getorderdetail', params, false)
export const orderReceipt = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/order/orderreceipt', params, false)
export const orderCancel = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/order/ordercancel', params, false)
export const orderComment = (body?: object): Promise<CallResult> => apiPost('/appms/order/ordercomment', body, false)
export const queryFlowDetails = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/user/queryflowdetails', params, false)
export const getYlIdCardType = (body?: object): Promise<CallResult> => apiPost('/appms/CardOperate/GetYlIdCardType', body, false)
export const cardUnbinding = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/CardOperate/CardUnbinding', params, false)
export const cardBinding = (body?: object): Promise<CallResult> => apiPost('/appms/CardOperate/Cardbinding', body, false)
export const queryPayStatus = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/UserPayInfo/QueryPayStatus', params, false)
export const orderRefundApply = (body?: object): Promise<CallResult> => apiPost('/appms/order/orderrefundapply', body, false)
export const queryRefundDetail = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/order/queryrefunddetail', params, false)
export const bankCardDiscern = (body?: object): Promise<CallResult> => apiPost('/appms/CardOperate/BankCardDiscern', body, true)
export const loadPayInfo = (body?: object): Promise<CallResult> => apiPost('/appms/UserPayInfo/LoadPayInfo', body, false)
export const getRefundReason = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/user/getrefundreason', params, false)
export const queryWaitPayOrder = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/order/querywaitpayorder', params, false)
export const faceAuthUserQuery = (body?: object): Promise<CallResult> => apiPost('/appms/faceauth/FaceAuthUserQuery', body, false)
export const faceAuthUserReport = (body?: object): Promise<CallResult> => apiPost('/appms/faceauth/FaceAuthUserReport', body, false)
export const queryMerchantMarketingByPay = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/ActiveConsume/QueryMerchantMarketingByPay', params, false)
export const cancelSign = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/YLSHConsume/CancelSign', params, false)
export const signCreare = (body?: object): Promise<CallResult> => apiPost('/appms/YLSHConsume/SignCreare', body, false)

export const PayApi = {
  openBusiness,
  forgetPassword,
  updatePassword,
  getUserPayInfoRequest,
  getPayQuotaInfo,
  setPayInfo,
  userQrCodeApply,
  getPayResultRequest,
  payRequest,
  queryMerchantOrderInfoRequest,
  queryCouponByPay,
  getUserAccountList,
  additionalHandleSubmitRequest,
  varifyCode,
  getTranscationDetail,
  sendSms,
  setFirstAccount,
  checkPassword,
  uploadFeaturesInfo,
  getChenkRes,
  openBiologicalPattern,
  orderPay,
  getOrderListRequest,
  getOrderDetail,
  orderReceipt,
  orderCancel,
  orderComment,
  queryFlowDetails,
  getYlIdCardType,
  cardUnbinding,
  cardBinding,
  queryPayStatus,
  orderRefundApply,
  queryRefundDetail,
  bankCardDiscern,
  loadPayInfo,
  getRefundReason,
  queryWaitPayOrder,
  faceAuthUserQuery,
  faceAuthUserReport,
  queryMerchantMarketingByPay,
  cancelSign,
  signCreare,
}
