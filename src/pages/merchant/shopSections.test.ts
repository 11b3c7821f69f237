/*
 * Checks the functions that turn server records into what the shop page draws: the shop state from
 * a merchant detail, ware rows, coupon tiles, and comment chips and scores. They are called
 * directly with small records, many with fields left out, so the tables also fix what a missing
 * value becomes. FULL is the complete merchant that several groups share, and the dictionary
 * supplies the names of service types.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DictionaryItem } from '@/app/store'
import type { MerchantDetail } from './records'
import {
  avgScore, commentChips, couponAmountSize, couponTile, discountLine, markReceived, scoreText, serviceNames, shopFromDetail,
  verdictStars, walkingTime, wareRow,
} from './shopSections'

/**
 * Just the values '1' and '3' are known here, which leaves '9' as the unknown one in the service
 * test.
 */
const dictionary = [
  { ItemName: '随时退', ItemValue: '1' },
  { ItemName: '免预约', ItemValue: '3' },
].map((item) => ({ ...item, text: item.ItemName, value: item.ItemValue, id: item.ItemValue })) as DictionaryItem[]

/**
 * Chosen to touch the edges: a score with three decimals, a discount below 100, one ware with a
 * lower price and one whose two prices are equal.
 */
const FULL: MerchantDetail = {
  Merchant: {
    MerchantId: 'M001', MerchantName: '瓯江渔家菜馆', Logo: 'logo-1', Score: 4.333, SellNum: 12, CommentNum: 4,
    StartAndEndTime: '08:00-21:30', Address: '中山街11号', Coordinate: '{"lng":120.3,"lat":28.1}', Tel: '0578-6000001', DiscountRate: 85,
  },
  Wares: [
    { WaresId: 'W1', WaresName: '双人套餐', ImgCode: 'a,b', ServiceType: '1,3', SellNum: 20, Describe: '两人份', Price: 128, OriginalPrice: 168 },
    { WaresId: 'W2', WaresName: '午餐券', ImgCode: '', ServiceType: '', Price: 22, OriginalPrice: 22 },
  ],
  Files: [{ FileDocumentId: 'F1', FileId: 'shop-1' }],
  IsCollected: 1,
  CouponList: [{ CouponManageId: 'CM1', CouponName: '满50减8', Price: 8, FullMinus: 50, ValidEndDate: '2030-12-31T23:59:59', IsReceive: 0 }],
}

describe('shop page sections from a merchant detail', () => {
  // The last two rows give the same page: a score of 0 counts as unrated and shows 5.00, and a
  // rate of 100 is no discount, just like missing fields.
  it.each([
    {
      name: 'a merchant with hours, pictures, coupons and wares',
      detail: FULL,
      want: {
        hours: '08:00-21:30', score: '4.33', discount: '全场 8.5 折，优惠享不停', coupons: 1, wares: ['W1', 'W2'],
        ids: 'W1,W2', names: '双人套餐,午餐券', collected: 1, map: true, pictures: 1,
      },
    },
    {
      name: 'a closed-down page: no hours, unrated, no coordinate, no coupons, no wares, no pictures',
      detail: { Merchant: { MerchantName: '歇业小店', Score: 0, DiscountRate: 100 } },
      want: { hours: undefined, score: '5.00', discount: null, coupons: 0, wares: [], ids: '', names: '', collected: 0, map: false, pictures: 0 },
    },
    {
      name: 'an empty answer keeps the empty page',
      detail: {},
      want: { hours: undefined, score: '5.00', discount: null, coupons: 0, wares: [], ids: '', names: '', collected: 0, map: false, pictures: 0 },
    },
  ])('$name', ({ detail, want }) => {
    const shop = shopFromDetail(detail)
    // The derived values are gathered into one object, so a failing row shows all its differences
    // at once.
    expect({
      hours: shop.item.StartAndEndTime,
      score: scoreText(shop.rateValue),
      discount: discountLine(shop.DiscountRate),
      coupons: shop.couponsList.length,
      wares: shop.wares.map((ware) => ware.WaresId),
      ids: shop.waresIdList,
      names: shop.waresNameList,
      collected: shop.isCollected,
      map: shop.merPosition !== null,
      pictures: shop.swipers.length,
    }).toEqual(want)
  })

  it('hands the coordinate and the name to the map-app chooser', () => {
    // The coordinate is passed on as the JSON text it came as, not parsed.
    expect(shopFromDetail(FULL).merPosition).toEqual({ Coordinate: '{"lng":120.3,"lat":28.1}', MerchantName: '瓯江渔家菜馆' })
  })

  // The rate is a percentage of the price and the line shows a tenth of it: 85 becomes 8.5, and 80
  // becomes 8 without a decimal. Rates of 0 or less and of 100 or more give no line.
  it.each([
    [0, null], [100, null], [120, null], [-5, null],
    [85, '全场 8.5 折，优惠享不停'], [80, '全场 8 折，优惠享不停'], [99, '全场 9.9 折，优惠享不停'],
  ])('discount rate %s gives %s', (rate, line) => {
    expect(discountLine(rate)).toBe(line)
  })

  // The times fit 90 metres a minute, rounded to whole minutes before the hours are split off:
  // 5354 / 90 is 59.49 and gives 59 minutes, while 5355 / 90 is 59.5, rounds to 60 and becomes an
  // hour and 0 minutes. Rounding after the split could show 60 minutes.
  it.each([
    ['5354', '59分钟'], ['5355', '1小时0分钟'], ['5400', '1小时0分钟'], ['6000', '1小时7分钟'], ['900', '10分钟'], ['', '0分钟'], [undefined, '0分钟'],
  ])('walks %s m in %s', (metres, time) => {
    expect(walkingTime(metres)).toBe(time)
  })

  it('shows the score before loading as 0.00 and an unrated merchant as 5.00', () => {
    // A plain 0 stays 0.00 here, so the 5.00 of an unrated merchant has to come from
    // shopFromDetail and not from the formatting.
    expect(scoreText(0)).toBe('0.00')
    expect(scoreText(shopFromDetail({ Merchant: { Score: 4.5 } }).rateValue)).toBe('4.50')
  })
})

describe('ware rows', () => {
  it('names the service types by the dictionary, with an empty tag for an unknown value', () => {
    // The unknown '9' keeps its place as an empty text, so the tags still line up with the values.
    expect(serviceNames('1,3,9', dictionary)).toEqual(['随时退', '免预约', ''])
    expect(serviceNames('', dictionary)).toEqual([])
    // Until a dictionary is there, no tags are drawn, not even empty ones.
    expect(serviceNames('1', undefined)).toEqual([])
  })

  // The picture is the first of the codes, or empty without any. The original price is dropped
  // when it equals the price, as for W2; a missing price is drawn as 0.00, as for W3.
  it.each([
    [{ WaresId: 'W1', ImgCode: 'a,b', Price: 128, OriginalPrice: 168, SellNum: 3 }, { picture: 'a', price: '128.00', originalPrice: '168.00', sold: 3 }],
    [{ WaresId: 'W2', Price: 22, OriginalPrice: 22 }, { picture: '', price: '22.00', originalPrice: null, sold: 0 }],
    [{ WaresId: 'W3', OriginalPrice: 15 }, { picture: '', price: '0.00', originalPrice: '15.00', sold: 0 }],
    [{ WaresId: 'W4', Price: 9.5 }, { picture: '', price: '9.50', originalPrice: '0.00', sold: 0 }],
  ])('row of %o', (ware, want) => {
    const row = wareRow(ware, dictionary)
    expect({ picture: row.picture, price: row.price, originalPrice: row.originalPrice, sold: row.sold }).toEqual(want)
  })
})

describe('coupon tiles', () => {
  afterEach(() => vi.useRealTimers())

  // IsUse matters once the coupon is received; an offer without any marks counts as not yet
  // received.
  it.each([
    [{ IsReceive: 0 }, 'receive', '立即领取'],
    [{ IsReceive: 1, IsUse: 0 }, 'detail', '查看详情'],
    [{ IsReceive: 1, IsUse: 1 }, 'used', '已经使用'],
    [{}, 'receive', '立即领取'],
  ])('offer %o shows %s', (state, action, text) => {
    const tile = couponTile({ CouponManageId: 'CM1', ...state })
    expect([tile.action, tile.actionText]).toEqual([action, text])
  })

  it('shows the end date, the minimum spend and the face value', () => {
    expect(couponTile(FULL.CouponList![0])).toMatchObject({ amount: '8', endDate: '2030/12/31到期', condition: '满50元可用', amountSize: 40 })
  })

  // The size shrinks as the written value gets longer, with the dot counted: 100 has three
  // characters and gets 28, 12.5 has four and gets 24, 99.99 has five and gets 20.
  it.each([[5, 40], [100, 28], [12.5, 24], [99.99, 20], [123456, 40], [undefined, 40]])('a face value of %s is drawn at %s px', (price, size) => {
    expect(couponAmountSize(price)).toBe(size)
  })

  it('marks every offer with the received id', () => {
    const offers = markReceived([{ CouponManageId: 'A' }, { CouponManageId: 'B' }, { CouponManageId: 'A' }], 'A')
    // Repeated ids are all marked, and the offer that does not match keeps its missing mark
    // instead of getting a 0.
    expect(offers.map((offer) => offer.IsReceive)).toEqual([1, undefined, 1])
  })
})

describe('comments', () => {
  it('draws only the chips that have comments, in their fixed order', () => {
    const reply = { TotalCount: 12, GoodNum: 9, BadNum: 0, FileNum: 2, NewNum: 12 }
    // BadNum is 0, so its chip is left out; the flag true adds the chip of NewNum.
    expect(commentChips(reply, true).map((chip) => `${chip.text} ${chip.count}`)).toEqual(['全部 12', '好评 9', '有图 2', '最新 12'])
    // The types jump from 1 to 3 when a chip is left out, so a chip's type cannot be taken from
    // its position.
    expect(commentChips(reply, false).map((chip) => chip.type)).toEqual([0, 1, 3])
    expect(commentChips({ TotalCount: 0, GoodNum: 0, BadNum: 0, FileNum: 0, NewNum: 0 }, true)).toEqual([])
  })

  it('rates a comment by the unrounded mean of its three scores and a verdict by its stars', () => {
    // (5 + 4 + 4) / 3 is 4.333 without end, so it is compared as a near value and must not be
    // rounded beforehand.
    expect(avgScore({ Comment: { DescribeScore: 5, FlavourScore: 4, MannerScore: 4 } })).toBeCloseTo(13 / 3)
    // Verdicts 1, 2 and 3 give 5, 3 and 1 stars; 0 or no verdict counts as the best.
    expect([1, 2, 3, 0, undefined].map(verdictStars)).toEqual([5, 3, 1, 5, 5])
  })
})
