import type { RefundRecord } from '@/net/api/pay.types'
import type { UploadResult } from '@/net/client'

export type { RefundRecord }

/** A proof picture in the picker; `code` is set once the server has stored it. */
export interface ProofPicture {
  file?: File
  code?: string
  status?: '' | 'uploading' | 'done' | 'failed'
  message?: string
}

export type Upload = (file: File) => Promise<UploadResult | undefined>

/**
 * Uploads the pictures of one pick one after the other (each waits for the previous answer).
 * A picture keeps the returned file code only when its answer says `success`; a refused or
 * failed upload leaves it in the picker without a code.
 */
export async function uploadBatch(batch: ProofPicture[], upload: Upload): Promise<{ succeeded: number; failed: number }> {
  let succeeded = 0
  for (const picture of batch) {
    picture.status = 'uploading'
    picture.message = '上传中...'
    let code: string | undefined
    try {
      const answer = picture.file ? await upload(picture.file) : undefined
      if (answer?.success && answer.response?.FileCode) code = String(answer.response.FileCode)
    } catch (err) {
      console.warn('[refund] picture upload failed', err)
    }
    if (code) {
      picture.code = code
      picture.status = 'done'
      picture.message = ''
      succeeded += 1
    } else {
      picture.status = 'failed'
      picture.message = '上传失败'
    }
  }
  return { succeeded, failed: batch.length - succeeded }
}

export function batchToast({ succeeded, failed }: { succeeded: number; failed: number }): string {
  return failed === 0 ? '上传成功' : `上传完成, ${succeeded} 张上传成功, ${failed} 张上传失败`
}

/** The codes of the pictures in the picker, in picker order; a picture without one adds nothing. */
export function imgCodesOf(pictures: readonly ProofPicture[]): string {
  return pictures
    .map((picture) => picture.code)
    .filter((code): code is string => !!code)
    .join(',')
}

export interface RefundBody {
  orderId: string
  reason: string
  explain: string
  imgCodes: string
}

export function refundBody(orderId: string, reason: string, explain: string | undefined, pictures: readonly ProofPicture[]): RefundBody {
  return { orderId, reason, explain: explain ?? '', imgCodes: imgCodesOf(pictures) }
}

/** The reason texts of the server's list (`ItemValue` of each element). */
export function reasonTexts(response: unknown): string[] {
  if (!Array.isArray(response)) return []
  return response
    .map((item: unknown) => (item && typeof item === 'object' ? (item as { ItemValue?: unknown }).ItemValue : undefined))
    .filter((text): text is string | number => text !== undefined && text !== null && text !== '')
    .map(String)
}

/** The active step: 3 (in progress) the second, 1 and 2 (handled) the third, else the first. */
export function activeStep(RefundState: unknown): number {
  const state = Number(RefundState)
  if (state === 3) return 1
  if (state === 1 || state === 2) return 2
  return 0
}

/**
 * Whether the order's refund records show an application the server has taken: the latest one
 * in progress or refunded. A refused one (which may be applied for again) or none is not.
 */
export function refundTaken(records: readonly RefundRecord[] | null | undefined): boolean {
  const state = Number(records?.[0]?.RefundState)
  return state === 1 || state === 3
}
