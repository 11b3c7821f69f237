/*
 * Mounts pay pages while their requests reject with an error that carries a token, a card number,
 * an ID number and a CVN2, then searches everything passed to console.warn for those values. The
 * first group covers requests that fail as a page loads; the last test fills in the card form and
 * makes the binding and the face report fail with the body the page really sent. Each test also
 * demands warnings of the page's own, so silence does not pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import Vant from 'vant'
import * as payApi from '@/net/api/pay'
import * as userApi from '@/net/api/user'
import { HttpError, type HttpRequest } from '@/net/http'
import { setFeedback } from '@/utils/feedback'
import { mountPage } from '../../../tests/component/mountPage'
import AddBankCard from './wallet/AddBankCard.vue'
import BillingDetails from './bills/BillingDetails.vue'
import BillsDetail from './bills/BillsDetail.vue'
import BillsPage from './bills/BillsPage.vue'
import CardConsent from './wallet/CardConsent.vue'
import FaceCollection from './wallet/FaceCollection.vue'
import MyAccount from './wallet/MyAccount.vue'
import PayDetail from './bills/PayDetail.vue'
import PaySetting from './settings/PaySetting.vue'
import SetAvoidPassQuota from './settings/QuotaChooser.vue'
import { ok } from '../../../tests/component/answers'

enableAutoUnmount(afterEach)

const TOKEN = 'token-7f3a9c'
const CARD_NO = '6217001234567890123'
const ID_CARD = '331102198806161234'
const CVN2 = '913'
/**
 * A value is only a useful probe if the failing request contains it: the token travels in the
 * Authorization header, the other three in the request data.
 */
const SECRETS = [TOKEN, CARD_NO, ID_CARD, CVN2]

/** A transport failure as the signed client rejects it: the request, headers and body ride along. */
function transportFailure(data: unknown = {}): HttpError {
  // Only the parts of a request that matter here are filled in, hence the cast through unknown.
  const config = {
    url: '/appms/x',
    method: 'post',
    headers: { Authorization: `Bearer ${TOKEN}`, SecretKey: 'wrapped-key' },
    data,
  } as unknown as HttpRequest
  return new HttpError('Network Error', HttpError.ERR_NETWORK, config)
}

let warn: MockInstance

beforeEach(() => {
  // The loading and toast hooks do nothing during a test; the cleanup below sets them back to
  // null.
  setFeedback({ loading: () => {}, toast: () => {}, clear: () => {} })
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  localStorage.setItem('phone', '13800000001')
  // The same ID number that is searched for, so a page that logged it from storage would be caught
  // as well as one that logged the request.
  localStorage.setItem('IDCard', ID_CARD)
  localStorage.setItem('name', '林晓峰')
  // One error serves all the mocks below. The ID number sits both at the top level and inside
  // cardInfo, so nested data is covered too.
  const failing = transportFailure({ cardNo: CARD_NO, cardInfo: { certifId: ID_CARD }, cvn2Code: CVN2, idCard: ID_CARD })
  // These are defaults: a test can give one of them a new answer, as the card binding test does to
  // get a usable form.
  for (const name of ['getUserAccountList', 'getChenkRes', 'getPayQuotaInfo', 'queryFlowDetails', 'getTranscationDetail', 'queryPayStatus', 'getYlIdCardType'] as const) {
    vi.spyOn(payApi, name).mockRejectedValue(failing)
  }
  for (const name of ['getTranscationFlow', 'getTranscationDetail', 'merchantTypeList', 'accountTypeList'] as const) {
    vi.spyOn(userApi, name).mockRejectedValue(failing)
  }
})
afterEach(() => {
  vi.restoreAllMocks()
  setFeedback(null)
  localStorage.clear()
})

/** What the page wrote to the console, as far as an inspector could unfold it. */
const logged = () => JSON.stringify(warn.mock.calls)
/**
 * Counts the page's own warnings by leaving out those that start with "[Vue" or whose first
 * argument is not text. The search for secrets uses logged(), which covers every call, including
 * the ones dropped here.
 */
const pageWarnings = () => warn.mock.calls.filter(([first]) => typeof first === 'string' && !first.startsWith('[Vue'))

describe('a failed request logs no token, card number, CVN2 or ID number', () => {
  const pages: [string, Component, string][] = [
    ['card list', MyAccount, '/MyAccount'],
    ['face collection', FaceCollection, '/facecollection'],
    ['quota chooser', SetAvoidPassQuota, '/paysetting'],
    ['flow detail', BillingDetails, '/BillingDetails?TransactionFlowId=1'],
    ['transaction detail', PayDetail, '/paydetail?TransactionFlowId=1'],
    ['bill detail sample', BillsDetail, '/mybills/detail?TransactionFlowId=1'],
    ['bills', BillsPage, '/mybills'],
    ['card form', AddBankCard, '/addBankCard'],
    ['activation', PaySetting, '/paysetting'],
  ]
  it.each(pages)('%s', async (_name, page, at) => {
    await mountPage(page, { at, kit: [Vant], prepare: (store) => vi.spyOn(store, 'getDictionaryData').mockReturnValue(undefined) })
    // Lets the rejected requests reach the page's handlers before the log is read.
    await flushPromises()
    // Without at least one warning the search below would succeed on an empty log and prove
    // nothing.
    expect(pageWarnings().length).toBeGreaterThan(0)
    for (const secret of SECRETS) expect(logged()).not.toContain(secret)
  })

  it('card binding and the face check', async () => {
    vi.spyOn(payApi, 'queryPayStatus').mockResolvedValue(ok(1))
    vi.spyOn(payApi, 'getYlIdCardType').mockResolvedValue(ok([{ ItemName: '居民身份证', ItemValue: '01' }]))
    // The rejection carries the body it was called with, so the search covers the fields the form
    // actually sends, not a fixed sample.
    const bind = vi.spyOn(payApi, 'cardBinding').mockImplementation((body) => Promise.reject(transportFailure(body)))
    const report = vi.spyOn(payApi, 'faceAuthUserReport').mockImplementation((body) => Promise.reject(transportFailure(body)))
    const faceOn = [{ ItemName: 'IsFaceAuth', ItemValue: '1' }, { ItemName: 'baiduFaceUrl', ItemValue: 'https://face.example/check' }]
    // Read anew at each dictionary lookup, so the test can switch the face check on after the page
    // is mounted.
    let faceRows: unknown = undefined
    const { wrapper } = await mountPage(AddBankCard, {
      at: '/addBankCard',
      kit: [Vant],
      prepare: (store) => vi.spyOn(store, 'getDictionaryData').mockImplementation(() => faceRows as never),
    })
    const form = wrapper.vm as unknown as { submit(): void }
    const consent = wrapper.findComponent(CardConsent).vm as unknown as { consentAuth(): void }
    await wrapper.find('[data-test="field-cardNo"] input').setValue(CARD_NO)
    await wrapper.find('[data-test="field-smsCode"] input').setValue('123456')

    // First pass, with no dictionary rows. The consent step is called directly on its component
    // instead of being tapped.
    form.submit()
    consent.consentAuth()
    await flushPromises()
    // The second pass repeats the same steps with the face rows present; over both passes one
    // binding and one face report are expected.
    faceRows = faceOn
    form.submit()
    consent.consentAuth()
    await flushPromises()

    expect(bind).toHaveBeenCalledTimes(1)
    expect(report).toHaveBeenCalledTimes(1)
    // One warning for each of the two failed calls, so mounting and filling in the form must have
    // logged none of the page's own.
    expect(pageWarnings()).toHaveLength(2)
    for (const secret of SECRETS) expect(logged()).not.toContain(secret)
  })
})
