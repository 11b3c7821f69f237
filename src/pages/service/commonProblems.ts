import { getDefaultProblemList } from '@/net/api/user'
import { responseOf } from '@/net/client'
import type { FaqItem } from '@/net/api/user.types'
import type { AppStore } from '@/app/store'

export type { FaqItem }

/**
 * The common problems, loaded into the store while its list is empty. Resolves true when the
 * store holds a list afterwards; a failed load is logged and tried again on the next call.
 */
export async function ensureCommonProblems(store: AppStore): Promise<boolean> {
  if (store.commonProblem?.length) return true
  try {
    const result = await getDefaultProblemList()
    const list = result.isSuccess ? responseOf(result) : undefined
    if (Array.isArray(list)) {
      store.SET_commonProblem(list)
      return true
    }
  } catch (err) {
    console.warn('[help] common problems failed', err)
  }
  return false
}

export function problemTitle(item: FaqItem): string {
  return String(item.ProblemTitel ?? '')
}
