/*
 * Drives the state from createGoodsDetail with its server calls, navigation and mall opening
 * replaced by spies, and reads the refs it returns. A fresh set of deps and state is built for a
 * test by setup, while deferred holds a reply back so that the test decides when it arrives. Tests
 * set tabActive themselves before calling tabChange, because tabChange compares against that ref
 * but does not write it. Buying needs a current good, so start is awaited before buy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { CallResult } from '@/net/client'
import type { PayProfile } from '@/net/api/pay.types'
import { answer, ok } from '../../../tests/component/answers'
import type { CommentListReply, WareDetail } from './records'
import { createGoodsDetail, type GoodsDetailDeps } from './goodsDetail'

const refused = answer(500, null, '系统繁忙')

/**
 * MerchantId must not be empty: isLoaded reads it, and without it a second visit to the tab would
 * ask for the detail again. The specification id follows from the ware id, so 'W1' gives 'W1-S1'.
 */
const ware = (id: string, number = 5): WareDetail => ({
  WaresId: id, MerchantId: 'M001', WaresName: `ware ${id}`,
  WaresSpecsList: [{ WaresSpecsId: `${id}-S1`, WaresId: id, Price: 10, OriginalPrice: 12, Number: number }],
})
const comments = (names: string[], total = names.length): CommentListReply => ({ CommentList: names.map((RealName) => ({ RealName })), TotalCount: total, GoodNum: total })

interface Pending<T> { resolve(value: T): void }
function deferred<T>(): { promise: Promise<T> } & Pending<T> {
  // A promise runs its executor at once, so resolve is assigned before deferred returns; the "!"
  // tells the compiler so.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => { resolve = done })
  return { promise, resolve }
}

type Answers = Partial<Pick<GoodsDetailDeps, 'getWaresDetail' | 'getUserPayInfoRequest'>>

function setup(answers: Answers = {}) {
  const deps = {
    waresId: 'W1',
    waresIdList: 'W1,W2',
    waresNameList: '甲,乙',
    getWaresDetail: vi.fn<GoodsDetailDeps['getWaresDetail']>(answers.getWaresDetail ?? (({ WaresId }) => Promise.resolve(ok(ware(String(WaresId)))))),
    getCommentList: vi.fn<GoodsDetailDeps['getCommentList']>(({ objectid }) => Promise.resolve(ok(comments([`on ${objectid}`])))),
    getUserPayInfoRequest: vi.fn<GoodsDetailDeps['getUserPayInfoRequest']>(answers.getUserPayInfoRequest ?? (() => Promise.resolve(ok({ UserStates: 2 })))),
    h5URL: () => 'https://mall.example/#/',
    openMall: vi.fn<GoodsDetailDeps['openMall']>(),
    push: vi.fn<GoodsDetailDeps['push']>(),
  }
  return { deps, goods: createGoodsDetail(deps) }
}

afterEach(() => vi.restoreAllMocks())

describe('goods detail state', () => {
  it('loads the first ware and its comments; a ware seen before is shown again without asking', async () => {
    const { deps, goods } = setup()
    await goods.start()
    expect(goods.currentGood.value?.WaresSpecsId).toBe('W1-S1')
    // OriginalPrice 12 differs from Price 10, so it is struck through; equal prices would give
    // null.
    expect(goods.struckPrice.value).toBe('12.00')
    goods.tabActive.value = 'W2'
    await goods.tabChange('W2')
    goods.tabActive.value = 'W1'
    await goods.tabChange('W1')
    // The list was emptied by the change of tab, so these comments come back from the cache of W1.
    expect(goods.evaluateList.value.map((record) => record.RealName)).toEqual(['on W1'])
    expect(deps.getWaresDetail.mock.calls.map(([params]) => params.WaresId)).toEqual(['W1', 'W2'])
    expect(deps.getCommentList.mock.calls.map(([params]) => [params.objectid, params.keytype])).toEqual([['W1', 0], ['W2', 0]])
  })

  it('a change of tab resets the chip, the inner tab and the comments shown before its own arrive', async () => {
    const { goods } = setup()
    await goods.start()
    await goods.chooseChip(1)
    goods.activeName.value = 'comm'
    goods.tabActive.value = 'W2'
    const pending = goods.tabChange('W2')
    // Read before awaiting on purpose: tabChange runs without a pause up to its request for the
    // detail, so the resets are done while the answer for W2 is still unhandled.
    expect([goods.activeType.value, goods.activeName.value, goods.evaluateList.value, goods.currentGood.value]).toEqual([0, 'detail', [], null])
    await pending
  })

  it('an answer for a ware no longer shown fills only its cache', async () => {
    const late = deferred<CallResult<CommentListReply>>()
    const { deps, goods } = setup()
    // Just the first comment request is held back; later ones fall through to the default answer
    // of setup.
    deps.getCommentList.mockImplementationOnce(() => late.promise)
    const first = goods.start()
    // The comments are asked for after the detail has arrived. Changing the tab sooner would make
    // start return at its tabActive check, and the late answer would never be requested.
    await vi.waitFor(() => expect(deps.getCommentList).toHaveBeenCalledTimes(1))
    goods.tabActive.value = 'W2'
    await goods.tabChange('W2')
    // A total of 9 beside a single name shows later that the counts are cached together with the
    // list.
    late.resolve(ok(comments(['late W1'], 9)))
    await first
    expect(goods.evaluateList.value.map((record) => record.RealName)).toEqual(['on W2'])
    goods.tabActive.value = 'W1'
    await goods.tabChange('W1')
    expect(goods.evaluateList.value.map((record) => record.RealName)).toEqual(['late W1'])
    expect(goods.evaluateType.value.TotalCount).toBe(9)
    // One request for W1 and one for W2; the return to W1 is served from the cache that the late
    // answer filled.
    expect(deps.getCommentList).toHaveBeenCalledTimes(2)
  })

  it.each([
    { name: 'a ready account opens the mall order', profile: ok({ UserStates: 2 }), mall: 1, push: [] },
    { name: 'an account without a password goes to set one', profile: ok({ UserStates: 3 }), mall: 0, push: [['/paysetting?type=pwd']] },
    { name: 'any other account goes to the account page', profile: ok({ UserStates: 1 }), mall: 0, push: [['/MyAccount']] },
    { name: 'a refused profile goes nowhere', profile: refused, mall: 0, push: [] },
  ])('"立即购买": $name', async ({ profile, mall, push }) => {
    const { deps, goods } = setup({ getUserPayInfoRequest: () => Promise.resolve(profile as CallResult<PayProfile>) })
    await goods.start()
    await goods.buy()
    expect(deps.openMall).toHaveBeenCalledTimes(mall)
    // The pattern stops where the encoded order begins.
    if (mall) expect(deps.openMall.mock.calls[0][0]).toMatch(/^https:\/\/mall\.example\/#\/ConfirmOrder\?queryType=2&submitNowInfoDto=/)
    // Comparing the whole call list also proves that nothing was pushed in the rows that expect an
    // empty one.
    expect(deps.push.mock.calls).toEqual(push)
  })

  it.each([
    { name: 'in stock', number: 5, canBuy: true },
    { name: 'sold out', number: 0, canBuy: false },
  ])('a ware $name can be bought: $canBuy', async ({ number, canBuy }) => {
    // With a stock of 0 the good is still set, so canBuy is false because of the number and not
    // because the good is missing.
    const { goods } = setup({ getWaresDetail: () => Promise.resolve(ok(ware('W1', number))) })
    await goods.start()
    expect(goods.canBuy.value).toBe(canBuy)
  })
})
