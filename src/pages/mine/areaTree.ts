/**
 * The three-level area tree of the address picker (province, city, district), loaded a level
 * at a time as the user chooses: each area's children are asked for once per visit, and a
 * failed request is asked again when the area is chosen again.
 */
import type { AreaItem } from '@/net/api/user.types'

export const AREA_LEVELS = 3

/** One picker option; `children` stays absent until that area's next level has been loaded. */
export interface AreaOption {
  text: string
  value: string
  children?: AreaOption[]
}

/** The next level of an area (no id: the provinces), or null when it could not be had. */
export type AreaFetch = (parentId?: string) => Promise<AreaItem[] | null>

export function areaOptions(items: readonly AreaItem[]): AreaOption[] {
  return items.map((item) => ({ text: String(item.AreaName ?? ''), value: String(item.AreaId) }))
}

export interface AreaTree {
  /** The provinces; an empty list when they could not be had. */
  provinces(): Promise<AreaOption[]>
  /**
   * Loads the children of a province or city that has none yet; true once they are there.
   * Concurrent calls for one area share one request.
   */
  open(option: AreaOption): Promise<boolean>
}

export function createAreaTree(fetch: AreaFetch): AreaTree {
  const pending = new Map<string, Promise<boolean>>()

  const load = async (parentId?: string): Promise<AreaOption[] | null> => {
    try {
      const items = await fetch(parentId)
      return items ? areaOptions(items) : null
    } catch (err) {
      console.warn('[area] level not loaded', err)
      return null
    }
  }

  return {
    async provinces() {
      return (await load()) ?? []
    },
    open(option) {
      if (option.children) return Promise.resolve(true)
      const running = pending.get(option.value)
      if (running) return running
      const request = load(option.value).then((children) => {
        pending.delete(option.value)
        if (!children) return false
        option.children = children
        return true
      })
      pending.set(option.value, request)
      return request
    },
  }
}
