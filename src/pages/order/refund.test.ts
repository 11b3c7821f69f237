/*
 * Checks the path of proof pictures from a picked batch to the refund request, and the mapping of
 * a refund state to a progress step. uploadBatch writes status and code onto the picture objects
 * themselves, and refundBody later reads the codes from those same objects, so the first test
 * reuses its array after the upload.
 */
import { describe, expect, it } from 'vitest'
import type { UploadResult } from '@/net/client'
import { activeStep, batchToast, refundBody, uploadBatch, type ProofPicture } from './refund'

const picture = (name: string): ProofPicture => ({ file: new File(['x'], name, { type: 'image/jpeg' }) })

/** Answers each upload after the previous one, refusing the file named "bad.jpg". */
function fakeUpload() {
  const order: string[] = []
  let running = 0
  const upload = async (file: File): Promise<UploadResult | undefined> => {
    running += 1
    // uploadBatch catches this error and counts the picture as failed, so overlapping uploads
    // would show up as wrong counts rather than as a thrown error.
    if (running > 1) throw new Error('uploads overlap')
    order.push(file.name)
    // The short wait keeps an upload open long enough for a second one to overlap it.
    await new Promise((resolve) => setTimeout(resolve, 1))
    running -= 1
    if (file.name === 'bad.jpg') return { success: false, response: { FileCode: '' } }
    return { success: true, response: { FileCode: `code-${file.name}` } }
  }
  return { upload, order }
}

describe('refund proof pictures', () => {
  it('uploads a batch one after the other and keeps the codes of the pictures that succeeded', async () => {
    const { upload, order } = fakeUpload()
    const pictures = [picture('a.jpg'), picture('bad.jpg'), picture('c.jpg')]
    const counts = await uploadBatch(pictures, upload)
    expect(order).toEqual(['a.jpg', 'bad.jpg', 'c.jpg'])
    expect(counts).toEqual({ succeeded: 2, failed: 1 })
    expect(batchToast(counts)).toBe('上传完成, 2 张上传成功, 1 张上传失败')
    expect(pictures.map((p) => p.status)).toEqual(['done', 'failed', 'done'])

    expect(refundBody('O1', '其他原因', '', pictures).imgCodes).toBe('code-a.jpg,code-c.jpg')
    // Deleting the failed picture keeps both codes; deleting the first leaves the third's.
    expect(refundBody('O1', '其他原因', '', [pictures[0], pictures[2]]).imgCodes).toBe('code-a.jpg,code-c.jpg')
    // Codes belong to pictures, not positions, so removing one cannot shift another's code.
    expect(refundBody('O1', '其他原因', '', [pictures[1], pictures[2]]).imgCodes).toBe('code-c.jpg')
  })

  it('counts an upload without an answer as failed and goes on', async () => {
    const pictures = [picture('a.jpg'), picture('b.jpg')]
    let calls = 0
    const counts = await uploadBatch(pictures, async () => {
      calls += 1
      // The first call throws and the second resolves to nothing; both ways of getting no code
      // must end as failed without stopping the batch.
      if (calls === 1) throw new Error('network')
      return undefined
    })
    expect(counts).toEqual({ succeeded: 0, failed: 2 })
    expect(batchToast({ succeeded: 1, failed: 0 })).toBe('上传成功')
  })

  it('sends the note and codes as empty texts when there are none', () => {
    expect(refundBody('O0003', '买多了/买错了', undefined, [])).toStrictEqual({ orderId: 'O0003', reason: '买多了/买错了', explain: '', imgCodes: '' })
  })
})

describe('refund progress step', () => {
  it.each([
    [3, 1],
    [1, 2],
    [2, 2],
    [undefined, 0],
    ['x', 0],
  ])('RefundState %j is step %i', (state, step) => {
    // Both undefined and 'x' become NaN, which matches no state and falls back to step 0.
    expect(activeStep(state)).toBe(step)
  })
})
