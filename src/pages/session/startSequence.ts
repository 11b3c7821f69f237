/**
 * The start page's sequence: the device-key exchange, the routing decision, the refresh of a
 * live sign-in with the start adverts and the minimum launch time, and the visitor sign-in.
 * Plain logic with its effects passed in, so the page only draws and wires it.
 */
import { storedSession } from '@/app/store/sessionReads'
import { reactive } from 'vue'
import { responseOf, type ApiEnvelope, type CallResult } from '@/net/client'
import type { LinkItem } from '@/net/api/home.types'
import type { TokenReply } from '@/app/store/types'
import { storeTokenReply } from '@/app/store/token'
import { readStored, StorageKeys, writeStored } from '@/utils/storage'
import { storedExpiry } from '@/utils/auth'
import { Channel, signInBody, signInDeviceId, tokenReplyOf } from './signInSuccess'

/** The launch screen is held at least this long when the adverts get no answer. */
export const MIN_LAUNCH_MS = 3000
/** A visitor sign-in that got no answer is tried again after this long, without limit. */
export const VISITOR_RETRY_MS = 2000
export const NETWORK_ERROR_TEXT = '网络异常'

export type StartRoute = 'login' | 'visitor' | 'live'

/**
 * Where a start goes, from the storage of this moment. A stored expiry counts as passed from
 * its own millisecond on; one that is not a number counts as absent.
 */
export function routingDecision(now: number = Date.now()): StartRoute {
  const token = storedSession.storedToken
  const hasPhone = storedSession.signedIn
  if (token === null || token === '') return hasPhone ? 'login' : 'visitor'
  const expiry = storedExpiry()
  if (!Number.isFinite(expiry)) return 'login'
  if (now >= expiry) return hasPhone ? 'login' : 'visitor'
  return 'live'
}

/** The exchange runs while the device id, the session key or its wrapped form is missing. */
export function needsKeyExchange(): boolean {
  return [StorageKeys.deviceId, StorageKeys.aesk, StorageKeys.secretKey].some((key) => {
    const value = readStored(key)
    return value === null || value === ''
  })
}

export interface KeyExchangeDeps {
  SET_CURRENTDATE(): void
  /** Its answer is taken only when it is a text. */
  getSecretKey(params: { rsaEquipmentNo: string }): Promise<CallResult>
  /** May load its cipher code first: only a first start needs it. */
  rsaEncrypt(text: string, publicKey: string): string | Promise<string>
  serverPublicKey(): string
}

/**
 * Agrees a session key with the server: the device id goes out under the server's public
 * key, the answer is kept as `aesk` and, wrapped under the same key, as `SecretKey`. Nothing
 * is stored on any failure, so the next start tries again. True when both were stored.
 */
export async function exchangeDeviceKey(deps: KeyExchangeDeps): Promise<boolean> {
  const deviceId = signInDeviceId(deps)
  const publicKey = deps.serverPublicKey()
  try {
    const result = await deps.getSecretKey({ rsaEquipmentNo: await deps.rsaEncrypt(deviceId, publicKey) })
    const aesk = result.isSuccess ? responseOf(result) : undefined
    if (typeof aesk !== 'string' || aesk === '') {
      console.warn('[start] key exchange refused')
      return false
    }
    const wrapped = await deps.rsaEncrypt(aesk, publicKey)
    writeStored(StorageKeys.aesk, aesk)
    writeStored(StorageKeys.secretKey, wrapped)
    return true
  } catch (error) {
    console.warn('[start] key exchange failed:', error instanceof Error ? error.message : 'no answer')
    return false
  }
}

/** The store as the start page uses it. */
export interface StartStore {
  SET_CURRENTDATE(): void
  SET_adData(value: LinkItem[]): void
  refreshToken(value: [string, string, number]): void
  reqRefreshToken(): Promise<true | undefined>
}

export interface StartDeps {
  store: StartStore
  getStartPageNoticeAll(): Promise<CallResult<LinkItem[]>>
  loginRequest(body: object): Promise<ApiEnvelope>
  visitorPassword(): string
  replace(path: string): void
  push(path: string): void
  currentPath(): string
  timeout(fn: () => void, ms: number): number
  clearTimeout(handle: number): void
  now(): number
}

export interface StartState {
  /** Set while the live sign-in is being refreshed. */
  refreshRunning: boolean
  /** Set once the start-advert request has been answered. */
  advertsAnswered: boolean
  /** The text of a start that came to a halt, with a retry offered; "" while none. */
  halted: string
}

function messageOf(answer: unknown): string {
  const msg = (answer as { msg?: unknown } | null | undefined)?.msg
  return typeof msg === 'string' && msg.trim() !== '' ? msg : NETWORK_ERROR_TEXT
}

/** One run of the start sequence, from the routing decision on. */
export function createStartSequence(deps: StartDeps) {
  const state = reactive<StartState>({ refreshRunning: false, advertsAnswered: false, halted: '' })
  const startTime = deps.now()
  let waitTimer: number | null = null
  let retryTimer: number | null = null
  let leftForHome = false
  let disposed = false

  function cancelWait() {
    if (waitTimer !== null) deps.clearTimeout(waitTimer)
    waitTimer = null
  }

  /** "/home" is asked for once per run, however many of the leave rules fire. */
  function leaveForHome() {
    if (disposed || leftForHome) return
    leftForHome = true
    cancelWait()
    deps.replace('/home')
  }

  function leaveIfStillStarting() {
    if (deps.currentPath() === '/') leaveForHome()
  }

  /** Made once when the advert step has settled. */
  function leaveCheck() {
    if (disposed) return
    const waited = deps.now() - startTime
    if (state.advertsAnswered || waited >= MIN_LAUNCH_MS) {
      leaveForHome()
      return
    }
    cancelWait()
    waitTimer = deps.timeout(() => {
      waitTimer = null
      leaveIfStillStarting()
    }, MIN_LAUNCH_MS - waited)
  }

  /** The adverts were answered or the advert overlay opened: no reason to wait any longer. */
  function earlyLeave() {
    if (disposed || state.refreshRunning) return
    cancelWait()
    leaveIfStillStarting()
  }

  function onAdvertOverlayOpened(open: boolean) {
    if (open) earlyLeave()
  }

  async function advertStep(): Promise<void> {
    const result = await deps.getStartPageNoticeAll()
    if (disposed) return
    state.advertsAnswered = true
    const list = result.isSuccess ? responseOf(result) : undefined
    if (Array.isArray(list) && list.length > 0) {
      // Start adverts count as notices: the menu opener finds their links by `NoticeId`.
      deps.store.SET_adData(list.map((item) => ({ ...item, type: 1 })))
    }
    earlyLeave()
  }

  async function liveSignIn(): Promise<void> {
    state.refreshRunning = true
    let renewed: true | undefined
    try {
      renewed = await deps.store.reqRefreshToken()
    } catch (error) {
      state.refreshRunning = false
      console.warn('[start] session renewal failed:', error instanceof Error ? error.message : 'no answer')
      if (!disposed) state.halted = NETWORK_ERROR_TEXT
      return
    }
    // A refusal has already sent the user to the sign-in page.
    if (renewed !== true || disposed) return
    state.refreshRunning = false
    try {
      await advertStep()
    } catch (error) {
      console.warn('[start] start adverts failed:', error instanceof Error ? error.message : 'no answer')
    }
    leaveCheck()
  }

  async function visitorSignIn(): Promise<void> {
    retryTimer = null
    const stored = readStored(StorageKeys.deviceId)
    const deviceId = stored && stored !== 'undefined' && stored !== 'null' ? stored : signInDeviceId(deps.store)
    let answer: ApiEnvelope
    try {
      answer = await deps.loginRequest(signInBody(deviceId, deps.visitorPassword(), Channel.visitor, deviceId))
    } catch (error) {
      if (disposed) return
      console.warn(`[start] visitor sign-in failed (${error instanceof Error ? error.message : 'no answer'}); retrying in ${VISITOR_RETRY_MS} ms`)
      retryTimer = deps.timeout(() => void visitorSignIn(), VISITOR_RETRY_MS)
      return
    }
    if (disposed) return
    const reply: TokenReply | undefined = answer?.status === 200 ? tokenReplyOf(answer) : undefined
    if (!reply) {
      state.halted = messageOf(answer)
      return
    }
    writeStored(StorageKeys.loginType, Channel.visitor)
    storeTokenReply(reply, deps.now())
    deps.store.refreshToken([reply.token, reply.refreshToken, reply.expires_in])
    deps.push('/home')
  }

  /** The routing decision, made with the storage of this moment. */
  function decide(): void {
    state.halted = ''
    const next = routingDecision(deps.now())
    if (next === 'login') deps.replace('/login')
    else if (next === 'visitor') void visitorSignIn()
    else void liveSignIn()
  }

  /** The retry offered on a halted start: the decision is made afresh. */
  function retry(): void {
    if (disposed) return
    decide()
  }

  /** The page was left: nothing of this run acts any more. */
  function dispose(): void {
    disposed = true
    cancelWait()
    if (retryTimer !== null) deps.clearTimeout(retryTimer)
    retryTimer = null
  }

  return { state, decide, retry, dispose, onAdvertOverlayOpened, get startTime() { return startTime } }
}

export type StartSequence = ReturnType<typeof createStartSequence>
