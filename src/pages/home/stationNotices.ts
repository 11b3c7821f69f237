import type { LinkItem } from '@/net/api/home.types'
import { getImage } from '@/utils/images'

/** What a station notice shows under its title. */
export interface ActivityNote {
  explain: string
  data: string[]
}

export interface StationNotice extends LinkItem {
  NoticeId?: string | number
  NoticeName?: string
  activity: ActivityNote | null
}

function parseActivity(text: unknown): ActivityNote | null {
  if (typeof text !== 'string' || text === '') return null
  const value: unknown = JSON.parse(text)
  if (!value || typeof value !== 'object') return null
  const { explain, data } = value as { explain?: unknown; data?: unknown }
  return {
    explain: typeof explain === 'string' ? explain : '',
    data: Array.isArray(data) ? data.filter((line): line is string => typeof line === 'string' && line !== '') : [],
  }
}

/**
 * The cards of the station page from the server's notices, in server order: the picture as
 * its thumbnail address, the activity text parsed, and the item marked as a notice for the
 * opener. A notice whose activity text is not JSON is left out (and logged); the rest stay.
 */
export function stationNotices(rows: unknown): StationNotice[] {
  if (!Array.isArray(rows)) {
    console.warn('[station] the notice list is missing')
    return []
  }
  const cards: StationNotice[] = []
  for (const row of rows as LinkItem[]) {
    if (!row || typeof row !== 'object') continue
    try {
      const activity = parseActivity(row.ActivitySetting)
      cards.push({ ...row, Icon: getImage(String(row.Icon ?? '')), activity, type: 1 })
    } catch (err) {
      console.warn('[station] notice skipped, its activity text is not JSON', row.NoticeId, err)
    }
  }
  return cards
}
