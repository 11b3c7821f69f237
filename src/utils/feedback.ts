import { getCurrentInstance, nextTick, onBeforeUnmount, onDeactivated } from 'vue'
import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'

export interface LoadingOptions {
  /** Taps on the page are held off while the wait lasts (default true). */
  forbidClick?: boolean
}

/**
 * The app's one toast, behind a port so that the network layer can be run without a page
 * (tests replace it with `setFeedback`). The port only draws: what is shown, for how long and
 * who may end it is decided here, and every toast is ended by a call to the port, so a port
 * may ignore `duration` (the kit's toast is always opened without a time limit of its own).
 */
export interface Feedback {
  /** Shows the loading toast; `duration` is what is left of its time limit, 0 for none. */
  loading(message: string, duration?: number, options?: LoadingOptions): void
  /** Shows a short text toast; with `forbidClick` a blocking wait lies under it. */
  toast(message: string, duration?: number, options?: LoadingOptions): void
  /** Nothing is shown any more. */
  clear(): void
}

/** One blocking wait: only its holder ends it (or its own time limit). */
export interface Wait {
  /** Ends the wait; a second call does nothing. */
  close(): void
  readonly open: boolean
}

/** The waits of one screen or step: `clear` ends these and no one else's. */
export interface WaitOwner {
  /** Opens a wait of this owner: `duration` 0 keeps it until closed (default 2000 ms). */
  loading(message: string, duration?: number, options?: LoadingOptions): Wait
  /** Ends every wait of this owner that is still open; a message given is shown in their place. */
  clear(message?: string): void
}

/** The kit's default display time, for waits and messages opened without one. */
const DEFAULT_MS = 2000

/*
 * Vue's <Transition> finishes an enter and a leave on the second animation frame after each was
 * asked for, and those frame callbacks are not tied to the cycle that asked: when the one toast
 * is opened and closed again before its enter has had its frames (a request answered at once, a
 * page's first requests each showing and clearing the loading toast), a stale callback ends the
 * current leave early or leaves it waiting for good, so the toast stays on screen, closed, and
 * with `forbidClick` nothing under it can be tapped. A close therefore waits until the latest
 * opening's enter has had its frames; an opening in the meantime cancels the waiting close.
 */
let enteringOpenings = 0
let closeWaiting = false

function afterEnterFrames(run: () => void): void {
  // Registered after Vue has started the enter, so these frames come after the enter's own.
  void nextTick(() => requestAnimationFrame(() => requestAnimationFrame(run)))
}

function opened(): void {
  closeWaiting = false
  enteringOpenings++
  afterEnterFrames(() => {
    enteringOpenings--
    if (enteringOpenings === 0 && closeWaiting) {
      closeWaiting = false
      closeToast()
    }
  })
}

function close(): void {
  if (enteringOpenings > 0) closeWaiting = true
  else closeToast()
}

// The kit's toast never ends itself: a time limit of its own would end whatever toast is shown
// by then, another wait included.
const vantFeedback: Feedback = {
  loading: (message, _duration, options = {}) => {
    showLoadingToast({ message, forbidClick: options.forbidClick ?? true, duration: 0 })
    opened()
  },
  toast: (message, _duration, options = {}) => {
    showToast({ message, forbidClick: options.forbidClick ?? false, duration: 0 })
    opened()
  },
  clear: close,
}

let port: Feedback = vantFeedback

/*
 * What is shown follows from what is open:
 * - a message toast, for its whole display time (taps stay held off when a blocking wait lies
 *   under it), so a request's wait that opens after it does not take it away before it could
 *   be read (a screen's next step does: its wait ends the message);
 * - else the latest wait of a screen or step;
 * - else the latest wait of a request.
 * A wait ends only by its holder (its handle, its owner's `clear`, the request that opened it)
 * or by its own time limit. `feedback.loading` and `feedback.clear` keep their single-toast
 * meaning among themselves: `clear`, and a message, end the waits opened by `feedback.loading`,
 * never an owned wait nor a request's.
 */
type WaitKind = 'step' | 'request'

interface WaitEntry {
  readonly kind: WaitKind
  /** Null for `feedback.loading`. */
  readonly owner: object | null
  readonly message: string
  readonly forbidClick: boolean
  /** The time limit in ms, 0 for none. */
  readonly duration: number
  readonly endsAt: number
  timer: ReturnType<typeof setTimeout> | null
  open: boolean
  drawn: boolean
}

interface MessageEntry {
  readonly text: string
  readonly duration: number
  /** Infinity: until another toast or `clear` ends it. */
  readonly endsAt: number
  timer: ReturnType<typeof setTimeout> | null
  drawn: boolean
}

interface Shown {
  entry: WaitEntry | MessageEntry
  forbidClick: boolean
}

let waits: WaitEntry[] = []
let message: MessageEntry | null = null
let shown: Shown | null = null

/** What is left of the entry's time limit: all of it when first drawn, 0 for none. */
function remaining(entry: WaitEntry | MessageEntry): number {
  const first = !entry.drawn
  entry.drawn = true
  if (entry.endsAt === Infinity || first) return entry.duration
  return Math.max(1, Math.round(entry.endsAt - Date.now()))
}

const durationOf = (duration: number | undefined): number => Math.max(0, duration ?? DEFAULT_MS)
const endsAtOf = (ms: number): number => (ms > 0 ? Date.now() + ms : Infinity)

function topWait(): WaitEntry | null {
  for (let i = waits.length - 1; i >= 0; i--) if (waits[i].kind === 'step') return waits[i]
  return waits.at(-1) ?? null
}

function render(): void {
  const blocking = waits.some((wait) => wait.forbidClick)
  const top = topWait()
  const next: Shown | null = message ? { entry: message, forbidClick: blocking } : top ? { entry: top, forbidClick: top.forbidClick } : null
  if (next?.entry === shown?.entry && next?.forbidClick === shown?.forbidClick) return
  shown = next
  if (!next) port.clear()
  else if ('text' in next.entry) {
    const rest = remaining(next.entry)
    if (next.forbidClick) port.toast(next.entry.text, rest, { forbidClick: true })
    else port.toast(next.entry.text, rest)
  } else port.loading(next.entry.message, remaining(next.entry), { forbidClick: next.forbidClick })
}

function endWait(wait: WaitEntry): boolean {
  if (!wait.open) return false
  wait.open = false
  if (wait.timer !== null) clearTimeout(wait.timer)
  waits = waits.filter((entry) => entry !== wait)
  return true
}

function endMessage(): void {
  if (message?.timer != null) clearTimeout(message.timer)
  message = null
}

/** Ends the waits that the test picks; shows what is left. */
function endWaits(pick: (wait: WaitEntry) => boolean): void {
  let ended = false
  for (const wait of waits.filter(pick)) ended = endWait(wait) || ended
  if (ended) render()
}

const opensByCall = (wait: WaitEntry) => wait.kind === 'step' && wait.owner === null

function openWait(kind: WaitKind, owner: object | null, text: string, duration: number | undefined, options: LoadingOptions = {}): Wait {
  const ms = durationOf(duration)
  const wait: WaitEntry = { kind, owner, message: text, forbidClick: options.forbidClick ?? true, duration: ms, endsAt: endsAtOf(ms), timer: null, open: true, drawn: false }
  if (wait.endsAt !== Infinity) {
    wait.timer = setTimeout(() => {
      wait.timer = null
      if (endWait(wait)) render()
    }, wait.endsAt - Date.now())
  }
  // A screen's step takes the toast, as the single toast did; a request's wait waits for a
  // message to have been read, unless the message has no time limit.
  if (kind === 'step' || message?.endsAt === Infinity) endMessage()
  waits.push(wait)
  render()
  return {
    close: () => {
      if (endWait(wait)) render()
    },
    get open() {
      return wait.open
    },
  }
}

function showMessage(text: string, duration: number | undefined): void {
  endMessage()
  for (const wait of waits.filter(opensByCall)) endWait(wait)
  const ms = durationOf(duration)
  const entry: MessageEntry = { text, duration: ms, endsAt: endsAtOf(ms), timer: null, drawn: false }
  if (entry.endsAt !== Infinity) {
    entry.timer = setTimeout(() => {
      if (message !== entry) return
      message = null
      render()
    }, entry.endsAt - Date.now())
  }
  message = entry
  // A new message is shown even when its text is the one already up.
  shown = null
  render()
}

/** A new owner of waits, for a step or module outside a component (a component uses `useWaits`). */
export function waitOwner(): WaitOwner {
  const owner = {}
  return {
    loading: (text, duration, options) => openWait('step', owner, text, duration, options),
    clear: (text) => {
      if (text === undefined || text === '') endWaits((wait) => wait.owner === owner)
      else {
        for (const wait of waits.filter((entry) => entry.owner === owner)) endWait(wait)
        showMessage(text, undefined)
      }
    },
  }
}

/** The waits of the calling component: they end with it, when it is unmounted or deactivated. */
export function useWaits(): WaitOwner {
  const owner = waitOwner()
  if (getCurrentInstance()) {
    onBeforeUnmount(owner.clear)
    onDeactivated(owner.clear)
  }
  return owner
}

/**
 * The wait of one request: it ends when that request settles (or by its time limit); no
 * screen's `clear` ends it, and it never replaces a screen's wait or a message being read.
 */
export function requestWait(text: string, duration?: number): Wait {
  return openWait('request', null, text, duration)
}

export const feedback = {
  /**
   * The loading toast: `duration` 0 keeps it until cleared (default 2000 ms); taps on the page
   * are held off while it shows unless `forbidClick` is false. Ended by its handle, by `clear`
   * or by the next message; a screen whose wait must outlast those uses `useWaits`.
   */
  loading: (text: string, duration?: number, options?: LoadingOptions): Wait => openWait('step', null, text, duration, options),
  /** A short text toast (default 2000 ms), shown for its whole time. */
  toast: (text: string, duration?: number): void => showMessage(text, duration),
  /** Ends the message and the waits opened by `feedback.loading`; never an owned wait or a request's. */
  clear: (): void => {
    endMessage()
    for (const wait of waits.filter(opensByCall)) endWait(wait)
    render()
  },
}

/** Replaces the port that draws the toast (null: the kit's); whatever was open is dropped. */
export function setFeedback(next: Feedback | null): void {
  for (const wait of [...waits]) endWait(wait)
  endMessage()
  shown = null
  port = next ?? vantFeedback
}
