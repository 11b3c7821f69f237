import type { CallResult } from '@/net/client'
import type { PayProfile } from '@/net/api/pay.types'
import { feedback, waitOwner, type WaitOwner } from '@/utils/feedback'
import { navigatePush } from '@/app/navigation'
import { getUserPayInfoRequest } from '@/net/api/pay'
import { accountStateOf, gatedProfileOf } from './payProfile'

export const ACCOUNT_FAULT = '账户异常，请前往“我的”激活福利账户或绑定线下银行卡'

/**
 * The pay-account gate in front of the pay screens: a ready account (2) goes on, one without
 * a pay password yet (3) is sent to set it, any other state is told what to do. Answers
 * whether the caller may go on.
 */
export function GetUserPayInfo(result: CallResult<PayProfile> | undefined): boolean {
  const profile = gatedProfileOf(result)
  if (!profile) return false
  const state = accountStateOf(profile)
  if (state === 'ready') return true
  if (state === 'noPayPassword') void navigatePush('/paysetting?type=pwd')
  else feedback.toast(ACCOUNT_FAULT)
  return false
}

/**
 * The pay gate behind the pay-code and scan shortcuts: the blocking loading toast (30 s at
 * most) while the pay profile is fetched, then `next` for a ready account. The toast belongs
 * to `waits` (the home page's, which end when it is left).
 */
export async function getPayPage(next: () => void, waits: WaitOwner = waitOwner()): Promise<void> {
  const wait = waits.loading('加载中...', 30000)
  let result: CallResult<PayProfile>
  try {
    result = await getUserPayInfoRequest()
  } catch (err) {
    // A transport failure must not leave the blocking toast up for its full 30 s.
    console.warn('[home] pay profile failed', err)
    return
  } finally {
    wait.close()
  }
  if (GetUserPayInfo(result)) next()
}
