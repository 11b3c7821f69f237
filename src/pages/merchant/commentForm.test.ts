/*
 * Covers the two halves of sending a merchant comment: building the body from the form, and
 * recognising that body in a comment list when the answer was lost. The second half feeds a body
 * built by commentDto into holdsComment, so both must agree on how verdict, scores, text and
 * pictures are represented.
 */
import { describe, expect, it } from 'vitest'
import { commentDto, holdsComment, type CommentForm } from './commentForm'

const UNTOUCHED: CommentForm = {
  parentId: 'M001', currentRate: 'good', describeScore: 3, flavourScore: 3, mannerScore: 3, content: '', isAnonymous: true, fileList: [],
}

describe('the merchant comment body', () => {
  it('sends the page as it opens: good, three times 3 stars, anonymous, no pictures', () => {
    const dto = commentDto(UNTOUCHED)
    expect(dto).toEqual({
      parentId: 'M001', rateType: 1, category: 1, describeScore: 3, flavourScore: 3, mannerScore: 3, content: '', isAnonymous: 1, isHasFile: 0,
    })
    // toEqual ignores the order of keys, so the order is checked on its own; the list also shows
    // that fileList is absent.
    expect(Object.keys(dto)).toEqual(['parentId', 'rateType', 'category', 'describeScore', 'flavourScore', 'mannerScore', 'content', 'isAnonymous', 'isHasFile'])
  })

  it.each([
    [{ currentRate: 'medium' }, { rateType: 2 }],
    [{ currentRate: 'bad' }, { rateType: 3 }],
    [{ isAnonymous: false }, { isAnonymous: 0 }],
    [{ flavourScore: 1 }, { flavourScore: 1, describeScore: 3, mannerScore: 3 }],
    [{ fileList: ['up3-a', 'up3-b'] }, { isHasFile: 1, fileList: ['up3-a', 'up3-b'] }],
  ] as [Partial<CommentForm>, Record<string, unknown>][])('%o sends %o', (change, sent) => {
    // Only the changed fields are compared. Verdicts map to 1, 2 and 3, and pictures bring both
    // the flag and the list of codes.
    expect(commentDto({ ...UNTOUCHED, ...change })).toMatchObject(sent)
  })
})

describe('a comment whose answer was lost', () => {
  const dto = commentDto({ ...UNTOUCHED, currentRate: 'bad', flavourScore: 1, fileList: ['up3-1'] })
  const written = { Content: '', CreateDate: '2026-05-10T09:30:02', DescribeScore: 3, FlavourScore: 1, MannerScore: 3, RateType: 3 }
  const row = { RealName: '', Comment: written, Files: [{ FileId: 'up3-1' }] }
  // Differs from the sent comment in its verdict, 1 against 3, which alone rules out a match.
  const older = { Comment: { ...written, RateType: 1 } }
  // The numbers are the total now and the count before sending. 5 against 4 has grown, so the rows
  // are searched; 4 against 4 has not, so an identical row is still not accepted. With null the
  // count is not considered and the rows alone decide.
  it.each([
    ['listed as sent', [row, older], 5, 4, true],
    ['listed after a newer one', [older, row], 6, 4, true],
    ['the same comment listed, but no more comments than before', [row, older], 4, 4, false],
    ['more comments, none like it', [older], 5, 4, false],
    ['another score', [{ ...row, Comment: { ...written, MannerScore: 5 } }], 5, 4, false],
    ['without its picture', [{ ...row, Files: undefined }], 5, 4, false],
    ['the count before unknown: listed', [row], 5, null, true],
    ['the count before unknown: not listed', [older], 5, null, false],
  ])('%s', (_name, rows, total, before, held) => {
    expect(holdsComment({ CommentList: rows, TotalCount: total }, dto, before)).toBe(held)
  })
})
