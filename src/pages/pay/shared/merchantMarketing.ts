/**
 * The merchant's marketing text of scan pay and store pay, shown after "温馨提示：": the `msg` of
 * an accepted `queryMerchantMarketingByPay` answer; nothing while it has not come or was refused.
 */
import { readonly, ref } from 'vue'
import { queryMerchantMarketingByPay } from '@/net/api/pay'
import { msgOf } from '@/net/client'

export function useMarketingText(tag: string) {
  const MMBP = ref('')

  /** Asks for the text of a merchant; without a merchant id nothing is asked. */
  async function QMMBP(merId: string | number | undefined): Promise<void> {
    if (merId === undefined || merId === '') return
    try {
      const result = await queryMerchantMarketingByPay({ merId: String(merId) })
      if (result.isSuccess) MMBP.value = msgOf(result)
    } catch (error) {
      console.warn(`[${tag}] marketing text query failed`, error instanceof Error ? error.message : 'no answer')
    }
  }

  return { MMBP: readonly(MMBP), QMMBP }
}
