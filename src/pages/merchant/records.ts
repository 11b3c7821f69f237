/** What the shop and goods pages keep beside the server's records. */
export type {
  CommentBody, CommentListReply, CommentRecord, CouponOffer, MerchantDetail, MerchantInfo, WareDetail, WareSpec, WareSummary,
} from '@/net/api/home.types'

/** One comment filter chip. */
export interface CommentChip {
  type: number
  text: string
  count: number
}
