/** Business area: pay profile and passwords, pay code, scan pay, accounts and cards, orders and refunds. */
import { apiGet, apiPost, SILENT, type CallResult, type NoParams } from '../client'
import type { AccountIdParams, AccountListParams, AccountTypeIdParams, AdditionalSubmitParams, BiologicalPatternParams, CardBindingParams, CardNumber, CardPhotoParams, CertificateType, CheckPasswordParams, ContractAddress, CouponByPayParams, CouponsByPay, FaceAuthQueryParams, FaceAuthReport, FaceAuthReportParams, FaceCheck, FlowDetail, ForgetPasswordParams, LoadPayInfoParams, MerIdParams, OpenBusinessParams, OrderCodeParams, OrderCommentParams, OrderIdParams, OrderListParams, OrderPage, OrderPayParams, OrderRecord, PayAccount, PayCode, PayParams, PayProfile, QrCodeApplyParams, QrCodeParams, QuotaOption, RefundApplyParams, RefundReason, RefundRecord, ScannedCode, SendSmsParams, SetPayInfoParams, SignCreareParams, TransactionDetail, TransactionFlowIdParams, UpdatePasswordParams, UploadFeaturesParams, VarifyCodeParams, WaitPayOrder } from './pay.types'

// One line per server path: the caller's record goes as it is; SILENT calls show no loading toast.
export const openBusiness = (params: OpenBusinessParams): Promise<CallResult<null>> => apiPost('/appms/PassiveConsume/OpenBusiness', params, SILENT)
export const forgetPassword = (params: ForgetPasswordParams): Promise<CallResult<null>> => apiPost('/appms/UserPayInfo/ForgetPassword', params)
export const updatePassword = (params: UpdatePasswordParams): Promise<CallResult<null>> => apiGet('/appms/UserPayInfo/UpdatePassword', params)
export const getUserPayInfoRequest = (params?: NoParams): Promise<CallResult<PayProfile>> => apiGet('/appms/user/getuserpayinfo', params, SILENT)
export const getPayQuotaInfo = (params?: NoParams): Promise<CallResult<QuotaOption[]>> => apiGet('/appms/UserPayInfo/GetPayQuotaInfo', params)
export const setPayInfo = (params: SetPayInfoParams): Promise<CallResult<null>> => apiGet('/appms/UserPayInfo/SetPayInfo', params)
export const userQrCodeApply = (params: QrCodeApplyParams): Promise<CallResult<PayCode>> => apiPost('/appms/PassiveConsume/UserQrCodeApply', params)
export const getPayResultRequest = (params: OrderCodeParams): Promise<CallResult<unknown>> => apiGet('/appms/OnlineConsume/GetPayResult', params, SILENT)
export const payRequest = (params: PayParams): Promise<CallResult<string>> => apiPost('/appms/ActiveConsume/Pay', params, SILENT)
export const queryMerchantOrderInfoRequest = (params: QrCodeParams): Promise<CallResult<ScannedCode>> => apiGet('/appms/ActiveConsume/QueryMerchantOrderInfo', params)
export const queryCouponByPay = (params: CouponByPayParams): Promise<CallResult<CouponsByPay>> => apiGet('/appms/ActiveConsume/QueryCouponByPay', params, SILENT)
export const getUserAccountList = (params: AccountListParams): Promise<CallResult<PayAccount[]>> => apiGet('/posms/Consume/GetUserAccountList', params)
export const additionalHandleSubmitRequest = (params: AdditionalSubmitParams): Promise<CallResult<null>> => apiPost('/appms/PassiveConsume/AdditionalHandleSubmit', params, SILENT)
export const varifyCode = (params: VarifyCodeParams): Promise<CallResult<null>> => apiPost('/sms/mobile/varifycode', params)
export const getTranscationDetail = (params: TransactionFlowIdParams): Promise<CallResult<TransactionDetail>> => apiGet('/appms/user/gettranscationdetail', params)
export const sendSms = (params: SendSmsParams): Promise<CallResult<null>> => apiGet('/appms/PassiveConsume/SendSms', params)
export const setFirstAccount = (params: AccountTypeIdParams): Promise<CallResult<null>> => apiGet('/appms/UserPayInfo/SetFirstAccount', params)
export const checkPassword = (params: CheckPasswordParams): Promise<CallResult<unknown>> => apiGet('/appms/UserPayInfo/CheckPassword', params)
export const uploadFeaturesInfo = (params: UploadFeaturesParams): Promise<CallResult<null>> => apiGet('/appms/UserFeatures/UploadFeaturesInfo', params, SILENT)
export const getChenkRes = (params?: NoParams): Promise<CallResult<FaceCheck>> => apiGet('/appms/UserFeatures/GetChenkRes', params)
export const openBiologicalPattern = (params: BiologicalPatternParams): Promise<CallResult<string>> => apiGet('/appms/UserPayInfo/OpenBiologicalPattern', params, SILENT)
export const orderPay = (params: OrderPayParams): Promise<CallResult<string>> => apiPost('/appms/order/orderpay', params, SILENT)
export const getOrderListRequest = (params: OrderListParams): Promise<CallResult<OrderPage>> => apiPost('/appms/order/getorderlist', params)
export const getOrderDetail = (params: OrderIdParams): Promise<CallResult<OrderRecord>> => apiGet('/appms/order/getorderdetail', params)
export const orderReceipt = (params: OrderIdParams): Promise<CallResult<null>> => apiGet('/appms/order/orderreceipt', params)
export const orderCancel = (params: OrderIdParams): Promise<CallResult<null>> => apiGet('/appms/order/ordercancel', params)
export const orderComment = (params: OrderCommentParams): Promise<CallResult<null>> => apiPost('/appms/order/ordercomment', params)
export const queryFlowDetails = (params: TransactionFlowIdParams): Promise<CallResult<FlowDetail>> => apiGet('/appms/user/queryflowdetails', params)
export const getYlIdCardType = (params?: NoParams): Promise<CallResult<CertificateType[]>> => apiPost('/appms/CardOperate/GetYlIdCardType', params)
export const cardUnbinding = (params: AccountIdParams): Promise<CallResult<null>> => apiGet('/appms/CardOperate/CardUnbinding', params)
export const cardBinding = (params: CardBindingParams): Promise<CallResult<null>> => apiPost('/appms/CardOperate/Cardbinding', params)
export const queryPayStatus = (params?: NoParams): Promise<CallResult<number>> => apiGet('/appms/UserPayInfo/QueryPayStatus', params)
export const orderRefundApply = (params: RefundApplyParams): Promise<CallResult<null>> => apiPost('/appms/order/orderrefundapply', params)
export const queryRefundDetail = (params: OrderIdParams): Promise<CallResult<RefundRecord[]>> => apiGet('/appms/order/queryrefunddetail', params)
export const bankCardDiscern = (params: CardPhotoParams): Promise<CallResult<CardNumber>> => apiPost('/appms/CardOperate/BankCardDiscern', params, SILENT)
export const loadPayInfo = (params: LoadPayInfoParams): Promise<CallResult<null>> => apiPost('/appms/UserPayInfo/LoadPayInfo', params)
export const getRefundReason = (params?: NoParams): Promise<CallResult<RefundReason[]>> => apiGet('/appms/user/getrefundreason', params)
export const queryWaitPayOrder = (params?: NoParams): Promise<CallResult<WaitPayOrder[]>> => apiGet('/appms/order/querywaitpayorder', params)
export const faceAuthUserQuery = (params: FaceAuthQueryParams): Promise<CallResult<unknown>> => apiPost('/appms/faceauth/FaceAuthUserQuery', params)
export const faceAuthUserReport = (params: FaceAuthReportParams): Promise<CallResult<FaceAuthReport>> => apiPost('/appms/faceauth/FaceAuthUserReport', params)
export const queryMerchantMarketingByPay = (params: MerIdParams): Promise<CallResult<null>> => apiGet('/appms/ActiveConsume/QueryMerchantMarketingByPay', params)
export const cancelSign = (params: AccountIdParams): Promise<CallResult<null>> => apiGet('/appms/YLSHConsume/CancelSign', params)
export const signCreare = (params: SignCreareParams): Promise<CallResult<ContractAddress>> => apiPost('/appms/YLSHConsume/SignCreare', params)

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
