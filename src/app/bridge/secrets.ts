import { SECRET_DEPLOYMENT_KEYS, type DeploymentKey } from '@/config/deployment'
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

/** Deployment settings a page may read by name; the keys and passwords among them never. */
export const READABLE_DEPLOYMENT_KEYS: ReadonlySet<string> = new Set<DeploymentKey>(['city', 'mapStyleId', 'mapZoom', 'apiURL', 'payUrl', 'h5URL', 'duration', 'AmapAK'])

/**
 * All that an outside page opened without the token may read: the deployment's public
 * addresses and settings, and the app's version. Whatever else the store or storage holds (the
 * resident's profile, position, payments and search words, other residents' numbers, the app's
 * own state) is for the mall and for pages opened with the token; a new store field or storage
 * key stays with them until it is named here.
 */
const PUBLIC_NAMES: ReadonlySet<string> = new Set<string>([...READABLE_DEPLOYMENT_KEYS, 'appVersion'])

/** How much a page may read by name: `full` for mall pages and pages opened with the token, `public` for other served pages. */
export type ReadAccess = 'full' | 'public'

/** True when a page with this access may read the name (through the bridge, or in a link it writes). */
export function mayRead(access: ReadAccess, name: string): boolean {
  if (isSecretName(name)) return false
  return access === 'full' || PUBLIC_NAMES.has(name)
}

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

/** True for a store field that is not plain data. */
export function isLiveObjectField(name: string): boolean {
  return LIVE_OBJECT_FIELDS.has(name)
}

/** True for a storage key that embedded pages may not write ("empower_…" markers included). */
export function isProtectedWriteKey(key: string): boolean {
  return PROTECTED_WRITE_KEYS.has(key) || key.startsWith('empower_')
}
