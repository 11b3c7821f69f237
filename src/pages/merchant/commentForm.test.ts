import { describe, expect, it } from 'vitest'
import { commentDto, type CommentForm } from './commentForm'

const UNTOUCHED: CommentForm = {
  parentId: 'M001', currentRate: 'good', describeScore: 3, flavourScore: 3, mannerScore: 3, content: '', isAnonymous: true, fileList: [],
}

describe('the merchant comment body', () => {
  it('sends the page as it opens: good, three times 3 stars, anonymous, no pictures', () => {
    const dto = commentDto(UNTOUCHED)
    expect(dto).toEqual({
      parentId: 'M001', rateType: 1, category: 1, describeScore: 3, flavourScore: 3, mannerScore: 3, content: '', isAnonymous: 1, isHasFile: 0,
    })
    expect(Object.keys(dto)).toEqual(['parentId', 'rateType', 'category', 'describeScore', 'flavourScore', 'mannerScore', 'content', 'isAnonymous', 'isHasFile'])
  })

  it.each([
    [{ currentRate: 'medium' }, { rateType: 2 }],
    [{ currentRate: 'bad' }, { rateType: 3 }],
    [{ isAnonymous: false }, { isAnonymous: 0 }],
    [{ flavourScore: 1 }, { flavourScore: 1, describeScore: 3, mannerScore: 3 }],
    [{ fileList: ['up3-a', 'up3-b'] }, { isHasFile: 1, fileList: ['up3-a', 'up3-b'] }],
  ] as [Partial<CommentForm>, Record<string, unknown>][])('%o sends %o', (change, sent) => {
    expect(commentDto({ ...UNTOUCHED, ...change })).toMatchObject(sent)
  })
})
