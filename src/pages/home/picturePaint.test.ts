/*
 * Steps a watch through a picture's life with a fake view and records after each step whether
 * `done` has been called. The rows cover browsers with and without paint reports, and pictures
 * that fail or do not decode.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { watchPicturePaint, type PaintView } from './picturePaint'

function view(reports: boolean) {
  let report: ((identifiers: string[]) => void) | null = null
  const frames: (() => void)[] = []
  const disconnect = vi.fn()
  const paintView: PaintView = {
    // Returning null stands for a browser without paint reports; `report` then stays null too, so
    // a 'report' step has no effect.
    observe: (callback) => (reports ? ((report = callback), { disconnect }) : null),
    frame: (fn) => void frames.push(fn),
  }
  // Draws the oldest waiting frame only, and does nothing when none was asked for.
  return { paintView, disconnect, report: (ids: string[]) => report?.(ids), drawFrame: () => frames.shift()?.() }
}

const picture = (decoded: Promise<void>) => ({ decode: () => decoded }) as HTMLImageElement

describe('picture paint', () => {
  it.each([
    { name: 'reported by the browser: its report is the moment', reports: true, failed: false, steps: ['settled', 'frame', 'other', 'report'], told: [false, false, false, true] },
    { name: 'reported by the browser, but the picture failed: the next frame', reports: true, failed: true, steps: ['settled', 'frame'], told: [false, true] },
    { name: 'not reported: the frame after the decoded picture', reports: false, failed: false, steps: ['settled', 'frame', 'report'], told: [false, true, true] },
    { name: 'a picture that does not decode: the next frame all the same', reports: false, failed: false, undecodable: true, steps: ['settled', 'frame'], told: [false, true] },
  ])('$name', async ({ reports, failed, steps, told, undecodable }) => {
    const v = view(reports)
    const done = vi.fn()
    const watch = watchPicturePaint('top-banner', done, v.paintView)
    const seen: boolean[] = []
    for (const step of steps) {
      if (step === 'settled') watch.settled(picture(undecodable ? Promise.reject(new Error('broken')) : Promise.resolve()), failed)
      else if (step === 'frame') v.drawFrame()
      else v.report(step === 'report' ? ['top-banner'] : ['elsewhere'])
      // `settled` asks for its frame in a promise callback, so the queue must be emptied before a
      // 'frame' step can find it.
      await flushPromises()
      seen.push(done.mock.calls.length > 0)
    }
    expect(seen).toEqual(told)
    // However many signals arrive, `done` is called at most once.
    expect(done).toHaveBeenCalledTimes(told.at(-1) ? 1 : 0)
    if (reports && told.at(-1)) expect(v.disconnect).toHaveBeenCalled()
  })

  it('a stopped watch tells nothing', async () => {
    const v = view(true)
    const done = vi.fn()
    const watch = watchPicturePaint('top-banner', done, v.paintView)
    watch.stop()
    v.report(['top-banner'])
    // The failed picture still asks for a frame after the stop; the `finished` flag is what keeps
    // that frame from calling `done`.
    watch.settled(null, true)
    await flushPromises()
    v.drawFrame()
    expect(done).not.toHaveBeenCalled()
  })
})
