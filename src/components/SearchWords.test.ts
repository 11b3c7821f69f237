/*
 * Mounts the search-word lists with different props and checks which headings appear and which
 * events come out of taps.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Icon, Tag } from 'vant'
import SearchWords from './SearchWords.vue'

type WordsProps = InstanceType<typeof SearchWords>['$props']
const mountWords = (props: WordsProps) => mount(SearchWords, { props, global: { plugins: [Icon, Tag] } })
/**
 * The headings come back in page order, so the table checks their order as well as their presence.
 */
const headings = (wrapper: ReturnType<typeof mountWords>) => wrapper.findAll('.search-words__label').map((label) => label.text())

describe('search words', () => {
  // An empty list loses its heading unless its `emptyHistory` or `emptyHot` flag is set; the third
  // row sets one flag to show that they work independently.
  it.each<[string, WordsProps, string[]]>([
    ['both lists', { history: ['温泉'], hotWords: ['电影'] }, ['搜索历史', '热门搜索']],
    ['no words hide both headings', { history: [], hotWords: [] }, []],
    ['the hot heading kept when empty', { history: [], hotWords: [], emptyHot: true }, ['热门搜索']],
    ['both headings kept when empty', { history: [], hotWords: [], emptyHistory: true, emptyHot: true }, ['搜索历史', '热门搜索']],
  ])('%s', (_case, props, shown) => {
    expect(headings(mountWords(props))).toEqual(shown)
  })

  it('asks for a tapped word and for emptying the history, under the test names given', async () => {
    const wrapper = mountWords({ history: ['温泉'], hotWords: ['电影'], tests: { clear: 'map-history-clear', history: 'map-history', hot: 'map-hot-words' } })
    await wrapper.find('[data-test="map-history"] .van-tag').trigger('click')
    await wrapper.find('[data-test="map-hot-words"] .van-tag').trigger('click')
    await wrapper.find('[data-test="map-history-clear"]').trigger('click')
    // Both lists report through the same `pick` event, so the payloads follow the order of the
    // taps: history word first, then hot word.
    expect(wrapper.emitted('pick')).toEqual([['温泉'], ['电影']])
    expect(wrapper.emitted('clear')).toHaveLength(1)
  })
})
