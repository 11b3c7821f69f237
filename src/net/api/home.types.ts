/** Parameters and answers of the home area: menus, notices, merchants, wares, comments, messages. */
import type { PagedReply } from '../client'

/** A server item that leads somewhere (menu item, notice, popup advert), or one the app builds alike. */
export interface LinkItem {
  Url?: string
  UrlType?: number | string
  IsToken?: boolean | number | string
  OutsideSetting?: string
  /** Set by the list that shows the item: 1 notice, 2 menu item, 3 popup advert. */
  type?: number | string
  NoticeId?: string | number
  AppMenuId?: string | number
  AdvertisingPopupId?: string | number
  Icon?: string
  [field: string]: unknown
}

/** The server's answer for an address that opened the app. */
export interface DeepLinkConfig {
  ApplicationCode?: string
  Url?: string
  UrlType?: number | string
  IsToken?: boolean | number | string
  OutsideSetting?: string
}

export interface NoticeParams {
  /** 1 home banner, 7 image zone, 8 top banner; the service-station page passes its own. */
  noticeType: number | string
}

export interface WeixinSchemeParams {
  objId: string | number
  /** 1 notice, 2 menu item, 3 popup advert. */
  idType: number | string
}

/** A merchant row of the feeds, searches, the map and the collections. */
export interface MerchantSummary {
  MerchantId: string | number
  MerchantName?: string
  /** Logo file code, shown as the thumbnail. */
  Logo?: string
  /** Corner picture of the row card. */
  SubImg?: string
  /** Corner picture of the waterfall card. */
  SubImgNew?: string
  /** Mean rating 0 to 5; 0 or absent: not rated yet. */
  Score?: number | string | null
  CommentNum?: number | null
  CollectNum?: number | null
  PunchNum?: number | null
  SellNum?: number | null
  BrowseNum?: number | null
  /** JSON text {lng, lat}. */
  Coordinate?: string
  /** Comma-separated `AccountTypeId` values. */
  AccountTypeTags?: string
  /** Percent of the price that is paid: 85 reads "8.5折"; 0 and 100 or more mean no discount. */
  DiscountRate?: number | string | null
  /** Copied from `DiscountRate` by the lists. */
  discount?: number | string | null
  IsRecommend?: number | string | null
  /** 1 when the signed-in user collected the merchant. */
  IsCollected?: number | string | null
  Tel?: string
  title?: string
  CommerceId?: string | number
  [field: string]: unknown
}

export interface MerchantListReply {
  data: MerchantSummary[]
}

export interface PageParams {
  page: number
  pageSize: number
}

export interface MerchantIdParams {
  MerchantId: string | number
}

export interface WaresIdParams {
  WaresId: string | number
}

/** The merchant itself, inside a merchant detail. */
export interface MerchantInfo {
  MerchantId?: string | number
  MerchantName?: string
  Logo?: string
  Score?: number
  SellNum?: number
  CommentNum?: number
  StartAndEndTime?: string
  Address?: string
  /** JSON text {lng, lat} in GCJ-02 degrees, or empty. */
  Coordinate?: string
  Tel?: string
  /** Share of the price paid, in percent: 85 stands for 8.5 折; 0 and 100 or more mean none. */
  DiscountRate?: number
}

/** One ware of a merchant. */
export interface WareSummary {
  WaresId: string | number
  WaresName?: string
  /** Picture codes joined by ",". */
  ImgCode?: string
  /** Values of the dictionary "WaresServerType" joined by ",". */
  ServiceType?: string
  SellNum?: number
  Describe?: string
  Price?: number
  OriginalPrice?: number
}

/** A coupon a merchant or a campaign offers. */
export interface CouponOffer {
  CouponManageId: string | number
  CouponName?: string
  CouponType?: number
  Price?: number
  FullMinus?: number
  ValidStartDate?: string
  ValidEndDate?: string
  IsReceive?: number
  IsUse?: number
}

/** The payload of the merchant detail. */
export interface MerchantDetail {
  Merchant?: MerchantInfo
  Wares?: WareSummary[]
  Files?: { FileDocumentId?: string | number; FileId: string }[]
  IsCollected?: number
  CouponList?: CouponOffer[]
}

export interface CommentBody {
  Content?: string
  CreateDate?: string
  DescribeScore?: number
  FlavourScore?: number
  MannerScore?: number
  /** 1 good, 2 medium, 3 bad. */
  RateType?: number
}

export interface CommentRecord {
  HeadIcon?: string
  RealName?: string
  Comment?: CommentBody
  Files?: { FileId: string }[]
}

/** The payload of a comment list. */
export interface CommentListReply {
  CommentList?: CommentRecord[]
  TotalCount?: number
  GoodNum?: number
  BadNum?: number
  FileNum?: number
  NewNum?: number
}

export interface WareSpec {
  WaresSpecsId: string | number
  WaresId: string | number
  Price?: number
  OriginalPrice?: number
  /** Stock. */
  Number?: number
}

/** The payload of the ware detail. */
export interface WareDetail extends WareSummary {
  Score?: number
  Comments?: unknown[]
  UseRules?: string
  DetailsImgCode?: string
  HomeDescribe?: string
  HomeNote?: string
  MerchantId?: string | number
  WaresSpecsList?: WareSpec[]
}

/** A comment on a merchant; `fileList` only when `isHasFile` is 1. */
export interface MerchantCommentDto {
  parentId: string
  /** 1 good, 2 medium, 3 bad. */
  rateType: 1 | 2 | 3
  /** 1: a merchant comment. */
  category: 1
  describeScore: number
  flavourScore: number
  mannerScore: number
  content: string
  isAnonymous: 0 | 1
  isHasFile: 0 | 1
  fileList?: string[]
}

export interface CommentParams {
  dto: MerchantCommentDto
}

export interface CommentListParams {
  /** 1 merchant, 2 ware. */
  type: number
  objectid: string | number
  /** 0 all, 1 good, 2 bad, 3 with pictures, 4 newest. */
  keytype?: number
  /** The merchant page asks for all comments at once; the goods page for a first page. */
  page?: number
  PageSize?: number
}

export interface MerchantSearchParams {
  pageSize?: number
  pageIndex?: number
  keyWord?: string
  [filter: string]: unknown
}

/** A message notice of the user. */
export interface MessageRecord {
  UserMessageId: string | number
  MsgType?: number | string
  IsRead?: number | string
  SenderName?: string
  MsgContent?: string
  CreateDate?: string
  ObjectId?: string | number
}

export interface MessageListParams {
  pageindex: number
  PageSize: number
}

export interface UnreadCount {
  UnreadNum?: number
}

export interface CouponReceiveParams {
  CouponManageId: string | number
}

export interface AdvertisingReadParams {
  AdvertisingPopupId: string | number
}

export interface ExternalOpenConfigParams {
  /** The whole address that opened the app. */
  code: string
}

export type MerchantPage = PagedReply<MerchantSummary>
export type MessagePage = PagedReply<MessageRecord>

/** One ware of a group-buy activity. */
export interface GroupBuyWare {
  GroupBuyActivityDetailId: string | number
  WaresName?: string
  ActivityPrice?: number | string
  Price?: number | string
  /** Picture codes, comma-separated. */
  ImgCode?: string
  WaresId?: string | number
  WaresSpecsId?: string | number
}

/** The group-buy activity the home page recommends. */
export interface GroupBuyActivity {
  GroupBuyActivityId?: string | number
  WaresListDto?: GroupBuyWare[]
}
