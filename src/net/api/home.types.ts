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
  Logo?: string
  /** JSON text {lng, lat}. */
  Coordinate?: string
  DiscountRate?: number | string
  discount?: number | string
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

export type MerchantDetail = Record<string, unknown>
export type WareDetail = Record<string, unknown>
export type CommentListReply = Record<string, unknown>

export interface CommentParams {
  dto: Record<string, unknown>
}

export interface CommentListParams {
  /** 1 merchant, 2 ware. */
  type: number
  objectid: string | number
  /** 0 all, 1 good, 2 bad, 3 with pictures, 4 newest. */
  keytype?: number
  page: number
  PageSize: number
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
