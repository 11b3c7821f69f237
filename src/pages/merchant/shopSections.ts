import Big from 'big.js'
import { formatDateTime, keepTwoDecimal } from '@/utils/format'
import type { DictionaryItem } from '@/app/store'
import type { CommentChip, CommentListReply, CommentRecord, CouponOffer, MerchantDetail, MerchantInfo, WareSummary } from './records'

/** Destination handed to the map-app chooser. */
export interface MerPosition {
  Coordinate: string
  MerchantName: string
}

/** What the shop page keeps of a merchant detail answer. */
export interface ShopState {
  item: MerchantInfo
  /** The score shown: an unrated merchant (0) is shown with 5. */
  rateValue: number
  /** Filled only when the merchant has a coordinate. */
  merPosition: MerPosition | null
  wares: WareSummary[]
  waresIdList: string
  waresNameList: string
  swipers: { FileDocumentId?: string | number; FileId: string }[]
  isCollected: number
  DiscountRate: number
  couponsList: CouponOffer[]
}

/** The page before (or without) a merchant answer. */
export function emptyShop(): ShopState {
  return {
    item: {},
    rateValue: 0,
    merPosition: null,
    wares: [],
    waresIdList: '',
    waresNameList: '',
    swipers: [],
    isCollected: 0,
    DiscountRate: 0,
    couponsList: [],
  }
}

const list = <T>(value: T[] | undefined | null): T[] => (Array.isArray(value) ? value : [])

/** The page's state from a merchant detail answer. */
export function shopFromDetail(detail: MerchantDetail): ShopState {
  const item = detail.Merchant ?? {}
  const wares = list(detail.Wares)
  const score = Number(item.Score) || 0
  return {
    item,
    rateValue: score === 0 ? 5 : score,
    merPosition: item.Coordinate ? { Coordinate: item.Coordinate, MerchantName: item.MerchantName ?? '' } : null,
    wares,
    waresIdList: wares.map((ware) => String(ware.WaresId)).join(','),
    waresNameList: wares.map((ware) => ware.WaresName ?? '').join(','),
    swipers: list(detail.Files),
    isCollected: Number(detail.IsCollected) === 1 ? 1 : 0,
    DiscountRate: Number(item.DiscountRate) || 0,
    couponsList: list(detail.CouponList),
  }
}

/** "4.33" for 4.333; "0.00" before the merchant has loaded. */
export function scoreText(rateValue: number): string {
  return keepTwoDecimal(rateValue) || '0.00'
}

/** "全场 8.5 折，优惠享不停" for a rate strictly between 0 and 100, else no line. */
export function discountLine(rate: number): string | null {
  if (!(rate > 0 && rate < 100)) return null
  return `全场 ${new Big(rate).div(10).toString()} 折，优惠享不停`
}

/** Walking time at 90 m a minute, from whole metres as text (empty counts as 0). */
export function walkingTime(metres: string | undefined): string {
  const distance = Number(metres) || 0
  const minutes = Math.round(distance / 90)
  if (minutes < 60) return `${minutes}分钟`
  return `${Math.floor(minutes / 60)}小时${minutes % 60}分钟`
}

/** Names of a ware's service types by the dictionary; unknown values give empty tags. */
export function serviceNames(serviceType: string | undefined, dictionary: readonly DictionaryItem[] | undefined): string[] {
  if (!serviceType || !dictionary) return []
  return serviceType.split(',').map((value) => dictionary.find((item) => String(item.ItemValue) === value)?.ItemName ?? '')
}

/** Yuan to two decimals, "0.00" when absent or 0. */
export function yuan(value: number | undefined): string {
  return keepTwoDecimal(value || 0) || '0.00'
}

export interface WareRowView {
  id: string
  picture: string
  name: string
  services: string[]
  sold: number
  describe: string
  price: string
  /** Shown struck through only when it differs from the price. */
  originalPrice: string | null
}

export function wareRow(ware: WareSummary, dictionary: readonly DictionaryItem[] | undefined): WareRowView {
  const price = Number(ware.Price) || 0
  const original = Number(ware.OriginalPrice) || 0
  return {
    id: String(ware.WaresId),
    picture: (ware.ImgCode ?? '').split(',')[0] ?? '',
    name: ware.WaresName ?? '',
    services: serviceNames(ware.ServiceType, dictionary),
    sold: Number(ware.SellNum) || 0,
    describe: ware.Describe ?? '',
    price: yuan(price),
    originalPrice: original !== price ? yuan(original) : null,
  }
}

export type CouponAction = 'receive' | 'detail' | 'used'

export interface CouponTileView {
  id: string
  amount: string
  /** Font size of the face value in px. */
  amountSize: number
  name: string
  endDate: string
  condition: string
  action: CouponAction
  actionText: string
}

/** Face values of 3, 4 or 5 characters are drawn smaller so they fit the tile. */
export function couponAmountSize(price: number | string | undefined): number {
  const length = String(price ?? 0).length
  return ({ 3: 28, 4: 24, 5: 20 } as Record<number, number>)[length] ?? 40
}

const ACTION_TEXT: Record<CouponAction, string> = { receive: '立即领取', detail: '查看详情', used: '已经使用' }

export function couponTile(offer: CouponOffer): CouponTileView {
  const action: CouponAction = Number(offer.IsReceive) !== 1 ? 'receive' : Number(offer.IsUse) === 1 ? 'used' : 'detail'
  const end = offer.ValidEndDate ? formatDateTime({ date: offer.ValidEndDate, type: 'date', hyphen: '/' }) : ''
  return {
    id: String(offer.CouponManageId),
    amount: String(offer.Price ?? 0),
    amountSize: couponAmountSize(offer.Price),
    name: offer.CouponName ?? '',
    endDate: end ? `${end}到期` : '',
    condition: `满${offer.FullMinus ?? 0}元可用`,
    action,
    actionText: ACTION_TEXT[action],
  }
}

/** Marks every offer with this id as received. */
export function markReceived(offers: CouponOffer[], id: string | number): CouponOffer[] {
  return offers.map((offer) => (String(offer.CouponManageId) === String(id) ? { ...offer, IsReceive: 1 } : offer))
}

/** The comment chips of an answer, in their fixed order; only those with comments are drawn. */
export function commentChips(reply: CommentListReply, withNewest: boolean): CommentChip[] {
  const chips: CommentChip[] = [
    { type: 0, text: '全部', count: Number(reply.TotalCount) || 0 },
    { type: 1, text: '好评', count: Number(reply.GoodNum) || 0 },
    { type: 2, text: '差评', count: Number(reply.BadNum) || 0 },
    { type: 3, text: '有图', count: Number(reply.FileNum) || 0 },
  ]
  if (withNewest) chips.push({ type: 4, text: '最新', count: Number(reply.NewNum) || 0 })
  return chips.filter((chip) => chip.count > 0)
}

/** The chips of the comment kinds as a chip row shows them: the kind and its count. */
export function commentChipRows(chips: readonly CommentChip[]): { id: number; label: string }[] {
  return chips.map((chip) => ({ id: chip.type, label: `${chip.text} ${chip.count}` }))
}

/** The mean of a comment's three scores, unrounded. */
export function avgScore(record: CommentRecord): number {
  const c = record.Comment ?? {}
  return ((Number(c.DescribeScore) || 0) + (Number(c.FlavourScore) || 0) + (Number(c.MannerScore) || 0)) / 3
}

/** Stars of a comment's verdict: good 5, medium 3, bad 1. */
export function verdictStars(rateType: number | undefined): number {
  return ({ 2: 3, 3: 1 } as Record<number, number>)[Number(rateType)] ?? 5
}
