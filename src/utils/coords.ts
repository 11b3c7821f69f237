import { Big } from './money'

const X_PI = (Math.PI * 3000) / 180

/** GCJ-02 to BD-09, for the Baidu map app. */
export function gcj02ToBd09({ lng, lat }: { lng: number; lat: number }): { lng: number; lat: number } {
  const z = Math.sqrt(lng * lng + lat * lat) + 0.00002 * Math.sin(lat * X_PI)
  const theta = Math.atan2(lat, lng) + 0.000003 * Math.cos(lng * X_PI)
  return { lng: z * Math.cos(theta) + 0.0065, lat: z * Math.sin(theta) + 0.006 }
}

/** A whole number from min (rounded up) to max (rounded down), both included. */
export function randomInt(min: number, max: number): number {
  const low = Math.ceil(min)
  const high = Math.floor(max)
  return Math.floor(Math.random() * (high - low + 1)) + low
}

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/**
 * Two values as a [longitude, latitude] point: each present (not null, undefined or empty text)
 * and a finite number; null otherwise.
 */
export function coordinatePair(lng: unknown, lat: unknown): [number, number] | null {
  if (!present(lng) || !present(lat)) return null
  const pair: [number, number] = [Number(lng), Number(lat)]
  return pair.every(Number.isFinite) ? pair : null
}

/** A coordinate value as the text gave it: the pay requests send it unchecked. */
export type GivenCoordinate = number | string

/** How `parseCoordinate` reads a text. */
export interface CoordinateRules {
  /**
   * Both values as they are given, once each is present (not null, undefined or empty text),
   * without testing that they are numbers.
   */
  asGiven?: boolean
  /** Hears of a text that is not JSON (a caller that counts it as a failure throws from there). */
  onUnreadable?: (error: unknown) => void
}

/**
 * A merchant's `Coordinate` ({lng, lat} JSON text in GCJ-02 degrees) as [lng, lat]; null when it
 * is missing or holds no usable point. A text that is not JSON is null too, after `onUnreadable`
 * has heard of it.
 */
export function parseCoordinate(text: string | null | undefined, rules: CoordinateRules & { asGiven: true }): readonly [GivenCoordinate, GivenCoordinate] | null
export function parseCoordinate(text: string | null | undefined, rules?: (CoordinateRules & { asGiven?: false }) | CoordinateRules['onUnreadable']): [number, number] | null
export function parseCoordinate(
  text: string | null | undefined,
  given: CoordinateRules | CoordinateRules['onUnreadable'] = {},
): readonly [GivenCoordinate, GivenCoordinate] | [number, number] | null {
  const rules = typeof given === 'function' ? { onUnreadable: given } : given
  if (!text) return null
  let point: unknown
  try {
    point = JSON.parse(text)
  } catch (error) {
    rules.onUnreadable?.(error)
    return null
  }
  if (point === null || typeof point !== 'object') return null
  const { lng, lat } = point as { lng?: unknown; lat?: unknown }
  if (rules.asGiven) return present(lng) && present(lat) ? [lng as GivenCoordinate, lat as GivenCoordinate] : null
  return coordinatePair(lng, lat)
}

export const DEFAULT_RISK_POSITION: readonly [number, number] = [120.29, 28.14]

function decimals(value: number | string): number {
  const text = String(value)
  const dot = text.indexOf('.')
  return dot < 0 ? 0 : text.length - dot - 1
}

/**
 * The position sent with payments when no usable fix is stored: a slightly perturbed copy of
 * the given pair, or of a fixed default.
 */
export function riskPosition(pair?: readonly (number | string | null | undefined)[] | null): [number, number] {
  const usable = pair && pair.length >= 2 && pair[0] !== undefined && pair[0] !== null && pair[0] !== '' &&
    pair[1] !== undefined && pair[1] !== null && pair[1] !== ''
  const [lng, lat] = usable ? [pair[0] as number | string, pair[1] as number | string] : DEFAULT_RISK_POSITION
  // Drawn latitude first.
  if (decimals(lng) === 2 && decimals(lat) === 2) {
    const latTail = randomInt(1, 50)
    const lngTail = randomInt(1, 50)
    return [Number(`${lng}${lngTail}`), Number(`${lat}${latTail}`)]
  }
  const perturb = (value: number | string, tail: number) =>
    Number(new Big(`${new Big(value).times(1000000).round(0, Big.roundDown).toFixed(0)}${tail}`).div(100000000).toString())
  const latTail = randomInt(11, 50)
  const lngTail = randomInt(11, 50)
  return [perturb(lng, lngTail), perturb(lat, latTail)]
}
