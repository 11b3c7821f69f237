/**
 * The world that the web implementations of the native ports answer from, and the one test
 * hook (`window.__lumoraNative`, development and test builds only) with which browser tests
 * drive it: the platform to play, permission and biometric answers, a location fix, events
 * such as the back button, and a log of the native calls the app made.
 */

export type PlatformName = 'android' | 'ios' | 'web'

export interface PermissionAnswer {
  res: boolean
  state: string
}

export type BiometricOutcome = 'success' | 'cancel' | number

export interface BiometricSetting {
  available: boolean
  /** Error code reported when not available. */
  code?: number
  outcome: BiometricOutcome
}

export type LocationSetting = { lng: number; lat: number } | { error: string }

export interface NativeCall {
  name: string
  args: unknown[]
}

export interface NativeWorld {
  /** Platform the app is told it runs on; null: what the bridge says. */
  platform: PlatformName | null
  native: boolean | null
  huawei: boolean | null
  biometric: BiometricSetting
  permissions: Record<string, PermissionAnswer>
  location: LocationSetting | null
  /** Version the bridge reports; null: it cannot tell. */
  appVersion: string | null
  canOpen: Record<string, boolean>
  photo: string | null
  screenRecording: boolean
  locationServiceEnabled: boolean
  /** The played barcode scanner can use the camera. */
  scannerAvailable: boolean
  calls: NativeCall[]
}

export interface NativeInit {
  platform?: PlatformName
  native?: boolean
  huawei?: boolean
  biometric?: BiometricSetting
  permissions?: Record<string, PermissionAnswer>
  location?: LocationSetting
  appVersion?: string
  canOpen?: Record<string, boolean>
  locationServiceEnabled?: boolean
  scannerAvailable?: boolean
}

const GRANTED: PermissionAnswer = { res: true, state: 'granted' }

function defaults(): NativeWorld {
  return {
    platform: null,
    native: null,
    huawei: null,
    biometric: { available: false, code: -1, outcome: 'cancel' },
    permissions: {},
    location: null,
    appVersion: '1.0.0',
    canOpen: {},
    photo: null,
    screenRecording: false,
    locationServiceEnabled: true,
    scannerAvailable: true,
    calls: [],
  }
}

export const world: NativeWorld = defaults()

function applyInit(init: NativeInit | undefined): void {
  if (!init || typeof init !== 'object') return
  if (init.platform) world.platform = init.platform
  if (typeof init.native === 'boolean') world.native = init.native
  if (typeof init.huawei === 'boolean') world.huawei = init.huawei
  if (init.biometric) world.biometric = { ...init.biometric }
  if (init.permissions) world.permissions = { ...init.permissions }
  if (init.location) world.location = { ...init.location }
  if (typeof init.appVersion === 'string') world.appVersion = init.appVersion
  if (init.canOpen) world.canOpen = { ...init.canOpen }
  if (typeof init.locationServiceEnabled === 'boolean') world.locationServiceEnabled = init.locationServiceEnabled
  if (typeof init.scannerAvailable === 'boolean') world.scannerAvailable = init.scannerAvailable
}

/** The answer the web permission queries give; granted unless a test says otherwise. */
export function permissionAnswer(name: string): PermissionAnswer {
  return world.permissions[name] ?? GRANTED
}

/** Notes a native call for the test log (test builds only). */
export function recordCall(name: string, ...args: unknown[]): void {
  if (__LUMORA_TEST_HOOKS__) world.calls.push({ name, args })
}

type Listener = (data: unknown) => void
const listeners = new Map<string, Set<Listener>>()

/** Events of the web implementations; only the test hook raises them. */
export const webEvents = {
  on(name: string, listener: Listener): () => void {
    let set = listeners.get(name)
    if (!set) listeners.set(name, (set = new Set()))
    set.add(listener)
    return () => {
      set.delete(listener)
    }
  },
  has(name: string): boolean {
    return (listeners.get(name)?.size ?? 0) > 0
  },
  emit(name: string, data?: unknown): void {
    for (const listener of [...(listeners.get(name) ?? [])]) {
      try {
        listener(data)
      } catch (error) {
        console.error(`[native] listener of ${name} failed`, error)
      }
    }
  },
  clear(): void {
    listeners.clear()
  },
}

export interface NativeTestHook {
  setPlatform(platform: PlatformName, options?: { native?: boolean; huawei?: boolean }): void
  raiseBackButton(): void
  raiseAppUrlOpen(url: string): void
  raiseScreenshot(): void
  raiseScreenRecording(isRecording: boolean): void
  setBiometric(setting: BiometricSetting): void
  setPermission(name: string, answer: PermissionAnswer): void
  setLocation(setting: LocationSetting | null): void
  setLocationServiceEnabled(enabled: boolean): void
  setAppVersion(version: string | null): void
  setCanOpen(target: string, canOpen: boolean): void
  setPhoto(dataUrl: string | null): void
  /** The played scanner reads this text; false when no read was waiting. */
  scanCode(content: string): boolean
  setScannerAvailable(available: boolean): void
  /** Whether the app listens for the event now (tests wait for this before raising it). */
  hasListener(event: string): boolean
  calls(): NativeCall[]
  reset(): void
}

function createHook(): NativeTestHook {
  return {
    setPlatform(platform, options = {}) {
      world.platform = platform
      world.native = options.native ?? platform !== 'web'
      if (options.huawei !== undefined) world.huawei = options.huawei
    },
    // With no listener the phone bridge keeps its default: one step back in the history.
    raiseBackButton: () =>
      webEvents.has('backButton') ? webEvents.emit('backButton', { canGoBack: history.length > 1 }) : history.back(),
    raiseAppUrlOpen: (url) => webEvents.emit('appUrlOpen', { url }),
    raiseScreenshot: () => webEvents.emit('screenshotTaken'),
    raiseScreenRecording(isRecording) {
      world.screenRecording = isRecording
      webEvents.emit('screenRecordingStateChanged', { isCaptured: isRecording })
    },
    setBiometric: (setting) => { world.biometric = { ...setting } },
    setPermission: (name, answer) => { world.permissions[name] = { ...answer } },
    setLocation: (setting) => { world.location = setting ? { ...setting } : null },
    setLocationServiceEnabled: (enabled) => { world.locationServiceEnabled = enabled },
    setAppVersion: (version) => { world.appVersion = version },
    setCanOpen: (target, canOpen) => { world.canOpen[target] = canOpen },
    setPhoto: (dataUrl) => { world.photo = dataUrl },
    scanCode(content) {
      if (!webEvents.has('barcodeScanned')) return false
      webEvents.emit('barcodeScanned', content)
      return true
    },
    setScannerAvailable: (available) => { world.scannerAvailable = available },
    hasListener: (event) => webEvents.has(event),
    calls: () => world.calls.map((call) => ({ name: call.name, args: [...call.args] })),
    reset() {
      Object.assign(world, defaults())
    },
  }
}

declare global {
  interface Window {
    __lumoraNative?: NativeTestHook
    __lumoraNativeInit?: NativeInit
  }
}

if (__LUMORA_TEST_HOOKS__ && typeof window !== 'undefined') {
  applyInit(window.__lumoraNativeInit)
  window.__lumoraNative = createHook()
}
