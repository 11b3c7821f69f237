import type { LinkItem } from '@/app/links/openMenuItem'

/** Seconds the start adverts are shown: the stored display time, or 5 when it is absent, 0 or not a number. */
export function advertSeconds(stored: string | null): number {
  const seconds = stored === null || stored.trim() === '' ? NaN : Number(stored)
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 5
}

export interface AdvertSlide {
  key: string
  /** Picture code of the main picture (first of `Icon`). */
  main: string
  /** Picture code of the background (second of `Icon`). */
  background: string
  item: LinkItem
}

/** One slide per start advert, keyed by `NoticeId`. */
export function advertSlides(list: readonly LinkItem[] | null | undefined): AdvertSlide[] {
  if (!Array.isArray(list)) return []
  return list.map((item, index) => {
    const [main = '', background = ''] = typeof item.Icon === 'string' ? item.Icon.split(',').map((code: string) => code.trim()) : []
    const id = item.NoticeId
    return { key: id === undefined || id === null ? `advert-${index}` : String(id), main, background, item }
  })
}
