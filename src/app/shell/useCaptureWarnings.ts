import { computed, ref } from 'vue'
import type { AppStore } from '@/app/store'
import type { ShellNative } from './shellNative'

type CaptureStore = Pick<AppStore, 'h5Screen' | 'isScreenRecirding' | 'SET_isScreenRecirding'>

/**
 * The shell's capture warnings (iOS): a screenshot warning after every screenshot, and a
 * recording warning over secure pages while the screen is recorded. `start` asks the phone
 * for screenshot and recording events once, at the shell's start-up. The warnings themselves
 * (and the recording warning's way back) come with their component.
 */
export function useCaptureWarnings(deps: { store: CaptureStore }) {
  const { store } = deps
  const isScreenShot = ref(false)
  const recordingWarning = computed(() => store.h5Screen && store.isScreenRecirding)

  function start(bridge: ShellNative) {
    const log = (what: string) => (err: unknown) => console.warn(`[shell] ${what} failed`, err)
    bridge.startScreenshotListener().catch(log('screenshot listener'))
    bridge
      .onScreenshot(() => {
        isScreenShot.value = true
      })
      .catch(log('screenshot event'))
    bridge
      .getScreenRecordingStatus()
      .then((status) => store.SET_isScreenRecirding(Boolean(status?.isCaptured)))
      .catch(log('recording status'))
    bridge.startScreenRecordingListener().catch(log('recording listener'))
    bridge
      .onScreenRecordingChanged((isCaptured) => store.SET_isScreenRecirding(Boolean(isCaptured)))
      .catch(log('recording event'))
  }

  return { isScreenShot, recordingWarning, start }
}
