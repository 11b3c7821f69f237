/** The personal-information page's record: its load into storage and the store, its masks and its save bodies. */
import { storedSession } from '@/app/store/sessionReads'
import type { UserProfile } from '@/net/api/user.types'
import type { AppStore } from '@/app/store'
import { decryptUserInfo } from '@/utils/crypto'
import { plusXing } from '@/utils/format'
import { readStored, StorageKeys, writeStored } from '@/utils/storage'

/** The fields the page shows and sends back; `Mobile` and `IDCard` in clear. */
export type ProfileRecord = {
  RealName: string
  Mobile: string
  CompanyName: string
  HeadIcon: string
  Gender: number | string
  Birthday: string
  CompanyId: string | number
  Remark: string
  IDCard: string
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/**
 * Writes the loaded profile where the other pages read it and gives the page's record. Mobile
 * and ID number may arrive enciphered; a value that does not decipher is kept as received.
 */
export function applyProfile(profile: UserProfile, store: Pick<AppStore, 'SET_IsMerAdmin'>): ProfileRecord {
  writeStored(StorageKeys.name, text(profile.RealName))
  writeStored(StorageKeys.company, text(profile.CompanyName))
  writeStored(StorageKeys.IDCard, decryptUserInfo(profile.IDCard) || text(profile.IDCard))
  writeStored(StorageKeys.phone, decryptUserInfo(profile.Mobile) || text(profile.Mobile))
  writeStored(StorageKeys.TalentLevelHeadCode, text(profile.TalentLevelHeadCode))
  const record: ProfileRecord = {
    RealName: text(profile.RealName),
    Mobile: storedSession.phone,
    CompanyName: text(profile.CompanyName),
    HeadIcon: text(profile.HeadIcon),
    Gender: profile.Gender ?? '',
    Birthday: text(profile.Birthday),
    CompanyId: profile.CompanyId ?? '',
    Remark: text(profile.Remark),
    IDCard: readStored(StorageKeys.IDCard) ?? '',
  }
  store.SET_IsMerAdmin(Boolean(profile.IsMerAdmin ?? false))
  return record
}

/** The first character, one "*" per inner character, the last; two characters keep only the first. */
export function maskName(name: string | null | undefined): string {
  const chars = Array.from(name ?? '')
  if (chars.length <= 1) return chars.join('')
  if (chars.length === 2) return `${chars[0]}*`
  return `${chars[0]}${'*'.repeat(chars.length - 2)}${chars[chars.length - 1]}`
}

/** An ID number shows its first four and last six characters around "****"; other texts show as they are. */
export function maskIdCard(idCard: string | null | undefined): string {
  const value = idCard ?? ''
  const parts = /^(.{4})\d+(.{6})$/.exec(value)
  return parts ? `${parts[1]}****${parts[2]}` : value
}

export function maskMobile(mobile: string | null | undefined): string {
  return plusXing(mobile, 3, 4) ?? ''
}

/** The body of a name, ID number or birthday save: the whole record with the one field changed. */
export function recordDto(record: ProfileRecord, field: 'RealName' | 'IDCard' | 'Birthday', value: string): { dto: ProfileRecord } {
  return { dto: { ...record, [field]: value } }
}

/** The body of a picture save or clearing: the picture alone. */
export function pictureDto(fileCode: string): { dto: { HeadIcon: string } } {
  return { dto: { HeadIcon: fileCode } }
}
