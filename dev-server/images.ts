/** Pictures served for any file code: a small SVG tile, coloured by the code. */
import { createHash } from 'node:crypto'

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[ch] ?? ch)
}

/** The SVG of one file code; a "_s" suffix gives the small thumbnail. */
export function pictureFor(codeWithSuffix: string): string {
  const thumbnail = codeWithSuffix.endsWith('_s')
  const code = thumbnail ? codeWithSuffix.slice(0, -2) : codeWithSuffix
  const digest = createHash('md5').update(code, 'utf8').digest()
  const hue = digest[0] * 360 / 256
  const size = thumbnail ? 120 : 480
  const label = escapeXml(code.length > 18 ? `${code.slice(0, 17)}…` : code)
  const fontSize = thumbnail ? 12 : 36
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">`,
    `<stop offset="0" stop-color="hsl(${hue.toFixed(0)},70%,62%)"/>`,
    `<stop offset="1" stop-color="hsl(${((hue + 40) % 360).toFixed(0)},70%,45%)"/>`,
    `</linearGradient></defs>`,
    `<rect width="${size}" height="${size}" fill="url(#g)"/>`,
    `<circle cx="${size / 2}" cy="${size * 0.4}" r="${size * 0.16}" fill="rgba(255,255,255,0.55)"/>`,
    `<text x="50%" y="${size * 0.78}" font-family="sans-serif" font-size="${fontSize}" fill="#fff" text-anchor="middle">${label}</text>`,
    `</svg>`,
  ].join('')
}

/**
 * A pay-code picture as the server hands it out: an SVG data address with a square pattern
 * drawn from the code text (the stand-in's counter does not read it; the finder squares make it
 * look like the real thing).
 */
export function payCodePicture(codeText: string): string {
  const size = 29
  const cell = 8
  const bits: boolean[] = []
  let seed = createHash('sha256').update(codeText, 'utf8').digest()
  while (bits.length < size * size) {
    for (const byte of seed) for (let i = 0; i < 8; i++) bits.push(((byte >> i) & 1) === 1)
    seed = createHash('sha256').update(seed).digest()
  }
  const finder = (x: number, y: number) => {
    const inBox = (ox: number, oy: number) => x >= ox && x < ox + 7 && y >= oy && y < oy + 7
    for (const [ox, oy] of [[0, 0], [size - 7, 0], [0, size - 7]]) {
      if (inBox(ox, oy)) {
        const dx = x - ox
        const dy = y - oy
        const ring = Math.min(dx, dy, 6 - dx, 6 - dy)
        return ring !== 1
      }
      if (x >= ox - 1 && x <= ox + 7 && y >= oy - 1 && y <= oy + 7) return false
    }
    return null
  }
  const rects: string[] = []
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const fixed = finder(x, y)
      if (fixed ?? bits[y * size + x]) rects.push(`<rect x="${(x + 2) * cell}" y="${(y + 2) * cell}" width="${cell}" height="${cell}"/>`)
    }
  }
  const full = (size + 4) * cell
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${full}" height="${full}" viewBox="0 0 ${full} ${full}" shape-rendering="crispEdges"><rect width="${full}" height="${full}" fill="#fff"/><g fill="#111">${rects.join('')}</g></svg>`
  return `data:image/svg+xml;base64,${Buffer.from(svg, 'utf8').toString('base64')}`
}
