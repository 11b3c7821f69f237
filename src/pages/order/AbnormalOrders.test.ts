/*
 * Checks that the abnormal orders page tells an empty list from a failed load, and that its retry
 * brings the list in. Every list request takes the next function from a shared queue, so answers
 * must be pushed before the page is mounted.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Button } from 'vant'
import { mountPage } from '../../../tests/component/mountPage'
import AbnormalOrders from './AbnormalOrders.vue'
import { okLater } from '../../../tests/component/answers'

const answers = vi.hoisted(() => [] as (() => Promise<unknown>)[])
// With the queue used up a request rejects, so an unplanned load looks like a failure and not like
// an empty list.
vi.mock('@/net/api/pay', () => ({ queryWaitPayOrder: () => (answers.shift() ?? (() => Promise.reject(new Error('no answer'))))() }))
vi.mock('@/net/api/dictionary', () => ({ getDataItemByCode: () => Promise.resolve({ isSuccess: false }) }))

const list = (rows: unknown[]) => () => okLater(rows)

describe('abnormal orders', () => {
  it('says when there is no order, and offers a retry when the list could not be had', async () => {
    answers.push(list([]))
    const empty = await mountPage(AbnormalOrders, { at: '/abnormal', kit: [Button] })
    expect(empty.wrapper.get('[data-test="abnormal-empty"]').text()).toBe('暂无数据')

    // The rejection meets the load on opening; the one-row list waits for the retry tap.
    answers.push(() => Promise.reject(new Error('no answer')), list([{ OrderId: 7, OrderCode: 'WO7', Amt: 5 }]))
    const failed = await mountPage(AbnormalOrders, { at: '/abnormal', kit: [Button] })
    expect(failed.wrapper.find('[data-test="abnormal-empty"]').exists()).toBe(false)
    await failed.wrapper.get('[data-test="abnormal-retry"]').trigger('click')
    await flushPromises()
    expect(failed.wrapper.findAll('[data-test="abnormal-order"]')).toHaveLength(1)
    expect(failed.wrapper.find('[data-test="abnormal-retry"]').exists()).toBe(false)
  })
})
