/** Prices come as numbers or as texts: "12" and 12 are the same price. */
export function samePrice(a: unknown, b: unknown): boolean {
  // Loose on purpose: the server sends one price as text and the other as a number.
  return a == b
}

/** The wares with one empty cell after an odd last one, so the two columns end together. */
export function gridCells<T>(wares: readonly T[]): (T | null)[] {
  return wares.length % 2 ? [...wares, null] : [...wares]
}
