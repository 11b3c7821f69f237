/**
 * The goods page's state and the calls that change it: the ware tabs with each ware's detail
 * loaded once, the latest three comments by chip (those under "全部" kept per ware), and
 * "立即购买". Plain logic with its effects passed in, so the page only draws and wires it.
 */
import { computed, ref, shallowRef } from 'vue'
import { responseOf, type CallResult } from '@/net/client'
import type { CommentListParams, WaresIdParams } from '@/net/api/home.types'
import type { PayProfile } from '@/net/api/pay.types'
import { gatedProfileOf } from '@/pages/pay'
import type { CommentChip, CommentListReply, CommentRecord, WareDetail } from './records'
import { commentChips, yuan } from './shopSections'
import {
  buyAddress, buyTarget, countsOf, currentGoodOf, findWare, isLoaded, wareTabs, withDetail,
  type CachedComments, type CommentCounts, type CurrentGood, type WareEntry,
} from './goodsWares'

export interface GoodsDetailDeps {
  /** The ware shown first and the two lists of the tabs, as the route gives them. */
  waresId: string | undefined
  waresIdList: string | undefined
  waresNameList: string | undefined
  getWaresDetail(params: WaresIdParams): Promise<CallResult<WareDetail>>
  getCommentList(params: CommentListParams): Promise<CallResult<CommentListReply>>
  getUserPayInfoRequest(): Promise<CallResult<PayProfile>>
  /** The mall's address. */
  h5URL(): string
  /** Opens the mall's order confirmation in the frame. */
  openMall(src: string): void
  push(path: string): void
}

export function createGoodsDetail(deps: GoodsDetailDeps) {
  const waresList = ref<WareEntry[]>(wareTabs(deps.waresIdList, deps.waresNameList))
  const tabActive = ref(deps.waresId ?? '')
  const currentGood = ref<CurrentGood | null>(null)
  const activeName = ref<'detail' | 'comm'>('detail')
  const activeType = ref(0)
  const types = ref<CommentChip[]>([])
  const evaluateList = ref<CommentRecord[]>([])
  const evaluateType = ref<CommentCounts>({ FileNum: 0, GoodNum: 0, BadNum: 0, TotalCount: 0 })
  const commentCache = shallowRef(new Map<string, CachedComments>())

  const shown = computed(() => findWare(waresList.value, tabActive.value))
  const canBuy = computed(() => (currentGood.value?.WaresNumber ?? 0) > 0)
  /** The original price, struck through only when it differs from the price. */
  const struckPrice = computed(() => {
    const good = currentGood.value
    if (!good || Number(good.OriginalPrice) === Number(good.Price)) return null
    return yuan(good.OriginalPrice)
  })

  function replaceEntry(entry: WareEntry) {
    const index = waresList.value.map((row) => row.id).lastIndexOf(entry.id)
    if (index >= 0) waresList.value.splice(index, 1, entry)
  }

  function showCounts(counts: CommentCounts) {
    evaluateType.value = counts
    types.value = commentChips(counts, false)
  }

  async function loadComments(): Promise<void> {
    const waresId = currentGood.value?.WaresId ?? tabActive.value
    const keytype = activeType.value
    try {
      const result = await deps.getCommentList({ type: 2, objectid: waresId, page: 1, PageSize: 3, keytype })
      const reply = result.isSuccess ? responseOf(result) : undefined
      if (!reply) {
        console.warn('[goods] comments refused')
        return
      }
      const list = Array.isArray(reply.CommentList) ? reply.CommentList : []
      const counts = countsOf(reply)
      if (keytype === 0) commentCache.value.set(waresId, { list, counts })
      // An answer for a ware that is no longer shown only fills the cache.
      if ((currentGood.value?.WaresId ?? tabActive.value) !== waresId || activeType.value !== keytype) return
      evaluateList.value = list
      showCounts(counts)
    } catch (err) {
      console.warn('[goods] comments not loaded', err)
    }
  }

  /** Shows a ware: its detail is asked for once, its "全部" comments once. */
  async function tabChange(id: string, first = false): Promise<void> {
    if (!first) {
      activeType.value = 0
      activeName.value = 'detail'
      currentGood.value = null
      // Another ware's comments are never shown under this one, not even when its own fail to load.
      evaluateList.value = []
      showCounts(countsOf({}))
    }
    const entry = findWare(waresList.value, id)
    if (!entry) return
    if (isLoaded(entry)) {
      currentGood.value = currentGoodOf(entry)
      const cached = commentCache.value.get(currentGood.value?.WaresId ?? id)
      if (cached) {
        evaluateList.value = cached.list
        showCounts(cached.counts)
      } else {
        await loadComments()
      }
      return
    }
    try {
      const result = await deps.getWaresDetail({ WaresId: id })
      const detail = result.isSuccess ? responseOf(result) : undefined
      if (!detail) return
      const loaded = withDetail(entry, detail)
      replaceEntry(loaded)
      if (tabActive.value !== id) return
      currentGood.value = currentGoodOf(loaded)
      await loadComments()
    } catch (err) {
      console.warn('[goods] ware not loaded', err)
    }
  }

  function chooseChip(type: number): Promise<void> {
    activeType.value = type
    return loadComments()
  }

  /** "立即购买": the mall's order confirmation when the pay account is ready, else its setup. */
  async function buy(): Promise<void> {
    const good = currentGood.value
    if (!good) return
    let profile: PayProfile | undefined
    try {
      profile = gatedProfileOf(await deps.getUserPayInfoRequest())
    } catch (err) {
      console.warn('[goods] pay profile not loaded', err)
      return
    }
    if (!profile) return
    const target = buyTarget(profile.UserStates)
    // The order JSON travels encoded inside the address, straight to the frame.
    if (target === 'mall') deps.openMall(buyAddress(deps.h5URL(), good))
    else deps.push(target)
  }

  /** The first ware of the route is shown without resetting what a change of tab resets. */
  function start(): Promise<void> {
    return tabActive.value ? tabChange(tabActive.value, true) : Promise.resolve()
  }

  return {
    waresList, tabActive, currentGood, activeName, activeType, types, evaluateList, evaluateType, shown, canBuy, struckPrice,
    tabChange, chooseChip, buy, start,
  }
}
