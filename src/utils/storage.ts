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
