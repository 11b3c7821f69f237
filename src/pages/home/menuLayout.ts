/** Layout of the home menu grid: at most two rows, scrolling sideways when wider than the page. */
export interface MenuLayout {
  /** Width of one item in px. */
  itemWidth: number
  columns: number
  /** Width of the strip that holds the items (one spare px keeps the last column from wrapping). */
  stripWidth: number
  /** The items are wider than the page (the spare px aside): the scroll indicator is shown. */
  scrolls: boolean
}

/** Track and thumb of the scroll indicator, px. */
export const TRACK_WIDTH = 80
export const THUMB_WIDTH = 40

export function menuLayout(count: number, pageWidth: number): MenuLayout {
  const fifths = count === 5 || count === 9 || count >= 10
  const itemWidth = pageWidth / (fifths ? 5 : 4)
  const columns = count <= 5 ? count : Math.max(4, Math.ceil(count / 2))
  const stripWidth = itemWidth * columns + 1
  return { itemWidth, columns, stripWidth, scrolls: itemWidth * columns > pageWidth + 0.5 }
}

/**
 * Left offset of the indicator's thumb for a sideways scroll: it travels from 0 to the free
 * length of the track while the strip scrolls from its start to its end. 0 when the reading
 * makes no sense (no overflow, a missing value).
 */
export function thumbOffset(scrollLeft: number, stripWidth: number, pageWidth: number): number {
  const travel = Math.round(stripWidth - pageWidth)
  const offset = Math.round((TRACK_WIDTH - THUMB_WIDTH) * (scrollLeft / travel))
  if (!Number.isFinite(offset) || travel <= 0) return 0
  return Math.min(TRACK_WIDTH - THUMB_WIDTH, Math.max(0, offset))
}
