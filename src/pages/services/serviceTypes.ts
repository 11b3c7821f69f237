import { getServeList } from '@/net/api/serve'
import type { CommerceRecord, ServeTypeItem } from '@/net/api/serve.types'
import { responseOf } from '@/net/client'
import { toastMsg } from '@/net/replies'

/** One cell of a category's grid; blank cells only fill the last row. */
export interface TypeCell {
  ServeTypeId: number | null
  ServeTypeName: string
  Icon: string
  blank: boolean
}

export interface PortalCategory {
  ServeTypeId: number
  ServeTypeName: string
  cells: TypeCell[]
}

/**
 * The service categories with their types, as the portal and the provider list's picker read
 * them: null when the server refused (its reason toasted) or did not answer.
 */
export async function loadServeTypes(): Promise<ServeTypeItem[] | null> {
  try {
    const result = await getServeList()
    if (result.isSuccess) return responseOf(result) ?? []
    toastMsg(result)
  } catch (err) {
    console.warn('[services] service types not loaded', err)
  }
  return null
}

/** Cells per row of the portal's grid. */
export const GRID_COLUMNS = 3

const BLANK: TypeCell = Object.freeze({ ServeTypeId: null, ServeTypeName: '', Icon: '', blank: true })

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function childrenOf(category: ServeTypeItem): ServeTypeItem[] {
  return Array.isArray(category.children) ? category.children.filter(isRecord) : []
}

/**
 * The portal's cards from the `getServeList` answer: each category with its types in the
 * server's order, the last row made up to three cells with blank ones.
 */
export function portalCategories(rows: unknown): PortalCategory[] {
  if (!Array.isArray(rows)) return []
  return rows.filter(isRecord).map((row) => {
    const category = row as unknown as ServeTypeItem
    const cells: TypeCell[] = childrenOf(category).map((child) => ({
      ServeTypeId: child.ServeTypeId,
      ServeTypeName: child.ServeTypeName ?? '',
      Icon: child.Icon ?? '',
      blank: false,
    }))
    const rest = cells.length % GRID_COLUMNS
    if (rest > 0) for (let i = rest; i < GRID_COLUMNS; i++) cells.push({ ...BLANK })
    return { ServeTypeId: category.ServeTypeId, ServeTypeName: category.ServeTypeName ?? '', cells }
  })
}

/** A category of the provider list's type picker, in the tree picker's shape. */
export interface PickerItem {
  text: string
  id: number
  children: { text: string; id: number }[]
}

export function pickerItems(rows: unknown): PickerItem[] {
  if (!Array.isArray(rows)) return []
  return rows.filter(isRecord).map((row) => {
    const category = row as unknown as ServeTypeItem
    return {
      text: category.ServeTypeName ?? '',
      id: category.ServeTypeId,
      children: childrenOf(category).map((child) => ({ text: child.ServeTypeName ?? '', id: child.ServeTypeId })),
    }
  })
}

/**
 * The picker's own id for a type id as the route gives it (text), so the chosen type is
 * highlighted; the route's value itself while the picker holds no such type.
 */
export function pickerTypeId(items: readonly PickerItem[], chosen: string | number): string | number {
  for (const item of items) {
    const child = item.children.find((entry) => String(entry.id) === String(chosen))
    if (child) return child.id
  }
  return chosen
}

/** The score a provider is shown with: a provider not rated yet (0) shows 5. */
export function shownScore(score: CommerceRecord['Score']): number {
  const value = Number(score)
  if (!Number.isFinite(value) || value === 0) return 5
  return value
}

/** The providers of a `getLocalServeList` answer. */
export function providerRows(reply: unknown): CommerceRecord[] {
  if (!isRecord(reply) || !Array.isArray(reply.data)) return []
  return reply.data.filter((row): row is CommerceRecord => isRecord(row) && row.CommerceId !== undefined && row.CommerceId !== null)
}

/** Adds a chip's id to the filter choices, or removes it when it is chosen already. */
export function toggleChoice(choices: readonly number[], id: number): number[] {
  return choices.includes(id) ? choices.filter((value) => value !== id) : [...choices, id]
}

export const GOODS_OPTIONS = [
  { text: '全部商品', value: 0 },
  { text: '新款商品', value: 1 },
  { text: '活动商品', value: 2 },
] as const

export const FILTER_SECTIONS = [
  { title: '服务承诺', chips: [{ label: '不限', id: 0 }, { label: '有个人保险', id: 1 }, { label: '开具发票', id: 2 }, { label: '签订合同', id: 3 }] },
  { title: '服务提供方', chips: [{ label: '不限', id: 4 }, { label: '个人', id: 5 }, { label: '家政公司', id: 6 }] },
] as const
