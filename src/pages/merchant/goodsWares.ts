import { mallAddress } from '@/app/links/mallPage'
import type { PayProfile } from '@/net/api/pay.types'
import { accountStateOf, type PayAccountState } from '@/pages/pay'
import type { CommentListReply, CommentRecord, WareDetail } from './records'

export interface KeyValue {
  Key: string
  Value: string
}

/** One tab of the goods page; the ware's detail fields are written in once they arrive. */
export interface WareEntry {
  id: string
  name: string
  detail?: WareDetail
  /** The pictures of `ImgCode`. */
  images: string[]
  /** The pictures of `DetailsImgCode` (empty when it is empty). */
  detailImages: string[]
  homeDescribe: KeyValue[]
  homeNote: KeyValue[]
}

/** The specification shown and bought: the ware's first. */
export interface CurrentGood {
  Price: number | undefined
  WaresNumber: number
  WaresId: string
  WaresSpecsId: string
  OriginalPrice: number | undefined
}

/** The tabs from the two lists of the route, paired by position; nothing when either is missing. */
export function wareTabs(idList: string | undefined, nameList: string | undefined): WareEntry[] {
  if (!idList || !nameList) return []
  const names = nameList.split(',')
  return idList.split(',').map((id, i) => ({ id, name: names[i] ?? '', images: [], detailImages: [], homeDescribe: [], homeNote: [] }))
}

const codes = (text: string | undefined): string[] => (text ? text.split(',').filter((code) => code !== '') : [])

/** A list of {Key, Value} from JSON text; empty or broken text gives none. */
export function keyValues(text: string | undefined): KeyValue[] {
  if (!text) return []
  try {
    const parsed: unknown = JSON.parse(text)
    if (!Array.isArray(parsed)) return []
    return parsed
      .filter((row): row is Record<string, unknown> => row !== null && typeof row === 'object')
      .map((row) => ({ Key: String(row.Key ?? ''), Value: String(row.Value ?? '') }))
  } catch {
    return []
  }
}

/** The entry with the ware's detail written in. */
export function withDetail(entry: WareEntry, detail: WareDetail): WareEntry {
  return {
    ...entry,
    detail,
    images: codes(detail.ImgCode),
    detailImages: codes(detail.DetailsImgCode),
    homeDescribe: keyValues(detail.HomeDescribe),
    homeNote: keyValues(detail.HomeNote),
  }
}

/** A ware counts as loaded once its detail has named its merchant. */
export function isLoaded(entry: WareEntry | undefined): boolean {
  const merchant = entry?.detail?.MerchantId
  return merchant !== undefined && merchant !== null && merchant !== ''
}

/** The last entry with this id (ids repeated in the lists resolve to the last). */
export function findWare(entries: WareEntry[], id: string): WareEntry | undefined {
  for (let i = entries.length - 1; i >= 0; i -= 1) if (entries[i].id === id) return entries[i]
  return undefined
}

export function currentGoodOf(entry: WareEntry | undefined): CurrentGood | null {
  const spec = entry?.detail?.WaresSpecsList?.[0]
  if (!spec) return null
  return {
    Price: spec.Price,
    WaresNumber: Number(spec.Number) || 0,
    WaresId: String(spec.WaresId),
    WaresSpecsId: String(spec.WaresSpecsId),
    OriginalPrice: spec.OriginalPrice,
  }
}

/** The mall's order confirmation for one piece of the shown specification; the order JSON is encoded as one query value. */
export function buyAddress(h5URL: string, good: CurrentGood): string {
  const order = JSON.stringify({ deliveryMode: 1, waresId: good.WaresId, waresNum: 1, waresSpecsId: good.WaresSpecsId, specialRemarks: '[]' })
  return mallAddress('ConfirmOrder', { queryType: '2', submitNowInfoDto: order }, h5URL)
}

/** The mall's full comment list of a ware. */
export function allCommentsAddress(h5URL: string, detail: WareDetail): string {
  return mallAddress('EvaluateList', { rateValue: String(detail.Score ?? 0), objectid: String(detail.WaresId) }, h5URL)
}

const BUY_TARGETS = { ready: 'mall', noPayPassword: '/paysetting?type=pwd', fault: '/MyAccount' } as const satisfies Record<PayAccountState, string>

/** Where "立即购买" leads for a pay profile: the mall when the account is ready. */
export function buyTarget(UserStates: PayProfile['UserStates']): (typeof BUY_TARGETS)[PayAccountState] {
  return BUY_TARGETS[accountStateOf({ UserStates })]
}

/** What the page keeps of a ware's comments under the filter "全部". */
export interface CachedComments {
  list: CommentRecord[]
  counts: CommentCounts
}

export interface CommentCounts {
  FileNum: number
  GoodNum: number
  BadNum: number
  TotalCount: number
}

export function countsOf(reply: CommentListReply): CommentCounts {
  return {
    FileNum: Number(reply.FileNum) || 0,
    GoodNum: Number(reply.GoodNum) || 0,
    BadNum: Number(reply.BadNum) || 0,
    TotalCount: Number(reply.TotalCount) || 0,
  }
}
