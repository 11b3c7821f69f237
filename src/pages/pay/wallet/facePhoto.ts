/** The face photo of the face-collection page: its review state and the file that is uploaded. */
import { compressImage, dataUrlBlob } from '@/utils/images'

export { dataUrlBlob }

/** The server's review state as shown: 4 and 5 are rejections too; anything unknown is "not collected". */
export function faceStateOf(value: unknown): 0 | 1 | 2 | 3 {
  if (value === null || value === undefined || value === '') return 0
  const state = Number(value)
  if (state === 4 || state === 5) return 3
  return state === 1 || state === 2 || state === 3 ? state : 0
}

/** A photo as a file named by the time, ".png" whatever its type, with the type its data address states. */
export function photoFile(dataUrl: string, now: number): File {
  const blob = dataUrlBlob(dataUrl)
  return new File([blob], `${now}.png`, { type: blob.type })
}

const QUALITY_STEPS = [0.92, 0.8, 0.65, 0.5]
const MAX_SIDE = 2048
const MIN_SIDE = 480

/**
 * The picture made at most `targetKB` large: the file itself when it is small enough, else JPEG
 * at falling quality, then at smaller sizes, until it fits (or the smallest try when none does).
 */
export async function compressToSize(file: Blob, targetKB: number): Promise<Blob> {
  const limit = targetKB * 1024
  if (file.size <= limit) return file
  const source = await blobDataUrl(file)
  let smallest: Blob = file
  for (let side = MAX_SIDE; side >= MIN_SIDE; side = Math.round(side * 0.7)) {
    for (const quality of QUALITY_STEPS) {
      const made = dataUrlBlob(await compressImage(source, side, side, quality))
      if (made.size <= limit) return made
      if (made.size < smallest.size) smallest = made
    }
  }
  return smallest
}

function blobDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('picture not read'))
    reader.readAsDataURL(blob)
  })
}
