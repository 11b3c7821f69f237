import type { OrderCommentParams, WaresComment } from '@/net/api/pay.types'
import type { OrderItem } from './orderState'

/** 1 good ("好评"), 2 medium ("中评"), 3 bad ("差评"). */
export type RateType = 1 | 2 | 3

export const RATINGS: readonly { rateType: RateType; text: string }[] = [
  { rateType: 1, text: '好评' },
  { rateType: 2, text: '中评' },
  { rateType: 3, text: '差评' },
]

export type LineComment = WaresComment
export type EvaluationBody = OrderCommentParams

export function initialComments(lines: readonly OrderItem[] | undefined): LineComment[] {
  return (lines ?? []).map((line) => ({ rateType: 1, waresId: line.WaresId, isHasFile: false }))
}

/** What a card reports when its rating changes. */
export function cardComment(waresId: string | number | undefined, rateType: RateType): LineComment {
  return { waresId, rateType, content: undefined, isHasFile: false, fileList: null }
}

/** Replaces the comment with the same `waresId` (the first one, when lines share a ware). */
export function replaceComment(comments: readonly LineComment[], next: LineComment): LineComment[] {
  const index = comments.findIndex((comment) => comment.waresId === next.waresId)
  if (index < 0) return [...comments]
  return comments.map((comment, i) => (i === index ? next : comment))
}


export interface EvaluationInput {
  orderId: string
  merchantId: string | number | undefined
  describeScore: number
  mannerScore: number
  isAnonymous: boolean
  comments: readonly LineComment[]
}

/** No text is taken per line: each is sent with `content` "-". */
export function evaluationBody(input: EvaluationInput): EvaluationBody {
  return {
    orderId: input.orderId,
    merchuntId: input.merchantId,
    describeScore: input.describeScore,
    flavourScore: 5,
    mannerScore: input.mannerScore,
    isAnonymous: input.isAnonymous ? 1 : 0,
    waresCommentList: input.comments.map((comment) => ({ ...comment, content: '-' })),
  }
}
