/**
 * Placement of equal-width columns: each item goes to the column with the smallest running
 * height (the leftmost of equal ones), one `gap` below the previous item of that column.
 * Appending items places only the new ones, from the running heights kept since the last run,
 * so the work for a page does not grow with the items already placed.
 */
export interface Placement {
  top: number
  left: number
  height: number
}

export class Masonry {
  readonly columns: number
  readonly gap: number
  readonly columnWidth: number
  private readonly running: number[]

  constructor(width: number, columns: number, gap: number) {
    this.columns = Math.max(1, Math.floor(columns))
    this.gap = gap
    this.columnWidth = (width - (this.columns - 1) * gap) / this.columns
    this.running = new Array<number>(this.columns).fill(0)
  }

  /** Places one item of the given height below the shortest column. */
  place(height: number): Placement {
    let column = 0
    for (let i = 1; i < this.columns; i++) if (this.running[i] < this.running[column]) column = i
    const placement = { top: this.running[column], left: column * (this.columnWidth + this.gap), height }
    this.running[column] += height + this.gap
    return placement
  }

  /** The container's height: the tallest column, with its trailing gap. */
  get height(): number {
    return Math.max(...this.running)
  }
}

/** One whole run over items of the given heights. */
export function layoutAll(heights: readonly number[], width: number, columns: number, gap: number): { placements: Placement[]; height: number; columnWidth: number } {
  const masonry = new Masonry(width, columns, gap)
  const placements = heights.map((height) => masonry.place(height))
  return { placements, height: heights.length ? masonry.height : 0, columnWidth: masonry.columnWidth }
}

/**
 * The placements of a list of keyed items across runs. A run that only finds items appended
 * behind the ones already placed (same keys in the same order, same width, columns and gap)
 * measures and places just the new ones; any other run starts over.
 */
export class ColumnLayout<K> {
  private masonry: Masonry | null = null
  private laid: K[] = []

  /** `placements` may be a reactive map: the layout only sets, clears and reads it. */
  constructor(readonly placements: Map<K, Placement> = new Map()) {}

  /**
   * Places `keys`; `measure(from)` answers the heights of the items from that index on.
   * Answers the index measured from, and the container's height.
   */
  run(keys: readonly K[], width: number, columns: number, gap: number, whole: boolean, measure: (from: number) => number[]): { from: number; height: number } {
    if (!keys.length) {
      this.reset()
      return { from: 0, height: 0 }
    }
    const columnWidth = (width - (columns - 1) * gap) / columns
    const current = this.masonry
    const appendable = !whole
      && current !== null
      && current.columnWidth === columnWidth
      && current.columns === columns
      && current.gap === gap
      && this.laid.length <= keys.length
      && this.laid.every((key, i) => keys[i] === key)
    let from = this.laid.length
    if (!appendable || !current) {
      this.reset()
      this.masonry = new Masonry(width, columns, gap)
      from = 0
    }
    const masonry = this.masonry as Masonry
    measure(from).forEach((height, i) => this.placements.set(keys[from + i], masonry.place(height)))
    this.laid = [...keys]
    return { from, height: masonry.height }
  }

  reset(): void {
    this.placements.clear()
    this.laid = []
    this.masonry = null
  }
}
