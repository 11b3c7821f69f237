/** Comments written on a merchant: checked as the server would, then listed with the others. */
import { fail, ok } from '../protocol'
import type { RequestContext } from '../router'
import { localDateTime } from '../fixtures/commerce'
import { dto, text } from './helpers'

/**
 * Accepts whole stars from 1 to 5, also as text: "4" gives 4, while 4.5, "" and 6 give null. Null
 * lets the caller refuse all three scores with one test.
 */
const score = (value: unknown): number | null => {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : null
}

/**
 * All checks come before the first write, so a refused comment leaves no trace in either list.
 */
export function postMerchantComment(ctx: RequestContext) {
  const body = dto(ctx)
  const fixtures = ctx.world.fixtures
  const merchantId = text(body.parentId)
  if (!fixtures.merchants.some((row) => row.MerchantId === merchantId)) return fail('商户不存在')
  const rateType = Number(body.rateType)
  if (![1, 2, 3].includes(rateType) || Number(body.category) !== 1) return fail('评价类型错误')
  const scores = [body.describeScore, body.flavourScore, body.mannerScore].map(score)
  if (scores.some((value) => value === null)) return fail('评分须为1到5星')
  const files = Array.isArray(body.fileList) ? body.fileList.map(text) : []
  // The comparison with 0 binds first, so two booleans are compared: a flag without pictures
  // fails, and so do pictures without the flag.
  if ((Number(body.isHasFile) === 1) !== files.length > 0) return fail('图片信息不一致')
  const uploaded = new Set(fixtures.uploads.map((row) => row.FileCode))
  if (files.some((code) => !uploaded.has(code))) return fail('图片不存在，请重新上传')

  const user = ctx.world.userOf(ctx.bearer)
  const at = localDateTime()
  // Pushed before the listed row is built, because that row's id uses the new length: the first
  // one ends in -u1.
  fixtures.merchantComments.push({ ...body, phone: user.phone, at })
  const [describe, flavour, manner] = scores as number[]
  // Score is derived from rateType, 1 to 5, 2 to 3 and 3 to 1, which matches the good and bad
  // limits of commentList.
  fixtures.comments.unshift({
    CommentId: `C${merchantId}-u${fixtures.merchantComments.length}`,
    type: 1,
    objectId: merchantId,
    HeadIcon: Number(body.isAnonymous) === 1 ? '' : user.profile.HeadIcon ?? '',
    RealName: Number(body.isAnonymous) === 1 ? '' : user.profile.RealName,
    Comment: {
      Content: text(body.content),
      CreateDate: at,
      DescribeScore: describe,
      FlavourScore: flavour,
      EnvironmentScore: manner,
      ServiceScore: manner,
      MannerScore: manner,
      RateType: rateType,
      Score: rateType === 1 ? 5 : rateType === 2 ? 3 : 1,
    },
    Files: files.length ? files.map((FileId) => ({ FileId })) : undefined,
  })
  return ok(null, '评价成功')
}
