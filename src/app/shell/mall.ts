import { readStored } from '@/utils/storage'

/**
 * The mall is visible to everybody when the app setting `MallIsShow` is the text "true",
 * else only to the phone numbers listed in `ShowMallUser`.
 */
export function mallVisible(MallIsShow: unknown, ShowMallUser: readonly string[]): boolean {
  if (MallIsShow === 'true') return true
  const phone = readStored('phone')
  return phone !== null && ShowMallUser.includes(phone)
}
