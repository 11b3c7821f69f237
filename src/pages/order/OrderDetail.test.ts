import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ActionSheet, Button, Icon, Image as VanImage, Tag } from 'vant'
import { blankRouter, mountPage } from '../../../tests/component/mountPage'
import { setFeedback } from '@/utils/feedback'
import OrderDetail from './OrderDetail.vue'
import { answer } from '../../../tests/component/answers'

const pay = vi.hoisted(() => ({ getOrderDetail: vi.fn(), orderCancel: vi.fn(), orderReceipt: vi.fn() }))
vi.mock('@/net/api/pay', () => pay)
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showConfirmDialog: () => Promise.resolve() }))

const toasts: string[] = []

beforeEach(() => {
  toasts.length = 0
  setFeedback({ loading: () => {}, toast: (text) => toasts.push(text), clear: () => {} })
  for (const fn of Object.values(pay)) fn.mockReset()
})
afterEach(() => setFeedback(null))

describe('order detail', () => {
  it.each([
    ['detail-cancel', 'orderCancel', 1, '当前订单不可取消'],
    ['detail-receipt', 'orderReceipt', 5, '当前订单不可确认收货'],
  ] as const)('%s refused: the server\'s reason, no success message and no reload', async (button, call, OrderState, msg) => {
    pay.getOrderDetail.mockResolvedValue(answer(200, { OrderId: 'O1', OrderState, DeliveryMode: 2, OrderDetailList: [] }))
    pay[call].mockResolvedValue(answer(500, null, msg))
    const { wrapper } = await mountPage(OrderDetail, { at: '/orderdetail?orderId=O1', kit: [ActionSheet, Button, Icon, VanImage, Tag] })
    await wrapper.find(`[data-test="${button}"]`).trigger('click')
    await flushPromises()
    expect(pay[call]).toHaveBeenCalledWith({ orderId: 'O1' })
    expect(toasts).toEqual([msg])
    expect(pay.getOrderDetail).toHaveBeenCalledTimes(1)
  })

  it('says why an order could not be had, and shows its labels without values', async () => {
    pay.getOrderDetail.mockResolvedValue(answer(500, null, '订单不存在'))
    const { wrapper } = await mountPage(OrderDetail, { at: '/orderdetail?orderId=O404', kit: [ActionSheet, Button, Icon, VanImage, Tag] })
    expect(toasts).toEqual(['订单不存在'])
    expect(wrapper.find('[data-test="fee-card"]').text()).toContain('共0件')
    expect(wrapper.find('[data-test="detail-footer"]').exists()).toBe(false)
  })

  it('shows the order now asked for when an earlier order\'s answer comes late', async () => {
    const slow: ((value: unknown) => void)[] = []
    pay.getOrderDetail.mockImplementation(({ orderId }: { orderId: string }) =>
      orderId === 'O1'
        ? new Promise((resolve) => slow.push(resolve))
        : Promise.resolve(answer(200, { OrderId: 'O2', OrderCode: 'CODE-O2', OrderState: 0, OrderDetailList: [] })),
    )
    const router = blankRouter([{ path: '/orderdetail', name: 'orderDetail' }])
    const { wrapper } = await mountPage(OrderDetail, { at: '/orderdetail?orderId=O1', router, kit: [ActionSheet, Button, Icon, VanImage, Tag] })
    await router.push('/orderdetail?orderId=O2')
    await flushPromises()
    expect(wrapper.text()).toContain('订单编号：CODE-O2')
    slow[0](answer(200, { OrderId: 'O1', OrderCode: 'CODE-O1', OrderState: 1, OrderDetailList: [] }))
    await flushPromises()
    expect(wrapper.text()).toContain('订单编号：CODE-O2')
    expect(wrapper.text()).not.toContain('CODE-O1')
  })
})
