/**
 * One visit of the scan page: the camera reads one code at a time, a picture from the album
 * is decoded instead (the camera waits meanwhile, a decoding can be cancelled), and coming back
 * to the app starts the camera again. Every late result is dropped once the page is being left.
 * Plain logic with its effects passed in, so the page only draws and wires it.
 */
import { ref } from 'vue'
import type { BarcodeScannerPlugin } from '@/native/barcodeScanner'
import type { Timers } from '@/composables/useTimers'
import { MSG_LOAD_TIMEOUT, MSG_NOT_PICTURE, MSG_TIMEOUT, MSG_UNREADABLE, type CancelToken } from './decode'

export const RESUME_DELAY_MS = 400
export const CAMERA_TIP = '无法使用相机，请检查相机权限，或从相册选择二维码图片'
const DECODE_FAILED = '图片识别失败，请重试'
/** Failures of the decoding whose text is meant for the user. */
const DECODE_MESSAGES: readonly string[] = [MSG_TIMEOUT, MSG_NOT_PICTURE, MSG_UNREADABLE, MSG_LOAD_TIMEOUT]

export interface ScanSessionDeps {
  scanner: BarcodeScannerPlugin
  /** The whole decoding of one picked file, within the page's budget. */
  decode(file: File, token: CancelToken): Promise<string>
  /** Lets the event loop draw (the overlay) before the work goes on. */
  yieldOnce(): Promise<void>
  /** True when the text was handled and the page is being left. */
  handleContent(text: string): Promise<boolean>
  /** Opens the album's picker. */
  openPicker(): void
  toast(text: string): void
  timers: Pick<Timers, 'timeout' | 'clear'>
  /** Where returning to the app is heard (visibility changes and window focus). */
  doc?: Pick<Document, 'hidden' | 'addEventListener' | 'removeEventListener'>
  win?: Pick<Window, 'addEventListener' | 'removeEventListener'>
}

export function createScanSession(deps: ScanSessionDeps) {
  const { scanner, timers } = deps
  const doc = deps.doc ?? document
  const win = deps.win ?? window
  /** A picture is being decoded: the overlay is shown. */
  const decoding = ref(false)
  let scanning = false
  /** The album path owns the page (picker open or a picture in work). */
  let busy = false
  let decodeToken: CancelToken | null = null
  let leaving = false
  let cameraTipShown = false
  let resumeTimer: number | null = null
  let visibleHandler: (() => void) | null = null

  async function startScan() {
    if (scanning || busy || leaving) return
    scanning = true
    try {
      await scanner.hideBackground()
      const read = await scanner.startScan()
      scanning = false
      if (leaving) return
      if (read.hasContent && read.content) void deps.handleContent(read.content).catch((error: unknown) => console.error('[scan] code not handled', error))
    } catch (error) {
      scanning = false
      console.warn('[scan] camera scanner failed:', error instanceof Error ? error.message : error)
      if (leaving) return
      if (!cameraTipShown) {
        cameraTipShown = true
        deps.toast(CAMERA_TIP)
      }
    }
  }

  async function stopScan() {
    scanning = false
    try {
      await scanner.showBackground()
      await scanner.stopScan()
    } catch {
      // The camera is gone already.
    }
  }

  function pickFromAlbum() {
    if (busy || leaving) return
    busy = true
    deps.openPicker()
    void stopScan()
  }

  function restartCamera() {
    busy = false
    void startScan()
  }

  /** The album's picker closed with this file, or none when it was cancelled. */
  async function picked(file: File | undefined) {
    timers.clear(resumeTimer)
    if (!file) {
      restartCamera()
      return
    }
    const token: CancelToken = { canceled: false }
    decodeToken = token
    decoding.value = true
    await deps.yieldOnce()
    let text: string
    try {
      text = await deps.decode(file, token)
    } catch (error) {
      if (!decoding.value || token.canceled) return
      decoding.value = false
      const message = error instanceof Error && DECODE_MESSAGES.includes(error.message) ? error.message : DECODE_FAILED
      if (message === DECODE_FAILED) console.warn('[scan] picture not decoded:', error)
      deps.toast(message)
      restartCamera()
      return
    }
    if (!decoding.value || token.canceled || leaving) return
    decoding.value = false
    if (!text) {
      deps.toast('未识别到二维码，请换一张更清晰的图片')
      restartCamera()
      return
    }
    let handled = false
    try {
      handled = await deps.handleContent(text)
    } catch (error) {
      console.error('[scan] code not handled', error)
      deps.toast('二维码处理失败，请重试')
    }
    if (!handled && !leaving) restartCamera()
  }

  function cancelDecode() {
    if (!decoding.value) return
    if (decodeToken) decodeToken.canceled = true
    decoding.value = false
    busy = false
    deps.toast('已取消识别')
    void startScan()
  }

  function scheduleResume() {
    timers.clear(resumeTimer)
    resumeTimer = timers.timeout(() => {
      resumeTimer = null
      if (leaving || decoding.value) return
      restartCamera()
    }, RESUME_DELAY_MS)
  }

  function bindResume() {
    if (visibleHandler) return
    visibleHandler = () => {
      if (!doc.hidden) scheduleResume()
    }
    doc.addEventListener('visibilitychange', visibleHandler)
    win.addEventListener('focus', visibleHandler)
  }

  function unbindResume() {
    if (!visibleHandler) return
    doc.removeEventListener('visibilitychange', visibleHandler)
    win.removeEventListener('focus', visibleHandler)
    visibleHandler = null
  }

  /** The page is shown: the camera starts and returns to the app are heard. */
  function enter() {
    bindResume()
    void startScan()
  }

  /** The page is being left: nothing of this visit acts any more. */
  function leave() {
    leaving = true
    unbindResume()
    timers.clear(resumeTimer)
    void stopScan()
  }

  return { decoding, startScan, stopScan, pickFromAlbum, picked, cancelDecode, enter, leave, isLeaving: () => leaving }
}
