/*
 * Drives createScanSession through one visit with every effect replaced by a fake, so no camera,
 * picker or real page is needed. The setup function records the scanner and picker calls and keeps
 * each camera read pending until a test settles it, which lets results arrive late or after
 * leaving. The camera group covers reads, failures, returns to the app and leaving; the album
 * group covers picking, decoding and cancelling. Most checks come down to how often the camera was
 * started and which toasts appeared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ScanRead } from '@/native/barcodeScanner'
import type { CancelToken } from './decode'
import { CAMERA_TIP, createScanSession, RESUME_DELAY_MS, type ScanSessionDeps } from './scanSession'
import { fakePageTimers } from '../../../../tests/component/pageTimers'

const timers = fakePageTimers()

afterEach(() => vi.restoreAllMocks())

type Decoding = () => Promise<string>

/**
 * Builds a session on fakes. An Error passed as handled makes handleContent reject, while a
 * boolean is what it resolves to.
 */
function setup({ decode = (() => Promise.resolve('M001')) as Decoding, handled = true as boolean | Error } = {}) {
  /** The camera reads still waiting, newest last. */
  const reads: { resolve(read: ScanRead): void; reject(error: Error): void }[] = []
  const calls: string[] = []
  // A real EventTarget with a writable hidden flag: a test sets the flag, then dispatches the
  // event the session listens for.
  const doc = Object.assign(new EventTarget(), { hidden: false })
  const win = new EventTarget()
  const tokens: CancelToken[] = []
  const deps: ScanSessionDeps = {
    scanner: {
      hideBackground: () => Promise.resolve(),
      showBackground: () => (calls.push('showBackground'), Promise.resolve()),
      startScan: () => {
        calls.push('startScan')
        // The read stays open until a test calls resolve or reject on its entry, as a camera does
        // while no code is in view.
        return new Promise((resolve, reject) => reads.push({ resolve, reject }))
      },
      stopScan: () => (calls.push('stopScan'), Promise.resolve()),
    },
    decode: (_file, token) => (tokens.push(token), decode()),
    yieldOnce: () => Promise.resolve(),
    handleContent: vi.fn(() => (handled instanceof Error ? Promise.reject(handled) : Promise.resolve(handled))),
    openPicker: () => calls.push('openPicker'),
    toast: vi.fn<(text: string) => void>(),
    timers: timers(),
    doc: doc as unknown as Document,
    win: win as unknown as Window,
  }
  const session = createScanSession(deps)
  const starts = () => calls.filter((call) => call === 'startScan').length
  return { deps, session, reads, calls, doc, win, tokens, starts }
}

const PICTURE = new File(['x'], 'code.png', { type: 'image/png' })

describe('scan session camera', () => {
  it.each<{ name: string; read: ScanRead | Error; handled: string[]; toasts: string[] }>([
    { name: 'a read with content is handled', read: { hasContent: true, content: 'M001' }, handled: ['M001'], toasts: [] },
    { name: 'a read without content is not', read: { hasContent: false }, handled: [], toasts: [] },
    { name: 'a camera that cannot be used is told', read: new Error('no camera'), handled: [], toasts: [CAMERA_TIP] },
  ])('$name', async ({ read, handled, toasts }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { deps, session, reads } = setup()
    session.enter()
    // startScan awaits hideBackground before it asks the scanner, so reads[0] exists only after
    // the pending promises have run.
    await vi.advanceTimersByTimeAsync(0)
    if (read instanceof Error) reads[0].reject(read)
    else reads[0].resolve(read)
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.mocked(deps.handleContent).mock.calls.map((call) => call[0])).toEqual(handled)
    expect(vi.mocked(deps.toast).mock.calls.map((call) => call[0])).toEqual(toasts)
  })

  it('runs one read at a time and tells an unusable camera once per visit', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { deps, session, reads, starts } = setup()
    session.enter()
    // Refused, because the scanning flag is set before the first await of the start that enter
    // made.
    void session.startScan()
    await vi.advanceTimersByTimeAsync(0)
    expect(starts()).toBe(1)
    reads[0].reject(new Error('no camera'))
    await vi.advanceTimersByTimeAsync(0)
    // The failed read cleared the scanning flag, so this start goes through. Its failure stays
    // silent because cameraTipShown lasts for the whole session.
    void session.startScan()
    await vi.advanceTimersByTimeAsync(0)
    reads[1].reject(new Error('no camera'))
    await vi.advanceTimersByTimeAsync(0)
    expect(deps.toast).toHaveBeenCalledTimes(1)
  })

  it.each([
    { name: 'a return to the app restarts the camera once for two events in a row', events: ['focus', 'visibilitychange'], hidden: false, starts: 1 },
    { name: 'a hidden page does not', events: ['visibilitychange'], hidden: true, starts: 0 },
  ])('$name', async ({ events, hidden, starts: expected }) => {
    const { session, reads, doc, win, starts } = setup()
    session.enter()
    await vi.advanceTimersByTimeAsync(0)
    // The first read has to end before the return to the app; with it still open, startScan would
    // refuse the restart and the count would stay at 1.
    reads[0].resolve({ hasContent: false })
    await vi.advanceTimersByTimeAsync(0)
    doc.hidden = hidden
    for (const name of events) (name === 'focus' ? win : doc).dispatchEvent(new Event(name))
    // Each event clears the waiting timer and sets a new one, so focus and visibilitychange
    // together leave a single restart. Nothing may happen at 399 ms; the next millisecond
    // completes the 400.
    await vi.advanceTimersByTimeAsync(RESUME_DELAY_MS - 1)
    expect(starts()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(starts()).toBe(1 + expected)
  })

  it('leaving stops the camera, drops a late read and hears no return to the app', async () => {
    const { deps, session, reads, calls, win, starts } = setup()
    session.enter()
    await vi.advanceTimersByTimeAsync(0)
    session.leave()
    expect(session.isLeaving()).toBe(true)
    // This read carries a valid code, but leaving is already set when it resolves, so startScan
    // returns before handleContent.
    reads[0].resolve({ hasContent: true, content: 'LATE' })
    win.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(RESUME_DELAY_MS)
    expect(deps.handleContent).not.toHaveBeenCalled()
    expect(calls.slice(-2)).toEqual(['showBackground', 'stopScan'])
    expect(starts()).toBe(1)
  })
})

describe('scan session album', () => {
  it('a pick opens the picker and stops the camera; the camera and a second pick wait meanwhile', async () => {
    const { session, calls, starts } = setup()
    session.enter()
    await vi.advanceTimersByTimeAsync(0)
    session.pickFromAlbum()
    session.pickFromAlbum()
    // stopScan has already cleared the scanning flag here, so it is busy alone that keeps the
    // camera from starting behind the open picker.
    void session.startScan()
    await vi.advanceTimersByTimeAsync(0)
    expect(calls.filter((call) => call === 'openPicker')).toHaveLength(1)
    expect(calls).toContain('stopScan')
    expect(starts()).toBe(1)
  })

  it.each<{ name: string; cancelled?: boolean; decode?: Decoding; handled?: boolean | Error; toasts: string[]; restarted: boolean }>([
    { name: 'a cancelled picker restarts the camera', cancelled: true, toasts: [], restarted: true },
    { name: 'a handled code leaves the camera off', decode: () => Promise.resolve('M001'), handled: true, toasts: [], restarted: false },
    { name: 'a code not handled restarts it', decode: () => Promise.resolve('M001'), handled: false, toasts: [], restarted: true },
    { name: 'a picture without a code is told', decode: () => Promise.resolve(''), toasts: ['未识别到二维码，请换一张更清晰的图片'], restarted: true },
    { name: 'a decoding failure meant for the user is told as it is', decode: () => Promise.reject(new Error('图片加载超时，请重试')), toasts: ['图片加载超时，请重试'], restarted: true },
    { name: 'any other decoding failure is told plainly', decode: () => Promise.reject(new TypeError('boom')), toasts: ['图片识别失败，请重试'], restarted: true },
    { name: 'a handling that throws is told', decode: () => Promise.resolve('M001'), handled: new Error('boom'), toasts: ['二维码处理失败，请重试'], restarted: true },
  ])('$name', async ({ cancelled, decode, handled, toasts, restarted }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { deps, session, starts } = setup({ decode, handled })
    // enter is not called in these cases, so a start counted below can only come from the restart
    // after the pick. The pick itself sets busy, which that restart has to clear first.
    session.pickFromAlbum()
    await session.picked(cancelled ? undefined : PICTURE)
    expect(session.decoding.value).toBe(false)
    expect(vi.mocked(deps.toast).mock.calls.map((call) => call[0])).toEqual(toasts)
    expect(starts()).toBe(restarted ? 1 : 0)
  })

  it('a cancelled decoding says so, restarts the camera and drops what the decoding does later', async () => {
    let fail: (error: Error) => void = () => {}
    const { deps, session, tokens, starts } = setup({ decode: () => new Promise((_resolve, reject) => (fail = reject)) })
    session.pickFromAlbum()
    const picking = session.picked(PICTURE)
    // picked awaits yieldOnce before it calls decode, so the token and the reject function are
    // there only after this step.
    await vi.advanceTimersByTimeAsync(0)
    expect(session.decoding.value).toBe(true)
    session.cancelDecode()
    expect(tokens[0].canceled).toBe(true)
    // The decoding fails after the cancel. picked finds the token canceled and returns, so there
    // is no second toast and no second camera start on top of the one cancelDecode made.
    fail(new Error('识别超时，请换一张更小的图片'))
    await picking
    expect(vi.mocked(deps.toast).mock.calls).toEqual([['已取消识别']])
    expect(starts()).toBe(1)
  })

  it('a return to the app during a decoding leaves the camera off', async () => {
    const { session, win, starts } = setup({ decode: () => new Promise(() => {}) })
    session.enter()
    session.pickFromAlbum()
    void session.picked(PICTURE)
    await vi.advanceTimersByTimeAsync(0)
    // Comes after picked has cleared the resume timer, so a new one is set and does fire. It finds
    // decoding still true and returns, leaving only the start made by enter.
    win.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(RESUME_DELAY_MS)
    expect(starts()).toBe(1)
  })
})
