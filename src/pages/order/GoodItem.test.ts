import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Button, Image, Tag } from 'vant'
import { mountPage } from '../../../tests/component/mountPage'
import { useAppStore } from '@/app/store'
import GoodItem from './GoodItem.vue'

afterEach(() => vi.useRealTimers())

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
