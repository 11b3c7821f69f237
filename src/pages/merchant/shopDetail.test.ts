/*
 * Drives the shop page's state from createShopDetail with spies in place of its server calls,
 * toast and collected notice. The state starts empty, so tests that need a merchant or its coupons
 * await getDetail first. Most cases come in the same three forms: a good answer changes the state,
 * a refused one (a result without success) and a lost one (a rejected promise) leave it as it was.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { answer, ok } from '../../../tests/component/answers'
import type { CommentListReply, CouponOffer, MerchantDetail } from './records'
import { createShopDetail, type ShopDetailDeps } from './shopDetail'

const refused = answer(500, null, '系统繁忙')
/**
 * A function and not a ready promise, so the rejection arises when the state asks and its own
 * catch handles it.
 */
const lost = () => Promise.reject(new Error('no answer'))

/**
 * Two offers, so that taking the first can be seen to leave the second alone.
 */
const DETAIL: MerchantDetail = {
  Merchant: { MerchantId: 'M001', MerchantName: '瓯江渔家菜馆', Score: 4.5, DiscountRate: 95 },
  Wares: [{ WaresId: 'W1', WaresName: '双人套餐' }],
  IsCollected: 0,
  CouponList: [{ CouponManageId: 'CM1', IsReceive: 0 }, { CouponManageId: 'CM2', IsReceive: 0 }],
}
/**
 * Three counts are above zero (TotalCount, GoodNum, NewNum), which is why three chips are expected
 * below.
 */
const COMMENTS: CommentListReply = { CommentList: [{ RealName: '甲' }, { RealName: '乙' }], TotalCount: 2, GoodNum: 2, FileNum: 0, NewNum: 1 }

type Answers = Partial<Pick<ShopDetailDeps, 'getMerchantsDetail' | 'recordRequest' | 'couponReceive'>>

function setup(answers: Answers = {}) {
  const deps = {
    merchantId: 'M001',
    getMerchantsDetail: vi.fn(answers.getMerchantsDetail ?? (() => Promise.resolve(ok(DETAIL)))),
    getCommentList: vi.fn<ShopDetailDeps['getCommentList']>(() => Promise.resolve(ok(COMMENTS))),
    recordRequest: vi.fn(answers.recordRequest ?? (() => Promise.resolve(ok(null)))),
    couponReceive: vi.fn(answers.couponReceive ?? (() => Promise.resolve(ok(null)))),
    toast: vi.fn<ShopDetailDeps['toast']>(),
    collected: vi.fn<ShopDetailDeps['collected']>(),
  }
  return { deps, shop: createShopDetail(deps) }
}

afterEach(() => vi.restoreAllMocks())

describe('shop detail state', () => {
  it.each([
    { name: 'an answer fills the shop', answer: () => Promise.resolve(ok(DETAIL)), name0: '瓯江渔家菜馆', wares: 1 },
    { name: 'a refusal leaves the empty shop', answer: () => Promise.resolve(refused), name0: undefined, wares: 0 },
    { name: 'a lost answer leaves the empty shop', answer: lost, name0: undefined, wares: 0 },
  ])('$name', async ({ answer, name0, wares }) => {
    // A lost answer is reported by console.warn; the stub keeps the test output quiet.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { deps, shop } = setup({ getMerchantsDetail: answer })
    await shop.getDetail()
    expect(deps.getMerchantsDetail).toHaveBeenCalledWith({ MerchantId: 'M001' })
    // The empty shop has an item without a name, so this reads undefined after a failure instead
    // of throwing.
    expect(shop.shop.value.item.MerchantName).toBe(name0)
    expect(shop.shop.value.wares).toHaveLength(wares)
  })

  it('asks for the comments of the chosen chip; opening the list goes back to "全部"', async () => {
    const { deps, shop } = setup()
    await shop.chooseChip(3)
    expect(shop.activeType.value).toBe(3)
    await shop.openComments()
    expect(shop.activeType.value).toBe(0)
    // Chip 0 sends no keytype at all, while another chip sends its number.
    expect(deps.getCommentList.mock.calls).toEqual([[{ type: 1, objectid: 'M001', keytype: 3 }], [{ type: 1, objectid: 'M001' }]])
    expect(shop.comms.value.map((record) => record.RealName)).toEqual(['甲', '乙'])
    expect(shop.types.value.map((chip) => chip.text)).toEqual(['全部', '好评', '最新'])
  })

  it.each([
    { name: 'refused', answer: () => Promise.resolve(refused) },
    { name: 'lost', answer: lost },
  ])('keeps the comments shown when the next list is $name', async ({ answer }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { deps, shop } = setup()
    await shop.openComments()
    // Swapped in after the first list has loaded, so that just the next request fails and there is
    // something to keep.
    deps.getCommentList.mockImplementation(answer)
    await shop.chooseChip(1)
    // Both comments and all three chips stay, because loadComments writes neither before it has a
    // reply. The chosen chip has already moved to 1 by then.
    expect(shop.comms.value).toHaveLength(2)
    expect(shop.types.value).toHaveLength(3)
  })

  it.each([
    { name: 'collects a shop not collected', before: 0, answer: ok(null), type: 1, after: 1, told: [['M001', 1]] },
    { name: 'gives up a collected shop', before: 1, answer: ok(null), type: 2, after: 0, told: [['M001', 0]] },
    { name: 'keeps the mark when refused', before: 0, answer: refused, type: 1, after: 0, told: [] },
  ])('$name', async ({ before, answer, type, after, told }) => {
    const { deps, shop } = setup({ recordRequest: () => Promise.resolve(answer) })
    await shop.getDetail()
    // The mark is set by hand, so one DETAIL serves both starting states; the spread keeps the
    // rest of the shop.
    shop.shop.value = { ...shop.shop.value, isCollected: before }
    await shop.toggleCollected()
    // The type follows from the mark before the call: 0 sends 1 to collect, 1 sends 2 to give up.
    expect(deps.recordRequest).toHaveBeenCalledWith({ dto: { objectId: 'M001', category: 1, recordType: 1, type } })
    expect(shop.shop.value.isCollected).toBe(after)
    // The rest of the app is told the new mark after a success, so a refusal must leave this list
    // empty.
    expect(deps.collected.mock.calls).toEqual(told)
  })

  it.each([
    { name: 'a taken coupon is marked received with a toast', answer: () => Promise.resolve(ok(null)), received: [1, 0], toasts: [['领取成功']] },
    { name: 'a refused one stays as it was', answer: () => Promise.resolve(refused), received: [0, 0], toasts: [] },
    { name: 'a lost one stays as it was', answer: lost, received: [0, 0], toasts: [] },
  ])('$name', async ({ answer, received, toasts }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { deps, shop } = setup({ couponReceive: answer })
    await shop.getDetail()
    // The offer is taken from the loaded state, as the page would pass it; its id CM1 is what gets
    // sent and marked.
    const offer = shop.shop.value.couponsList[0] as CouponOffer
    await shop.receiveCoupon(offer)
    expect(deps.couponReceive).toHaveBeenCalledWith({ CouponManageId: 'CM1' })
    // The marks are read from the state again and not from the offer, because receiveCoupon
    // replaces the list.
    expect(shop.shop.value.couponsList.map((entry) => Number(entry.IsReceive))).toEqual(received)
    expect(deps.toast.mock.calls).toEqual(toasts)
  })
})
