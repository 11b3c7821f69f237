/*
 * Pins how `splitParagraph` takes a leading clause number off a legal paragraph and cuts the rest
 * into plain and `**`-marked strong pieces; a number further inside, as in 版本 2.0 说明, stays text.
 */
import { describe, expect, it } from 'vitest'
import { splitParagraph } from './legalTexts'

describe('legal paragraphs', () => {
  it.each([
    ['1.1 平台提供服务', { mark: '1.1', pieces: [{ text: '平台提供服务', strong: false }] }],
    ['2. 附近服务', { mark: '2.', pieces: [{ text: '附近服务', strong: false }] }],
    ['（三）其他用途', { mark: '（三）', pieces: [{ text: '其他用途', strong: false }] }],
    ['收集**位置信息**用于导航', { mark: '', pieces: [{ text: '收集', strong: false }, { text: '位置信息', strong: true }, { text: '用于导航', strong: false }] }],
    ['版本 2.0 说明', { mark: '', pieces: [{ text: '版本 2.0 说明', strong: false }] }],
  ])('%s', (text, expected) => {
    expect(splitParagraph(text)).toEqual(expected)
  })

})
