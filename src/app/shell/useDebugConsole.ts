import { onBeforeUnmount, watch } from 'vue'
import type VConsole from 'vconsole'
import { debugConsoleAllowed } from '@/config/deployment'

/**
 * The debug console follows the store flag `showVconsole`: created when it turns on (loaded
 * with its first use), destroyed when it turns off or the shell goes. Where the deployment does
 * not allow the console, the flag creates nothing.
 */
export function useDebugConsole(flag: () => boolean): void {
  let vConsole: VConsole | null = null
  let wanted = false

  async function follow(on: boolean) {
    wanted = on && debugConsoleAllowed(import.meta.env.PROD)
    if (wanted && !vConsole) {
      const { createDebugConsole } = await import('./debugConsole')
      // The switch may have been turned off while the console was loading.
      if (wanted && !vConsole) vConsole = createDebugConsole()
    } else if (!wanted && vConsole) {
      vConsole.destroy()
      vConsole = null
    }
  }

  watch(flag, (on) => {
    follow(on).catch((err: unknown) => console.warn('[shell] debug console failed', err))
  }, { immediate: true })

  onBeforeUnmount(() => {
    void follow(false)
  })
}
