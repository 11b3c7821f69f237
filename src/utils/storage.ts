/** Local-storage keys of the app. Times are milliseconds since the epoch. */
export const StorageKeys = {
  token: 'token',
  refreshToken: 'refreshToken',
  refreshTokenTime: 'refreshTokenTime',
  loginType: 'loginType',
  channelType: 'channelType',
  phone: 'phone',
  deviceId: '_capuid',
  aesk: 'aesk',
  secretKey: 'SecretKey',
  position: 'position',
  appVersion: 'appVersion',
  isAgree: 'isAgree',
  faceTime: 'faceTime',
  versionTips: 'versionTips',
  reqPerCount: 'reqPerCount',
  empower: 'empower',
  biologyLogin: 'BiologyLogin',
  biologyPay: 'BiologyPay',
  pass: 'PASS',
  showVconsole: 'showVconsole',
  isRecommend: 'isRecommend',
  AdvertShowTime: 'AdvertShowTime',
  AppIndexPopupDisplay: 'AppIndexPopupDisplay',
  name: 'name',
  avatar: 'avatar',
  company: 'company',
  userID: 'userID',
  TalentLevelHeadCode: 'TalentLevelHeadCode',
  IDCard: 'IDCard',
  /** Home feed layout: "1" the classic list, "2" the waterfall. */
  storeCardType: 'storeCardType',
  /** JSON text list of search words, shared by the search pages and the map. */
  searchHistory: 'searchHistory',
  /** When the home page last explained the permissions it asks for (ms since the epoch). */
  lastPopupTime: 'lastPopupTime',
  /** Height in px of the home page's navigation bar, read by pages that size themselves below it. */
  navbarHeight: 'navbar-height',
} as const

function store(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

/** The stored text, or null when the key is absent (or storage is unavailable). */
export function readStored(key: string): string | null {
  return store()?.getItem(key) ?? null
}

export function writeStored(key: string, value: string | number | boolean): void {
  store()?.setItem(key, String(value))
}

export function removeStored(key: string): void {
  store()?.removeItem(key)
}

/** An item of the stored position list as stored: the pay requests send them unchecked. */
export type StoredPositionItem = number | string | null | undefined

/** How a reader takes the stored `position` ([longitude, latitude] JSON text). */
export interface StoredPositionRules {
  /** A list of more than two numbers counts too, by its first two. */
  longerList?: boolean
  /** Any non-empty list counts, its items as they are stored. */
  asStored?: boolean
  /** The log tag under which a stored text that is not JSON is reported; unset, it is ignored quietly. */
  warnAs?: string
}

/** A number that is not NaN or infinite. */
export const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

/** The stored JSON value; undefined when nothing is stored or the text is not JSON (reported under `warnAs`). */
export function readStoredJson(key: string, warnAs?: string): unknown {
  const text = readStored(key)
  if (text !== null) {
    try {
      return JSON.parse(text)
    } catch {
      if (warnAs) console.warn(`[${warnAs}] stored ${key} is not JSON; ignored`)
    }
  }
  return undefined
}

/**
 * The stored position: two finite numbers unless the rules take more; null when none is stored
 * or the stored text does not hold one.
 */
export function readStoredPosition(rules: StoredPositionRules & { asStored: true }): readonly StoredPositionItem[] | null
export function readStoredPosition(rules?: StoredPositionRules & { asStored?: false }): [number, number] | null
export function readStoredPosition(rules: StoredPositionRules = {}): readonly StoredPositionItem[] | [number, number] | null {
  const value = readStoredJson(StorageKeys.position, rules.warnAs)
  if (!Array.isArray(value) || !value.length) return null
  if (rules.asStored) return value as StoredPositionItem[]
  return (value.length === 2 || (rules.longerList && value.length > 2)) && value.every(isFiniteNumber) ? [value[0], value[1]] : null
}
