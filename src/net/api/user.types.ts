/** Parameters and answers of the user area: profile, messages, bills, types, addresses, settings, FAQ. */
import type { PagedReply } from '../client'
import type { MerchantSummary } from './home.types'

export interface LoadMsgListParams {
  userPhone: string
}

export interface UserMsgIdParams {
  userMsgId: string | number
}

/** The user's profile; `Mobile` and `IDCard` may arrive enciphered. */
export interface UserProfile {
  UserId?: string | number
  Mobile?: string
  RealName?: string
  NickName?: string
  IDCard?: string
  HeadIcon?: string
  CompanyName?: string
  CompanyId?: string | number
  /** 1 male, 0 female. */
  Gender?: number | string
  Birthday?: string
  Remark?: string
  TalentLevelHeadCode?: string
  IsMerAdmin?: boolean | number | string
  [field: string]: unknown
}

export interface SetPasswordParams {
  /** Digest of the new password. */
  passWord: string
  code: string
  mobile: string
}

export interface ModifyUserInfoParams {
  dto: Partial<UserProfile>
}

export interface TransactionFlowParams {
  pageIndex: number
  pageSize: number
  type?: number | string
  TimeKeyWords?: string
  MerchantType?: string
  PayType?: string
}

/** Amounts arrive as numbers or as texts ("12.50"). */
export type AmountValue = number | string

/** One row of the bills. */
export interface TransactionFlow {
  TransactionFlowId: string | number
  TransactionFlowCode?: string
  Amt?: AmountValue
  /** 3 money back (refund); 1 payment. */
  AmtType?: number | string
  /** 1 paid, 2 refunded or reversed, 3 pending. */
  TransactionFlowState?: number | string
  AccountTypeName?: string
  /** Server date-time text, YYYY-MM-DDTHH:mm:ss. */
  PayDate?: string
  [field: string]: unknown
}

export interface TransactionFlowIdParams {
  TransactionFlowId: string | number
}

/** One transaction as its detail page shows it. */
export interface TransactionDetail {
  TransactionFlowId?: string | number
  /** Picture code of the merchant's icon. */
  MerIcon?: string
  MerchantName?: string
  Amt?: AmountValue
  AmtType?: number | string
  /** The amount before discounts. */
  TotalPrice?: AmountValue
  TransactionFlowState?: number | string
  RefundAmt?: AmountValue
  AccountTypeName?: string
  PtCouponPromAmount?: AmountValue
  ShCouponPromAmount?: AmountValue
  PromAmount?: AmountValue
  MarketingPromAmount?: AmountValue
  DeliveryFee?: AmountValue
  VoucherNum?: string
  MerchantCode?: string
  PayDate?: string
  Remarks?: string
  OrderCode?: string
  /** Picture sources of the order's codes (addresses or data addresses). */
  OrderIdBarCodeTwo?: string
  OrderIdBarCode?: string
  OrderIdQrCode?: string
  /** Bill category. */
  Type?: string
  MerchantTypeName?: string
  Address?: string
  /** 1 awaiting shipment, 2 shipped, 3 received. */
  LogisticsStatus?: number | string
  WaresName?: string
  [field: string]: unknown
}

/** A merchant type as the server sends it. */
export interface MerchantTypeRow {
  MerchantTypeId?: string | number
  MerchantTypeCode?: string
  MerchantTypeName?: string
}

/** An account type as the server sends it. */
export interface AccountTypeRow {
  AccountTypeId?: string | number
  AccountTypeName?: string
}

/** Adds (`type` 1) or removes (2) a collection (`recordType` 1) of a merchant (`category` 1). */
export interface UserRecordDto {
  objectId: string | number
  category: number
  recordType: number
  type: 1 | 2
}

export interface RecordParams {
  /** Adds or removes a collection or footprint. */
  dto: UserRecordDto | Record<string, unknown>
}

export interface RecordListParams {
  /** 1 collections, 3 footprints. */
  recordtype: number
  /** Without the paging keys the answer is the whole list of collected merchants. */
  pageIndex?: number
  pageSize?: number
  KeyWords?: string
}

export interface AreaParams {
  /** Left out for the provinces. */
  parentId?: string | number
}

/** One area of the three-level address picker: province, city or district. */
export interface AreaItem {
  AreaId: string | number
  AreaName: string
}

export interface AddressListParams {
  pageIndex: number
  pageSize: number
}

/** One shipping address of the user. */
export interface ShippingAddress {
  ReceivingId: string | number
  UserName: string
  Mobile: string
  /** Province, city and district names run together, or a picked place's address and name. */
  Address: string
  DetailAddress: string
  /** JSON text of [longitude, latitude]; empty when the address has no point. */
  Coordinate: string
  /** 0 = the default address, 1 = not. */
  IsDefault: number
}

/** 1 add, 2 edit (also making an address the default), 3 delete. */
export type AddressWriteType = 1 | 2 | 3

/**
 * The write request of an address. The form editors send their fields in camelCase; making a
 * row the default sends the row's own fields as the list holds them.
 */
export interface AddressDto extends Partial<ShippingAddress> {
  type: AddressWriteType
  /** The `ReceivingId` of the address concerned (edit, default, delete). */
  receivceId?: string | number
  userName?: string
  mobile?: string
  address?: string
  detailAddress?: string
  /** JSON text of [longitude, latitude], or empty text. */
  coordinate?: string
  /** 0 when the address is to be the default, else 1. */
  isDefault?: 0 | 1
  /** The form editor's default switch. */
  checked?: boolean
}

export interface ModifyAddressParams {
  dto: AddressDto
}

export interface FeedbackParams {
  feedbackType: number | string
  content: string
  contactMode: string
}

export interface GesturePasswordParams {
  /** Digest of the drawn pattern. */
  password: string
}

export interface AppInfo {
  Version?: string
  Url?: string
  AppName?: string
}

export interface UserBalance {
  total?: number | string
}

/** One server app setting. */
export interface AppSettingItem {
  ItemName: string
  ItemValue: string
}

/** One FAQ entry: a default problem, a suggested one, or one of the store's common problems. */
export interface FaqItem {
  /** Travels as text in the robot's query key `UsualProblemId`. */
  UsualProblemId?: string | number
  ProblemTitel?: string
  /** The answer, as server HTML. */
  SolveMethod?: string
  /** Detailed help, as server HTML; empty or absent when there is none. */
  DetailStep?: string
}

export interface ProblemParams {
  problemValue: string
  problemImgCode: string
  problemType: number
}

/** The robot's reply to a typed question. */
export interface FaqReply {
  /** 0 matched nothing; 1 suggestions follow in `ProblemList`; 2 no reply. */
  ReplyType?: number
  ProblemList?: FaqItem[]
}

export type TransactionFlowPage = PagedReply<TransactionFlow>
export type RecordPage = PagedReply<MerchantSummary>
export type AddressPage = PagedReply<ShippingAddress>
