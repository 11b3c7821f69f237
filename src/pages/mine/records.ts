/** The lists of collected and browsed merchants: requests, cards and the collection filters. */
import type { MerchantSummary } from '@/net/api/home.types'
import type { ServeTypeItem } from '@/net/api/serve.types'
import type { AccountTypeRow, RecordListParams, UserRecordDto } from '@/net/api/user.types'

/** `recordtype` of the collected merchants. */
export const COLLECTIONS = 1
/** `recordtype` of the browsed merchants (footprints). */
export const FOOTPRINTS = 3
export const RECORD_PAGE_SIZE = 10

export function recordPageParams(recordtype: number, pageIndex: number, keyword: string): RecordListParams {
  return { recordtype, pageIndex, pageSize: RECORD_PAGE_SIZE, KeyWords: keyword }
}

/** Removal of one collected merchant. */
export function removeCollectionDto(merchantId: string | number): UserRecordDto {
  return { objectId: merchantId, category: 1, recordType: 1, type: 2 }
}

/** What a record row hands its card: no sales count and no discount, so those read 0 and show no badge. */
export function recordCard(row: MerchantSummary) {
  const { Logo, Score, MerchantName, CollectNum, PunchNum, Coordinate, AccountTypeTags, MerchantId, title, CommentNum } = row
  return { Logo, Score, MerchantName, CollectNum, PunchNum, Coordinate, AccountTypeTags, MerchantId, title, CommentNum }
}

/** A row's key in the list: the collection's own id, else the merchant's, else its place. */
export function recordKey(row: MerchantSummary, index: number): string {
  const id = row.CommerceId ?? row.MerchantId
  return id === undefined || id === null || id === '' ? `#${index}` : `${id}`
}

export interface MenuOption {
  text: string
  value: number | string
}

/** "全部" and then every service type of every category, in the server's order. */
export function serveTypeOptions(groups: readonly ServeTypeItem[] | null | undefined): MenuOption[] {
  const types = (Array.isArray(groups) ? groups : []).flatMap((group) => (Array.isArray(group?.children) ? group.children : []))
  return [
    { text: '全部', value: 0 },
    ...types.filter((type) => type?.ServeTypeId !== undefined && type.ServeTypeId !== null).map((type) => ({ text: String(type.ServeTypeName ?? ''), value: type.ServeTypeId as number | string })),
  ]
}

export interface PayChip {
  id: number | string
  label: string
}

/** The chip of offline payment; chosen, it stands alone. */
export const OFFLINE_PAY: PayChip = { id: 4, label: '线下支付' }

export function payChips(rows: readonly AccountTypeRow[] | null | undefined): PayChip[] {
  return (Array.isArray(rows) ? rows : [])
    .filter((row) => row?.AccountTypeId !== undefined && row.AccountTypeId !== null)
    .map((row) => ({ id: row.AccountTypeId as number | string, label: String(row.AccountTypeName ?? '') }))
}

/** The chosen pay chips: offline payment apart, since an account type may carry its id too. */
export interface PayChoice {
  offline: boolean
  online: (number | string)[]
}

export const NO_PAY_CHOICE: PayChoice = Object.freeze({ offline: false, online: [] }) as PayChoice

/** Offline payment replaces every other chip and stays on; an online chip drops it and flips itself. */
export function togglePayChip(choice: PayChoice, chip: { offline: true } | { id: number | string }): PayChoice {
  if ('offline' in chip) return { offline: true, online: [] }
  const on = choice.online.includes(chip.id)
  return { offline: false, online: on ? choice.online.filter((id) => id !== chip.id) : [...choice.online, chip.id] }
}

export const SORT_OPTIONS: MenuOption[] = [
  { text: '按时间', value: 1 },
  { text: '按距离', value: 2 },
]
