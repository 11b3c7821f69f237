import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Button, Image, Tag } from 'vant'
import { mountPage } from '../../../tests/component/mountPage'
import { useAppStore } from '@/app/store'
import { setFeedback } from '@/utils/feedback'
import GoodItem from './GoodItem.vue'

const pay = vi.hoisted(() => ({ orderCancel: vi.fn(), orderReceipt: vi.fn() }))
vi.mock('@/net/api/pay', () => pay)
const dialog = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showConfirmDialog: dialog }))

afterEach(() => {
  vi.useRealTimers()
  setFeedback(null)
})

describe('unpaid order card', () => {
  it('counts down from the order time-out that arrives with the app settings after a deep start', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(new Date(2027, 0, 1, 10, 0, 0))
    let settle: () => void = () => {}
    const order = { OrderId: 'O1', OrderState: 1, CreateDate: '2027-01-01T09:59:00', OrderLines: [] }
    const { wrapper } = await mountPage(GoodItem, {
      at: '/order',
      props: { order },
      kit: [Button, Image, Tag],
      prepare: (store) => {
        store.appSettingsReady = () => new Promise<void>((ok) => (settle = ok))
      },
    })
    expect(wrapper.text()).toContain('00:00:00')
    useAppStore().SET_OrderOvertime('900')
    settle()
    await flushPromises()
    expect(wrapper.text()).toContain('00:14:00')
  })
})

describe('unpaid order card clock', () => {
  it('shows the true time left after the phone held its timers while the app was away', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(new Date(2027, 0, 1, 10, 0, 0))
    const order = { OrderId: 'O1', OrderState: 1, CreateDate: '2027-01-01T09:59:00' }
    const { wrapper } = await mountPage(GoodItem, {
      at: '/order',
      props: { order },
      kit: [Button, Image, Tag],
      prepare: (store) => {
        store.SET_OrderOvertime('900')
        store.appSettingsReady = () => Promise.resolve()
      },
    })
    const clock = () => wrapper.find('[data-test="order-clock"]').text()
    await vi.advanceTimersByTimeAsync(1000)
    expect(clock()).toBe('00:13:59自动取消订单')
    // Ten minutes in the background without a tick, then one tick.
    vi.setSystemTime(new Date(2027, 0, 1, 10, 11, 1))
    await vi.advanceTimersByTimeAsync(1000)
    expect(clock()).toBe('00:02:58自动取消订单')
  })
})

describe('order card actions refused by the server', () => {
  it.each([
    ['order-cancel', 'orderCancel', { OrderState: 1 }, '当前订单不可取消'],
    ['order-receipt', 'orderReceipt', { OrderState: 5 }, '当前订单不可确认收货'],
  ] as const)('%s tells the server\'s reason and leaves the list as it is', async (button, call, fields, msg) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const toasts: string[] = []
    setFeedback({ loading: () => {}, toast: (text) => toasts.push(text), clear: () => {} })
    pay[call].mockResolvedValue({ isSuccess: false, data: { status: 500, msg, success: false, response: null } })
    const { wrapper } = await mountPage(GoodItem, { at: '/order', props: { order: { OrderId: 'O1', CreateDate: '2027-01-01T09:59:00', ...fields } }, kit: [Button, Image, Tag], prepare: (store) => (store.appSettingsReady = () => Promise.resolve()) })
    await wrapper.find(`[data-test="${button}"]`).trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1500)
    expect(pay[call]).toHaveBeenCalledWith({ orderId: 'O1' })
    expect(toasts).toEqual([msg])
    expect(wrapper.emitted('childChange')).toBeUndefined()
  })
})
