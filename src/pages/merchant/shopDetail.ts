/**
 * The shop page's state and the calls that change it: the merchant detail, its comments by
 * chip, collecting the shop and taking a coupon. Plain logic with its effects passed in, so the
 * page only draws and wires it.
 */
import { ref } from 'vue'
import { responseOf, type CallResult } from '@/net/client'
import type { CommentListParams, CouponReceiveParams, MerchantIdParams } from '@/net/api/home.types'
import type { RecordParams } from '@/net/api/user.types'
import type { CommentChip, CommentListReply, CommentRecord, CouponOffer, MerchantDetail } from './records'
import { commentChips, emptyShop, markReceived, shopFromDetail, type ShopState } from './shopSections'

/** One entry of the shop's tools sheet. */
export interface ShopTool {
  text: string
  icon: string
  tap(): void
}

export interface ShopDetailDeps {
  merchantId: string
  getMerchantsDetail(params: MerchantIdParams): Promise<CallResult<MerchantDetail>>
  getCommentList(params: CommentListParams): Promise<CallResult<CommentListReply>>
  recordRequest(params: RecordParams): Promise<CallResult>
  couponReceive(params: CouponReceiveParams): Promise<CallResult>
  toast(text: string): void
  /** Tells the rest of the app this shop's collected mark (1 or 0). */
  collected(merchantId: string, value: number): void
}

export function createShopDetail(deps: ShopDetailDeps) {
  const { merchantId } = deps
  const shop = ref<ShopState>(emptyShop())
  const comms = ref<CommentRecord[]>([])
  const types = ref<CommentChip[]>([])
  /** The chip whose comments are loaded; 0 is "全部". */
  const activeType = ref(0)

  async function getDetail(): Promise<void> {
    try {
      const result = await deps.getMerchantsDetail({ MerchantId: merchantId })
      const detail = result.isSuccess ? responseOf(result) : undefined
      if (detail) shop.value = shopFromDetail(detail)
    } catch (err) {
      console.warn('[shop] merchant not loaded', err)
    }
  }

  async function loadComments(): Promise<void> {
    const params: CommentListParams = { type: 1, objectid: merchantId }
    if (activeType.value !== 0) params.keytype = activeType.value
    try {
      const result = await deps.getCommentList(params)
      const reply = result.isSuccess ? responseOf(result) : undefined
      if (!reply) return
      comms.value = Array.isArray(reply.CommentList) ? reply.CommentList : []
      types.value = commentChips(reply, true)
    } catch (err) {
      console.warn('[shop] comments not loaded', err)
    }
  }

  /** The comment list opens on "全部", so the highlighted chip matches what is loaded. */
  function openComments(): Promise<void> {
    activeType.value = 0
    return loadComments()
  }

  function chooseChip(type: number): Promise<void> {
    activeType.value = type
    return loadComments()
  }

  /** Collects the shop, or gives it up when it is collected. */
  async function toggleCollected(): Promise<void> {
    const collected = shop.value.isCollected === 1
    try {
      const result = await deps.recordRequest({ dto: { objectId: merchantId, category: 1, recordType: 1, type: collected ? 2 : 1 } })
      if (!result.isSuccess) return
      const next = collected ? 0 : 1
      shop.value = { ...shop.value, isCollected: next }
      deps.collected(merchantId, next)
    } catch (err) {
      console.warn('[shop] collect not sent', err)
    }
  }

  async function receiveCoupon(offer: CouponOffer): Promise<void> {
    try {
      const result = await deps.couponReceive({ CouponManageId: String(offer.CouponManageId) })
      if (!result.isSuccess) return
      deps.toast('领取成功')
      shop.value = { ...shop.value, couponsList: markReceived(shop.value.couponsList, offer.CouponManageId) }
    } catch (err) {
      console.warn('[shop] coupon not received', err)
    }
  }

  return { shop, comms, types, activeType, getDetail, openComments, chooseChip, toggleCollected, receiveCoupon }
}
