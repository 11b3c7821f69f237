import { ColumnLayout } from '../src/components/feed/masonry'

const WIDTH = 345
const PAGE = 10

/** Card heights like the feed's: picture, one or two name lines, zero to two tag rows. */
function cardHeight(i: number): number {
  return 165 + 8 + (i % 3 === 0 ? 40 : 20) + ((i * 7) % 5 === 0 ? 0 : (i % 4 === 1 ? 40 : 20)) + 32
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/** Layout work of one run of the two-column feed: placing a page appended at N cards, and placing all N again. */
export function benchFeedLayout(): void {
  console.log('Merchant feed layout (two columns, per run):')
  for (const cards of [50, 200, 500]) {
    const append: number[] = []
    const whole: number[] = []
    for (let round = 0; round < 300; round++) {
      const layout = new ColumnLayout<string>()
      const keys = Array.from({ length: cards - PAGE }, (_, i) => `m${i}`)
      layout.run(keys, WIDTH, 2, 15, true, (from) => keys.slice(from).map((_, i) => cardHeight(from + i)))
      const more = [...keys, ...Array.from({ length: PAGE }, (_, i) => `m${cards - PAGE + i}`)]
      let start = process.hrtime.bigint()
      const { from } = layout.run(more, WIDTH, 2, 15, false, (first) => more.slice(first).map((_, i) => cardHeight(first + i)))
      append.push(Number(process.hrtime.bigint() - start) / 1e6)
      if (from !== cards - PAGE) throw new Error('an appended page was laid out from the start')
      start = process.hrtime.bigint()
      layout.run(more, WIDTH, 2, 15, true, (first) => more.slice(first).map((_, i) => cardHeight(first + i)))
      whole.push(Number(process.hrtime.bigint() - start) / 1e6)
    }
    console.log(`  ${`append a page of ${PAGE} at ${cards} cards`.padEnd(44)} ${(median(append) * 1000).toFixed(1)} µs`)
    console.log(`  ${`re-layout of all ${cards} cards`.padEnd(44)} ${(median(whole) * 1000).toFixed(1)} µs`)
  }
}
