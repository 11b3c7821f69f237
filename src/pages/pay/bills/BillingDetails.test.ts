/*
 * Mounts the flow detail page against a replaced pay API and reads what it draws. The `server`
 * object is the shared state: the replaced call logs its query there and answers with
 * `server.response`. mountFlow sets that response before it mounts, so a test picks the answer
 * through the argument.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { Icon } from 'vant'
import BillingDetails from './BillingDetails.vue'
import { ok } from '../../../../tests/component/answers'
import { blankRouter, mountPage } from '../../../../tests/component/mountPage'

/**
 * vi.mock is lifted above the imports, so the object its factory refers to has to be created with
 * vi.hoisted.
 */
const server = vi.hoisted(() => ({ queries: [] as unknown[], response: null as unknown }))

vi.mock('@/net/api/pay', () => ({
  queryFlowDetails: (query: unknown) => {
    server.queries.push(query)
    return Promise.resolve(ok(server.response))
  },
}))

enableAutoUnmount(afterEach)

/**
 * CouponAmt is a zero written as text and RateAmt is not zero, so one fixture covers both a hidden
 * and a shown discount.
 */
const FLOW = {
  MerchantName: '山哈土菜馆',
  AmtType: 3,
  Amt: 18.5,
  TransactionFlowState: 2,
  CouponAmt: '0.00',
  RateAmt: 5,
  TotalAmt: 23.5,
  CreateDate: '2024-05-03T09:05:07',
  TransactionFlowCode: 'LS01',
  AccountTypeName: '食堂',
  CouponInfo: [
    { CouponManageDetailedId: 'UC001', CouponManageMame: '商户满50减10元', CouponType: 2, Price: 10, FullMinus: 50, ValidEndDate: '2099-12-31T23:59:59' },
    { CouponManageDetailedId: 'UC003', CouponManageMame: '平台满30减10元', CouponType: 2, Price: 10, FullMinus: 30, ValidEndDate: '2099-12-31T23:59:59' },
  ],
}

beforeEach(() => {
  server.queries = []
  server.response = FLOW
})

async function mountFlow(response: unknown = FLOW) {
  server.response = response
  const router = blankRouter([{ path: '/:any(.*)', component: BillingDetails }])
  const { wrapper } = await mountPage(BillingDetails, { at: '/BillingDetails?TransactionFlowId=TF7', router, kit: [Icon] })
  return wrapper
}

describe('flow detail', () => {
  it('shows the flow with its state, the discounts that are not 0 and its coupons in order', async () => {
    const wrapper = await mountFlow()
    expect(server.queries).toEqual([{ TransactionFlowId: 'TF7' }])
    expect(wrapper.get('[data-test="flow-amount"]').text()).toBe('+18.5')
    expect(wrapper.get('[data-test="flow-state"]').text()).toBe('已退款')
    expect(wrapper.find('[data-test="flow-coupon-amt"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="flow-rate-amt"]').text()).toContain('5')
    expect(wrapper.text()).toContain('2024-05-03 09:05:07')
    expect(wrapper.text()).toContain('优惠券信息')
    // Only the first coupon carries this name, so [true, false] proves both the number of tiles
    // and their order.
    expect(wrapper.findAll('[data-test="coupon-tile"]').map((tile) => tile.text().includes('商户满50减10元'))).toEqual([true, false])
  })

  it('shows no coupon block and an empty state for an unknown state or a missing coupon list', async () => {
    // State 4 has no text in flowStateText, AmtType 1 turns the sign to "-", and CouponAmt 5
    // brings back the row the first test found missing.
    const wrapper = await mountFlow({ ...FLOW, AmtType: 1, TransactionFlowState: 4, CouponAmt: 5, CouponInfo: null })
    expect(wrapper.get('[data-test="flow-amount"]').text()).toBe('-18.5')
    expect(wrapper.get('[data-test="flow-state"]').text()).toBe('')
    expect(wrapper.get('[data-test="flow-coupon-amt"]').text()).toContain('优惠金额(元)')
    expect(wrapper.text()).not.toContain('优惠券信息')
    expect(wrapper.findAll('[data-test="coupon-tile"]')).toHaveLength(0)
  })
})
