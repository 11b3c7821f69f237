/*
 * Checks what the evaluation page sends for an order of three goods and how it behaves while an
 * answer is awaited or refused. The mocked calls record their arguments in the shared `calls`
 * object, which also decides how a submission is answered. Its fields are reset before each test,
 * so a test sets `calls.answer` and `calls.refusal` after that and before it taps submit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Button, Checkbox, Image as VanImage, Rate } from 'vant'
import { setFeedback } from '@/utils/feedback'
import OrdersEvaluate from './OrdersEvaluate.vue'
import { answer, ok } from '../../../tests/component/answers'
import { mountPage } from '../../../tests/component/mountPage'

/**
 * `answer` works as a switch: null accepts a submission at once, while any function makes the mock
 * hold the answer back and put its own settling function there. `refusal` is what a held
 * submission resolves to when settled with false.
 */
const calls = vi.hoisted(() => ({ comments: [] as unknown[], detail: [] as unknown[], answer: null as null | ((ok: boolean) => void), refusal: {} as unknown }))
const LINES = ['W1', 'W2', 'W3'].map((WaresId, i) => ({ OrderDetailsId: `D${i}`, WaresId, WaresName: `商品${i}`, Price: 9.9, Num: 1, Amt: 9.9 }))
vi.mock('@/net/api/pay', () => ({
  getOrderDetail: (params: unknown) => {
    calls.detail.push(params)
    return Promise.resolve(ok({ MerchantId: 'M7', MerchantName: '小店', OrderDetailList: LINES }))
  },
  orderComment: (body: unknown) => {
    // The JSON round trip keeps the body as it was at the moment of sending, untouched by later
    // changes in the page. It also drops undefined properties, which the strict comparisons below
    // would otherwise count as differences.
    calls.comments.push(JSON.parse(JSON.stringify(body)))
    const ok = answer(200, null, '评价成功')
    // A test that keeps the answer back settles it itself.
    if (calls.answer === null) return Promise.resolve(ok)
    return new Promise((resolve) => {
      calls.answer = (accepted) => resolve(accepted ? ok : calls.refusal)
    })
  },
}))

const toasts: string[] = []
beforeEach(() => {
  calls.comments.length = 0
  calls.detail.length = 0
  calls.answer = null
  calls.refusal = { isSuccess: false }
  toasts.length = 0
  setFeedback({ loading: () => {}, toast: (message) => toasts.push(message), clear: () => {} })
})
afterEach(() => setFeedback(null))

async function openEvaluation() {
  const { wrapper } = await mountPage(OrdersEvaluate, { at: '/orderEvaluate?orderId=O0006', kit: [Button, Checkbox, VanImage, Rate] })
  return wrapper
}

/**
 * A line the user has rated carries `fileList: null`, an untouched one has no such key.
 * `toStrictEqual` tells the two apart, so the shape matters as well as the values.
 */
const line = (waresId: string, rateType: number, changed = false) =>
  changed ? { waresId, rateType, isHasFile: false, fileList: null, content: '-' } : { rateType, waresId, isHasFile: false, content: '-' }

describe('order evaluation', () => {
  it('sends the defaults when nothing is touched', async () => {
    const wrapper = await openEvaluation()
    expect(calls.detail).toEqual([{ orderId: 'O0006' }])
    await wrapper.find('[data-test="evaluate-submit"]').trigger('click')
    await flushPromises()
    expect(calls.comments).toStrictEqual([
      { orderId: 'O0006', merchuntId: 'M7', describeScore: 3, flavourScore: 5, mannerScore: 3, isAnonymous: 0, waresCommentList: [line('W1', 1), line('W2', 1), line('W3', 1)] },
    ])
    expect(toasts).toEqual(['评价成功'])
  })

  it('sends a changed line with fileList null, and back to good as good', async () => {
    const wrapper = await openEvaluation()
    const cards = wrapper.findAll('[data-test="evaluate-card"]')
    await cards[1].find('[data-test="rate-3"]').trigger('click')
    // W3 goes to 2 and back to 1: its rating equals the default again, yet it is still expected in
    // the changed shape.
    await cards[2].find('[data-test="rate-2"]').trigger('click')
    await cards[2].find('[data-test="rate-1"]').trigger('click')
    await wrapper.find('[data-test="anonymous"]').trigger('click')
    // Index 4 is the fifth star, hence the expected `mannerScore` of 5.
    await wrapper.findAll('[data-test="manner-score"] .van-rate__item')[4].trigger('click')
    await wrapper.find('[data-test="evaluate-submit"]').trigger('click')
    await flushPromises()
    const body = calls.comments[0] as Record<string, unknown>
    expect(body.waresCommentList).toStrictEqual([line('W1', 1), line('W2', 3, true), line('W3', 1, true)])
    expect(body).toMatchObject({ isAnonymous: 1, mannerScore: 5, describeScore: 3 })
  })

  it('takes one submission per tap and allows another after a refusal', async () => {
    const wrapper = await openEvaluation()
    // This placeholder is never run; being non-null, it only makes the mock hold the answer back,
    // so both taps fall within one running submission.
    calls.answer = () => {}
    const submit = wrapper.find('[data-test="evaluate-submit"]')
    await submit.trigger('click')
    await submit.trigger('click')
    expect(calls.comments).toHaveLength(1)
    // By now the mock has replaced the placeholder, so this settles the first submission. The
    // default refusal carries no message, and no toast is expected.
    calls.answer(false)
    await flushPromises()
    expect(toasts).toEqual([])
    // The answer is held back again, since `calls.answer` is still a function; only the sending is
    // checked.
    await submit.trigger('click')
    expect(calls.comments).toHaveLength(2)
  })

  it('tells the reason of a refusal that the server answered with its message, and stays', async () => {
    const wrapper = await openEvaluation()
    calls.answer = () => {}
    calls.refusal = answer(500, null, '该订单已评价')
    await wrapper.find('[data-test="evaluate-submit"]').trigger('click')
    calls.answer(false)
    await flushPromises()
    expect(toasts).toEqual(['该订单已评价'])
    // Without the `disabled` attribute the button can be tapped again after the refusal.
    expect(wrapper.find('[data-test="evaluate-submit"]').attributes('disabled')).toBeUndefined()
  })
})
