import type { CommentListReply, MerchantCommentDto } from '@/net/api/home.types'

export type Verdict = 'good' | 'medium' | 'bad'

export const VERDICT_RATE: Record<Verdict, 1 | 2 | 3> = { good: 1, medium: 2, bad: 3 }

export interface CommentForm {
  parentId: string
  currentRate: Verdict
  describeScore: number
  flavourScore: number
  mannerScore: number
  content: string
  isAnonymous: boolean
  /** Codes of the uploaded pictures, in the order they were added. */
  fileList: string[]
}


/** The merchant comment as the server takes it; `fileList` only when there are pictures. */
export function commentDto(form: CommentForm): MerchantCommentDto {
  const hasFile = form.fileList.length > 0
  return {
    parentId: form.parentId,
    rateType: VERDICT_RATE[form.currentRate],
    category: 1,
    describeScore: form.describeScore,
    flavourScore: form.flavourScore,
    mannerScore: form.mannerScore,
    content: form.content,
    isAnonymous: form.isAnonymous ? 1 : 0,
    isHasFile: hasFile ? 1 : 0,
    ...(hasFile ? { fileList: [...form.fileList] } : {}),
  }
}

/**
 * Whether the merchant's newest comments hold the one whose answer was lost: the list has grown
 * since just before it was sent (when that count is known) and holds a comment with the same
 * verdict, scores, text and pictures.
 */
export function holdsComment(reply: CommentListReply | null | undefined, dto: MerchantCommentDto, countBefore: number | null): boolean {
  if (countBefore !== null && !(Number(reply?.TotalCount) > countBefore)) return false
  const files = (dto.fileList ?? []).join(',')
  return (reply?.CommentList ?? []).some(
    ({ Comment: body, Files }) =>
      Number(body?.RateType) === dto.rateType &&
      Number(body?.DescribeScore) === dto.describeScore &&
      Number(body?.FlavourScore) === dto.flavourScore &&
      Number(body?.MannerScore) === dto.mannerScore &&
      (body?.Content ?? '') === dto.content &&
      (Files ?? []).map((file) => file.FileId).join(',') === files,
  )
}
