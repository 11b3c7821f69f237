import { isAndroid } from '@/native/platform'
import { explainPermissions, permissionStatuses, type PermissionName } from '@/utils/permissions'
import { readStored, StorageKeys, writeStored } from '@/utils/storage'

/** The explanation comes back at most once in this period. */
export const EXPLAIN_PERIOD = 7 * 24 * 60 * 60 * 1000

export interface LocationPromptDeps {
  android: () => boolean
  statuses: (...names: PermissionName[]) => Promise<Partial<Record<PermissionName, { res?: boolean }>>>
  explain: (...names: string[]) => Promise<void>
  locate: () => void
  now: () => number
}

const defaults: Omit<LocationPromptDeps, 'locate'> = {
  android: isAndroid,
  statuses: (...names) => permissionStatuses(...names),
  explain: (...names) => explainPermissions(...names),
  now: () => Date.now(),
}

/**
 * Takes the location for the home page. On Android a missing storage, phone or location
 * permission is explained first, at most once a week, and the location is taken only after
 * the user agrees; within the week nothing is asked and no location is taken.
 */
export async function promptLocation(overrides: Partial<LocationPromptDeps> & Pick<LocationPromptDeps, 'locate'>): Promise<void> {
  const deps: LocationPromptDeps = { ...defaults, ...overrides }
  if (!deps.android()) {
    deps.locate()
    return
  }
  const status = await deps.statuses('storage', 'callPhone', 'location')
  const missing: string[] = []
  if (!status.location?.res) missing.push('position')
  if (!status.storage?.res) missing.push('storage')
  if (!status.callPhone?.res) missing.push('phone')
  if (!missing.length) {
    deps.locate()
    return
  }
  const last = Number(readStored(StorageKeys.lastPopupTime))
  if (readStored(StorageKeys.lastPopupTime) !== null && Number.isFinite(last) && deps.now() - last < EXPLAIN_PERIOD) return
  // Stored before the answer: a refusal counts as shown too.
  writeStored(StorageKeys.lastPopupTime, String(deps.now()))
  try {
    await deps.explain(...missing)
  } catch {
    return
  }
  deps.locate()
}

export interface HomeLocationDeps {
  /** A phone number is stored. */
  signedIn: boolean
  /** The deployment names a map key. */
  mapKey: boolean
  getLocation(): Promise<unknown>
}

/** A new home page takes the location for a signed-in user when the map is configured; the answer stays in the store. */
export function locateHome(deps: HomeLocationDeps, prompt: typeof promptLocation = promptLocation): void {
  if (!deps.signedIn || !deps.mapKey) return
  const locate = () => void deps.getLocation().catch((err: unknown) => console.warn('[home] location failed', err))
  prompt({ locate }).catch((err: unknown) => console.warn('[home] location prompt failed', err))
}
