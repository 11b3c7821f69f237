/** Home area: menus, notices, adverts, merchants, wares, comments, messages, popups, deep links. */
import { fail, ok } from '../protocol'
import { Router, type RequestContext } from '../router'
import { distanceMetres, type MerchantRow } from '../fixtures/merchants'
import { field, page, paging, queryValue, text } from './helpers'
import { postMerchantComment } from './merchantComments'
import { feedFilter } from '../fixtures/feed'
import { HOME_POPUP_PHONE } from '../fixtures/users'

/**
 * Turns a home section into the merchant type it lists, so partType=food becomes MT01.
 * searchMerchants also accepts a partType that already starts with MT, and applies no type filter
 * for other values.
 */
const PART_TYPE_TO_MERCHANT_TYPE: Record<string, string> = { food: 'MT01', fun: 'MT03', life: 'MT05', hotel: 'MT04' }

/**
 * A missing coordinate reads as '' and Number('') is 0, while junk gives NaN, so both tests are
 * needed to notice that no position was sent. The price is that a point exactly on longitude 0 or
 * latitude 0 also counts as no position.
 */
function position(ctx: RequestContext): { lng: number; lat: number } | undefined {
  const lng = Number(text(field(ctx, 'lng')))
  const lat = Number(text(field(ctx, 'lat')))
  return Number.isFinite(lng) && Number.isFinite(lat) && lng !== 0 && lat !== 0 ? { lng, lat } : undefined
}

/**
 * The fixture keeps the coordinate as JSON text. There is no catch here, so a merchant row with
 * malformed text makes the whole search throw as soon as a position is given.
 */
function coordinate(merchant: MerchantRow): { lng: number; lat: number } {
  return JSON.parse(merchant.Coordinate) as { lng: number; lat: number }
}

/** Merchants narrowed and sorted by the filter fields the lists send (body or query). */
export function searchMerchants(ctx: RequestContext, options: { withNeighbourhood?: boolean } = {}): (MerchantRow & { distance?: number })[] {
  const user = ctx.world.userOf(ctx.bearer)
  // A user without a record gets an empty set, which leaves IsCollected at 0 on every row.
  const collected = new Set(ctx.world.fixtures.records[user.phone]?.collections ?? [])
  // The first spelling with a real value wins. The literal text "null" counts as blank, so
  // key=null with keyWord=tea searches for tea.
  const keyWord = ['key', 'keyWord', 'KeyWords', 'keyword'].map((name) => text(field(ctx, name)).trim()).find((value) => value !== '' && value !== 'null') ?? ''
  const partType = text(field(ctx, 'partType'))
  // The older search page names the type by its id (`KeyType`).
  const merchantType = text(field(ctx, 'MerchantType')) || text(field(ctx, 'merchantTypeCode')) || text(field(ctx, 'KeyType'))
  const placeArea = text(field(ctx, 'placeArea'))
  // Splitting '' yields one empty string. Dropping it leaves an empty list, which later means that
  // no account filter applies.
  const payTypes = (text(field(ctx, 'PayTypes')) || text(field(ctx, 'accountTypeId'))).split(',').filter((value) => value !== '' && value !== 'null')
  // A missing range becomes 0, which switches the distance limit off further down.
  const range = Number(text(field(ctx, 'range')))
  // Its `SearchType`: 1 smart order, 2 best rated first, 3 nearest first.
  const searchType = text(field(ctx, 'SearchType'))
  // SearchType 1 is left out on purpose of the mapping: an orderBy of '1' sorts by sales below,
  // whereas smart order is the final fallback that puts recommended merchants first.
  const orderBy = text(field(ctx, 'orderByType')) || text(field(ctx, 'orderType')) || (searchType === '2' || searchType === '3' ? searchType : '')
  const here = position(ctx)

  // Filter and map build a new array of copied rows, so the added fields and the in-place sorts
  // below leave the fixture untouched. The distance key exists only when the request gave a usable
  // position.
  let rows = ctx.world.fixtures.merchants.filter((merchant) => options.withNeighbourhood || merchant.MapOnly !== true).map((merchant) => ({
    ...merchant,
    IsCollected: collected.has(merchant.MerchantId) ? 1 : 0,
    ...(here ? { distance: Math.round(distanceMetres(here, coordinate(merchant))) } : {}),
  }))
  if (keyWord) rows = rows.filter((row) => row.MerchantName.includes(keyWord) || row.Address.includes(keyWord))
  const typeCode = PART_TYPE_TO_MERCHANT_TYPE[partType] ?? (partType.startsWith('MT') ? partType : '')
  if (typeCode) rows = rows.filter((row) => row.MerchantTypeCode === typeCode)
  // The value may be a comma list, and each entry may be a type code or a type id.
  if (merchantType) {
    const wanted = merchantType.split(',')
    rows = rows.filter((row) => wanted.includes(row.MerchantTypeCode) || wanted.includes(row.MerchantTypeId))
  }
  if (placeArea) rows = rows.filter((row) => row.AreaCode === placeArea)
  // One shared account type is enough: payTypes a,b keeps a merchant tagged b,c.
  if (payTypes.length) rows = rows.filter((row) => payTypes.some((type) => row.AccountTypeTags.split(',').includes(type)))
  // The limit is in metres and inclusive, so range=500 keeps a merchant at 500 and drops one at
  // 501. Without a position the range is ignored instead of emptying the list.
  if (here && Number.isFinite(range) && range > 0) rows = rows.filter((row) => (row.distance ?? 0) <= range)
  rows = feedFilter(rows, {
    accountType: text(field(ctx, 'accountType')),
    averagePrice: text(field(ctx, 'averagePrice')),
    tradeDate: text(field(ctx, 'tradeDate')),
    diningScene: text(field(ctx, 'diningScene')),
  })
  // The lists' "distance first" (3) and the map's `orderType` 5 (merchants around its centre) sort by distance.
  if ((orderBy === '3' || text(field(ctx, 'orderType')) === '5') && here) rows.sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0))
  else if (orderBy === '2') rows.sort((a, b) => b.Score - a.Score)
  else if (orderBy === '1') rows.sort((a, b) => b.SellNum - a.SellNum)
  else rows.sort((a, b) => b.IsRecommend - a.IsRecommend)
  return rows
}

function merchantDetail(ctx: RequestContext) {
  const id = text(queryValue(ctx, 'MerchantId'))
  const fixtures = ctx.world.fixtures
  const merchant = fixtures.merchants.find((row) => row.MerchantId === id)
  if (!merchant) return fail('商户不存在')
  const user = ctx.world.userOf(ctx.bearer)
  const records = fixtures.records[user.phone]
  // Reading the detail also records the visit, newest first. A merchant already in the list keeps
  // its old place when visited again.
  if (records && !records.footprints.includes(id)) records.footprints.unshift(id)
  // Counted from the live list at each request, so a comment added by postMerchantComment shows up
  // at once. Type 1 marks merchant comments and type 2 ware comments.
  const commentNum = fixtures.comments.filter((row) => row.type === 1 && row.objectId === id).length
  return ok({
    Merchant: { ...merchant, CommentNum: commentNum },
    Wares: fixtures.wares
      .filter((ware) => ware.MerchantId === id)
      .map(({ WaresId, WaresName, ImgCode, ServiceType, SellNum, Describe, Price, OriginalPrice }) => ({ WaresId, WaresName, ImgCode, ServiceType, SellNum, Describe, Price, OriginalPrice })),
    Files: [1, 2, 3].map((n) => ({ FileDocumentId: `${id}-F${n}`, FileId: `shop-${id}-${n}` })),
    IsCollected: records?.collections.includes(id) ? 1 : 0,
    CouponList: fixtures.couponOffers.filter((offer) => offer.MerchantId === id),
  })
}

/**
 * The counters describe every comment on the object, while CommentList and pageCount follow the
 * chosen tab. Switching tabs therefore leaves the numbers on the tabs unchanged.
 */
function commentList(ctx: RequestContext) {
  // Anything but 2, including a missing type, is read as 1.
  const type = Number(text(queryValue(ctx, 'type'))) === 2 ? 2 : 1
  const objectId = text(queryValue(ctx, 'objectid'))
  const keyType = Number(text(queryValue(ctx, 'keytype')))
  const all = ctx.world.fixtures.comments.filter((row) => row.type === type && row.objectId === objectId)
  let shown = all
  // Good starts at 4 and bad ends at 2, so a score of 3 is in neither tab and GoodNum plus BadNum
  // can be lower than TotalCount. An unknown keytype shows everything in stored order.
  if (keyType === 1) shown = all.filter((row) => row.Comment.Score >= 4)
  else if (keyType === 2) shown = all.filter((row) => row.Comment.Score <= 2)
  else if (keyType === 3) shown = all.filter((row) => (row.Files?.length ?? 0) > 0)
  else if (keyType === 4) shown = [...all].sort((a, b) => b.Comment.CreateDate.localeCompare(a.Comment.CreateDate))
  const { pageIndex, pageSize } = paging(ctx)
  // A page past the end gives an empty list but still the right pageCount.
  const slice = page(shown, pageIndex, pageSize)
  return ok({
    CommentList: slice.data,
    TotalCount: all.length,
    GoodNum: all.filter((row) => row.Comment.Score >= 4).length,
    BadNum: all.filter((row) => row.Comment.Score <= 2).length,
    FileNum: all.filter((row) => (row.Files?.length ?? 0) > 0).length,
    NewNum: all.length,
    pageCount: slice.pageCount,
  })
}

export function homeRoutes(): Router {
  return new Router()
    .get('/appms/appmenu/getappmenutree', (ctx) => ok(ctx.world.fixtures.menus))
    .get('/appms/notice/getnoticeall', (ctx) => {
      // A missing, zero or non-numeric noticeType falls back to 4.
      const type = Number(text(queryValue(ctx, 'noticeType'))) || 4
      return ok(ctx.world.fixtures.notices.filter((notice) => notice.noticeType === type))
    })
    .get('/appms/notice/getstartpagenoticeall', (ctx) => ok(ctx.world.fixtures.startAdverts))
    .get('/appms/notice/getweixinscheme', (ctx) => {
      const objId = text(queryValue(ctx, 'objId'))
      if (objId === '') return fail('参数错误')
      // The id is encoded so that characters such as & or # cannot cut the link short. The link
      // travels as the second argument of ok, with null data.
      return ok(null, `weixin://dl/business/?t=lumora${encodeURIComponent(objId)}`)
    })
    .get('/appms/index/gethotsearch', (ctx) => ok(ctx.world.fixtures.hotSearch))
    .get('/appms/index/merchantssearch', (ctx) => {
      // The default page size differs by route: 20 here, 10 for the plain lists and 50 for the
      // ordered one. A caller that sends no size depends on it.
      const { pageIndex, pageSize } = paging(ctx, 20)
      return ok(page(searchMerchants(ctx), pageIndex, pageSize))
    })
    .get('/appms/index/getmerchantslist', (ctx) => {
      const { pageIndex, pageSize } = paging(ctx)
      return ok(page(searchMerchants(ctx), pageIndex, pageSize))
    })
    .get('/appms/index/getmerchantslistorderby', (ctx) => {
      const { pageIndex, pageSize } = paging(ctx, 50)
      // This is the route that also returns the merchants marked MapOnly, which the other searches
      // leave out.
      return ok(page(searchMerchants(ctx, { withNeighbourhood: true }), pageIndex, pageSize))
    })
    .post('/appms/index/merchantssearchnew', (ctx) => {
      const { pageIndex, pageSize } = paging(ctx)
      return ok(page(searchMerchants(ctx), pageIndex, pageSize))
    })
    .get('/appms/index/getmerchantsdetail', merchantDetail)
    .get('/appms/wares/getwaresdetail', (ctx) => {
      const id = text(queryValue(ctx, 'WaresId'))
      const ware = ctx.world.fixtures.wares.find((row) => row.WaresId === id)
      if (!ware) return fail('商品不存在')
      const merchant = ctx.world.fixtures.merchants.find((row) => row.MerchantId === ware.MerchantId)
      // The ware detail names its service types; the merchant detail sends the dictionary values.
      const serviceNames = ctx.world.fixtures.dictionaries.WaresServerType ?? []
      // Each value is translated separately, and one without a dictionary entry stays as it is.
      // With only 1 known, "1,9" becomes the name of 1 followed by 9.
      const ServiceType = ware.ServiceType.split(',').filter(Boolean).map((value) => serviceNames.find((row) => row.ItemValue === value)?.ItemName ?? value).join(',')
      return ok({ ...ware, ServiceType, MerchantName: merchant?.MerchantName, Comments: ctx.world.fixtures.comments.filter((row) => row.type === 2 && row.objectId === id) })
    })
    .post('/appms/index/comment', postMerchantComment)
    .get('/appms/index/getcommentlist', commentList)
    .get('/appms/usermessage/getusermsglist', (ctx) => {
      const user = ctx.world.userOf(ctx.bearer)
      // The owner's phone selects the rows and is then stripped from what is sent.
      const rows = ctx.world.fixtures.messages.filter((row) => row.phone === user.phone).map(({ phone: _phone, ...row }) => row)
      const { pageIndex, pageSize } = paging(ctx)
      return ok(page(rows, pageIndex, pageSize))
    })
    .get('/appms/usermessage/getusermsgcount', (ctx) => {
      const user = ctx.world.userOf(ctx.bearer)
      return ok({ UnreadNum: ctx.world.fixtures.messages.filter((row) => row.phone === user.phone && row.IsRead !== 1).length })
    })
    .get('/appms/mallindex/couponreceive', (ctx) => {
      const id = text(queryValue(ctx, 'CouponManageId'))
      const offer = ctx.world.fixtures.couponOffers.find((row) => row.CouponManageId === id)
      if (!offer) return fail('优惠券不存在')
      if (offer.IsReceive === 1) return fail('您已领取过该优惠券')
      // The flag is set on the stored offer, so a second claim is refused and the CouponList of
      // the merchant detail shows it as received.
      offer.IsReceive = 1
      return ok(null, '领取成功')
    })
    .get('/appms/index/getindextjactivity', (ctx) => ok(ctx.world.fixtures.groupBuy))
    .get('/appms/index/advertisingread', (ctx) => {
      const id = text(queryValue(ctx, 'AdvertisingPopupId'))
      const popup = ctx.world.fixtures.popups.find((row) => row.AdvertisingPopupId === id)
      // An unknown id is still answered with success. The mark matters to getuserpopuplist, which
      // hides a read popup when its IsRepeatShow is 0.
      if (popup) popup.read = true
      return ok(null)
    })
    .get('/appms/index/getuserpopuplist', (ctx) => {
      // Adverts are aimed at one resident, so the other journeys open a quiet home page.
      if (ctx.world.userOf(ctx.bearer).phone !== HOME_POPUP_PHONE) return ok([])
      return ok(ctx.world.fixtures.popups.filter((row) => !(row.read && row.IsRepeatShow === 0)))
    })
    .get('/appms/index/getexternalopenconfigbycode', (ctx) => {
      const code = text(queryValue(ctx, 'code'))
      const config = ctx.world.fixtures.deepLinks.find((row) => row.ApplicationCode === code)
      return config ? ok(config) : fail('未找到对应的打开配置')
    })
}
