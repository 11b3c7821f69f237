/*
 * Checks the grid's figures for item counts around each change of layout, on a page 375 px wide,
 * and then the thumb's offset along its track.
 */
import { describe, expect, it } from 'vitest'
import { menuLayout, thumbOffset } from './menuLayout'

const W = 375

describe('menu grid layout', () => {
  it.each([
    // n, item width, columns, rows, indicator
    [3, W / 4, 3, 1, false],
    [5, W / 5, 5, 1, false],
    [7, W / 4, 4, 2, false],
    [8, W / 4, 4, 2, false],
    [9, W / 5, 5, 2, false],
    [10, W / 5, 5, 2, false],
    [11, W / 5, 6, 2, true],
    [12, W / 5, 6, 2, true],
  ])('%i items: width %d, %i columns, %i rows, indicator %s', (n, width, columns, rows, scrolls) => {
    const layout = menuLayout(n, W)
    expect(layout.itemWidth).toBe(width)
    expect(layout.columns).toBe(columns)
    // The layout returns no row count; it follows from the columns, as 11 items in 6 columns make
    // 2 rows.
    expect(Math.ceil(n / layout.columns)).toBe(rows)
    expect(layout.stripWidth).toBe(width * columns + 1)
    expect(layout.scrolls).toBe(scrolls)
  })

  it('moves the thumb from 0 to 40 px across the overflow, and 0 for a reading without overflow', () => {
    const { stripWidth } = menuLayout(12, W) // 451 px: 76 px to scroll
    expect(thumbOffset(0, stripWidth, W)).toBe(0)
    // Half of the 76 px overflow gives half of the 40 px travel: 40 * 38 / 76 = 20.
    expect(thumbOffset(38, stripWidth, W)).toBe(20)
    expect(thumbOffset(76, stripWidth, W)).toBe(40)
    // Scrolled past the end, 40 * 90 / 76 rounds to 47 and is held at 40.
    expect(thumbOffset(90, stripWidth, W)).toBe(40)
    expect(thumbOffset(10, W, W)).toBe(0)
    expect(thumbOffset(Number.NaN, stripWidth, W)).toBe(0)
  })
})
