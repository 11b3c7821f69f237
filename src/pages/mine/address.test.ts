/*
 * Tests the pure functions behind the address list and its two editors, with no page or server
 * involved. Most cases follow the path of an edit: a listed row becomes JSON text as a route
 * param, opens as a form, is checked, and is turned into the request body. Two sample rows, one
 * without a map point and one with, feed nearly all of them. The rest covers recognising a lost
 * save in the list and taking a place from a map search.
 */
import { describe, expect, it } from 'vitest'
import type { ShippingAddress } from '@/net/api/user.types'
import {
  addressForm,
  areaLabel,
  chooseNearby,
  chooseSearchResult,
  defaultDto,
  deleteDto,
  formDto,
  formProblems,
  holdsAddress,
  mapAddressForm,
  mapDto,
  mapSaveProblem,
  markDefault,
  placesWithLocation,
  type MapAddressForm,
} from './address'

/**
 * `IsDefault` is inverted: 0 marks the default address and 1 any other. This row is therefore not
 * the default, and its empty `Coordinate` means it has no map point.
 */
const ROW: ShippingAddress = {
  ReceivingId: 'RA002',
  UserName: '林晓峰',
  Mobile: '13800000001',
  Address: '浙江省丽水市莲都区',
  DetailAddress: '油竹街道工业园区9号',
  Coordinate: '',
  IsDefault: 1,
}
/**
 * The counterpart: the default address, with its point held as JSON text.
 */
const WITH_POINT: ShippingAddress = { ...ROW, ReceivingId: 'RA001', Coordinate: '[120.291,28.141]', IsDefault: 0 }

describe('address write requests', () => {
  it.each([
    ['default: the row as listed, made the default, as an edit', defaultDto(ROW), { ...ROW, IsDefault: 0, type: 2, receivceId: 'RA002' }],
    ['delete: only the id and the type', deleteDto(ROW), { receivceId: 'RA002', type: 3 }],
    [
      'form editor, new address: no id, no point, switch on',
      formDto(addressForm(undefined)),
      { userName: '', mobile: '', address: '', coordinate: '', detailAddress: '', checked: true, type: 1, isDefault: 0 },
    ],
    [
      'form editor, edit of an address without a point: none is made up',
      formDto(addressForm(JSON.stringify(ROW))),
      { userName: '林晓峰', mobile: '13800000001', address: '浙江省丽水市莲都区', coordinate: '', detailAddress: '油竹街道工业园区9号', checked: false, type: 2, isDefault: 1, receivceId: 'RA002' },
    ],
    [
      'form editor, edit of the default address keeps its point',
      formDto(addressForm(JSON.stringify(WITH_POINT))),
      { userName: '林晓峰', mobile: '13800000001', address: '浙江省丽水市莲都区', coordinate: '[120.291,28.141]', detailAddress: '油竹街道工业园区9号', checked: true, type: 2, isDefault: 0, receivceId: 'RA001' },
    ],
    [
      'map editor, edit: the point as JSON text',
      mapDto({ ...mapAddressForm(JSON.stringify(WITH_POINT)), checked: false }),
      { userName: '林晓峰', mobile: '13800000001', address: '浙江省丽水市莲都区', detailAddress: '油竹街道工业园区9号', isDefault: 1, type: 2, coordinate: '[120.291,28.141]', receivceId: 'RA001' },
    ],
  ])('%s', (_case, dto, expected) => {
    // Strict equality tells a missing key from one set to undefined, so a new address must have no
    // `receivceId` key at all.
    expect(dto).toStrictEqual(expected)
  })

  it('marks exactly the chosen row as the default', () => {
    // The first row starts as the default and has to lose that mark, so its 0 becomes 1 while the
    // chosen row goes from 1 to 0.
    const rows = markDefault([WITH_POINT, ROW, { ...ROW, ReceivingId: 'RA003' }], ROW)
    expect(rows.map((row) => [row.ReceivingId, row.IsDefault])).toEqual([['RA001', 1], ['RA002', 0], ['RA003', 1]])
  })

  it('opens a blank new address from a missing or unreadable param', () => {
    // These take different ways out: undefined, the empty text and the real array are turned away
    // before parsing, '{not json' throws and is caught, and '[1,2]' parses but is an array, not a
    // record.
    for (const param of [undefined, '', '{not json', '[1,2]', ['a']]) {
      expect(addressForm(param)).toMatchObject({ type: 1, checked: true, userName: '' })
      // With no point the map form holds null, where the other form holds an empty text.
      expect(mapAddressForm(param)).toMatchObject({ type: 1, checked: true, coordinate: null })
    }
  })

  it('an edited address without a point starts the map editor without one', () => {
    expect(mapAddressForm(JSON.stringify(ROW))).toMatchObject({ coordinate: null, addressLine: '浙江省丽水市莲都区', checked: false })
    expect(mapAddressForm(JSON.stringify(WITH_POINT)).coordinate).toEqual([120.291, 28.141])
  })
})

describe('form editor checks', () => {
  it('shows the message of every empty field, and only of those', () => {
    // An empty phone gets only the "fill in" message; the format check is skipped once the field
    // already has a problem.
    expect(formProblems(addressForm(undefined))).toEqual({ userName: '请填写收件人', mobile: '请填写手机号', address: '请选择省市区', detailAddress: '请输入详细地址' })
    expect(formProblems({ ...addressForm(undefined), userName: '陈丽', address: '浙江省丽水市青田县' })).toEqual({ mobile: '请填写手机号', detailAddress: '请输入详细地址' })
    expect(formProblems(addressForm(JSON.stringify(ROW)))).toEqual({})
  })

  // What means nothing is refused where it is typed, in both editors.
  const LONG = '林'.repeat(21)
  // Each change is laid over a valid address, so only that field can fail. The last two columns
  // are the form editor's messages by field and the map editor's single toast; for a blank name
  // their wording differs. The bound is inclusive: `LONG` has 21 characters and is refused, the
  // same text cut to 20 passes.
  it.each([
    ['a blank name', { userName: '   ' }, { userName: '请填写收件人' }, '请填写收货人姓名'],
    ['a name of 10,000 characters', { userName: '林'.repeat(10000) }, { userName: '姓名不能超过20个字' }, '姓名不能超过20个字'],
    ['a name of 21 characters', { userName: LONG }, { userName: '姓名不能超过20个字' }, '姓名不能超过20个字'],
    ['a name of 20 characters', { userName: LONG.slice(1) }, {}, null],
    ['the phone -1', { mobile: '-1' }, { mobile: '手机号格式不正确' }, '手机号格式不正确'],
    ['the phone 0.001', { mobile: '0.001' }, { mobile: '手机号格式不正确' }, '手机号格式不正确'],
    ['the phone 99999999', { mobile: '99999999' }, { mobile: '手机号格式不正确' }, '手机号格式不正确'],
    ['an 11-digit number that is no mobile', { mobile: '99999999999' }, { mobile: '手机号格式不正确' }, '手机号格式不正确'],
    ['blank details', { detailAddress: ' \n ' }, { detailAddress: '请输入详细地址' }, '请输入详细地址'],
  ])('refuses %s', (_case, change, formExpected, mapExpected) => {
    expect(formProblems({ ...addressForm(JSON.stringify(ROW)), ...change })).toEqual(formExpected)
    // Needs the row with a point: without one, the map check would stop at the missing place and
    // not reach the changed field.
    expect(mapSaveProblem({ ...mapAddressForm(JSON.stringify(WITH_POINT)), ...change })).toBe(mapExpected)
  })

  it('joins the three chosen area names with no separator', () => {
    expect(areaLabel([{ text: '浙江省' }, { text: '丽水市' }, { text: '青田县' }])).toBe('浙江省丽水市青田县')
  })
})

describe('a save whose answer was lost', () => {
  const other = { ...ROW, ReceivingId: 'RA003', UserName: '陈丽' }
  // An edit must match on its id as well as on name, phone, area and detail, so equal texts under
  // RA009 do not count. A new address has no id to compare and matches on the four texts alone.
  // Neither the point nor the default mark is compared.
  it.each([
    ['a new address not listed', formDto(addressForm(undefined)), [other], false],
    ['a new address listed', { ...formDto(addressForm(JSON.stringify(ROW))), type: 1 as const, receivceId: undefined }, [other, ROW], true],
    ['an edit listed as sent', formDto(addressForm(JSON.stringify(ROW))), [ROW], true],
    ['an edit the list holds only on another record', formDto(addressForm(JSON.stringify(ROW))), [{ ...ROW, ReceivingId: 'RA009' }], false],
    ['an edit not made yet', formDto({ ...addressForm(JSON.stringify(ROW)), detailAddress: '新地址' }), [ROW], false],
  ])('%s', (_case, dto, rows, held) => {
    expect(holdsAddress(rows, dto)).toBe(held)
  })
})

describe('map editor', () => {
  // Passes every save check, so each case below breaks only what it names.
  const READY: MapAddressForm = { ...mapAddressForm(JSON.stringify(WITH_POINT)), placeName: '太鹤公园' }

  // Checks run in the order place, name, phone, details, and the first failure wins: with name,
  // phone and details all empty, only the name is reported. An address text without a point still
  // counts as no place.
  it.each([
    ['no place chosen', { ...READY, address: '', coordinate: null }, '请选择收货地址'],
    ['an address text but no point', { ...READY, coordinate: null }, '请选择收货地址'],
    ['no name (and every later field wrong too)', { ...READY, userName: '', mobile: '', detailAddress: '' }, '请填写收货人姓名'],
    ['a 10-digit phone', { ...READY, mobile: '1380000000' }, '手机号格式不正确'],
    ['a 12-digit phone', { ...READY, mobile: '138000000011' }, '手机号格式不正确'],
    ['no details', { ...READY, detailAddress: '' }, '请输入详细地址'],
    ['everything filled', READY, null],
  ])('save checks in order: %s', (_case, form, expected) => {
    expect(mapSaveProblem(form)).toBe(expected)
  })

  const PLACE = { name: '太鹤公园', address: '鹤城街道太鹤路', location: { lng: 120.2905, lat: 28.1389 } }

  it('a nearby place puts the centre address before its own, and its name last', () => {
    // The centre address and the place's own are joined as they are, without removing overlap, so
    // '鹤城街道太鹤路' appears twice. The name is added to `address` only, not to `addressLine`.
    const chosen = chooseNearby(mapAddressForm(undefined), PLACE, '浙江省丽水市青田县鹤城街道太鹤路8号')
    expect(chosen).toMatchObject({
      placeName: '太鹤公园',
      addressLine: '浙江省丽水市青田县鹤城街道太鹤路8号鹤城街道太鹤路',
      address: '浙江省丽水市青田县鹤城街道太鹤路8号鹤城街道太鹤路太鹤公园',
      coordinate: [120.2905, 28.1389],
    })
    // While no centre address is known, the place's own line stands alone.
    expect(chooseNearby(mapAddressForm(undefined), PLACE, '').addressLine).toBe('鹤城街道太鹤路')
  })

  it('a search result uses its own address line', () => {
    expect(chooseSearchResult(mapAddressForm(undefined), PLACE)).toMatchObject({ addressLine: '鹤城街道太鹤路', address: '鹤城街道太鹤路太鹤公园', coordinate: [120.2905, 28.1389] })
  })

  it('offers only places with both a longitude and a latitude', () => {
    // A null entry, a null location and a missing latitude are each dropped. The place whose
    // address is an empty list is kept, with that address turned into an empty text.
    const hits = placesWithLocation([
      PLACE,
      { name: '无坐标', address: '', location: null },
      { name: '缺纬度', address: '', location: { lng: 120.29 } },
      { name: '地址为空列表', address: [], location: { lng: 120.3, lat: 28.1 } },
      null,
    ])
    expect(hits).toEqual([PLACE, { name: '地址为空列表', address: '', location: { lng: 120.3, lat: 28.1 } }])
    // A search that returned no list counts as one without hits.
    expect(placesWithLocation(undefined)).toEqual([])
  })
})
