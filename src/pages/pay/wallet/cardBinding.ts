/**
 * What the two card-binding pages decide without a screen: the face-check gate and its stored
 * record, the requests they send, the face-check address and the return from the contract.
 */
import SHA256 from 'crypto-js/sha256'
import type { CardBindingParams, CertificateType, PayAccount } from '@/net/api/pay.types'
import { accountName, DEFAULT_CARD_PICTURE, maskedCardNumber } from '@/pages/pay/shared/payAccount'
import { getImage } from '@/utils/images'

/** A confirmed face check spares another one for this long, for the same person and card. */
export const FACE_RECORD_MS = 120_000

/** The certificate type (resident identity card) for which the face check applies. */
export const FACE_CERTIFICATE = '01'

/** Who a face check was made for; the online card has no card number. */
export interface FaceSubject {
  userName: string
  idCard: string
  cardNo?: string
}

/** What a card page hands to the consent step. */
export interface ConsentRequest {
  subject: FaceSubject
  /** `ItemValue` of the chosen certificate type. */
  certificate: string
  /** Binds or signs once consent and the face check allow it. */
  proceed: () => void
}

/**
 * The stored face record (`faceTime`). It holds no name, certificate or card number in clear:
 * only salted digests of what the reuse test compares, and the time of the check.
 */
interface FaceRecord {
  salt: string
  /** Digest of holder name and certificate number. */
  person: string
  /** Digest of holder name, certificate number and card number; absent for an online card. */
  card?: string
  dateTime: number
}

function randomSalt(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12))
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

const digest = (salt: string, ...parts: string[]) => SHA256(`${salt}\u0000${JSON.stringify(parts)}`).toString()

/** The record text of a face check confirmed at `now`. */
export function faceRecordText(subject: FaceSubject, now: number, salt: string = randomSalt()): string {
  const record: FaceRecord = { salt, person: digest(salt, subject.userName, subject.idCard), dateTime: now }
  if (subject.cardNo !== undefined) record.card = digest(salt, subject.userName, subject.idCard, subject.cardNo)
  return JSON.stringify(record)
}

/** The stored record, or null for none, the empty text or anything that does not read as one. */
export function parseFaceRecord(text: string | null | undefined): FaceRecord | null {
  if (!text) return null
  try {
    const value = JSON.parse(text) as Partial<FaceRecord> | null
    if (!value || typeof value !== 'object') return null
    const { salt, person, card, dateTime } = value
    if (typeof salt !== 'string' || typeof person !== 'string' || typeof dateTime !== 'number' || !Number.isFinite(dateTime)) return null
    if (card !== undefined && typeof card !== 'string') return null
    return { salt, person, card, dateTime }
  } catch {
    return null
  }
}

/** Whether a record spares the face check: same person (and card, when one is bound) within the time. */
export function recordSpares(record: FaceRecord | null, subject: FaceSubject, now: number): boolean {
  if (!record) return false
  const age = now - record.dateTime
  if (age < 0 || age > FACE_RECORD_MS) return false
  if (subject.cardNo === undefined) return record.person === digest(record.salt, subject.userName, subject.idCard)
  return record.card !== undefined && record.card === digest(record.salt, subject.userName, subject.idCard, subject.cardNo)
}

/** A dictionary row as far as the gate reads it. */
interface SettingRow {
  ItemName: string
  ItemValue?: unknown
}

const settingOf = (rows: readonly SettingRow[] | undefined, name: string) => rows?.find((row) => row.ItemName === name)

/** `IsFaceAuth` of the face dictionary: off when missing, not loaded, 0, "0" or empty. */
export function isFaceAuthOn(rows: readonly SettingRow[] | undefined): boolean {
  const value = settingOf(rows, 'IsFaceAuth')?.ItemValue
  if (value === undefined || value === null) return false
  const text = String(value).trim()
  return text !== '' && Number(text) !== 0
}

/** The face-check page's address from the dictionary, or "" when there is none. */
export function faceCheckPage(rows: readonly SettingRow[] | undefined): string {
  const value = settingOf(rows, 'baiduFaceUrl')?.ItemValue
  return typeof value === 'string' ? value.trim() : ''
}

export interface GateInput {
  rows: readonly SettingRow[] | undefined
  /** `ItemValue` of the chosen certificate type. */
  certificate: string
  /** The stored `faceTime` text. */
  record: string | null
  subject: FaceSubject
  now: number
}

/** Bind at once, or ask for a face check first. */
export function faceGate({ rows, certificate, record, subject, now }: GateInput): 'bind' | 'check' {
  if (!isFaceAuthOn(rows)) return 'bind'
  if (certificate !== FACE_CERTIFICATE) return 'bind'
  return recordSpares(parseFaceRecord(record), subject, now) ? 'bind' : 'check'
}

/** The face-check page with the check's token and the mall's two return pages. */
export function faceCheckAddress(page: string, token: string, h5URL: string): string {
  const back = (name: string) => encodeURIComponent(`${h5URL}${name}`)
  return `${page}?token=${encodeURIComponent(token)}&successUrl=${back('baiduFaceSuccess')}&failedUrl=${back('baiduFaceFail')}`
}

/** The holder name a form starts with: the stored name, unless it is a visitor's or a default one. */
export function defaultHolderName(name: string | null | undefined): string {
  if (!name || name.includes('游客') || name.includes('用户')) return ''
  return name
}

/** The `ItemValue` of the certificate shown by name; the first type when the name is not listed. */
export function certificateValue(types: readonly CertificateType[], shownName: string): string | undefined {
  return (types.find((type) => type.ItemName === shownName) ?? types[0])?.ItemValue
}

export interface OfflineCardForm {
  customerNm: string
  cardType: string
  cardNo: string
  validDate: string
  cvn2Code: string
  certifId: string
  smsCode: string
}

export type CardBindingRequest = Omit<CardBindingParams, 'longitude' | 'latitude'>

/** The binding request of an offline card; expiry and CVN2 only for a credit card whose form showed them. */
export function bindingRequest(form: OfflineCardForm, certifTp: string, deviceId: string, withCreditFields: boolean): CardBindingRequest {
  const credit = form.cardType === '2'
  const request: CardBindingRequest = {
    deviceId,
    deviceType: '1',
    cardInfo: { certifTp, certifId: form.certifId, customerNm: form.customerNm, smsCode: form.smsCode },
    cardNo: form.cardNo,
    cardType: credit ? 2 : 1,
  }
  if (credit && withCreditFields) {
    request.validDate = form.validDate
    request.cvn2Code = form.cvn2Code
  }
  return request
}

export interface SigningRequest {
  userName: string
  idCard: string
  idcardType: string
  phone: string
  successBackUrl: string
  failBackUrl: string
}

/** The signing request of an online card; the contract returns to one mall page either way. */
export function signingRequest(userName: string, idCard: string, idcardType: string, phone: string, h5URL: string): SigningRequest {
  const back = `${h5URL}onlineBindResult`
  return { userName, idCard, idcardType, phone, successBackUrl: back, failBackUrl: back }
}

/** A request with the position's two numbers added. */
export function withPosition<T extends object>(request: T, position: readonly (number | string | null | undefined)[]): T & { longitude: number | string; latitude: number | string } {
  return { ...request, longitude: position[0] ?? '', latitude: position[1] ?? '' }
}

/** "YYYY-MM" of a chosen expiry (year and month from the picker). */
export function expiryText(year: string | number, month: string | number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`
}

/** Album pictures in HEIC (named in the data address's head) cannot be recognised. */
export function isRefusedPicture(dataUrl: string | null | undefined): boolean {
  return !dataUrl || dataUrl.slice(0, 20).toLowerCase().includes('heic')
}

/** The picture to send: the original when strictly shorter than its compressed form. */
export function shorterPicture(original: string, compressed: string): string {
  return original.length < compressed.length ? original : compressed
}

/** A recognised card number as one run of characters without blanks. */
export function cardNumberText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).replace(/\s+/g, '') : ''
}

export const LOOP_BACK_MS = 50
/** The contract frame's own steps are few; past this many the loop gives up and opens the list. */
export const LOOP_BACK_MAX_STEPS = 20

export interface LoopBackPorts {
  /** The path the app's history stands at now. */
  currentPath(): string
  /** Whether the app's history has an entry of its own before the current one. */
  canGoBack(): boolean
  back(): void
  /** Leaves for the card list when stepping back cannot get there. */
  openList(): void
  schedule(fn: () => void, ms: number): void
}

/**
 * Steps back until the page is left: first through the navigations made inside the contract
 * frame, then to the page before it. It stops when the history holds no earlier page of the
 * app, or after a bounded number of steps, and then opens the card list.
 */
export function startLoopBack(path: string, ports: LoopBackPorts, maxSteps = LOOP_BACK_MAX_STEPS): void {
  let steps = 0
  const step = () => {
    if (ports.currentPath().toLowerCase() !== path.toLowerCase()) return
    if (steps >= maxSteps || !ports.canGoBack()) {
      ports.openList()
      return
    }
    steps += 1
    ports.back()
    ports.schedule(step, LOOP_BACK_MS)
  }
  ports.schedule(step, LOOP_BACK_MS)
}

/** One row of the card list. */
export interface CardRow {
  account: PayAccount
  logo: string
  name: string
  /** The masked number; "" when the card has none (no number line). */
  number: string
}

/** The card list's two sections, in the server's order; balance and fund accounts are left out. */
export function cardSections(accounts: readonly PayAccount[]): { offline: CardRow[]; online: CardRow[] } {
  const row = (account: PayAccount): CardRow => ({
    account,
    logo: getImage(account.CardLogo, false, DEFAULT_CARD_PICTURE) ?? DEFAULT_CARD_PICTURE,
    name: accountName(account),
    number: account.CardAccNo ? maskedCardNumber(account.CardAccNo) : '',
  })
  return {
    offline: accounts.filter((account) => Number(account.AccountClassify) === 2).map(row),
    online: accounts.filter((account) => Number(account.AccountClassify) === 3).map(row),
  }
}

const digitsOf = (text: unknown) => String(text ?? '').replace(/\s/g, '')

/**
 * Whether the accounts hold the card as an offline card: its number in full, or masked with the
 * same first and last digits.
 */
export function holdsCard(accounts: readonly PayAccount[], cardNo: string): boolean {
  const wanted = digitsOf(cardNo)
  return accounts.some((account) => {
    if (Number(account.AccountClassify) !== 2) return false
    const held = digitsOf(account.CardAccNo)
    if (held === wanted) return true
    const masked = /^(\d+)\*+(\d+)$/.exec(held)
    return !!masked && wanted.startsWith(masked[1]) && wanted.endsWith(masked[2]) && wanted.length > masked[1].length + masked[2].length
  })
}
