/** What the merchant, ware and comment answers carry, as far as the shop and goods pages read them. */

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

/** One comment filter chip. */
export interface CommentChip {
  type: number
  text: string
  count: number
}

/** The answer's payload when it is an object, else undefined. */
export function objectPayload<T>(data: unknown): T | undefined {
  if (data === null || typeof data !== 'object') return undefined
  const response = (data as { response?: unknown }).response
  return response !== null && typeof response === 'object' ? (response as T) : undefined
}
