/**
 * The area check behind scan pay and the coupon write-off: where a server dictionary switches
 * it on, the location service and permissions are checked, a fix is taken and the stored
 * position is tested against the area's ring. The steps are one; each screen brings a table of
 * its rules (how it reads the dictionaries, the service answer and the position) and of what it
 * does on each outcome (its flags, texts and record).
 */
import type { AMapNamespace, LngLatLike } from '@/native/amapTypes'
import { AUTHORISE_AGAIN_DIALOG, locationServiceDialog, refusedPositionPermissions, type PermissionQueries } from './positionPermissions'

export type Point = [number, number]

/** The dictionary fields the check reads. */
export interface AreaItem {
  ItemValue: string
  Explain?: unknown
}

export interface AreaDialog {
  title: string
  message: string
  confirmButtonText: string
  cancelButtonText?: string
}

export interface AreaEngineDeps extends PermissionQueries {
  /** "ios", "android" or anything else. */
  platform(): string
  dictionary(code: string): readonly AreaItem[] | undefined
  /** The dictionary, loaded when it is not cached: null when the server could not say. */
  loadDictionary(code: string): Promise<readonly AreaItem[] | null>
  /** The deployment has a map key (`AmapAK`). */
  hasMapKey(): boolean
  map(): AMapNamespace | null
  initMap(): Promise<unknown>
  checkLocationServiceEnabled(): Promise<{ enabled: boolean }>
  openLocationSettings(): Promise<unknown>
  getLocation(): Promise<{ state?: number }>
  /** The stored `position` text. */
  readPosition(): string | null
  /** A dialog with a cancel button: true when confirmed. */
  confirm(options: AreaDialog): Promise<boolean>
}

/** Why the check refuses: each table says what the screen shows for it. */
export type AreaRefusal = 'areaUnknown' | 'permissionQueryFailed' | 'locationFailed' | 'noPosition' | 'outside'

export interface AreaTable {
  /** Prefix of the check's warnings in the log. */
  tag: string
  /** The `ItemValue` of the check's item in both dictionaries. */
  item: string
  /** The switch item's `Explain` turns the check on. */
  switchedOn(explain: unknown): boolean
  /** The ring in the area item's `Explain`; null is no ring, and no ring is no check. */
  ring(explain: unknown): LngLatLike[] | null
  /** The stored position text as the point to test, null when there is none. */
  position(text: string | null): Point | null
  /** Without the map key the switch dictionary is not looked up at all (otherwise the key is asked after it). */
  mapKeyFirst: boolean
  /**
   * How the location service's answer is read: `lenient` counts only an explicit
   * `enabled: false` as off, and a failed query as off; `strict` counts only a true `enabled` as
   * on, and a failed query ends the run where it is.
   */
  serviceAnswer: 'lenient' | 'strict'
  /** Cancelling the location-service dialog: `test` goes on to the position test, `leave` leaves the screen and its button says so. */
  serviceCancel: 'test' | 'leave'
  /** The position test waits for the map library this check started loading. */
  awaitMap: boolean

  /** No check: switched off, no map key or no ring. */
  off(): void
  /** The position lies inside the ring. */
  inside(): void
  refused: Record<AreaRefusal, () => void>
  /** A step is under way (a dictionary on its way, the steps from the ring to the fix), or no longer. */
  busy(on: boolean): void
  /**
   * The permission query answered: the labels the settings dialog names (an empty list on iOS),
   * null when nothing is refused. The run stops here when something is.
   */
  permissions(refused: string[] | null, platform: string): void
  /** Leaves the screen. */
  back(): void
}

const SWITCH = 'areaRestrictionState'
const RINGS = 'mapAreaPath'
const LEAVE_BUTTON = AUTHORISE_AGAIN_DIALOG.cancelButtonText

export interface PointRules {
  /** '' and null are no number (rather than 0). */
  blanksAreNone?: boolean
  /** [0, 0] is no point: a fix that never came. */
  originIsNone?: boolean
}

/** A [longitude, latitude] list as a point of two finite numbers, or null. */
export function pointOf(value: unknown, rules: PointRules = {}): Point | null {
  if (!Array.isArray(value) || value.length < 2) return null
  const [first, second] = value as unknown[]
  if (rules.blanksAreNone && (first === '' || first === null || second === '' || second === null)) return null
  const lng = Number(first)
  const lat = Number(second)
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return null
  return rules.originIsNone && lng === 0 && lat === 0 ? null : [lng, lat]
}

/** A point from JSON text, or null when there is no text or it holds none. */
export function parsePoint(text: string | null, rules: PointRules = {}): Point | null {
  if (!text) return null
  try {
    return pointOf(JSON.parse(text), rules)
  } catch {
    return null
  }
}

/**
 * The ring in JSON text: any list, or with `points` at least three points (blanks no number);
 * null when there is no text, it is not JSON or not such a list.
 */
export function ringOf(text: unknown, rules: { points: true }): Point[] | null
export function ringOf(text: unknown, rules?: { points?: false }): LngLatLike[] | null
export function ringOf(text: unknown, rules: { points?: boolean } = {}): LngLatLike[] | null {
  if (typeof text !== 'string' || text.trim() === '') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(parsed)) return null
  if (!rules.points) return parsed as LngLatLike[]
  const points = parsed.map((value) => pointOf(value, { blanksAreNone: true }))
  return points.length >= 3 && points.every((point) => point !== null) ? (points as Point[]) : null
}

/**
 * The check over a screen's table. `start` decides whether it applies and runs it; `check` is
 * the check itself, from the ring on. Each run acts when its own steps settle.
 */
export function createAreaEngine(table: AreaTable, deps: AreaEngineDeps) {
  let mapLoading: Promise<unknown> | null = null
  const explainOf = (rows: readonly AreaItem[]) => rows.find((row) => row.ItemValue === table.item)?.Explain

  /** A dictionary of the check, loaded when it is not cached; without it the check refuses. */
  async function areaRows(code: string): Promise<readonly AreaItem[] | null> {
    const cached = deps.dictionary(code)
    if (cached) return cached
    table.busy(true)
    const rows = await deps.loadDictionary(code)
    table.busy(false)
    if (!rows) table.refused.areaUnknown()
    return rows
  }

  function testFailed(err: unknown) {
    console.warn(`${table.tag} position test failed:`, err)
    table.busy(false)
    table.refused.locationFailed()
  }

  async function positionTest(ring: LngLatLike[]): Promise<void> {
    const position = table.position(deps.readPosition())
    if (!position) {
      table.refused.noPosition()
      return
    }
    // The map library may still be on its way from the start.
    if (table.awaitMap && !deps.map() && mapLoading) await mapLoading.catch(() => undefined)
    const map = deps.map()
    if (!map) {
      testFailed('map library not loaded')
      return
    }
    let inside: boolean
    try {
      inside = map.GeometryUtil.isPointInRing(position, ring)
    } catch (err) {
      testFailed(err)
      return
    }
    if (inside) table.inside()
    else table.refused.outside()
  }

  /** On, off, or null when the answer is unknown and the run ends. */
  async function serviceEnabled(): Promise<boolean | null> {
    try {
      const answer = await deps.checkLocationServiceEnabled()
      return table.serviceAnswer === 'strict' ? Boolean(answer.enabled) : answer?.enabled !== false
    } catch (err) {
      if (table.serviceAnswer === 'lenient') return false
      console.warn(`${table.tag} location service query failed:`, err)
      return null
    }
  }

  /** From the ring on: location service, permissions, a fix, then the position test. */
  async function check(): Promise<void> {
    const rows = await areaRows(RINGS)
    if (!rows) return
    const ring = table.ring(explainOf(rows))
    if (!ring) {
      table.off()
      return
    }
    table.busy(true)
    const platform = deps.platform()

    const enabled = await serviceEnabled()
    if (enabled === null) return
    if (!enabled) {
      const dialog = locationServiceDialog(platform)
      const confirmed = await deps.confirm(table.serviceCancel === 'leave' ? { ...dialog, cancelButtonText: LEAVE_BUTTON } : dialog)
      if (confirmed && platform === 'android') {
        // Coming back from the settings runs the whole check again.
        await deps.openLocationSettings().catch((err: unknown) => console.warn(`${table.tag} location settings failed:`, err))
      } else if (!confirmed && table.serviceCancel === 'leave') table.back()
      else await positionTest(ring)
      return
    }

    try {
      const refused = await refusedPositionPermissions(platform, deps)
      table.permissions(refused, platform)
      if (refused) return
    } catch (err) {
      console.warn(`${table.tag} permission query failed:`, err)
      table.busy(false)
      table.refused.permissionQueryFailed()
    }

    let result: { state?: number }
    try {
      result = await deps.getLocation()
    } catch (err) {
      console.warn(`${table.tag} location failed:`, err)
      table.busy(false)
      table.refused.locationFailed()
      return
    }
    table.busy(false)
    if (result?.state === 1) {
      const again = await deps.confirm(AUTHORISE_AGAIN_DIALOG)
      if (again) await check()
      else table.back()
      return
    }
    await positionTest(ring)
  }

  /** Runs the check when it is `wanted` and switched on, with a map key; otherwise no check. */
  async function start(wanted = true): Promise<void> {
    const lookUp = wanted && (!table.mapKeyFirst || deps.hasMapKey())
    const rows = lookUp ? await areaRows(SWITCH) : []
    if (!rows) return
    if (!table.switchedOn(explainOf(rows)) || !deps.hasMapKey()) {
      table.off()
      return
    }
    if (!deps.map()) mapLoading = deps.initMap()
    await check()
  }

  return { start, check }
}
