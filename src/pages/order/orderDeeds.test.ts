import { afterEach, describe, expect, it, vi } from 'vitest'
import { setFeedback } from '@/utils/feedback'
import { answer } from '../../../tests/component/answers'
import { cancelOrder, confirmReceipt } from './orderDeeds'

const pay = vi.hoisted(() => ({ orderCancel: vi.fn(), orderReceipt: vi.fn() }))
vi.mock('@/net/api/pay', () => pay)
const dialog = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showConfirmDialog: dialog }))

afterEach(() => setFeedback(null))

function heardToasts() {
  const toasts: string[] = []
  setFeedback({ loading: () => {}, toast: (text) => toasts.push(text), clear: () => {} })
  return toasts
}

describe('order deeds', () => {
  it.each([
    ['cancel', cancelOrder, pay.orderCancel],
    ['receipt', confirmReceipt, pay.orderReceipt],
  ] as const)('%s: true when taken, the reason toasted when refused', async (_name, deed, request) => {
    const toasts = heardToasts()
    request.mockResolvedValueOnce(answer(200, null))
    expect(await deed('O1')).toBe(true)
    request.mockResolvedValueOnce(answer(500, null, '不可'))
    expect(await deed('O1')).toBe(false)
    expect(request).toHaveBeenCalledWith({ orderId: 'O1' })
    expect(toasts).toEqual(['不可'])
  })

  it('a cancel asks first and sends nothing when the order is kept', async () => {
    dialog.mockRejectedValueOnce(new Error('cancel'))
    pay.orderCancel.mockClear()
    expect(await cancelOrder('O1')).toBe(false)
    expect(dialog).toHaveBeenCalledWith(expect.objectContaining({ message: '确认取消订单？', confirmButtonText: '确认', cancelButtonText: '取消' }))
    expect(pay.orderCancel).not.toHaveBeenCalled()
  })
})
