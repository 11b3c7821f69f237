/**
 * The two coupon lists of scan pay: the server's four lists for the amount and the account,
 * one choice per list, and the automatic choice of one coupon whenever the lists are
 * replaced. A burst of amount changes reloads once after the debounce wait; an account report
 * reloads at once; only the latest query's answer counts. Effects are passed in.
 */
import { computed, ref } from 'vue'
import type { CallResult } from '@/net/client'
import { responseOf } from '@/net/client'
import type { CouponByPayParams, CouponsByPay, UserCoupon } from '@/net/api/pay.types'
import type { Timers } from '@/composables/useTimers'
import { chosenCoupon, pickCoupon, toggleCoupon } from './amount'

export type CouponId = UserCoupon['CouponManageDetailedId']

export interface ScanPayCouponDeps {
  queryCouponByPay(params: CouponByPayParams): Promise<CallResult<CouponsByPay>>
  /** What the next query asks for: the merchant, the amount to pay and the account type. */
  params(): CouponByPayParams
  timers: Pick<Timers, 'timeout' | 'clear'>
  debounceMs: number
}

const listOf = (value: unknown): UserCoupon[] => (Array.isArray(value) ? value.filter((row): row is UserCoupon => Boolean(row) && typeof row === 'object') : [])

/** A coupon cell's value: the chosen coupon's deduction, else how many can be used. */
export function couponCell(current: UserCoupon | null, usable: readonly UserCoupon[]): string {
  if (current) return `-${current.Price ?? 0}`
  if (usable.length > 0) return `${usable.length}张券可用`
  return '暂无可用优惠券'
}

export function createScanPayCoupons(deps: ScanPayCouponDeps) {
  const ShUsableList = ref<UserCoupon[]>([])
  const ShDisabledList = ref<UserCoupon[]>([])
  const PtUsableList = ref<UserCoupon[]>([])
  const PtDisabledList = ref<UserCoupon[]>([])
  const checkedMerchantCoupon = ref<CouponId[]>([])
  const checkedPlatformCoupon = ref<CouponId[]>([])
  const currentMerchantCoupon = ref<UserCoupon | null>(null)
  const currentPlatformCoupon = ref<UserCoupon | null>(null)

  function selectMerchantCoupon(ids: CouponId[]) {
    checkedMerchantCoupon.value = ids
    currentMerchantCoupon.value = chosenCoupon(ShUsableList.value, ids)
  }

  function selectPlatformCoupon(ids: CouponId[]) {
    checkedPlatformCoupon.value = ids
    currentPlatformCoupon.value = chosenCoupon(PtUsableList.value, ids)
  }

  function clickSHCoupon(id: CouponId) {
    selectMerchantCoupon(toggleCoupon(checkedMerchantCoupon.value, id))
  }

  function clickPTCoupon(id: CouponId) {
    selectPlatformCoupon(toggleCoupon(checkedPlatformCoupon.value, id))
  }

  function autoChoose() {
    const best = pickCoupon(ShUsableList.value, PtUsableList.value)
    if (!best) return
    if (best.side === 'platform') selectPlatformCoupon([best.id])
    else selectMerchantCoupon([best.id])
  }

  /** Answers of older coupon queries are dropped: only the latest amount and account count. */
  let couponQuery = 0
  let reloadTimer: number | null = null

  async function getCouponList() {
    const query = ++couponQuery
    selectMerchantCoupon([])
    selectPlatformCoupon([])
    let result
    try {
      result = await deps.queryCouponByPay(deps.params())
    } catch (error) {
      console.warn('[scanpay] coupon query failed', error instanceof Error ? error.message : 'no answer')
      return
    }
    if (query !== couponQuery || !result.isSuccess) return
    const lists = responseOf(result) ?? {}
    ShUsableList.value = listOf(lists.SHUsableList)
    ShDisabledList.value = listOf(lists.SHDisabledList)
    PtUsableList.value = listOf(lists.PTUsableList)
    PtDisabledList.value = listOf(lists.PTDisabledList)
    autoChoose()
  }

  /**
   * The amount changed: one reload after the last change of a burst; an answer still on its
   * way belongs to an amount that is gone, so it is dropped at once.
   */
  function amountChanged() {
    couponQuery += 1
    deps.timers.clear(reloadTimer)
    reloadTimer = deps.timers.timeout(() => {
      reloadTimer = null
      void getCouponList()
    }, deps.debounceMs)
  }

  /** The account picker reported an account: the lists are asked for at once. */
  function accountChanged() {
    deps.timers.clear(reloadTimer)
    void getCouponList()
  }

  const couponPrices = computed(() => [currentMerchantCoupon.value?.Price, currentPlatformCoupon.value?.Price].filter((price) => price !== undefined && price !== null))

  return {
    ShUsableList, ShDisabledList, PtUsableList, PtDisabledList,
    checkedMerchantCoupon, checkedPlatformCoupon, currentMerchantCoupon, currentPlatformCoupon,
    merchantCell: computed(() => couponCell(currentMerchantCoupon.value, ShUsableList.value)),
    platformCell: computed(() => couponCell(currentPlatformCoupon.value, PtUsableList.value)),
    couponPrices, clickSHCoupon, clickPTCoupon, amountChanged, accountChanged,
  }
}

export type ScanPayCoupons = ReturnType<typeof createScanPayCoupons>
