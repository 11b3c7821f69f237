/**
 * Reading a QR code from a picture the user picked: the picture is drawn at bounded sizes,
 * first whole and, for large pictures, in overlapping corner tiles, and each drawing is given
 * to the QR reader with both normal and inverted colours. The work is cut into steps with a
 * yield between them, so the page stays responsive and a cancel or the budget can stop it.
 */

export const FIRST_SIDE = 1024
export const SECOND_SIDE = 1440
export const TILE_FROM = 2000
export const TILE_SIDE = 1152
export const FINE_TILE_FROM = 2900
export const FINE_TILE_SIDE = 1600
export const TILE_FRACTION = 0.55
export const DECODE_BUDGET_MS = 8000
const BLANK_SAMPLES = 2000
const PICTURE_ENDINGS = /\.(jpe?g|png|bmp|gif|webp)$/i

export const MSG_TIMEOUT = '识别超时，请换一张更小的图片'
export const MSG_NOT_PICTURE = '请选择图片文件'
export const MSG_UNREADABLE = '图片读取失败，请更换图片'
export const MSG_LOAD_TIMEOUT = '图片加载超时，请重试'

/** The drawing surface could not be read back (blank or tainted): worth one retry from a data address. */
export class UnreadableCanvasError extends Error {
  constructor() {
    super('canvas unreadable')
    this.name = 'UnreadableCanvasError'
  }
}

export interface Region {
  left: number
  top: number
  width: number
  height: number
}

export interface Pass {
  maxSide: number
  blankTest: boolean
  regions: Region[]
}

export interface CancelToken {
  canceled: boolean
}

/** True to stop; throws when the budget is spent. */
export type StopTest = () => boolean

/** The passes a picture of this size gets, in order. */
export function passPlan(width: number, height: number): Pass[] {
  const whole: Region[] = [{ left: 0, top: 0, width, height }]
  const longer = Math.max(width, height)
  const passes: Pass[] = [{ maxSide: FIRST_SIDE, blankTest: true, regions: whole }]
  if (longer > FIRST_SIDE) passes.push({ maxSide: SECOND_SIDE, blankTest: true, regions: whole })
  if (longer > TILE_FROM) passes.push({ maxSide: TILE_SIDE, blankTest: false, regions: cornerTiles(width, height) })
  if (longer > FINE_TILE_FROM) passes.push({ maxSide: FINE_TILE_SIDE, blankTest: false, regions: cornerTiles(width, height) })
  return passes
}

/** Four overlapping tiles anchored at the corners: top-left, top-right, bottom-left, bottom-right. */
export function cornerTiles(width: number, height: number): Region[] {
  const tileWidth = Math.round(width * TILE_FRACTION)
  const tileHeight = Math.round(height * TILE_FRACTION)
  const tiles: Region[] = []
  for (const top of [0, height - tileHeight]) {
    for (const left of [0, width - tileWidth]) tiles.push({ left, top, width: tileWidth, height: tileHeight })
  }
  return tiles
}

/** True when the sampled pixels (about 2000 of them) all equal the first one. */
export function isBlankPixels(bytes: ArrayLike<number>): boolean {
  const count = Math.floor(bytes.length / 4)
  if (count === 0) return true
  const step = 4 * Math.max(1, Math.floor(count / BLANK_SAMPLES))
  for (let i = step; i + 3 < bytes.length; i += step) {
    if (bytes[i] !== bytes[0] || bytes[i + 1] !== bytes[1] || bytes[i + 2] !== bytes[2] || bytes[i + 3] !== bytes[3]) return false
  }
  return true
}

export const yieldOnce = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

type QrReader = (data: Uint8ClampedArray, width: number, height: number, options: { inversionAttempts: 'attemptBoth' }) => { data: string } | null

let reader: Promise<QrReader> | null = null

/** The QR reader, loaded on first use only. */
function qrReader(): Promise<QrReader> {
  reader ??= import('jsqr').then((module) => module.default as unknown as QrReader).catch((error: unknown) => {
    reader = null
    throw error
  })
  return reader
}

export interface LoadedPicture {
  image: HTMLImageElement
  release(): void
}

/** Loads a file or an address as a picture, within the time-out. */
export function loadImageSource(source: Blob | string, timeoutMs = DECODE_BUDGET_MS): Promise<LoadedPicture> {
  const objectUrl = typeof source === 'string' ? null : URL.createObjectURL(source)
  let released = false
  const release = () => {
    if (released) return
    released = true
    if (objectUrl) URL.revokeObjectURL(objectUrl)
  }
  return new Promise<LoadedPicture>((resolve, reject) => {
    const image = new Image()
    image.decoding = 'sync'
    let settled = false
    const timer = setTimeout(() => settle(() => {
      release()
      reject(new Error(MSG_LOAD_TIMEOUT))
    }), timeoutMs)
    function settle(action: () => void) {
      if (settled) return
      settled = true
      clearTimeout(timer)
      action()
    }
    image.onload = () => settle(() => resolve({ image, release }))
    image.onerror = () => settle(() => {
      release()
      reject(new Error(MSG_UNREADABLE))
    })
    image.src = objectUrl ?? (source as string)
  })
}

/** Draws one region scaled to at most `maxSide` and reads it; "" when nothing is found. */
export async function decodeCanvasRegion(image: CanvasImageSource, region: Region, maxSide: number, blankTest: boolean): Promise<string> {
  const scale = Math.min(1, maxSide / Math.max(region.width, region.height))
  const width = Math.max(1, Math.round(region.width * scale))
  const height = Math.max(1, Math.round(region.height * scale))
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  try {
    const context = canvas.getContext('2d', { willReadFrequently: true })
    if (!context) return ''
    context.fillStyle = '#fff'
    context.fillRect(0, 0, width, height)
    context.drawImage(image, region.left, region.top, region.width, region.height, 0, 0, width, height)
    const pixels = context.getImageData(0, 0, width, height)
    if (blankTest && isBlankPixels(pixels.data)) throw new UnreadableCanvasError()
    const read = await qrReader()
    return read(pixels.data, width, height, { inversionAttempts: 'attemptBoth' })?.data ?? ''
  } catch (error) {
    if (error instanceof UnreadableCanvasError) throw error
    if (error instanceof DOMException && error.name === 'SecurityError') throw new UnreadableCanvasError()
    console.warn('[scan] region not read:', error instanceof Error ? error.message : error)
    return ''
  } finally {
    // Frees the surface's memory at once.
    canvas.width = 0
    canvas.height = 0
  }
}

/** Runs the passes of the picture until one finds a text; "" when none does or the stop test says stop. */
export async function decodeImagePasses(image: HTMLImageElement, stop: StopTest): Promise<string> {
  const width = image.naturalWidth || image.width
  const height = image.naturalHeight || image.height
  if (!width || !height) throw new Error(MSG_UNREADABLE)
  const [first, ...further] = passPlan(width, height)
  const found = await decodeCanvasRegion(image, first.regions[0], first.maxSide, first.blankTest)
  if (found) return found
  if (stop()) return ''
  for (const pass of further) {
    if (stop()) return ''
    await yieldOnce()
    if (stop()) return ''
    for (const region of pass.regions) {
      if (stop()) return ''
      const text = await decodeCanvasRegion(image, region, pass.maxSide, pass.blankTest)
      if (text) return text
      if (pass.regions.length > 1) await yieldOnce()
    }
  }
  console.info(`[scan] no code found in a ${width}×${height} picture`)
  return ''
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const fileReader = new FileReader()
    fileReader.onload = () => resolve(String(fileReader.result))
    fileReader.onerror = () => reject(new Error(MSG_UNREADABLE))
    fileReader.readAsDataURL(file)
  })
}

export function isPictureFile(file: File): boolean {
  if (file.type) return file.type.startsWith('image/')
  return PICTURE_ENDINGS.test(file.name)
}

/** The whole decoding of a picked file within the budget; "" when no code was found or it was cancelled. */
export async function decodeImageFile(file: File | null | undefined, token: CancelToken, budgetMs = DECODE_BUDGET_MS): Promise<string> {
  const deadline = Date.now() + budgetMs
  const stop: StopTest = () => {
    if (token.canceled) return true
    if (Date.now() > deadline) throw new Error(MSG_TIMEOUT)
    return false
  }
  if (!file) return ''
  if (!isPictureFile(file)) throw new Error(MSG_NOT_PICTURE)
  const first = await loadImageSource(file, budgetMs)
  try {
    return await decodeImagePasses(first.image, stop)
  } catch (error) {
    if (!(error instanceof UnreadableCanvasError)) throw error
    console.info('[scan] picture surface unreadable, reading it once more as a data address')
  } finally {
    first.release()
  }
  const dataUrl = await readAsDataUrl(file)
  const second = await loadImageSource(dataUrl, budgetMs)
  try {
    return await decodeImagePasses(second.image, stop)
  } catch (error) {
    if (error instanceof UnreadableCanvasError) return ''
    throw error
  } finally {
    second.release()
  }
}
