/*
 * Passes raw server rows to `stationNotices` and checks the cards that come out: their order,
 * their parsed activity text and which rows are dropped.
 */
import { describe, expect, it, vi } from 'vitest'
import { stationNotices } from './stationNotices'

describe('station notices', () => {
  it('keeps server order, marks each as a notice, and parses what it shows', () => {
    const cards = stationNotices([
      { NoticeId: 'A', NoticeName: '服务站', Icon: 'pic-a', Url: '/mybills', UrlType: 1, ActivitySetting: JSON.stringify({ explain: '每周一开放', data: ['地址：一号路', '电话：123'] }) },
      { NoticeId: 'B', NoticeName: '空列表', Icon: 'pic-b', Url: '', UrlType: 1, ActivitySetting: JSON.stringify({ explain: '说明', data: [] }) },
      { NoticeId: 'C', NoticeName: '无设置', Icon: 'pic-c', Url: '', UrlType: 4 },
    ])
    // `type` is 1 on each card, even where `UrlType` is 4. An empty `data` list stays a list,
    // while a missing setting gives a null activity.
    expect(cards.map((card) => [card.NoticeId, card.type, card.activity])).toEqual([
      ['A', 1, { explain: '每周一开放', data: ['地址：一号路', '电话：123'] }],
      ['B', 1, { explain: '说明', data: [] }],
      ['C', 1, null],
    ])
    expect(cards[0].Icon).toMatch(/\/rsms\/images\/GetImg\/pic-a_s$/)
  })

  it('leaves out only a notice whose activity text is broken; a missing list gives none', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const cards = stationNotices([
      { NoticeId: 'A', NoticeName: '好', Icon: 'a', ActivitySetting: '{"explain":"x"' },
      { NoticeId: 'B', NoticeName: '也好', Icon: 'b', ActivitySetting: '' },
    ])
    // Empty text is not parsed, so 'B' stays with a null activity; the unclosed JSON of 'A' throws
    // and drops that row alone.
    expect(cards.map((card) => card.NoticeId)).toEqual(['B'])
    expect(stationNotices(null)).toEqual([])
    // One warning is for the broken row, the other for the missing list.
    expect(warn).toHaveBeenCalledTimes(2)
    warn.mockRestore()
  })
})
