/**
 * A write whose answer may be lost. When a save gets no answer (a time-out, a dropped
 * connection) the server may have taken it all the same, so the screen says so and, before it
 * sends the same write again, asks the server what it now holds: a write that was taken is not
 * sent twice.
 */
import { feedback } from './feedback'

/** What a screen shows when a request got no answer. */
export const NO_ANSWER_TEXT = '网络异常'

export type SaveOutcome<T> =
  /** The server answered (accepted or refused). */
  | { kind: 'answered'; result: T }
  /** An earlier write that lost its answer turns out to have been taken; nothing was sent now. */
  | { kind: 'taken' }
  /** No answer, and nothing tells whether the server has the write; the user may try again. */
  | { kind: 'unknown' }

export interface UnsureSaveOptions {
  /**
   * Asks the server whether the write whose answer was lost has been taken. A rejection, or an
   * answer that tells nothing, counts as not known.
   */
  taken?: () => Promise<boolean | null>
  /** Runs when a write got no answer (for instance to load the list again). */
  lost?: () => void
  /** Names the write in the console. */
  label: string
}

export interface UnsureSave {
  /** Sends the write, or first settles an earlier one that lost its answer. */
  save<T>(send: () => Promise<T>): Promise<SaveOutcome<T>>
  /** True while an earlier write's fate is not known. */
  readonly unsure: boolean
}

/**
 * Without `taken` the write is one the server may receive twice with no harm (an edit of a
 * known record, a deletion): a retry simply sends it again.
 */
export function createUnsureSave(options: UnsureSaveOptions): UnsureSave {
  let unsure = false

  async function settleEarlier(): Promise<boolean | null> {
    if (!options.taken) return false
    try {
      return await options.taken()
    } catch (err) {
      console.warn(`[${options.label}] the server's state is not known`, err instanceof Error ? err.message : err)
      return null
    }
  }

  async function save<T>(send: () => Promise<T>): Promise<SaveOutcome<T>> {
    if (unsure) {
      const taken = await settleEarlier()
      if (taken === null) {
        feedback.toast(NO_ANSWER_TEXT)
        return { kind: 'unknown' }
      }
      unsure = false
      if (taken) return { kind: 'taken' }
    }
    try {
      return { kind: 'answered', result: await send() }
    } catch (err) {
      console.warn(`[${options.label}] no answer`, err instanceof Error ? err.message : err)
      unsure = true
      feedback.toast(NO_ANSWER_TEXT)
      options.lost?.()
      return { kind: 'unknown' }
    }
  }

  return {
    save,
    get unsure() {
      return unsure
    },
  }
}
