/**
 * The server's clock. The deployment runs in China Standard Time (UTC+8, no daylight saving), so
 * every date-time text and every "now" the stand-in reasons about (opening hours, the current
 * month of the bills) is read in that zone, whatever zone the machine it runs on is set to.
 */
const DEPLOYMENT_OFFSET_MS = 8 * 3600_000

export interface WallClock {
  year: number
  /** 1 to 12. */
  month: number
  day: number
  hours: number
  minutes: number
  seconds: number
}

/** The deployment's wall clock at `ms` since the epoch. */
export function wallClock(ms: number = Date.now()): WallClock {
  const d = new Date(ms + DEPLOYMENT_OFFSET_MS)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hours: d.getUTCHours(), minutes: d.getUTCMinutes(), seconds: d.getUTCSeconds() }
}

/** The instant the deployment's current month began, in ms since the epoch. */
export function monthStart(ms: number = Date.now()): number {
  const { year, month } = wallClock(ms)
  return Date.UTC(year, month - 1, 1) - DEPLOYMENT_OFFSET_MS
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD{separator}HH:mm:ss" on the deployment's clock, offset from now. */
export function dateTimeText(offsetMs = 0, separator: ' ' | 'T' = ' '): string {
  const c = wallClock(Date.now() + offsetMs)
  return `${c.year}-${pad(c.month)}-${pad(c.day)}${separator}${pad(c.hours)}:${pad(c.minutes)}:${pad(c.seconds)}`
}
