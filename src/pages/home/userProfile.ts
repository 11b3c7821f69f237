import { getUserInfoRequest } from '@/net/api/user'
import { responseOf } from '@/net/client'
import type { UserProfile } from '@/net/api/user.types'
import type { AppStore } from '@/app/store'
import { StorageKeys, writeStored } from '@/utils/storage'
import { isWebAddress, withToken } from '@/app/links/addresses'
import { grantToken } from '@/app/bridge/tokenGrants'

type ProfileStore = Pick<AppStore, 'SET_USER_INFO' | 'SET_IsMerAdmin'>

/** Writes the profile fields other screens read from storage (sign-in sheet, gesture page, pay settings). */
export function storeProfile(profile: UserProfile): void {
  const text = (key: keyof UserProfile) => (profile[key] === undefined || profile[key] === null ? '' : String(profile[key]))
  writeStored(StorageKeys.name, text('RealName'))
  writeStored(StorageKeys.avatar, text('HeadIcon'))
  writeStored(StorageKeys.company, text('CompanyName'))
  writeStored(StorageKeys.userID, text('UserId'))
  writeStored(StorageKeys.TalentLevelHeadCode, text('TalentLevelHeadCode'))
}

/**
 * Fetches the signed-in user's profile into storage and the store: `userInfo` is false while
 * the request runs and true once the profile is stored; a refusal leaves it false. Answers the
 * profile, or nothing when it could not be read.
 */
export async function refreshUserProfile(store: ProfileStore): Promise<UserProfile | undefined> {
  store.SET_USER_INFO(false)
  try {
    const result = await getUserInfoRequest()
    if (!result.isSuccess) return undefined
    const profile = responseOf(result) ?? {}
    // The cipher code comes with the first profile, not with the home page.
    const { decryptUserInfo } = await import('@/utils/crypto')
    store.SET_USER_INFO(true)
    storeProfile(profile)
    // The ID number arrives enciphered; one that does not decipher is kept as it came.
    writeStored(StorageKeys.IDCard, decryptUserInfo(profile.IDCard) || (profile.IDCard ?? ''))
    store.SET_IsMerAdmin(Boolean(profile.IsMerAdmin ?? false))
    return profile
  } catch (err) {
    console.warn('[home] profile failed', err)
    return undefined
  }
}

/**
 * The activity page a profile points the user to, opened with the access token. Only a web
 * address is given the token; anything else opens nothing.
 */
export function activityPage(address: string): string | undefined {
  if (!isWebAddress(address)) return undefined
  const src = `${withToken(address)}&AssistSuccess=1`
  grantToken(src)
  return src
}
