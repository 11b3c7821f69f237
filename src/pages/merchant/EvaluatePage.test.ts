/*
 * Mounts the comment page with its route query and the real Vant components, while the API module
 * is replaced by a mock. It submits the untouched form and checks the body sent, along with the
 * absence of any picture input.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Button, Checkbox, Divider, Rate, Uploader } from 'vant'
import { mountPage } from '../../../tests/component/mountPage'
import { setFeedback } from '@/utils/feedback'
import EvaluatePage from './EvaluatePage.vue'
import { answer } from '../../../tests/component/answers'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be hoisted as well
 * or it would not exist yet.
 */
const home = vi.hoisted(() => ({ comment: vi.fn() }))
vi.mock('@/net/api/home', () => home)

beforeEach(() => {
  setFeedback({ loading: () => {}, toast: () => {}, clear: () => {} })
  // The mock is shared by the whole module, so its calls and answer are set anew before each test.
  home.comment.mockReset().mockResolvedValue(answer(200, null, '评价成功'))
})
afterEach(() => setFeedback(null))

describe('comment page', () => {
  it('offers no picture picker and sends the comment without pictures', async () => {
    const { wrapper } = await mountPage(EvaluatePage, { at: '/evaluate?parentId=M002&Logo=logo-M002&MerchantName=小笼包', kit: [Button, Checkbox, Divider, Rate, Uploader] })
    expect(wrapper.find('input[type="file"]').exists()).toBe(false)
    expect(wrapper.find('.van-uploader').exists()).toBe(false)
    await wrapper.find('[data-test="evaluate-submit"]').trigger('click')
    await flushPromises()
    // parentId comes from the query; the rest are the form's opening values. Without pictures
    // isHasFile is 0 and no fileList is sent.
    expect(home.comment).toHaveBeenCalledWith({
      dto: { parentId: 'M002', rateType: 1, category: 1, describeScore: 3, flavourScore: 3, mannerScore: 3, content: '', isAnonymous: 1, isHasFile: 0 },
    })
  })
})
