import { getCurrentInstance, onBeforeUnmount, onDeactivated } from 'vue'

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
 * The kit's toast is a file of its own (`kitToast.ts`), fetched right after the first paint
 * (`loadKitToast`) or by the first toast asked for before then. Until it is there the port keeps
 * the latest thing asked of it and draws that when the file arrives: each call replaces what the
 * one toast shows, so that is where playing the calls in order would end, without flashing a wait
 * that was ended in the meantime (it never shows).
 */
let kit: Feedback | null = null
let kitArriving: Promise<void> | null = null
let waiting: ((toast: Feedback) => void) | null = null

/** Fetches the kit's toast unless it is there or on its way; after a failed fetch the next toast tries again. */
export function loadKitToast(): Promise<void> {
  kitArriving ??= import('./kitToast').then(
    ({ kitFeedback }) => {
      kit = kitFeedback
      const draw = waiting
      waiting = null
      draw?.(kitFeedback)
    },
    (err: unknown) => {
      kitArriving = null
      console.warn('[feedback] the toast could not be loaded', err)
    },
  )
  return kitArriving
}

function drawWithKit(draw: (toast: Feedback) => void): void {
  if (kit) draw(kit)
  else {
    waiting = draw
    void loadKitToast()
  }
}

const kitPort: Feedback = {
  loading: (message, duration, options) => drawWithKit((toast) => toast.loading(message, duration, options)),
  toast: (message, duration, options) => drawWithKit((toast) => toast.toast(message, duration, options)),
  clear: () => {
    if (kit) kit.clear()
    // The kit has drawn nothing yet: what it was to draw is dropped.
    else waiting = null
  },
}

let port: Feedback = kitPort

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
type Kind = 'step' | 'request' | 'message'

interface Entry {
  readonly kind: Kind
  /** The owner of a step's wait; none for `feedback.loading`, requests and messages. */
  readonly owner?: object
  readonly text: string
  readonly forbidClick: boolean
  /** The time limit in ms, 0 for none. */
  readonly ms: number
  readonly endsAt: number
  timer?: ReturnType<typeof setTimeout>
  drawn?: boolean
}

/** Open waits, oldest first. */
let waits: Entry[] = []
let message: Entry | null = null
let shown: Entry | null = null
let shownBlocking = false

/** What is left of the entry's time limit: all of it when first drawn, 0 for none. */
function remaining(entry: Entry): number {
  const first = !entry.drawn
  entry.drawn = true
  return entry.ms === 0 || first ? entry.ms : Math.max(1, Math.round(entry.endsAt - Date.now()))
}

function render(): void {
  const top = [...waits].reverse().find((wait) => wait.kind === 'step') ?? waits.at(-1) ?? null
  const next = message ?? top
  const blocking = message ? waits.some((wait) => wait.forbidClick) : !!top?.forbidClick
  if (next === shown && blocking === shownBlocking) return
  shown = next
  shownBlocking = blocking
  if (!next) port.clear()
  else if (next === message) {
    if (blocking) port.toast(next.text, remaining(next), { forbidClick: true })
    else port.toast(next.text, remaining(next))
  } else port.loading(next.text, remaining(next), { forbidClick: blocking })
}

function open(kind: Kind, text: string, duration: number | undefined, forbidClick: boolean, owner?: object): Entry {
  const ms = Math.max(0, duration ?? DEFAULT_MS)
  const entry: Entry = { kind, owner, text, forbidClick, ms, endsAt: Date.now() + ms }
  if (ms > 0) entry.timer = setTimeout(() => endAndDraw(entry), ms)
  return entry
}

/** Ends an entry without drawing; false when it had ended already. */
function end(entry: Entry): boolean {
  clearTimeout(entry.timer)
  if (entry === message) message = null
  else if (waits.includes(entry)) waits = waits.filter((wait) => wait !== entry)
  else return false
  return true
}

function endAndDraw(entry: Entry): void {
  if (end(entry)) render()
}

const byCall = (wait: Entry) => wait.kind === 'step' && !wait.owner

/** Ends the waits that the test picks, without drawing. */
function endWaits(pick: (wait: Entry) => boolean): void {
  for (const wait of waits.filter(pick)) end(wait)
}

function openWait(kind: 'step' | 'request', text: string, duration: number | undefined, options: LoadingOptions = {}, owner?: object): Wait {
  const wait = open(kind, text, duration, options.forbidClick ?? true, owner)
  // A screen's step takes the toast, as the single toast did; a request's wait waits for a
  // message to have been read, unless the message has no time limit.
  if (message && (kind === 'step' || message.ms === 0)) end(message)
  waits.push(wait)
  render()
  return { close: () => endAndDraw(wait) }
}

function showMessage(text: string, duration: number | undefined): void {
  if (message) end(message)
  endWaits(byCall)
  message = open('message', text, duration, false)
  // A new message is drawn even when its text is the one already up.
  shown = null
  render()
}

/** A new owner of waits, for a step or module outside a component (a component uses `useWaits`). */
export function waitOwner(): WaitOwner {
  const owner = {}
  return {
    loading: (text, duration, options) => openWait('step', text, duration, options, owner),
    clear: (text) => {
      endWaits((wait) => wait.owner === owner)
      if (text) showMessage(text, undefined)
      else render()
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
  return openWait('request', text, duration)
}

export const feedback = {
  /**
   * The loading toast: `duration` 0 keeps it until cleared (default 2000 ms); taps on the page
   * are held off while it shows unless `forbidClick` is false. Ended by its handle, by `clear`
   * or by the next message; a screen whose wait must outlast those uses `useWaits`.
   */
  loading: (text: string, duration?: number, options?: LoadingOptions): Wait => openWait('step', text, duration, options),
  /** A short text toast (default 2000 ms), shown for its whole time. */
  toast: (text: string, duration?: number): void => showMessage(text, duration),
  /** Ends the message and the waits opened by `feedback.loading`; never an owned wait or a request's. */
  clear: (): void => {
    if (message) end(message)
    endWaits(byCall)
    render()
  },
}

/** Replaces the port that draws the toast (null: the kit's); whatever was open is dropped. */
export function setFeedback(next: Feedback | null): void {
  endWaits(() => true)
  if (message) end(message)
  shown = null
  shownBlocking = false
  waiting = null
  port = next ?? kitPort
}
