import { envelopeOf, type CallResult } from '@/net/client'
import type { WriteOffCode } from '@/net/api/coupon.types'
import type { Timers } from '@/composables/useTimers'

/** The code is renewed a little before the minute the screen promises. */
export const CODE_RENEWAL_MS = 58_000
export const RESULT_CHECK_MS = 1_000

export interface WriteOffWatchDeps {
  timers: Pick<Timers, 'interval' | 'clear'>
  refreshQrCode(code: string): Promise<CallResult<WriteOffCode>>
  getCheckResult(code: string): Promise<CallResult<unknown>>
  /** The counter has written the voucher off. Called at most once. */
  onWrittenOff(): void
  /** The server refused the write-off, with its reason. Called at most once. */
  onFailed(msg: string): void
}

export interface WriteOffCodeState {
  /** The write-off code the counter scans. */
  code: string
  /** The picture source of its QR code, as the server sent it. */
  picture: string
}

/**
 * While a write-off code is shown: renews it every 58 s and asks every second whether the
 * counter has written it off. A check waits for the answer of the one before (a slow server
 * never has several checks open), and the first final answer ends both timers, so the result
 * page opens once.
 */
export function createWriteOffWatch(deps: WriteOffWatchDeps, state: WriteOffCodeState) {
  let renewal: number | null = null
  let check: number | null = null
  let renewing = false
  let checking = false
  let settled = false

  async function renew(): Promise<void> {
    const code = state.code
    if (renewing || settled || !code) return
    renewing = true
    try {
      const result = await deps.refreshQrCode(code)
      const fresh = result.isSuccess ? envelopeOf(result)?.response : undefined
      if (settled || !fresh) return
      if (typeof fresh.qrCode === 'string') state.picture = fresh.qrCode
      if (typeof fresh.codeStr === 'string' && fresh.codeStr !== '') state.code = fresh.codeStr
    } catch (err) {
      console.warn('[coupon] code renewal failed', err)
    } finally {
      renewing = false
    }
  }

  async function checkResult(): Promise<void> {
    const code = state.code
    if (checking || settled || !code) return
    checking = true
    try {
      const result = await deps.getCheckResult(code)
      if (settled) return
      const status = envelopeOf(result)?.status
      if (result.isSuccess) {
        settle()
        deps.onWrittenOff()
      } else if (status === 500) {
        settle()
        const msg = envelopeOf(result)?.msg
        deps.onFailed(typeof msg === 'string' ? msg : '')
      }
    } catch (err) {
      console.warn('[coupon] write-off check failed', err)
    } finally {
      checking = false
    }
  }

  function stop(): void {
    deps.timers.clear(renewal)
    deps.timers.clear(check)
    renewal = null
    check = null
  }

  function settle(): void {
    settled = true
    stop()
  }

  /** Starts (or restarts, without doubling) both timers for the code held now. */
  function start(): void {
    if (settled) return
    stop()
    renewal = deps.timers.interval(() => void renew(), CODE_RENEWAL_MS)
    check = deps.timers.interval(() => void checkResult(), RESULT_CHECK_MS)
  }

  return {
    start,
    stop,
    get running() {
      return check !== null
    },
  }
}
