/**
 * Deployment settings: globals assigned by the host page's `serverConfig.js` before the app
 * starts. They are read at the moment they are needed, so a test deployment can change them.
 */
export interface DeploymentSettings {
  city: string
  mapStyleId: string
  mapZoom: number
  _AMapSecurityConfig: { securityJsCode: string }
  AmapAK: string
  androidKey: string
  apiURL: string
  payUrl: string
  h5URL: string
  duration: number
  nativeLocationKey: string
  userInfoKey: string
  serverPublicKey: string
  visitorPassword: string
  /** A production build offers the debug console (three logo taps on the about page) only when this is true. */
  debugConsole: boolean
}

export type DeploymentKey = keyof DeploymentSettings

/** Settings that hold keys or passwords: never shown, logged or handed to embedded pages. */
export const SECRET_DEPLOYMENT_KEYS: readonly DeploymentKey[] = [
  '_AMapSecurityConfig',
  'AmapAK',
  'androidKey',
  'nativeLocationKey',
  'userInfoKey',
  'serverPublicKey',
  'visitorPassword',
]

type DeploymentGlobals = Partial<DeploymentSettings>

function globals(): DeploymentGlobals {
  return (typeof window === 'undefined' ? globalThis : window) as unknown as DeploymentGlobals
}

/** One deployment setting as the script defined it, or undefined when it is missing. */
export function setting<K extends DeploymentKey>(key: K): DeploymentSettings[K] | undefined {
  const value = globals()[key]
  return value === null ? undefined : value
}

/** The debug console may be switched on: always in development and test builds, in production only when the deployment allows it. */
export function debugConsoleAllowed(production: boolean): boolean {
  return !production || setting('debugConsole') === true
}

/** A text setting, with "" for a missing one. */
export function textSetting(key: Exclude<DeploymentKey, '_AMapSecurityConfig' | 'mapZoom' | 'duration' | 'debugConsole'>): string {
  const value = setting(key)
  return typeof value === 'string' ? value : ''
}
