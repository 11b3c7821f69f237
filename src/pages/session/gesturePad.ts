/**
 * Geometry and pattern building of the gesture pad, apart from the component so they are
 * tested without a pointer. The nine points are numbered 1 to 9 row by row; a pattern is the
 * touched numbers in order ("1235789"), the same text for setting and for signing in.
 */

/** A drawing needs this many points to be kept as a new pattern. */
export const MIN_SET_POINTS = 4

export interface PadPoint {
  /** 1 to 9, row by row. */
  id: number
  x: number
  y: number
}

/** The centres of the nine points on a square pad of `size` pixels. */
export function padPoints(size: number): PadPoint[] {
  const step = size / 3
  return Array.from({ length: 9 }, (_, index) => ({
    id: index + 1,
    x: step * (index % 3) + step / 2,
    y: step * Math.floor(index / 3) + step / 2,
  }))
}

/** The radius within which a touch takes a point. */
export function hitRadius(size: number): number {
  return size / 9
}

/** The point under a position on the pad, or null between points. */
export function pointAt(x: number, y: number, size: number): number | null {
  const radius = hitRadius(size)
  for (const point of padPoints(size)) {
    if (Math.hypot(point.x - x, point.y - y) <= radius) return point.id
  }
  return null
}

/**
 * The point lying halfway between two points on one line (1 and 3, 1 and 9, 2 and 8 …),
 * or null when they are neighbours or not in line.
 */
export function pointBetween(from: number, to: number): number | null {
  const [r1, c1] = [Math.floor((from - 1) / 3), (from - 1) % 3]
  const [r2, c2] = [Math.floor((to - 1) / 3), (to - 1) % 3]
  if ((r1 + r2) % 2 !== 0 || (c1 + c2) % 2 !== 0) return null
  const middle = ((r1 + r2) / 2) * 3 + (c1 + c2) / 2 + 1
  return middle === from || middle === to ? null : middle
}

/**
 * The drawing after the finger reaches `next`: a point already taken is not taken again, and
 * an untaken point that the line passes straight over is taken on the way, as on a phone's
 * own lock pad.
 */
export function extendPattern(drawn: readonly number[], next: number | null): number[] {
  if (next === null || drawn.includes(next)) return [...drawn]
  const last = drawn.at(-1)
  const between = last === undefined ? null : pointBetween(last, next)
  const out = [...drawn]
  if (between !== null && !out.includes(between)) out.push(between)
  out.push(next)
  return out
}

export function patternText(drawn: readonly number[]): string {
  return drawn.join('')
}
