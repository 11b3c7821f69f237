/**
 * What an order's card and its detail page both do with an order: cancel it after asking, and
 * confirm its receipt. Each says whether the server took it; a refusal is toasted here, and the
 * caller says what follows a success (a reload, a toast).
 */
import { showConfirmDialog } from 'vant'
import { orderCancel, orderReceipt } from '@/net/api/pay'
import { toastMsg } from '@/net/replies'

/** Asks first; false when the user keeps the order or the server refuses. */
export async function cancelOrder(orderId: string): Promise<boolean> {
  try {
    await showConfirmDialog({ message: '确认取消订单？', confirmButtonText: '确认', confirmButtonColor: 'var(--lumora-green)', cancelButtonText: '取消' })
  } catch {
    return false
  }
  const result = await orderCancel({ orderId })
  if (!result.isSuccess) toastMsg(result)
  return result.isSuccess
}

export async function confirmReceipt(orderId: string): Promise<boolean> {
  const result = await orderReceipt({ orderId })
  if (!result.isSuccess) toastMsg(result)
  return result.isSuccess
}
