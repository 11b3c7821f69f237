import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { ActionSheet, Button, Divider, Field, Icon, Image as VanImage, Tag, Uploader } from 'vant'
import { mountPage } from '../../../tests/component/mountPage'
import { setFeedback } from '@/utils/feedback'
import RefundPage from './RefundPage.vue'
import { answer } from '../../../tests/component/answers'

const pay = vi.hoisted(() => ({ getOrderDetail: vi.fn(), getRefundReason: vi.fn(), orderRefundApply: vi.fn(), queryRefundDetail: vi.fn() }))
vi.mock('@/net/api/pay', () => pay)
const upload = vi.hoisted(() => vi.fn())
vi.mock('@/net/client', async (original) => ({ ...(await original<typeof import('@/net/client')>()), uploadImageFile: upload }))

const toasts: string[] = []
let clears = 0

beforeEach(() => {
  toasts.length = 0
  clears = 0
  setFeedback({ loading: () => {}, toast: (text) => toasts.push(text), clear: () => (clears += 1) })
  pay.getOrderDetail.mockResolvedValue(answer(200, { OrderId: 'O3', MerchantName: '小店', OrderAmt: 128, OrderDetailList: [] }))
  pay.getRefundReason.mockResolvedValue(answer(200, [{ ItemValue: '买多了/买错了' }]))
  pay.orderRefundApply.mockReset()
  pay.queryRefundDetail.mockReset()
})
afterEach(() => setFeedback(null))
enableAutoUnmount(afterEach)

async function open() {
  const { wrapper } = await mountPage(RefundPage, { at: '/refund?OrderId=O3', kit: [ActionSheet, Button, Divider, Field, Icon, VanImage, Tag, Uploader], attach: true })
  return wrapper
}

describe('refund application', () => {
  it('asks for a reason first and sends nothing without one', async () => {
    const wrapper = await open()
    await wrapper.find('[data-test="refund-submit"]').trigger('click')
    expect(toasts).toEqual(['请选择退款原因'])
    expect(pay.orderRefundApply).not.toHaveBeenCalled()
  })

  it('tells the reason of a refused application and lets the resident send it again', async () => {
    pay.orderRefundApply.mockResolvedValue(answer(500, null, '当前订单不可申请退款'))
    const wrapper = await open()
    await wrapper.find('[data-test="refund-reason"]').trigger('click')
    await flushPromises()
    ;(document.querySelector('.refund__reason-item') as HTMLElement).click()
    await flushPromises()
    const submit = wrapper.find('[data-test="refund-submit"]')
    await submit.trigger('click')
    await flushPromises()
    expect(pay.orderRefundApply).toHaveBeenCalledWith({ orderId: 'O3', reason: '买多了/买错了', explain: '', imgCodes: '' })
    expect(toasts).toEqual(['当前订单不可申请退款'])
    expect(submit.attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['the server took it: nothing is sent again', [{ RefundState: 3 }], 1, ['网络异常', '申请成功']],
    ['the server has none: it is sent again', [], 2, ['网络异常', '申请成功']],
    ['an earlier refusal only: it is sent again', [{ RefundState: 2 }], 2, ['网络异常', '申请成功']],
  ])('an application whose answer is lost says so; before a retry the order\'s refunds are read: %s', async (_name, refunds, sends, told) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    pay.orderRefundApply.mockRejectedValueOnce(new Error('timeout of 30000ms exceeded')).mockResolvedValue(answer(200))
    pay.queryRefundDetail.mockResolvedValue(answer(200, refunds))
    const wrapper = await open()
    await wrapper.find('[data-test="refund-reason"]').trigger('click')
    await flushPromises()
    ;(document.querySelector('.refund__reason-item') as HTMLElement).click()
    await flushPromises()
    const submit = wrapper.find('[data-test="refund-submit"]')
    await submit.trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['网络异常'])
    expect(submit.attributes('disabled')).toBeUndefined()
    await submit.trigger('click')
    await flushPromises()
    expect(pay.queryRefundDetail).toHaveBeenCalledWith({ orderId: 'O3' })
    expect(pay.orderRefundApply).toHaveBeenCalledTimes(sends)
    expect(toasts).toEqual(told)
    vi.mocked(console.warn).mockRestore()
  })

  it('a batch still uploading when the page is left takes its toast along and reports nothing afterwards', async () => {
    let answerUpload: (value: unknown) => void = () => {}
    upload.mockReturnValue(new Promise((resolve) => (answerUpload = resolve)))
    const wrapper = await open()
    const picker = wrapper.findComponent(Uploader)
    const picture = { file: new File(['x'], 'proof.jpg', { type: 'image/jpeg' }) }
    await picker.vm.$emit('update:modelValue', [picture])
    const reading = (picker.props('afterRead') as (item: unknown) => Promise<void>)(picture)
    expect(upload).toHaveBeenCalledTimes(1)
    clears = 0
    wrapper.unmount()
    expect(clears).toBe(1)
    answerUpload({ success: true, response: { FileCode: 'F1' } })
    await reading
    expect(clears).toBe(1)
    expect(toasts).toEqual([])
  })
})
