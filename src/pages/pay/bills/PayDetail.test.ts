/*
 * Mounts the transaction detail and the code picture page in one small app and follows a payment
 * from one to the other. `server.envelope` is the answer the replaced call gives; beforeEach sets
 * it to a refunded payment, and a test that needs another one changes it before mounting. The
 * checks cover the rows, the masked order code, and the pictures, which reach the second page only
 * by way of the first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { RouterView } from 'vue-router'
import PayDetail from './PayDetail.vue'
import PayDetailQRCode from './PayDetailQRCode.vue'
import { blankRouter, mountPage } from '../../../../tests/component/mountPage'
import { envelope } from '../../../../tests/component/answers'

const server = vi.hoisted(() => ({ queries: [] as unknown[], envelope: null as unknown }))

vi.mock('@/net/api/pay', () => ({
  getTranscationDetail: (query: unknown) => {
    server.queries.push(query)
    // The call itself always succeeds; the envelope inside carries its own success flag, which a
    // test can turn off separately.
    return Promise.resolve({ isSuccess: true, data: server.envelope })
  },
}))

enableAutoUnmount(afterEach)

/**
 * The two zero discounts, 0 and "0.00", must draw no row. The two bar code pictures differ, so a
 * test can tell which page uses which.
 */
const PAID = {
  MerIcon: 'logo-1',
  MerchantName: '山哈土菜馆',
  Amt: 18.5,
  AmtType: 1,
  TotalPrice: 25,
  TransactionFlowState: 2,
  RefundAmt: 18.5,
  AccountTypeName: '食堂',
  PtCouponPromAmount: 2,
  ShCouponPromAmount: 0,
  PromAmount: 1.25,
  MarketingPromAmount: '0.00',
  DeliveryFee: 5,
  VoucherNum: 'PZ01',
  MerchantCode: 'MC01',
  PayDate: '2024-05-03T09:05:07',
  Remarks: '午餐',
  OrderCode: 'OC2024000001',
  OrderIdBarCodeTwo: 'data:image/svg+xml;base64,YmFyMg==',
  OrderIdBarCode: 'data:image/svg+xml;base64,YmFy',
  OrderIdQrCode: 'data:image/svg+xml;base64,cXI=',
  Type: '餐饮美食',
}

beforeEach(() => {
  server.queries = []
  server.envelope = envelope(200, PAID)
})

/**
 * Mounts RouterView rather than a page, so a tap that navigates really replaces the detail with
 * the code page inside the same app.
 */
async function mountApp(path: string) {
  const router = blankRouter([
      { path: '/paydetail', name: 'payDetail', component: PayDetail },
      { path: '/payDetailQRCode', name: 'PayDetailQRCode', component: PayDetailQRCode },
    ])
  return mountPage(RouterView, { at: path, router })
}

/**
 * Joins runs of white space into one blank, so the checks do not depend on line breaks in the
 * templates.
 */
const rowsOf = (text: string) => text.replace(/\s+/g, ' ')

describe('transaction detail', () => {
  it('shows a refunded payment with its discounts, masked order code and the code pictures one tap away', async () => {
    const { wrapper, router } = await mountApp('/paydetail?TransactionFlowId=TF1')
    expect(server.queries).toEqual([{ TransactionFlowId: 'TF1' }])
    expect(wrapper.find('[data-test="detail-ribbon"]').exists()).toBe(false)
    expect(rowsOf(wrapper.get('[data-test="detail-amount"]').text())).toBe('- ￥18.5 ￥25')
    expect(rowsOf(wrapper.get('[data-test="detail-refund"]').text())).toBe('已退款 18.5')
    // Turns each row into its cell texts, so the comparison covers labels, values, order and the
    // absence of further rows.
    const rows = wrapper.get('[data-test="detail-rows"]').findAll('p').map((row) => row.findAll('span').map((cell) => cell.text()))
    expect(rows).toEqual([
      ['付款方式', '食堂'],
      ['平台优惠', '2.00'],
      ['商户折扣', '1.25'],
      ['配送费', '+ 5.00'],
      ['支付凭证号', 'PZ01'],
      ['商户号', 'MC01'],
      ['交易时间', '2024-05-03 09:05:07'],
      ['备注内容', '午餐'],
    ])
    // Four characters of the code and six asterisks; the last check of this group makes sure the
    // full code appears nowhere in the text.
    expect(rowsOf(wrapper.get('[data-test="detail-order"]').text())).toBe('OC20****** 点击查看 订单编号')
    expect(wrapper.get('[data-test="detail-barcode"]').attributes('src')).toBe(PAID.OrderIdBarCodeTwo)
    expect(wrapper.text()).not.toContain('OC2024000001')

    await wrapper.get('[data-test="detail-codes"]').trigger('click')
    await flushPromises()
    // The exact path shows that the pictures are not carried in the address.
    expect(router.currentRoute.value.fullPath).toBe('/payDetailQRCode')
    expect(wrapper.get('[data-test="codes-barcode"]').attributes('src')).toBe(PAID.OrderIdBarCode)
    expect(wrapper.get('[data-test="codes-qrcode"]').attributes('src')).toBe(PAID.OrderIdQrCode)
  })

  it('marks money back with the ribbon and "+", without a refund line or an equal struck price', async () => {
    // "18.50" equals 18.5 as a number, so no struck price appears. AmtType 3 is the refund itself,
    // so there is no refund line although RefundAmt is still filled.
    server.envelope = envelope(200, { ...PAID, AmtType: 3, TransactionFlowState: 2, TotalPrice: '18.50', OrderCode: '' })
    const { wrapper } = await mountApp('/paydetail?TransactionFlowId=TF2')
    expect(wrapper.get('[data-test="detail-ribbon"]').text()).toBe('已退款')
    expect(rowsOf(wrapper.get('[data-test="detail-amount"]').text())).toBe('+ ￥18.5')
    expect(wrapper.find('[data-test="detail-refund"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="detail-order"]').text()).toBe('点击查看 订单编号')
  })

  it('keeps its empty fields when the envelope is not a success', async () => {
    // The payment data is complete here, so the empty fields prove that the success flag decides,
    // not missing data.
    server.envelope = envelope(200, PAID, '', { success: false })
    const { wrapper } = await mountApp('/paydetail?TransactionFlowId=TF3')
    expect(wrapper.get('[data-test="detail-merchant"]').text()).toBe('')
    expect(wrapper.find('[data-test="detail-barcode"]').exists()).toBe(false)
  })

  it('shows no code pictures without the entry handed over by the detail page, whatever the address carries', async () => {
    // The first address names pictures in its query and the second is bare; both must show none.
    // The path is passed to expect so a failure names its case.
    for (const path of ['/payDetailQRCode?OrderIdBarCode=https://img.example/bar.png&OrderIdQrCode=https://img.example/qr.png', '/payDetailQRCode']) {
      const { wrapper } = await mountApp(path)
      expect(wrapper.findAll('img'), path).toHaveLength(0)
    }
  })
})
