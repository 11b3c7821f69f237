import { getDefaultProblemList } from '@/net/api/user'
import type { ApiEnvelope } from '@/net/client'
import type { AppStore } from '@/app/store'

export interface FaqItem {
  UsualProblemId?: string | number
  ProblemName?: string
  Title?: string
  Answer?: string
  [field: string]: unknown
}

/** The default FAQ list, loaded into the store the first time a help page needs it. */
export async function ensureCommonProblems(store: AppStore): Promise<void> {
  if (store.commonProblem.length) return
  try {
    const result = await getDefaultProblemList()
    if (result.isSuccess) store.SET_commonProblem(((result.data as ApiEnvelope<FaqItem[]>).response ?? []) as unknown[])
  } catch (err) {
    console.warn('[help] common problems failed', err)
  }
}

export function problemTitle(item: FaqItem): string {
  return String(item.ProblemName ?? item.Title ?? '')
}
