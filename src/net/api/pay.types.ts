/** Parameters and answers of the business area: pay profile, pay code, scan pay, accounts, orders. */
import type { PagedReply } from '../client'
import type { AmountValue } from './user.types'

/** The pay account state: `UserStates` 2 ready, 3 open without a pay password; `PayStates` 0 not activated. */
export interface PayProfile {
  UserStates?: number | string
  PayStates?: number | string
  IsAvoidPass?: unknown
  AvoidPassQuota?: unknown
}

/** The risk block of the pay requests. */
export interface RiskInfoDto {
  deviceId: string
  deviceType: number
  longitude: string | number
  latitude: string | number
  /** "01" pay password, biometric or password-free; "02" SMS code. */
  riskType: string
  /** "01" pay password, "02" biometric credential, "05" SMS code. */
  verifyTp: string
  password?: string
  smsCode?: string
}

export interface OpenBusinessParams {
  deviceId: string
  longitude: string | number
  latitude: string | number
  deviceType: string
  smsCode: string
  /** Digest. */
  payPassword: string
  isAvoidPass: 0 | 1
  avoidPassQuota?: string | number
  isRepeat: 0 | 1
}

export interface ForgetPasswordParams {
  smsCode: string
  /** Digest. */
  password: string
}

export interface UpdatePasswordParams {
  /** Digests. */
  primaryPass: string
  newPass: string
}

export interface QuotaOption {
  itemDetailId?: string | number
  ItemValue: string
}

export interface SetPayInfoParams {
  isAvoidPass: 0 | 1
  avoidPassQuota?: string | number
}

export interface QrCodeApplyParams {
  /** Absent while the user has no pay account. */
  accountId?: string | number
  deviceId: string
  deviceType: number
  longitude: string | number
  latitude: string | number
  userToken?: string
}

export interface PayCode {
  qrCodeStr: string
  orderCode: string
}

export interface OrderCodeParams {
  orderCode: string
}

export interface PayParams {
  riskInfoDto: RiskInfoDto
  txnNo?: string
  orderCode?: string
  userToken: string
  merId: string | number
  remarks?: string
  accountId: string | number
  shCouponId?: string | number
  ptCouponId?: string | number
  amt: string | number
  discountAmt?: string | number
  marketingAmt?: string | number
}

export interface QrCodeParams {
  /** The scanned text. */
  qrCode: string
}

/** What a scanned code is: `CodeType` 1 merchant pay code, 2 web page, 3 cabinet, 4 charging station. */
export interface ScannedCode {
  CodeType?: number | string
  [field: string]: unknown
}

export interface CouponByPayParams {
  merId: string | number
  payAmt: string | number
  accountId: string | number
}

/** A coupon the user holds. */
export interface UserCoupon {
  CouponManageDetailedId: string | number
  Price?: number | string
  FullMinus?: number | string
  CouponManageMame?: string
  Remarks?: string
  ValidStartDate?: string
  ValidEndDate?: string
  /** 1 platform coupon, any other value merchant coupon. */
  IssuedBy?: number | string
  Number?: number | string
  [field: string]: unknown
}

export interface CouponsByPay {
  SHUsableList?: UserCoupon[]
  SHDisabledList?: UserCoupon[]
  PTUsableList?: UserCoupon[]
  PTDisabledList?: UserCoupon[]
}

export interface AccountListParams {
  /** Limits the list to the accounts usable at a merchant ("all" for the account list); absent: all accounts. */
  merchantId?: string | number
}

/** A pay account or bank card of the user: one row of `getUserAccountList`. */
export interface PayAccount {
  /** Account identifier, sent as `accountId` by the pay code and scan pay; several rows can share one. */
  AccountId: string
  /** Identifies the row as a selection (tick, preferred account, store pay, coupons, unbinding). */
  AccountTypeId: string
  /** Sent as `userToken` by the pay code and scan pay. */
  AccountToken: string
  Name?: string
  /** Kind of balance account: "hy0001" canteen, "hy0002" recuperation, "hy0003" welfare fund, "hy0004" general. */
  Code?: string
  /** 1 marks the preferred account. */
  IsFirst?: number
  /** 1 balance account, 2 offline bank card, 3 online bank card. */
  AccountClassify: number
  Balance?: string | number
  CardName?: string
  /** 2 marks a credit card. */
  CardAccType?: number
  CardAccNo?: string
  /** Picture code of the bank logo. */
  CardLogo?: string
  CompanyName?: string
  /** Added by the account picker: `Name`. */
  text?: string
  /** Added by the account picker: `AccountId`. */
  value?: string
  /** Added by the account picker: the account-type picture name; for a current offline card its `CardLogo`. */
  avatar?: string
  [field: string]: unknown
}

export interface AdditionalSubmitParams {
  orderCode: string
  amt: string | number
  flowId: string | number
  /** Digest, or the biometric credential with `verifyTp` "02". */
  password: string
  verifyTp?: string
}

export interface VarifyCodeParams {
  mobile: string
  varifyType: number
}

export interface SendSmsParams {
  phone: string
  orgiTxnType?: number
}

export interface AccountTypeIdParams {
  accountTypeId: string | number
}

export interface CheckPasswordParams {
  /** Digest. */
  pass: string
}

export interface UploadFeaturesParams {
  /** File code of the uploaded face photo. */
  imgUrl: string
}

export interface FaceCheck {
  FaceImgUrl?: string
  FaceState?: number | string
  FailMsg?: string
}

export interface BiologicalPatternParams {
  /** 1 biometric sign-in, 2 biometric pay. */
  type: 1 | 2
}

export interface OrderPayParams {
  riskInfoDto: RiskInfoDto
  accountId: string | number
  payType: number
  /** The order ids as a list. */
  orderIds: string[]
}

export interface OrderListParams {
  pageIndex: number
  pageSize: number
  status?: number | string
  deliveryMode?: number | string
  isComment?: number | string
  key?: string
}

/** One goods line of an order (`WaresList` in the list answer, `OrderDetailList` in the detail). */
export interface OrderItem {
  OrderDetailsId?: string | number
  WaresId?: string | number
  WaresName?: string
  WaresSpecsName?: string
  WaresSpecsImgCode?: string
  Price?: number | string
  Amt?: number | string
  Num?: number | string
  WaresNum?: number | string
  /** JSON text: a list of {val}. */
  SpecialRemarks?: string
  AppointmentTime?: string
  /** JSON text: a list of {Key, Value}. */
  HomeDescribe?: string
  /** JSON text: a list of {Key, Value}. */
  HomeNote?: string
}

/** One order as the list and detail answers send it; dates are local YYYY-MM-DDTHH:mm:ss. */
export interface OrderRecord {
  OrderId?: string | number
  OrderCode?: string
  MerchantId?: string | number
  MerchantName?: string
  /** Plain, or enciphered like a stored user field. */
  MerchantTel?: string
  OrderState?: number | string
  /** 1 pickup at the shop (a service when `OrderSource` is 4), 2 delivery. */
  DeliveryMode?: number | string
  OrderSource?: number | string
  IsComment?: number | string
  CreateDate?: string
  PayDate?: string | null
  OrderAmt?: number | string
  OrderTotalAmt?: number | string
  TotalAmt?: number | string
  Freight?: number | string
  PromAmount?: number | string
  PtCouponPromAmount?: number | string
  ShCouponPromAmount?: number | string
  Description?: string
  OrderQrCode?: string
  PickupAddress?: string
  /** JSON text {lng, lat}. */
  PickupCoordinate?: string
  WaresList?: OrderItem[]
  OrderDetailList?: OrderItem[]
}

/** The name other areas use for a line. */
export type OrderLine = OrderItem

/** Some callers write the order id with a capital O. */
export type OrderIdParams = { orderId: string | number } | { OrderId: string | number }

/**
 * The comment of one line. The page builds it without `content` and `fileList`; a card that
 * reports a changed rating sends its own object, with `fileList` null.
 */
export interface WaresComment {
  waresId: string | number | undefined
  rateType: 1 | 2 | 3
  content?: string
  isHasFile: boolean
  fileList?: null
}

/** The evaluation of an order. */
export interface OrderCommentParams {
  orderId: string
  /** Spelled so by the server. */
  merchuntId: string | number | undefined
  describeScore: number
  flavourScore: number
  mannerScore: number
  isAnonymous: 0 | 1
  waresCommentList: WaresComment[]
}

/** One transaction flow with the coupons used on it. */
export interface FlowDetail {
  MerchantName?: string
  Amt?: AmountValue
  /** 3 money back (refund); else payment. */
  AmtType?: number | string
  /** 1 paid, 2 refunded, 3 pending. */
  TransactionFlowState?: number | string
  CouponAmt?: AmountValue
  RateAmt?: AmountValue
  TotalAmt?: AmountValue
  CreateDate?: string
  TransactionFlowCode?: string
  AccountTypeName?: string
  CouponInfo?: UserCoupon[] | null
  [field: string]: unknown
}

export interface CertificateType {
  ItemName: string
  ItemValue: string
}

export interface AccountIdParams {
  accountId: string | number
}

/** An offline bank card to bind. */
export interface CardBindingParams {
  deviceId: string
  deviceType: '1'
  cardInfo: { certifTp: string; certifId: string; customerNm: string; smsCode: string }
  cardNo: string
  /** 1 debit, 2 credit. */
  cardType: 1 | 2
  /** Credit cards whose expiry the app asks for: "YYYY-MM". */
  validDate?: string
  cvn2Code?: string
  longitude?: number | string
  latitude?: number | string
}

export interface RefundApplyParams {
  orderId: string | number
  reason: string
  explain: string
  /** File codes joined by ",". */
  imgCodes: string
}

export interface RefundRecord {
  OrderCode?: string
  CreateDate?: string
  RfundAmt?: number | string
  Reason?: string
  Explain?: string
  ImgCodes?: string
  /** 1 refunded, 2 refused, 3 in progress. */
  RefundState?: number | string
  HandleOpinion?: string
  HandleDate?: string
}


export interface CardPhotoParams {
  /** The card photo as a data address. */
  imgBase64Str: string
}

export interface CardNumber {
  bank_card_number?: string
}

export interface LoadPayInfoParams {
  /** Digest. */
  payPassword: string
  isAvoidPass: 0 | 1
  avoidPassQuota?: string | number
}

export interface RefundReason {
  ItemValue: string
}

export interface WaitPayOrder {
  OrderId?: string | number
  OrderCode?: string
  TotalPrice?: number | string
  Amt?: number | string
  CreateDate?: string
  /** `ItemValue` of a "CouponChannel" dictionary item, as a number or as text. */
  OrderSource?: number | string
}

export interface FaceAuthQueryParams {
  userName: string
  idCard: string
  certificateType: string
  verifyToken: string
}

export interface FaceAuthReportParams {
  userName: string
  idCard: string
  certificateType: number
}

export interface FaceAuthReport {
  VerifyToken?: string
}

export interface MerIdParams {
  merId: string | number
}

export interface SignCreareParams {
  userName: string
  idCard: string
  idcardType: string | number
  phone: string
  successBackUrl: string
  failBackUrl: string
  longitude: string | number
  latitude: string | number
}

export interface ContractAddress {
  contractUrl?: string
}

export type OrderPage = PagedReply<OrderRecord>
export type { TransactionDetail, TransactionFlowIdParams } from './user.types'
