/**
 * The result watch of a pay screen: the outcome of a payment arrives by polling
 * `getPayResultRequest` every 3 s and by the hub's message in the store; whichever gives a
 * final answer (200 paid, 500 failed: for a poll, a failure that names the polled order) first
 * settles the watch, exactly once, and everything else of it stops. Leaving the screen (unmount or deactivation) ends the watch: a late poll
 * answer or hub message is dropped.
 *
 * A hub message counts only when it names no order or one this screen showed or sent during
 * this visit: another payment's result must never be shown as this one's.
 */
import { getCurrentInstance, onBeforeUnmount, onDeactivated, watch } from 'vue'
import { pinia } from '@/app/pinia'
import { useAppStore } from '@/app/store'
import type { PayResultMessage } from '@/app/store/types'
import { getPayResultRequest } from '@/net/api/pay'
import type { CallResult } from '@/net/client'
import { useTimers, type Timers } from '@/composables/useTimers'
import { PayResultHub } from './payResultHub'

export const POLL_MS = 3000
const TICK_MS = 1000
/** Below this many seconds of budget the poll that falls due is the last. */
const LAST_POLL_BELOW = 3
/** Hub messages naming a not-yet-known order kept for a moment (see `hubMessage`). */
const HELD_MESSAGES = 5

export type PayOutcomeKind = 'success' | 'fail'

export interface PayOutcome {
  kind: PayOutcomeKind
  source: 'poll' | 'hub'
  /** The result's fields (a poll answer's envelope carries them at its top level). */
  message: PayResultMessage
}

export interface ResultWatchOptions {
  timers: Timers
  /** Called once, with the first final outcome. */
  onResult(outcome: PayOutcome): void
  /** Hub messages that are not final (501, 901, 902 …) and belong to this screen. */
  onHubMessage?(message: PayResultMessage): void
  /** The poll budget ran out ("请求超时"). */
  onTimeout?(): void
  /**
   * Seconds of polling for the whole visit (a later request goes on from what is left);
   * absent: polling has no limit.
   */
  budgetSeconds?: number
  poll?: (orderCode: string) => Promise<CallResult>
}

export interface ResultWatch {
  /**
   * Polls this order from now on, in place of the previous one; the poll restarts its 3 s
   * step. Null stops polling (the screen has no order to ask about).
   */
  follow(orderCode: string | null | undefined): void
  /** Polls this order as well, beside the followed one, until the watch ends or `unpin`. */
  pin(orderCode: string): void
  /** Stops polling an order pinned before; its hub messages still count. */
  unpin(orderCode: string): void
  /** Notes an order of this visit without polling it (its hub messages count). */
  remember(orderCode: string): void
  /** Feeds one hub message. */
  hubMessage(message: PayResultMessage | null | undefined): void
  /** Stops polling and the budget; messages are still taken. */
  stop(): void
  /** Ends the watch: nothing of it acts any more. */
  dispose(): void
  readonly settled: boolean
  /** Seconds of budget left (Infinity without a budget). */
  readonly budgetLeft: number
  readonly polling: boolean
}

/** The outcome a result's status gives, or none while the payment is open. */
export function outcomeKind(status: unknown): PayOutcomeKind | null {
  const code = Number(status)
  if (code === 200) return 'success'
  if (code === 500) return 'fail'
  return null
}

/**
 * A poll's own failure answer is a pay result: it carries the result's fields, the polled order
 * among them. The server's generic refusal shares the status 500 ("服务器开小差了，请稍后再试")
 * but names no order; it says nothing about the payment, so the poll goes on within its budget.
 */
export function isFailureOf(message: PayResultMessage, orderCode: string): boolean {
  return outcomeKind(message.status) === 'fail' && message.orderCode !== undefined && message.orderCode !== null && String(message.orderCode) === orderCode
}

function messageOfAnswer(result: CallResult): PayResultMessage | null {
  const data = result.data
  if (!data || typeof data !== 'object') return null
  return { ...(data as PayResultMessage) }
}

export function createResultWatch(options: ResultWatchOptions): ResultWatch {
  const { timers } = options
  const poll = options.poll ?? ((orderCode: string) => getPayResultRequest({ orderCode }))
  const known = new Set<string>()
  const pinned = new Set<string>()
  // A pay answer can arrive after the hub already reported its order: such messages wait here
  // until the order becomes known (or the watch ends), so that report is not lost.
  const held: PayResultMessage[] = []
  let followed: string | null = null
  let pollTimer: number | null = null
  let tickTimer: number | null = null
  let budget = options.budgetSeconds ?? Number.POSITIVE_INFINITY
  let settled = false
  let ended = false

  const active = () => !settled && !ended

  function stop() {
    timers.clear(pollTimer)
    timers.clear(tickTimer)
    pollTimer = null
    tickTimer = null
  }

  function settle(kind: PayOutcomeKind, source: PayOutcome['source'], message: PayResultMessage) {
    if (!active()) return
    settled = true
    stop()
    options.onResult({ kind, source, message })
  }

  async function ask(orderCode: string) {
    let result: CallResult
    try {
      result = await poll(orderCode)
    } catch (error) {
      console.warn('[pay] result poll failed', error)
      return
    }
    if (!active()) return
    const message = messageOfAnswer(result)
    if (!message) return
    if (result.isSuccess) settle('success', 'poll', message)
    else if (isFailureOf(message, orderCode)) settle('fail', 'poll', message)
  }

  function pollTick() {
    if (!active()) return
    if (budget < LAST_POLL_BELOW) {
      timers.clear(pollTimer)
      pollTimer = null
      options.onTimeout?.()
    }
    for (const orderCode of new Set([...(followed ? [followed] : []), ...pinned])) void ask(orderCode)
  }

  function startTimers() {
    stop()
    if (!active()) return
    // With a budget the clock runs even without an order to ask about: "请求超时" then ends
    // the wait instead of leaving the screen behind its toast for good.
    if (followed === null && pinned.size === 0 && !Number.isFinite(budget)) return
    // The budget tick is started first, so a tick and a poll that fall due together are
    // taken budget first.
    if (Number.isFinite(budget) && budget > 0) {
      tickTimer = timers.interval(() => {
        budget -= 1
        if (budget <= 0) {
          timers.clear(tickTimer)
          tickTimer = null
        }
      }, TICK_MS)
    }
    pollTimer = timers.interval(pollTick, POLL_MS)
  }

  function take(message: PayResultMessage) {
    const kind = outcomeKind(message.status)
    if (kind) settle(kind, 'hub', message)
    else options.onHubMessage?.(message)
  }

  /** Notes an order of this visit and takes the final messages that were held for it. */
  function know(orderCode: string) {
    known.add(orderCode)
    for (let index = 0; index < held.length && active(); ) {
      if (String(held[index].orderCode) !== orderCode) {
        index += 1
        continue
      }
      const [message] = held.splice(index, 1)
      if (outcomeKind(message.status)) take(message)
    }
  }

  const watch: ResultWatch = {
    follow(orderCode) {
      followed = orderCode ? String(orderCode) : null
      startTimers()
      if (followed) know(followed)
    },
    pin(orderCode) {
      pinned.add(orderCode)
      if (pollTimer === null) startTimers()
      know(orderCode)
    },
    unpin(orderCode) {
      pinned.delete(orderCode)
      if (followed === null && pinned.size === 0 && !Number.isFinite(budget)) stop()
    },
    remember(orderCode) {
      know(orderCode)
    },
    hubMessage(message) {
      if (!active() || !message || typeof message !== 'object') return
      const orderCode = message.orderCode
      if (orderCode !== undefined && orderCode !== null && orderCode !== '' && !known.has(String(orderCode))) {
        held.push(message)
        if (held.length > HELD_MESSAGES) held.shift()
        return
      }
      take(message)
    },
    stop,
    dispose() {
      ended = true
      held.length = 0
      stop()
    },
    get settled() {
      return settled
    },
    get budgetLeft() {
      return budget
    },
    get polling() {
      return pollTimer !== null
    },
  }
  return watch
}

export interface PayScreenWatchOptions extends Omit<ResultWatchOptions, 'timers'> {
  timers?: Timers
  /** Start the hub while the screen is shown (default true). */
  hub?: boolean
}

/**
 * The result watch of a pay screen component: starts the hub where the web view can run it,
 * feeds it every new `payResult` of the store (never the one already there on entry), and
 * ends everything when the screen is left or deactivated.
 */
export function usePayResultWatch(options: PayScreenWatchOptions): ResultWatch {
  const timers = options.timers ?? useTimers()
  const resultWatch = createResultWatch({ ...options, timers })
  const store = useAppStore(pinia)
  let hubStarted = false
  if (options.hub !== false && PayResultHub.available()) {
    try {
      PayResultHub.startConnection()
      hubStarted = true
    } catch (error) {
      console.warn('[pay] hub not started', error)
    }
  }
  const stopWatching = watch(
    () => store.payResult,
    (message) => resultWatch.hubMessage(message),
    { flush: 'sync' },
  )
  const leave = () => {
    stopWatching()
    resultWatch.dispose()
    if (hubStarted) {
      hubStarted = false
      PayResultHub.Stop().catch((error: unknown) => console.warn('[pay] hub stop failed', error))
    }
  }
  if (getCurrentInstance()) {
    onBeforeUnmount(leave)
    onDeactivated(leave)
  }
  return resultWatch
}
