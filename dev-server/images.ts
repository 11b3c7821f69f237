/** Pictures served for any file code: a small SVG tile, coloured by the code. */
import { createHash } from 'node:crypto'

/**
 * Replaces in a single pass, so the ampersands it writes are not escaped a second time.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[ch] ?? ch)
}

/** Corner marks of the merchant cards ("sub-…", "subnew-…"): a badge on a clear background. */
function cornerMark(code: string): string | undefined {
  // A code with this prefix does not also start with 'sub-', as its fourth character is 'n', so
  // the order of the two tests does not matter.
  if (code.startsWith('subnew-')) {
    return [
      '<svg xmlns="http://www.w3.org/2000/svg" width="166" height="56" viewBox="0 0 166 56">',
      '<path d="M0 12a12 12 0 0 1 12-12h154l-14 28 14 28H12A12 12 0 0 1 0 44z" fill="#ff5a36"/>',
      '<text x="76" y="37" font-family="sans-serif" font-size="26" font-weight="700" fill="#fff" text-anchor="middle">新店开业</text>',
      '</svg>',
    ].join('')
  }
  if (code.startsWith('sub-')) {
    return [
      '<svg xmlns="http://www.w3.org/2000/svg" width="98" height="100" viewBox="0 0 98 100">',
      '<circle cx="49" cy="50" r="44" fill="#ffb300" stroke="#fff" stroke-width="6"/>',
      '<text x="49" y="46" font-family="sans-serif" font-size="22" font-weight="700" fill="#fff" text-anchor="middle">人气</text>',
      '<text x="49" y="72" font-family="sans-serif" font-size="22" font-weight="700" fill="#fff" text-anchor="middle">好店</text>',
      '</svg>',
    ].join('')
  }
  return undefined
}

/** A write-off code's picture ("wo-…"): a QR-like grid of 25 × 25 cells with three finder squares, drawn from the code. */
function writeOffCode(code: string): string | undefined {
  if (!code.startsWith('wo-')) return undefined
  const size = 25
  const cells: string[] = []
  const finder = (x: number, y: number) => x < 7 && y < 7
  // Mirrors the coordinates to reuse the top-left test for two more corners. Cell (24, 0) maps to
  // (0, 0) and belongs to the top-right square, while (24, 24) matches none, which leaves the
  // fourth corner to data cells.
  const inFinder = (x: number, y: number) => finder(x, y) || finder(size - 1 - x, y) || finder(x, size - 1 - y)
  // One digest has 256 bits but the grid has 625 cells, so a new digest is needed on the way. The
  // same code always gives the same picture.
  let bits = createHash('sha256').update(code, 'utf8').digest()
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      if (inFinder(x, y)) continue
      const index = y * size + x
      // Renews the bits at index 256, cell (6, 10), and index 512, cell (12, 20). Both lie outside
      // the finder squares; if the size changed and one fell inside, the continue above would skip
      // the renewal.
      if (index % 256 === 0 && index > 0) bits = createHash('sha256').update(bits).digest()
      // Picks one bit per cell. Index 300 becomes 44 within its digest, so byte 5 is read, and 300
      // & 7 gives bit 4.
      if (bits[(index % 256) >> 3] & (1 << (index & 7))) cells.push(`<rect x="${x}" y="${y}" width="1" height="1"/>`)
    }
  }
  // Paints dark, white and dark squares of 7, 5 and 3 cells over each other; the order matters
  // because later shapes cover earlier ones.
  const square = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="7" height="7"/><rect x="${x + 1}" y="${y + 1}" width="5" height="5" fill="#fff"/><rect x="${x + 2}" y="${y + 2}" width="3" height="3"/>`
  // The view box adds a white margin of two cells on each side: 29 units over 290 pixels make each
  // cell 10 pixels wide.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="290" height="290" viewBox="-2 -2 29 29" shape-rendering="crispEdges">`,
    `<rect x="-2" y="-2" width="29" height="29" fill="#fff"/><g fill="#111">`,
    square(0, 0),
    square(size - 7, 0),
    square(0, size - 7),
    ...cells,
    `</g></svg>`,
  ].join('')
}

/** Small menu icons ("icon-…"): a rounded tile with a white mark, coloured by the code. */
function menuIcon(code: string): string | undefined {
  if (!code.startsWith('icon-')) return undefined
  // Maps the first digest byte, 0 to 255, onto the colour circle; 128 gives a hue of 180.
  const hue = (createHash('md5').update(code, 'utf8').digest()[0] * 360) / 256
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">',
    `<rect width="96" height="96" rx="24" fill="hsl(${hue.toFixed(0)},65%,55%)"/>`,
    '<path d="M28 50l20-18 20 18v18H28z" fill="#fff"/><rect x="43" y="56" width="10" height="12" fill="hsl(0,0%,100%)" opacity=".5"/>',
    '</svg>',
  ].join('')
}

/** The SVG of one file code; a "_s" suffix gives the small thumbnail. */
export function pictureFor(codeWithSuffix: string): string {
  const thumbnail = codeWithSuffix.endsWith('_s')
  // The suffix is removed before hashing, so a thumbnail has the same colours and label as its
  // full picture.
  const code = thumbnail ? codeWithSuffix.slice(0, -2) : codeWithSuffix
  // Each helper returns undefined for a foreign prefix, which passes the code on to the next.
  // Their pictures have fixed sizes, so the thumbnail suffix changes nothing there.
  const mark = cornerMark(code) ?? writeOffCode(code) ?? menuIcon(code)
  if (mark) return mark
  const digest = createHash('md5').update(code, 'utf8').digest()
  // The gradient ends 40 degrees further on, wrapped at 360: a first byte of 240 gives 337.5 and
  // ends at 17.5, before rounding.
  const hue = digest[0] * 360 / 256
  const size = thumbnail ? 120 : 480
  // Image-zone pictures are wide banners.
  const [width, height] = code.startsWith('zone-') ? [size * 1.5, size / 2] : [size, size]
  // The code is shortened before it is escaped, so no escape sequence is cut in half. Twenty
  // characters become 17 and an ellipsis; 18 stay whole.
  const label = escapeXml(code.length > 18 ? `${code.slice(0, 17)}…` : code)
  const fontSize = thumbnail ? 12 : 36
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">`,
    `<stop offset="0" stop-color="hsl(${hue.toFixed(0)},70%,62%)"/>`,
    `<stop offset="1" stop-color="hsl(${((hue + 40) % 360).toFixed(0)},70%,45%)"/>`,
    `</linearGradient></defs>`,
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
    `<circle cx="${width / 2}" cy="${height * 0.4}" r="${height * 0.16}" fill="rgba(255,255,255,0.55)"/>`,
    `<text x="50%" y="${height * 0.78}" font-family="sans-serif" font-size="${fontSize}" fill="#fff" text-anchor="middle">${label}</text>`,
    `</svg>`,
  ].join('')
}

