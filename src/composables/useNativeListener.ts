import { onActivated, onBeforeUnmount, onDeactivated, onMounted } from 'vue'
import type { PluginListenerHandle } from '@capacitor/core'
import { onBackButton } from '@/native'
import { queueNative } from '@/app/shell/nativeQueue'

/**
 * A native listener that belongs to a page: added when the page is shown (mounted or
 * activated), removed when it is left (unmounted or deactivated). Both go through the shell's
 * queue of native listener changes, so the shell's reset on a route change never removes it.
 */
export function useNativeListener(add: () => Promise<PluginListenerHandle>): void {
  let handle: PluginListenerHandle | null = null
  let shown = false

  function start() {
    shown = true
    void queueNative(async () => {
      if (!shown || handle) return
      handle = await add()
    }, '[page listener]')
  }

  function stop() {
    shown = false
    void queueNative(async () => {
      const current = handle
      handle = null
      await current?.remove()
    }, '[page listener]')
  }

  onMounted(start)
  onActivated(start)
  onDeactivated(stop)
  onBeforeUnmount(stop)
}

/** The hardware back button does what the page says while the page is shown. */
export function useBackButton(handler: () => void): void {
  useNativeListener(() => onBackButton(() => handler()))
}
