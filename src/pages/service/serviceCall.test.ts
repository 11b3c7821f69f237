/*
 * Mounts the robot page and the help page with the user API and the dialler replaced by fakes, and
 * checks that the call to the service line stays on offer when the store holds no phone number.
 * Numbers handed to `dialPhone` land in `dialled`, which the tests compare at the end. The API
 * fakes are refilled before each test, and fake timers let the robot test move time forward by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Button, Cell, CellGroup, Field, Icon, NavBar, Popup } from 'vant'
import { mountPage } from '../../../tests/component/mountPage'
import { setFeedback } from '@/utils/feedback'
import AicsPage from './AicsPage.vue'
import HelperPage from './HelperPage.vue'
import { ok } from '../../../tests/component/answers'

/**
 * Hoisted because `vi.mock` factories run ahead of the imports and could not reach an ordinary
 * `const`.
 */
const user = vi.hoisted(() => ({ getDefaultProblemList: vi.fn(), userPoblem: vi.fn() }))
vi.mock('@/net/api/user', () => user)
const dialled = vi.hoisted(() => [] as string[])
vi.mock('@/native', async (original) => ({
  ...(await original<object>()),
  // Records the number and reports success, so an empty one shows up in the list as an empty
  // string.
  dialPhone: (number: string) => (dialled.push(number), Promise.resolve(true)),
}))

const PROBLEM = { UsualProblemId: 3, ProblemTitel: '付款码无法使用？', SolveMethod: '<p>请检查网络连接。</p>' }
const KIT = [Button, Cell, CellGroup, Field, Icon, NavBar, Popup]

beforeEach(() => {
  vi.useFakeTimers()
  // Emptied in place, since the mocked `dialPhone` holds this very array.
  dialled.length = 0
  setFeedback({ loading: () => {}, toast: () => {}, clear: () => {} })
  user.getDefaultProblemList.mockReset().mockResolvedValue(ok([PROBLEM]))
  user.userPoblem.mockReset().mockResolvedValue(ok({ ReplyType: 0 }))
})
afterEach(() => {
  setFeedback(null)
  vi.useRealTimers()
})

describe('the service line', () => {
  it.each([['no service phone', ''], ['a service phone', '0578-8000000']])('with %s the robot still offers the call, and no sentence ends unfinished', async (_case, phone) => {
    const { wrapper } = await mountPage(AicsPage, { at: '/aics?UsualProblemId=3', kit: KIT, prepare: (store) => store.SET_RservicePhone(phone) })
    await wrapper.find('[data-test="aics-input"] input').setValue('怎么开发票')
    await wrapper.find('[data-test="aics-send"]').trigger('click')
    await flushPromises()
    // Fake time stands still until moved, so what the page delays by up to 400 ms appears only
    // after this step.
    vi.advanceTimersByTime(400)
    await flushPromises()
    await wrapper.find('[data-test="aics-unsolved"]').trigger('click')
    await flushPromises()

    const apology = wrapper.findAll('[data-kind="3"]').map((entry) => entry.text())
    const sorry = wrapper.find('[data-test="aics-sorry"]').text()
    expect(apology).toEqual(['非常对不起哦，Liru不知道怎么回答这个问题呢，我会努力学习的。你可以拨打人工客服'])
    expect(sorry).toBe('非常抱歉，没能解决您的问题，您可以拨打人工客服解决')
    await wrapper.find('[data-test="aics-sorry"] [data-test="aics-call"]').trigger('click')
    // An empty number goes to the dialer port, which refuses it.
    expect(dialled).toEqual([phone])
  })

  it('the help page keeps its call button without a service phone', async () => {
    const { wrapper } = await mountPage(HelperPage, {
      at: '/helper',
      kit: KIT,
      prepare: (store) => {
        store.appSettingsReady = () => Promise.resolve()
      },
    })
    expect(wrapper.text()).toContain('联系客服：')
    await wrapper.find('[data-test="helper-call"]').trigger('click')
    expect(dialled).toEqual([''])
  })
})
