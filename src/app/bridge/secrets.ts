import { SECRET_DEPLOYMENT_KEYS } from '@/config/deployment'
import { PROTECTED_KEYS } from '@/native/secureStorage'

/**
 * Names that embedded pages never read through the bridge and that never fill a link
 * placeholder: the session keys, the device's own keys, deployment keys and passwords, and the
 * biometric credentials. The access token has its own message with its own rule.
 */
const SECRET_NAMES: ReadonlySet<string> = new Set<string>([
  'token',
  'refreshToken',
  // The store's copy of the refresh token.
  'refreshTokenCopy',
  'aesk',
  'SecretKey',
  // Device identity: with the visitor password it signs in as this device.
  '_capuid',
  'deviceId',
  'webDeviceId',
  'securityJsCode',
  // The map key is public: it stands in the map script's address.
  ...SECRET_DEPLOYMENT_KEYS.filter((key) => key !== 'AmapAK'),
  ...PROTECTED_KEYS,
])

/** The user's personal data: read only by mall pages and by outside pages opened with the token. */
const PERSONAL_NAMES: ReadonlySet<string> = new Set(['phone', 'name', 'IDCard', 'userID', 'company', 'avatar', 'TalentLevelHeadCode', 'position', 'userInfo'])

/** Store fields that hold live objects (map namespace, elements, timer handles), not data. */
const LIVE_OBJECT_FIELDS: ReadonlySet<string> = new Set(['AMap', 'timer', 'StoreIframeElem', 'outWebIframe'])

/** Storage keys that embedded pages may not write: the session, sign-in, pay checks and security switches. */
const PROTECTED_WRITE_KEYS: ReadonlySet<string> = new Set<string>([
  'token',
  'refreshToken',
  'refreshTokenTime',
  'loginType',
  'channelType',
  'phone',
  '_capuid',
  'webDeviceId',
  'aesk',
  'SecretKey',
  'isAgree',
  'PASS',
  'BiologyLogin',
  'BiologyPay',
  'position',
  'empower',
  'showVconsole',
  ...PROTECTED_KEYS,
])

/** True for a name whose value embedded pages never get and links never carry. */
export function isSecretName(name: string): boolean {
  return SECRET_NAMES.has(name)
}

/** True for a name that holds the user's personal data or position. */
export function isPersonalName(name: string): boolean {
  return PERSONAL_NAMES.has(name)
}

/** True for a store field that is not plain data. */
export function isLiveObjectField(name: string): boolean {
  return LIVE_OBJECT_FIELDS.has(name)
}

/** True for a storage key that embedded pages may not write ("empower_…" markers included). */
export function isProtectedWriteKey(key: string): boolean {
  return PROTECTED_WRITE_KEYS.has(key) || key.startsWith('empower_')
}
