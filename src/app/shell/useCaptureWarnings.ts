import { computed, ref, type Ref } from 'vue'
import type { Router } from 'vue-router'
import type { AppStore } from '@/app/store'
import type { ShellNative } from './shellNative'
import { NO_BACK_PATHS } from './tabs'

type CaptureStore = Pick<AppStore, 'h5Screen' | 'isScreenRecirding' | 'SET_h5Screen' | 'SET_isScreenRecirding'>

/**
 * The shell's capture warnings (iOS): a screenshot warning after every screenshot, and a
 * recording warning over secure pages while the screen is recorded. `start` asks the phone
 * for screenshot and recording events once, at the shell's start-up.
 */
export function useCaptureWarnings(deps: { store: CaptureStore; router: Pick<Router, 'back'>; path: Ref<string> }) {
  const { store, router, path } = deps
  const isScreenShot = ref(false)
  const recordingWarning = computed(() => store.h5Screen && store.isScreenRecirding)
  const noBack = computed(() => NO_BACK_PATHS.includes(path.value))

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

  /** "返回" of the recording warning: one step back, out of secure mode. */
  function pageBack() {
    router.back()
    store.SET_h5Screen(false)
  }

  function screenshotSeen() {
    isScreenShot.value = false
  }

  return { isScreenShot, recordingWarning, noBack, start, pageBack, screenshotSeen }
}
