/**
 * Order-code pictures as the server hands them out: data addresses of a barcode (with its digits
 * printed under the bars, as real barcodes have) and of a QR-style square. They only need to
 * look like codes; nothing scans them here.
 */
import { createHash } from 'node:crypto'
import qrcode from 'qrcode-generator'

const dataAddress = (svg: string) => `data:image/svg+xml;base64,${Buffer.from(svg, 'utf8').toString('base64')}`

function bitsOf(text: string, count: number): boolean[] {
  const bits: boolean[] = []
  for (let round = 0; bits.length < count; round++) {
    const digest = createHash('sha256').update(`${text}:${round}`, 'utf8').digest()
    for (const byte of digest) for (let bit = 0; bit < 8 && bits.length < count; bit++) bits.push(((byte >> bit) & 1) === 1)
  }
  return bits
}

/** A wide barcode of the code; `withDigits` false leaves out the printed number. */
export function barcodePicture(code: string, withDigits = true): string {
  const width = 600
  const barHeight = withDigits ? 130 : 160
  const bits = bitsOf(code, 400)
  const bars: string[] = []
  // Bars and gaps alternate, one to four units wide, until the quiet zone on the right.
  for (let x = 20, i = 0, bar = true; x < width - 24; i += 2, bar = !bar) {
    const w = 2 * (1 + (bits[i] ? 1 : 0) + (bits[i + 1] ? 2 : 0))
    if (bar) bars.push(`<rect x="${x}" y="10" width="${Math.min(w, width - 24 - x)}" height="${barHeight - 10}"/>`)
    x += w
  }
  const digits = withDigits
    ? `<text x="${width / 2}" y="${barHeight + 24}" font-family="monospace" font-size="24" text-anchor="middle">${code.replace(/[^0-9A-Za-z-]/g, '')}</text>`
    : ''
  const height = withDigits ? barHeight + 32 : barHeight + 10
  return dataAddress(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="#fff"/><g fill="#111">${bars.join('')}</g>${digits}</svg>`)
}

/** A QR-style square: finder marks in three corners and modules from the code. */
export function qrPicture(code: string): string {
  const n = 25
  const unit = 10
  const bits = bitsOf(code, n * n)
  const inFinder = (r: number, c: number) => (r < 8 && c < 8) || (r < 8 && c >= n - 8) || (r >= n - 8 && c < 8)
  const cells: string[] = []
  for (let r = 0; r < n; r++) for (let c = 0; c < n; c++) if (!inFinder(r, c) && bits[r * n + c]) cells.push(`<rect x="${(c + 2) * unit}" y="${(r + 2) * unit}" width="${unit}" height="${unit}"/>`)
  const finder = (r: number, c: number) =>
    `<rect x="${(c + 2) * unit}" y="${(r + 2) * unit}" width="${7 * unit}" height="${7 * unit}"/>` +
    `<rect x="${(c + 3) * unit}" y="${(r + 3) * unit}" width="${5 * unit}" height="${5 * unit}" fill="#fff"/>` +
    `<rect x="${(c + 4) * unit}" y="${(r + 4) * unit}" width="${3 * unit}" height="${3 * unit}"/>`
  const size = (n + 4) * unit
  return dataAddress(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><rect width="${size}" height="${size}" fill="#fff"/><g fill="#111">${cells.join('')}${finder(0, 0)}${finder(0, n - 7)}${finder(n - 7, 0)}</g></svg>`)
}

/** The three picture fields of a bill's order. */
export function orderCodePictures(orderCode: string): { OrderIdBarCodeTwo: string; OrderIdBarCode: string; OrderIdQrCode: string } {
  return { OrderIdBarCodeTwo: barcodePicture(orderCode), OrderIdBarCode: barcodePicture(orderCode, false), OrderIdQrCode: qrPicture(orderCode) }
}

/** A real QR code of the text as a GIF, the way a phone's album holds a photographed code. */
export function qrGif(text: string): Buffer {
  const qr = qrcode(0, 'M')
  qr.addData(text)
  qr.make()
  const dataUrl = qr.createDataURL(8, 16)
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64')
}

/** Merchant codes served at "/scan-codes/" for trying scan-to-pay in a browser. */
export const SCAN_CODES: { file: string; text: string; label: string }[] = [
  { file: 'M001.gif', text: 'lumora-pay:M001', label: 'M001: coupons and a platform rebate campaign' },
  { file: 'M002-fixed.gif', text: 'lumora-pay:M002?amt=25.50', label: 'M002: fixed amount 25.50' },
  { file: 'M003.gif', text: 'lumora-pay:M003', label: 'M003: a plain merchant' },
]

/** The page that lists the codes: save one, then pick it with "从相册选择" on the scan page. */
export function scanCodesPage(): string {
  const items = SCAN_CODES.map(
    (code) => `<li><a href="${code.file}" download="${code.file}"><img src="${code.file}" alt="" width="160" height="160"></a><br>${code.label}<br><code>${code.text}</code></li>`,
  ).join('')
  return `<!doctype html><meta charset="utf-8"><title>Merchant codes</title><style>body{font:14px sans-serif;margin:16px}ul{list-style:none;padding:0;display:flex;flex-wrap:wrap;gap:16px}li{width:200px}</style><h1>Merchant pay codes</h1><p>Save a picture, open the scan page in the app and choose it with "从相册选择".</p><ul>${items}</ul>`
}
