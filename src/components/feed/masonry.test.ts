/*
 * Checks the column placement with plain numbers, without a DOM. Most cases run `layoutAll` over a
 * list of heights and compare positions; the last one feeds a single `Masonry` in two batches and
 * expects the same result as one whole run.
 */
import { describe, expect, it } from 'vitest'
import { layoutAll, Masonry } from './masonry'

const side = (left: number) => (left === 0 ? 'L' : 'R')

describe('masonry placement', () => {
  // With a gap of 15, heights 100, 300, 100, 100 give running heights 115 and 315; the third item
  // makes the left column 230, still the shorter, so the fourth goes left too.
  it.each([
    ['the shorter column takes the next item', [300, 100, 100], 'LRR'],
    ['equal heights alternate, leftmost first', [100, 100, 100], 'LRL'],
    ['a tall right column sends items left', [100, 300, 100, 100], 'LRLL'],
  ])('%s', (_, heights, sides) => {
    const { placements } = layoutAll(heights, 345, 2, 15)
    expect(placements.map((p) => side(p.left)).join('')).toBe(sides)
  })

  it('places by column width and gap, and the height keeps one trailing gap', () => {
    const { placements, height, columnWidth } = layoutAll([300, 100, 100], 345, 2, 15)
    // (345 − 15) / 2 = 165, so the second column starts at 165 + 15 = 180.
    expect(columnWidth).toBe(165)
    expect(placements).toEqual([
      { top: 0, left: 0, height: 300 },
      { top: 0, left: 180, height: 100 },
      { top: 115, left: 180, height: 100 },
    ])
    expect(height).toBe(315)
  })

  it('stacks every item in one column, a gap apart', () => {
    const { placements, height } = layoutAll([50, 70, 30], 300, 1, 10)
    expect(placements.map((p) => [p.left, p.top])).toEqual([[0, 0], [0, 60], [0, 140]])
    expect(height).toBe(180)
    expect(layoutAll([], 300, 2, 10).height).toBe(0)
  })

  it('appending continues from the running heights exactly as a whole run would', () => {
    const heights = [220, 180, 260, 200, 240, 190, 210, 230]
    const appended = new Masonry(345, 2, 15)
    const first = heights.slice(0, 5).map((h) => appended.place(h))
    const second = heights.slice(5).map((h) => appended.place(h))
    const whole = layoutAll(heights, 345, 2, 15)
    expect([...first, ...second]).toEqual(whole.placements)
    expect(appended.height).toBe(whole.height)
  })
})
