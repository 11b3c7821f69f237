import { textSetting } from '@/config/deployment'

const IMAGE_PATH = '/rsms/images/GetImg/'

/** Address of an uploaded picture, the thumbnail ("_s") by default; the fallback for an empty code. */
export function getImage<F = string>(fileCode: string | null | undefined, thumbnail = true, fallback?: F): string | F | undefined {
  if (!fileCode) return fallback
  return `${textSetting('apiURL')}${IMAGE_PATH}${encodeURIComponent(fileCode)}${thumbnail ? '_s' : ''}`
}

/** Address of the full picture; an empty code comes back unchanged. */
export async function fullImageUrl<T extends string | null | undefined>(fileCode: T): Promise<string | T> {
  if (!fileCode) return fileCode
  return `${textSetting('apiURL')}${IMAGE_PATH}${encodeURIComponent(fileCode)}`
}

/** The size a picture is drawn at: first fitted to the width, then to the height. */
export function fittedSize(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  let w = width
  let h = height
  if (w > maxWidth) {
    h = Math.round((h * maxWidth) / w)
    w = maxWidth
  }
  if (h > maxHeight) {
    w = Math.round((width * maxHeight) / height)
    h = maxHeight
  }
  return { width: w, height: h }
}

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.crossOrigin = 'anonymous'
    image.onload = () => resolve(image)
    image.onerror = (event) => {
      const reason = event instanceof Event ? event.type : String(event)
      reject(new Error(`Image loading failed: ${reason}`))
    }
    image.src = src
  })
}

/** A JPEG data address of the picture, scaled down to fit the maximum size. */
export async function compressImage(src: string, maxWidth = 800, maxHeight = 800, quality = 0.7): Promise<string> {
  const image = await loadPicture(src)
  const { width, height } = fittedSize(image.naturalWidth || image.width, image.naturalHeight || image.height, maxWidth, maxHeight)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  try {
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no drawing surface')
    context.drawImage(image, 0, 0, width, height)
    return canvas.toDataURL('image/jpeg', quality)
  } finally {
    // Releases the surface's memory at once; web views hold on to large canvases.
    canvas.width = 0
    canvas.height = 0
  }
}

/** The bytes and MIME type of a data address (base64 or plain). */
export function dataUrlBlob(dataUrl: string): Blob {
  const comma = dataUrl.indexOf(',')
  const head = comma < 0 ? '' : dataUrl.slice(0, comma)
  const body = comma < 0 ? dataUrl : dataUrl.slice(comma + 1)
  const type = /^data:([^;,]+)/.exec(head)?.[1] ?? ''
  if (!/;base64$/i.test(head)) return new Blob([decodeURIComponent(body)], { type })
  const text = atob(body)
  const bytes = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i)
  return new Blob([bytes], { type })
}
