/*
 * Runs the API functions listed in a table through the real `ApiClient`, with only its adapter
 * replaced, so no request leaves the test. The adapter keeps each request configuration and
 * answers with a fixed successful envelope. Each case then compares the method, the path and the
 * number of loading toasts with its row. Two more cases cover what the table cannot show: how
 * parameters are passed on, and one function offered under two names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '../http'
import { setFeedback } from '@/utils/feedback'
import { ApiClient } from '../client'
import { SessionApi } from './session'
import { HomeApi } from './home'
import { DictionaryApi } from './dictionary'
import { UserApi } from './user'
import { PayApi } from './pay'
import { CouponApi } from './coupon'
import { ServeApi } from './serve'

/**
 * Arguments typed as `never[]` let functions with quite different parameter records share one
 * type, so a row can pick its function by two strings.
 */
const modules: Record<string, Record<string, (...args: never[]) => Promise<unknown>>> = {
  SessionApi, HomeApi, DictionaryApi, UserApi, PayApi, CouponApi, ServeApi,
}

// module, function, method, path (as joined to the base), silent
const table: [string, string, 'GET' | 'POST', string, boolean][] = [
  ['SessionApi', 'refreshTokenRequest', 'POST', '/idms/login/refreshtoken', true],
  ['SessionApi', 'getSecretKey', 'GET', '/idms/login/getsecretkey', true],
  ['SessionApi', 'getUserInfoByPhone', 'GET', '/appms/user/getuserinfobyphone', true],
  ['SessionApi', 'verificationLogin', 'GET', '/idms/login/verificationlogin', false],
  ['HomeApi', 'getAppMenuTree', 'GET', '/appms/appmenu/getappmenutree', false],
  ['HomeApi', 'getNoticeAll', 'GET', '/appms/notice/getnoticeall', false],
  ['HomeApi', 'getStartPageNoticeAll', 'GET', '/appms/notice/getstartpagenoticeall', false],
  ['HomeApi', 'getWeixinScheme', 'GET', '/appms/notice/getweixinscheme', true],
  ['HomeApi', 'getHotSearch', 'GET', '/appms/index/gethotsearch', false],
  ['HomeApi', 'merchantsSearch', 'GET', '/appms/index/merchantssearch', true],
  ['HomeApi', 'getMerchantsList', 'GET', '/appms/index/getmerchantslist', false],
  ['HomeApi', 'getMerchantsDetail', 'GET', '/appms/index/getmerchantsdetail', false],
  ['HomeApi', 'getWaresDetail', 'GET', '/appms/wares/getwaresdetail', false],
  ['HomeApi', 'comment', 'POST', '/appms/index/comment', false],
  ['HomeApi', 'getCommentList', 'GET', '/appms/index/getcommentlist', false],
  ['HomeApi', 'getMerchantsListOrderBy', 'GET', '/appms/index/getmerchantslistorderby', true],
  ['HomeApi', 'merchantsSearchNew', 'POST', '/appms/index/merchantssearchnew', true],
  ['HomeApi', 'getUserMsgList', 'GET', '/appms/usermessage/getusermsglist', false],
  ['HomeApi', 'getUserMsgCount', 'GET', '/appms/usermessage/getusermsgcount', true],
  ['HomeApi', 'couponReceive', 'GET', '/appms/mallindex/couponreceive', false],
  ['HomeApi', 'getIndexTjActivity', 'GET', '/appms/index/getindextjactivity', false],
  ['HomeApi', 'advertisingRead', 'GET', '/appms/index/advertisingread', true],
  ['HomeApi', 'getUserPopupList', 'GET', '/appms/index/getuserpopuplist', false],
  ['HomeApi', 'getExternalOpenConfigByCode', 'GET', '/appms/index/getexternalopenconfigbycode', false],
  ['DictionaryApi', 'getDataItemByCode', 'GET', '/appms/index/getdataitembycode', false],
  ['UserApi', 'loadMsgList', 'GET', '/appms/usermessage/loadmsglist', true],
  ['UserApi', 'updateUnread', 'GET', '/appms/usermessage/updateunread', false],
  ['UserApi', 'getUserInfoRequest', 'GET', '/appms/user/getuserinfo', true],
  ['UserApi', 'setPassword', 'POST', '/idms/login/setpassword', false],
  ['UserApi', 'modifyUserInfo', 'POST', '/appms/user/modifyuserinfo', false],
  ['UserApi', 'loginOut', 'GET', '/appms/user/loginout', false],
  ['UserApi', 'getTranscationFlow', 'GET', '/appms/user/gettranscationflow', false],
  ['UserApi', 'getTranscationDetail', 'GET', '/appms/user/gettranscationdetail', false],
  ['UserApi', 'merchantTypeList', 'GET', '/appms/index/merchanttypelist', false],
  ['UserApi', 'accountTypeList', 'GET', '/appms/index/accounttypelist', false],
  ['UserApi', 'recordRequest', 'POST', '/appms/index/record', false],
  ['UserApi', 'getReocrdList', 'GET', '/appms/user/getreocrdlist', false],
  ['UserApi', 'getArea', 'GET', '/appms/index/getarea', true],
  ['UserApi', 'getRecordAddress', 'GET', '/appms/user/getrecordaddress', false],
  ['UserApi', 'modifyRecevingAddress', 'POST', '/appms/user/modifyrecevingaddress', false],
  ['UserApi', 'addUserFeedback', 'POST', '/appms/userfeedback/adduserfeedback', true],
  ['UserApi', 'setGesturePassword', 'GET', '/idms/login/setgesturepassword', false],
  ['UserApi', 'delMsg', 'GET', '/appms/usermessage/delmsg', false],
  ['UserApi', 'getAppInfo', 'GET', '/appms/index/getappinfo', false],
  ['UserApi', 'getUserBalance', 'GET', '/posms/PemoDocking/GetUserBalance', true],
  ['UserApi', 'userCancel', 'GET', '/appms/user/usercancel', true],
  ['UserApi', 'getAppSettingRequest', 'GET', '/idms/login/getappsetting', true],
  ['UserApi', 'getDefaultProblemList', 'GET', '/appms/customerproblem/getdefaultproblemlist', true],
  ['UserApi', 'userPoblem', 'POST', '/appms/customerproblem/userpoblem', true],
  ['UserApi', 'isGroundService', 'GET', '/appms/GroundService/IsGroundService', true],
  ['PayApi', 'openBusiness', 'POST', '/appms/PassiveConsume/OpenBusiness', true],
  ['PayApi', 'forgetPassword', 'POST', '/appms/UserPayInfo/ForgetPassword', false],
  ['PayApi', 'updatePassword', 'GET', '/appms/UserPayInfo/UpdatePassword', false],
  ['PayApi', 'getUserPayInfoRequest', 'GET', '/appms/user/getuserpayinfo', true],
  ['PayApi', 'getPayQuotaInfo', 'GET', '/appms/UserPayInfo/GetPayQuotaInfo', false],
  ['PayApi', 'setPayInfo', 'GET', '/appms/UserPayInfo/SetPayInfo', false],
  ['PayApi', 'userQrCodeApply', 'POST', '/appms/PassiveConsume/UserQrCodeApply', false],
  ['PayApi', 'getPayResultRequest', 'GET', '/appms/OnlineConsume/GetPayResult', true],
  ['PayApi', 'payRequest', 'POST', '/appms/ActiveConsume/Pay', true],
  ['PayApi', 'queryMerchantOrderInfoRequest', 'GET', '/appms/ActiveConsume/QueryMerchantOrderInfo', false],
  ['PayApi', 'queryCouponByPay', 'GET', '/appms/ActiveConsume/QueryCouponByPay', true],
  ['PayApi', 'getUserAccountList', 'GET', '/posms/Consume/GetUserAccountList', false],
  ['PayApi', 'additionalHandleSubmitRequest', 'POST', '/appms/PassiveConsume/AdditionalHandleSubmit', true],
  ['PayApi', 'varifyCode', 'POST', '/sms/mobile/varifycode', false],
  ['PayApi', 'getTranscationDetail', 'GET', '/appms/user/gettranscationdetail', false],
  ['PayApi', 'sendSms', 'GET', '/appms/PassiveConsume/SendSms', false],
  ['PayApi', 'setFirstAccount', 'GET', '/appms/UserPayInfo/SetFirstAccount', false],
  ['PayApi', 'checkPassword', 'GET', '/appms/UserPayInfo/CheckPassword', false],
  ['PayApi', 'uploadFeaturesInfo', 'GET', '/appms/UserFeatures/UploadFeaturesInfo', true],
  ['PayApi', 'getChenkRes', 'GET', '/appms/UserFeatures/GetChenkRes', false],
  ['PayApi', 'openBiologicalPattern', 'GET', '/appms/UserPayInfo/OpenBiologicalPattern', true],
  ['PayApi', 'orderPay', 'POST', '/appms/order/orderpay', true],
  ['PayApi', 'getOrderListRequest', 'POST', '/appms/order/getorderlist', false],
  ['PayApi', 'getOrderDetail', 'GET', '/appms/order/getorderdetail', false],
  ['PayApi', 'orderReceipt', 'GET', '/appms/order/orderreceipt', false],
  ['PayApi', 'orderCancel', 'GET', '/appms/order/ordercancel', false],
  ['PayApi', 'orderComment', 'POST', '/appms/order/ordercomment', false],
  ['PayApi', 'queryFlowDetails', 'GET', '/appms/user/queryflowdetails', false],
  ['PayApi', 'getYlIdCardType', 'POST', '/appms/CardOperate/GetYlIdCardType', false],
  ['PayApi', 'cardUnbinding', 'GET', '/appms/CardOperate/CardUnbinding', false],
  ['PayApi', 'cardBinding', 'POST', '/appms/CardOperate/Cardbinding', false],
  ['PayApi', 'queryPayStatus', 'GET', '/appms/UserPayInfo/QueryPayStatus', false],
  ['PayApi', 'orderRefundApply', 'POST', '/appms/order/orderrefundapply', false],
  ['PayApi', 'queryRefundDetail', 'GET', '/appms/order/queryrefunddetail', false],
  ['PayApi', 'bankCardDiscern', 'POST', '/appms/CardOperate/BankCardDiscern', true],
  ['PayApi', 'loadPayInfo', 'POST', '/appms/UserPayInfo/LoadPayInfo', false],
  ['PayApi', 'getRefundReason', 'GET', '/appms/user/getrefundreason', false],
  ['PayApi', 'queryWaitPayOrder', 'GET', '/appms/order/querywaitpayorder', false],
  ['PayApi', 'faceAuthUserQuery', 'POST', '/appms/faceauth/FaceAuthUserQuery', false],
  ['PayApi', 'faceAuthUserReport', 'POST', '/appms/faceauth/FaceAuthUserReport', false],
  ['PayApi', 'queryMerchantMarketingByPay', 'GET', '/appms/ActiveConsume/QueryMerchantMarketingByPay', false],
  ['PayApi', 'cancelSign', 'GET', '/appms/YLSHConsume/CancelSign', false],
  ['PayApi', 'signCreare', 'POST', '/appms/YLSHConsume/SignCreare', false],
  ['CouponApi', 'queryCoupon', 'GET', '/appms/couponmanage/querycoupon', true],
  ['CouponApi', 'queryCouponDetails', 'GET', '/appms/couponmanage/querycoupondetails', false],
  ['CouponApi', 'refreshQrCode', 'GET', '/appms/couponmanage/refreshqrcode', true],
  ['CouponApi', 'getCheckResult', 'GET', '/appms/couponmanage/getcheckresult', true],
  ['ServeApi', 'getLocalServeList', 'GET', '/appms/serve/getlocalservelist', false],
  ['ServeApi', 'getServeList', 'GET', '/appms/serve/getservelist', false],
  ['ServeApi', 'getCommerceDetail', 'GET', '/appms/serve/getcommercedetail', false],
]

describe('API functions', () => {
  let sent: HttpRequest[]
  const loading = vi.fn()
  // Read while the suite is being set up, before the first `beforeEach` replaces it; read any
  // later, it could be the fake adapter that gets put back.
  const originalAdapter = ApiClient.defaults.adapter

  beforeEach(() => {
    // A fresh array for each case, since the cases count the requests in it and look at the first.
    sent = []
    // The same mock serves every case; without the reset its count would grow, and the second case
    // that expects one toast would see two.
    loading.mockReset()
    // Puts the counting mock where the client reports its loading toast; the other two are there
    // but do nothing.
    setFeedback({ loading, toast: () => {}, clear: () => {} })
    // Set on the client's shared defaults, which the API functions use as well, so they need no
    // change to be tested.
    ApiClient.defaults.adapter = async (config) => {
      // Kept as the client hands it over, after the API function and the client have done their
      // part.
      sent.push(config)
      // The body is text, as from a network, so the client's own parsing is exercised too. The two
      // 200s differ: the one in the text is the envelope's status, the other is that of HTTP.
      return { data: '{"status":200,"msg":"","response":null,"success":true}', status: 200, statusText: 'OK', headers: new Headers(), config }
    }
  })
  afterEach(() => {
    // `ApiClient` outlives the case, so the real adapter must go back for whatever uses the client
    // next.
    ApiClient.defaults.adapter = originalAdapter
    setFeedback(null)
  })

  // Each row is spread over the arguments and the title in the same order, so the first reads
  // "SessionApi.refreshTokenRequest is POST /idms/login/refreshtoken (silent true)". A new API
  // function is covered only once it has a row.
  it.each(table)('%s.%s is %s %s (silent %s)', async (mod, name, method, path, silent) => {
    const fn = modules[mod][name]
    // Checked first, with the name as the message, so a renamed or removed function is reported by
    // name and not as a failed call of undefined.
    expect(fn, `${mod}.${name}`).toBeTypeOf('function')
    // Called with no parameters, even where the type asks for them, so a function that reads a
    // field of its record before sending would fail here.
    const result = await fn()
    expect(result).toMatchObject({ isSuccess: true })
    // Exactly one: a retry or an extra request made along the way fails the case.
    expect(sent).toHaveLength(1)
    // Brought to upper case because the method may be written either way; a missing method stays
    // undefined and fails.
    expect(sent[0].method?.toUpperCase()).toBe(method)
    const url = sent[0].url ?? ''
    // Accepts the path with or without its leading slash: "appms/order/orderpay" becomes
    // "/appms/order/orderpay". Letter case still counts, so "/posms/PemoDocking/GetUserBalance"
    // must match exactly.
    expect(url.startsWith('/') ? url : `/${url}`).toBe(path)
    // Ties the last column to the `SILENT` option: `queryCoupon` passes it and must show no toast,
    // `queryCouponDetails` does not and must show exactly one.
    expect(loading).toHaveBeenCalledTimes(silent ? 0 : 1)
  })

  it('passes the caller\'s parameter record unchanged, in order', async () => {
    // The cast lets a plain literal stand in for the declared parameter type; only the passing on
    // matters here.
    await HomeApi.getCommentList({ type: 1, objectid: 'm1', page: 1, PageSize: 10 } as never)
    expect(sent[0].params).toEqual({ type: 1, objectid: 'm1', page: 1, PageSize: 10 })
    // `toEqual` ignores the order of keys and any key whose value is undefined, so the key list is
    // compared separately; a reordered or added key fails here.
    expect(Object.keys(sent[0].params ?? {})).toEqual(['type', 'objectid', 'page', 'PageSize'])
  })

  it('offers the station notice call as the same call', () => {
    // Compares the function itself, so a second function with the same path would not pass. That
    // is why the row for `getNoticeAll` covers both names.
    expect(HomeApi.getStationNoticeAll).toBe(HomeApi.getNoticeAll)
  })
})
