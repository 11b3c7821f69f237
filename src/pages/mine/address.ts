/**
 * Shipping addresses: the write requests of the list and of both editors, the editors' forms
 * as they open from a route's `param`, and their save checks.
 */
import type { PositionPair } from '@/app/store/types'
import type { AddressDto, ShippingAddress } from '@/net/api/user.types'
import { isMobile, isPersonName, NAME_TOO_LONG } from '@/utils/validate'

export const ADDRESS_PAGE_SIZE = 10

/** The delete confirmation of the list. */
export const DELETE_QUESTION = '确定要删除该地址吗?'

/** An editor goes back this long after a successful save. */
export const SAVED_BACK_MS = 200

/** The phone fields take an 11-digit mobile number. */
export const MOBILE_LENGTH = 11
export const MOBILE_PROBLEM = '手机号格式不正确'

/** A blank text is as good as none; a name beyond the bound is refused with its own message. */
function nameProblem(name: string, blank: string): string | null {
  if (name.trim() === '') return blank
  return isPersonName(name) ? null : NAME_TOO_LONG
}

// ---------------------------------------------------------------- list

/** Every row not the default, the chosen one the default: the boxes change before the answer. */
export function markDefault(rows: readonly ShippingAddress[], chosen: ShippingAddress): ShippingAddress[] {
  return rows.map((row) => ({ ...row, IsDefault: row.ReceivingId === chosen.ReceivingId ? 0 : 1 }))
}

/** Making a row the default is an edit of that row as the list holds it. */
export function defaultDto(row: ShippingAddress): AddressDto {
  return { ...row, IsDefault: 0, type: 2, receivceId: row.ReceivingId }
}

export function deleteDto(row: ShippingAddress): AddressDto {
  return { receivceId: row.ReceivingId, type: 3 }
}

// ---------------------------------------------------------------- editors

/** The `ShippingAddress` an editor was opened with, or null for a new address. */
export function addressFromParam(param: unknown): ShippingAddress | null {
  if (typeof param !== 'string' || param === '') return null
  try {
    const value: unknown = JSON.parse(param)
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return null
    const row = value as Partial<Record<keyof ShippingAddress, unknown>>
    const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
    return {
      ReceivingId: typeof row.ReceivingId === 'number' ? row.ReceivingId : text(row.ReceivingId),
      UserName: text(row.UserName),
      Mobile: text(row.Mobile),
      Address: text(row.Address),
      DetailAddress: text(row.DetailAddress),
      Coordinate: text(row.Coordinate),
      IsDefault: Number(row.IsDefault) === 0 ? 0 : 1,
    }
  } catch (err) {
    console.warn('[address] the address to edit is not JSON; a new one is opened', err instanceof Error ? err.message : err)
    return null
  }
}

/** The [longitude, latitude] of an address's `Coordinate` ([lng, lat] JSON text), or null when it holds no usable point. */
export function parseAddressCoordinate(text: string): PositionPair | null {
  if (!text) return null
  try {
    const value: unknown = JSON.parse(text)
    if (!Array.isArray(value) || value.length !== 2) return null
    const [lng, lat] = value.map(Number)
    return Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : null
  } catch {
    return null
  }
}

// ---------------------------------------------------------------- form editor

export interface AddressForm {
  userName: string
  mobile: string
  /** The province, city and district names run together. */
  address: string
  detailAddress: string
  /** As the address had it; the form itself never sets one. */
  coordinate: string
  /** The default switch. */
  checked: boolean
  type: 1 | 2
  receivingId?: string | number
}

export function addressForm(param: unknown): AddressForm {
  const row = addressFromParam(param)
  if (!row) return { userName: '', mobile: '', address: '', detailAddress: '', coordinate: '', checked: true, type: 1 }
  // An address without a point keeps none: the form has no map to pick one.
  return {
    userName: row.UserName,
    mobile: row.Mobile,
    address: row.Address,
    detailAddress: row.DetailAddress,
    coordinate: row.Coordinate,
    checked: row.IsDefault === 0,
    type: 2,
    receivingId: row.ReceivingId,
  }
}

export type AddressField = 'userName' | 'mobile' | 'address' | 'detailAddress'

/** The form's required fields in screen order, with the message each shows when empty. */
export const REQUIRED_FIELDS: readonly (readonly [AddressField, string])[] = [
  ['userName', '请填写收件人'],
  ['mobile', '请填写手机号'],
  ['address', '请选择省市区'],
  ['detailAddress', '请输入详细地址'],
]

/**
 * The message under each field that cannot be sent: empty or blank, a receiver's name that is too
 * long, a phone that is not a mobile number. An empty record when the form may be sent.
 */
export function formProblems(form: AddressForm): Partial<Record<AddressField, string>> {
  const problems: Partial<Record<AddressField, string>> = {}
  for (const [field, message] of REQUIRED_FIELDS) if (form[field].trim() === '') problems[field] = message
  const name = nameProblem(form.userName, '请填写收件人')
  if (name) problems.userName = name
  if (!problems.mobile && !isMobile(form.mobile)) problems.mobile = MOBILE_PROBLEM
  return problems
}

export function formDto(form: AddressForm): AddressDto {
  const dto: AddressDto = {
    userName: form.userName,
    mobile: form.mobile,
    address: form.address,
    coordinate: form.coordinate,
    detailAddress: form.detailAddress,
    checked: form.checked,
    type: form.type,
    isDefault: form.checked ? 0 : 1,
  }
  if (form.type === 2) dto.receivceId = form.receivingId
  return dto
}

/**
 * Whether the server's list holds the address a write sent: the same receiver, phone, area and
 * detail, and for an edit the same record. Tells a save whose answer was lost from one never taken.
 */
export function holdsAddress(rows: readonly ShippingAddress[], dto: AddressDto): boolean {
  return rows.some(
    (row) =>
      (dto.type !== 2 || String(row.ReceivingId) === String(dto.receivceId)) &&
      row.UserName === dto.userName &&
      row.Mobile === dto.mobile &&
      row.Address === dto.address &&
      row.DetailAddress === dto.detailAddress,
  )
}

/** The picker's three chosen names run together, as "省市区" shows them. */
export function areaLabel(chosen: readonly { text: string }[]): string {
  return chosen.map((option) => option.text).join('')
}

// ---------------------------------------------------------------- map editor

export interface MapAddressForm {
  userName: string
  mobile: string
  /** The place's address line followed by its name. */
  address: string
  coordinate: PositionPair | null
  detailAddress: string
  checked: boolean
  type: 1 | 2
  receivingId?: string | number
  /** The chosen place as the panel shows it. */
  placeName: string
  addressLine: string
}

export function mapAddressForm(param: unknown): MapAddressForm {
  const row = addressFromParam(param)
  if (!row) return { userName: '', mobile: '', address: '', coordinate: null, detailAddress: '', checked: true, type: 1, placeName: '', addressLine: '' }
  return {
    userName: row.UserName,
    mobile: row.Mobile,
    address: row.Address,
    coordinate: parseAddressCoordinate(row.Coordinate),
    detailAddress: row.DetailAddress,
    checked: row.IsDefault === 0,
    type: 2,
    receivingId: row.ReceivingId,
    placeName: '',
    addressLine: row.Address,
  }
}

/** The first failing save check of the map editor, as its toast, or null. */
export function mapSaveProblem(form: MapAddressForm): string | null {
  if (form.address === '' || form.coordinate === null) return '请选择收货地址'
  const name = nameProblem(form.userName, '请填写收货人姓名')
  if (name) return name
  if (!isMobile(form.mobile)) return MOBILE_PROBLEM
  if (form.detailAddress.trim() === '') return '请输入详细地址'
  return null
}

export function mapDto(form: MapAddressForm): AddressDto {
  const dto: AddressDto = {
    userName: form.userName,
    mobile: form.mobile,
    address: form.address,
    detailAddress: form.detailAddress,
    isDefault: form.checked ? 0 : 1,
    type: form.type,
    coordinate: form.coordinate ? JSON.stringify(form.coordinate) : '',
  }
  if (form.type === 2) dto.receivceId = form.receivingId
  return dto
}

/** A place of the map service's searches, as the editor reads it. */
export interface PlaceHit {
  name: string
  address: string
  location: { lng: number; lat: number }
}

/** Places whose location has both a longitude and a latitude; the others cannot be picked. */
export function placesWithLocation(pois: readonly unknown[] | undefined): PlaceHit[] {
  const hits: PlaceHit[] = []
  for (const poi of pois ?? []) {
    if (poi === null || typeof poi !== 'object') continue
    const { name, address, location } = poi as { name?: unknown; address?: unknown; location?: { lng?: unknown; lat?: unknown } | null }
    const lng = Number(location?.lng)
    const lat = Number(location?.lat)
    if (!location || location.lng == null || location.lat == null || !Number.isFinite(lng) || !Number.isFinite(lat)) continue
    // The vendor sends an empty list instead of a text for a missing address.
    hits.push({ name: typeof name === 'string' ? name : '', address: typeof address === 'string' ? address : '', location: { lng, lat } })
  }
  return hits
}

function takePlace(form: MapAddressForm, place: PlaceHit, addressLine: string): MapAddressForm {
  return { ...form, placeName: place.name, addressLine, coordinate: [place.location.lng, place.location.lat], address: addressLine + place.name }
}

/** A nearby place: its address line is the map centre's formatted address (empty while none is known) and its own. */
export function chooseNearby(form: MapAddressForm, place: PlaceHit, centreAddress: string): MapAddressForm {
  return takePlace(form, place, centreAddress + place.address)
}

/** A search result: its address line is its own address. */
export function chooseSearchResult(form: MapAddressForm, place: PlaceHit): MapAddressForm {
  return takePlace(form, place, place.address)
}
