/*
 * Mounts the card-photo page with a mocked recognition request, hands it a picture and checks what
 * is sent, which toasts appear and where the router ends up. Feedback goes into a log that is
 * renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import Vant from 'vant'
import * as payApi from '@/net/api/pay'
import type { CallResult } from '@/net/client'
import * as images from '@/utils/images'
import { setFeedback } from '@/utils/feedback'
import { mountPage } from '../../../../tests/component/mountPage'
import ShotCard from './ShotCard.vue'
import { answer } from '../../../../tests/component/answers'

enableAutoUnmount(afterEach)

const PICTURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk'

let feedbackLog: string[]

beforeEach(() => {
  feedbackLog = []
  setFeedback({ loading: (m) => feedbackLog.push(`loading:${m}`), toast: (m) => feedbackLog.push(`toast:${m}`), clear: () => feedbackLog.push('clear') })
  // The compressed form is four characters longer than the original, so the request is expected to
  // carry PICTURE itself.
  vi.spyOn(images, 'compressImage').mockResolvedValue(`${PICTURE}AAAA`)
})
afterEach(() => {
  vi.restoreAllMocks()
  setFeedback(null)
})

describe('card-photo recognition answers', () => {
  // Columns are the answer, the expected toasts and the final address; an address still at
  // /ShotCard means the page was not left.
  const cases: [string, CallResult<{ bank_card_number: string }>, string[], string][] = [
    ['a number, blanks dropped', answer(200, { bank_card_number: '6217 0012 3456 7890 123' }, '识别成功'), [], '/addBankCard?cardNo=6217001234567890123'],
    ['a refusal shows its reason', answer(500, null, '未识别到银行卡，请重新拍摄'), ['toast:未识别到银行卡，请重新拍摄'], '/ShotCard'],
    // An accepted answer that read no number is no success: its "识别成功" is not shown.
    ['an accepted answer without a number', answer(200, { bank_card_number: ' ' }, '识别成功'), [], '/ShotCard'],
  ]
  it.each(cases)('%s', async (_name, answer, toasts, address) => {
    const discern = vi.spyOn(payApi, 'bankCardDiscern').mockResolvedValue(answer)
    const { wrapper, router } = await mountPage(ShotCard, { at: '/ShotCard', from: ['/addBankCard'], kit: [Vant] })
    ;(wrapper.vm as unknown as { afterRead(item: { content: string }): void }).afterRead({ content: PICTURE })
    // Lets the compression, the recognition answer and the navigation settle before anything is
    // checked.
    await flushPromises()
    expect(discern).toHaveBeenCalledWith({ imgBase64Str: PICTURE })
    // Loading and clear entries are left out of the comparison, so only messages shown as toasts
    // count.
    expect(feedbackLog.filter((line) => line.startsWith('toast:'))).toEqual(toasts)
    expect(router.currentRoute.value.fullPath).toBe(address)
  })
})
