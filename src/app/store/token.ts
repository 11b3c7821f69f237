import { refreshTokenRequest } from '@/net/api/session'
import { navigatePush } from '@/app/navigation'
import { readStored, StorageKeys, writeStored } from '@/utils/storage'
import { responseOf } from '@/net/client'
import { storedExpiry } from '@/utils/auth'
import type { TokenReply } from './types'

/** A renewal is requested once fewer than this many seconds of the lifetime remain. */
export const RENEW_BEFORE_SECONDS = 8
const TICK_MS = 1000

export interface TokenStoreHooks {
  refreshTime(): number | ''
  SET_TOKEN(value: string): void
  SET_REFRESTOKEN(value: string): void
  SET_TIME(value: number | ''): void
  SET_TIMER(value: ReturnType<typeof setInterval> | null): void
  CLEAR_TIMER(): void
}

/** A token lifetime in seconds as the server sent it (number or digits), or null when it is none. */
function lifetimeOf(value: unknown): number | null {
  if (typeof value === 'string' && value.trim() === '') return null
  const seconds = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(seconds) && seconds >= 0 ? seconds : null
}

/** Stores a token answer: both tokens and the expiry (now + lifetime). */
export function storeTokenReply(reply: Pick<TokenReply, 'token' | 'refreshToken' | 'expires_in'>, now = Date.now()): void {
  writeStored(StorageKeys.token, reply.token)
  writeStored(StorageKeys.refreshToken, reply.refreshToken)
  writeStored(StorageKeys.refreshTokenTime, String(now + 1000 * Number(reply.expires_in)))
}

/**
 * The session countdown: every sign-in hands its tokens to `refreshToken`, which restarts a
 * one-second countdown that renews the pair shortly before the lifetime runs out.
 */
export function createTokenLifetime(store: TokenStoreHooks) {
  /*
   * Bumped by every start of a countdown. A renewal remembers the value it started under, so
   * an answer that arrives after a newer sign-in has started its own countdown is dropped
   * instead of overwriting the newer tokens.
   */
  let session = 0
  let countingDown = false

  function refreshToken([token, refreshTokenText, expiresIn]: [string, string, number]): void {
    store.SET_TOKEN(token)
    store.SET_REFRESTOKEN(refreshTokenText)
    store.SET_TIME(Number(expiresIn))
    store.CLEAR_TIMER()
    session += 1
    countingDown = true
    const handle = setInterval(() => {
      const left = Number(store.refreshTime())
      // A lifetime that is not a number renews at once instead of never.
      if (!(left >= RENEW_BEFORE_SECONDS)) {
        store.CLEAR_TIMER()
        countingDown = false
        reqRefreshToken().catch((error: unknown) => {
          console.warn('[session] token renewal failed:', error instanceof Error ? error.message : 'no answer')
        })
      }
      store.SET_TIME(left - 1)
    }, TICK_MS)
    store.SET_TIMER(handle)
  }

  /**
   * A web view in the background throttles its timers, so the countdown falls behind the
   * stored expiry; when the app is shown again it is set back in line with it.
   */
  function resync(now = Date.now()): void {
    if (!countingDown) return
    const expiry = storedExpiry()
    if (!Number.isFinite(expiry)) return
    store.SET_TIME(Math.floor((expiry - now) / 1000))
  }

  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') resync()
    })
  }

  /** Renews the tokens now: true on success; a refusal leads to the sign-in page. */
  async function reqRefreshToken(): Promise<true | undefined> {
    const startedUnder = session
    const loginType = Number(readStored(StorageKeys.loginType) ?? '') || 1
    const deviceId = readStored(StorageKeys.deviceId) ?? ''
    const result = await refreshTokenRequest({
      oldToken: readStored(StorageKeys.refreshToken) ?? '',
      channelType: loginType,
      terminalCode: deviceId,
      EquipmentNo: deviceId,
      version: readStored(StorageKeys.appVersion) ?? '',
    })
    if (startedUnder !== session) {
      // A sign-in finished while this renewal was under way; its tokens are the newer ones.
      return true
    }
    const reply = responseOf(result) as Partial<TokenReply> | undefined
    const expiresIn = lifetimeOf(reply?.expires_in)
    // A lifetime that is not a number is as good as a refusal: nothing of the answer is stored.
    if (result.isSuccess && reply && typeof reply.token === 'string' && typeof reply.refreshToken === 'string' && expiresIn !== null) {
      storeTokenReply({ token: reply.token, refreshToken: reply.refreshToken, expires_in: expiresIn })
      refreshToken([reply.token, reply.refreshToken, expiresIn])
      return true
    }
    void navigatePush('/login')
    return undefined
  }

  return { refreshToken, reqRefreshToken, resync }
}
