import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { RouterView } from 'vue-router'
import { Button, Icon, NavBar, Overlay } from 'vant'
import { setFeedback } from '@/utils/feedback'
import { useAppStore } from '@/app/store'
import type { DictionaryItem } from '@/app/store'
import type { AMapNamespace } from '@/native/amapTypes'
import CouponsDetail from './CouponsDetail.vue'
import { answer } from '../../../tests/component/answers'
import { blankRouter, mountPage } from '../../../tests/component/mountPage'

enableAutoUnmount(afterEach)

const api = vi.hoisted(() => ({
  queryCouponDetails: vi.fn(),
  refreshQrCode: vi.fn(),
  getCheckResult: vi.fn(),
}))
vi.mock('@/net/api/coupon', () => ({ CouponApi: api }))
const device = vi.hoisted(() => ({ locationService: vi.fn(), dialog: vi.fn() }))
vi.mock('@/native', async (original) => {
  const native = await original<typeof import('@/native')>()
  return { ...native, TAVU: { ...native.TAVU, checkLocationServiceEnabled: device.locationService } }
})
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showConfirmDialog: device.dialog }))


async function open(query: string, prepare?: (store: ReturnType<typeof useAppStore>) => void) {
  const router = blankRouter([
      '/home',
      { path: '/CouponsDetail', component: CouponsDetail },
      '/WOSuccessful',
      '/PayFail',
    ])
  return mountPage(RouterView, { at: `/CouponsDetail?${query}`, router, kit: [NavBar, Icon, Overlay, Button], prepare })
}

beforeEach(() => {
  vi.useFakeTimers()
  setFeedback({ loading: () => {}, toast: () => {}, clear: () => {} })
  for (const fn of Object.values(api)) fn.mockReset()
})

afterEach(() => {
  setFeedback(null)
  vi.useRealTimers()
})

describe('coupon detail', () => {
  it('a bundle of 4 for 10 shows 2.50 and passes the unrounded 2.5 to the success page, once', async () => {
    api.queryCouponDetails.mockResolvedValue(
      answer(200, { CouponManageDetailedId: 'UC1', CouponType: 1, Price: 10, Number: 4, IsUse: 0, Status: 1, ValidStartDate: '2024-01-01T00:00:00', ValidEndDate: '2099-12-31T23:59:59', CouponManageDetailedCode: 'WO1', QrCode: 'pic-WO1' }),
    )
    api.getCheckResult.mockResolvedValueOnce(answer(201)).mockResolvedValue(answer(200))
    const { wrapper, router } = await open('CouponManageDetailedId=UC1')
    expect(api.queryCouponDetails).toHaveBeenCalledWith({ couponDetailsId: 'UC1' })
    expect(wrapper.find('[data-test="coupon-amount"]').text()).toBe('核销金额: 2.50 元')
    expect(wrapper.find('[data-test="coupon-qr"]').attributes('src')).toBe('pic-WO1')
    await vi.advanceTimersByTimeAsync(2000)
    expect(router.currentRoute.value.fullPath).toBe('/WOSuccessful?amt=2.5&num=4')
    expect(api.getCheckResult).toHaveBeenCalledTimes(2)
    expect(api.getCheckResult).toHaveBeenCalledWith({ couponsCode: 'WO1' })
  })

  it('a coupon the user does not hold counts 5 down to 1 and then replaces the page with "/home"', async () => {
    api.queryCouponDetails.mockResolvedValue(answer(200, null))
    const { wrapper, router } = await open('couponManageId=CM9&CouponManageDetailedId=UC1')
    // `couponManageId` stands in for the held coupon's id when given.
    expect(api.queryCouponDetails).toHaveBeenCalledWith({ couponDetailsId: 'CM9' })
    const count = () => wrapper.find('[data-test="coupon-not-held-count"]').text()
    const seen = [count()]
    for (let i = 0; i < 4; i += 1) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(count())
    }
    expect(seen).toEqual(['页面将在 5s 后返回首页', '页面将在 4s 后返回首页', '页面将在 3s 后返回首页', '页面将在 2s 后返回首页', '页面将在 1s 后返回首页'])
    // Coming back to the app during the count does not restart or speed it.
    document.dispatchEvent(new Event('visibilitychange'))
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/CouponsDetail')
    await vi.advanceTimersByTimeAsync(1000)
    expect(router.currentRoute.value.path).toBe('/home')
    expect(api.getCheckResult).not.toHaveBeenCalled()
  })

  it('a detail that answers after the page was left starts no checks and no return to the home page', async () => {
    const voucher = { CouponManageDetailedId: 'UC1', CouponType: 1, Price: 10, Number: 1, IsUse: 0, Status: 1, ValidEndDate: '2099-12-31T23:59:59', CouponManageDetailedCode: 'WO1' }
    for (const detail of [answer(200, voucher), answer(200, null)]) {
      let answerDetail: (value: unknown) => void = () => {}
      api.queryCouponDetails.mockReturnValue(new Promise((resolve) => (answerDetail = resolve)))
      api.getCheckResult.mockResolvedValue(answer(200))
      const { router } = await open('CouponManageDetailedId=UC1')
      await router.push('/PayFail')
      answerDetail(detail)
      await vi.advanceTimersByTimeAsync(6000)
      expect(api.getCheckResult).not.toHaveBeenCalled()
      expect(router.currentRoute.value.path).toBe('/PayFail')
    }
  })

  it('an area check still on its way when the page is left asks nothing more and loads nothing', async () => {
    const ring = JSON.stringify([[120, 28], [121, 28], [121, 29], [120, 29]])
    const item = (Explain: string) => ({ ItemValue: 'couponsWriteOff', Explain }) as DictionaryItem
    let answerService: (value: { enabled: boolean }) => void = () => {}
    device.locationService.mockReturnValue(new Promise((resolve) => (answerService = resolve)))
    vi.stubGlobal('AmapAK', 'map-key')
    const { router } = await open('CouponManageDetailedId=UC1&CouponType=1', (store) => {
      store.getDictionaryData = (code: string) => [item(code === 'areaRestrictionState' ? '1' : ring)]
      store.SET_MAP({ GeometryUtil: { isPointInRing: () => true } } as unknown as AMapNamespace)
    })
    expect(device.locationService).toHaveBeenCalled()
    await router.push('/PayFail')
    answerService({ enabled: false })
    await flushPromises()
    expect(device.dialog).not.toHaveBeenCalled()
    expect(api.queryCouponDetails).not.toHaveBeenCalled()
    vi.unstubAllGlobals()
  })
})
