import { getDefaultProblemList } from '@/net/api/user'
import { responseOf } from '@/net/client'
import type { FaqItem } from '@/net/api/user.types'
import type { AppStore } from '@/app/store'

export type { FaqItem }

/** The default FAQ list, loaded into the store the first time a help page needs it. */
export async function ensureCommonProblems(store: AppStore): Promise<void> {
  if (store.commonProblem.length) return
  try {
    const result = await getDefaultProblemList()
    if (result.isSuccess) store.SET_commonProblem(responseOf(result) ?? [])
  } catch (err) {
    console.warn('[help] common problems failed', err)
  }
}

export function problemTitle(item: FaqItem): string {
  return String(item.ProblemName ?? item.Title ?? '')
}
