import { storedSession } from '@/app/store/sessionReads'

/**
 * The mall is visible to everybody when the app setting `MallIsShow` is the text "true",
 * else only to the phone numbers listed in `ShowMallUser`. The shell's `storeShow`, server
 * items and deep links all ask here.
 */
export function mallVisible({ MallIsShow, ShowMallUser }: { readonly MallIsShow: unknown; readonly ShowMallUser: readonly string[] }): boolean {
  if (MallIsShow === 'true') return true
  const phone = storedSession.phone
  // An empty setting splits into [""]: it lists nobody.
  return !!phone && ShowMallUser.some((entry) => entry.trim() === phone)
}
