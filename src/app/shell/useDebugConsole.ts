import { onBeforeUnmount, watch } from 'vue'
import type VConsole from 'vconsole'
import { debugConsoleAllowed } from '@/config/deployment'

type ConsolePlugin = 'system' | 'network' | 'element' | 'storage'

/**
 * The panels of the debug console. A production build never shows the storage panel (tokens,
 * keys) nor the network panel (request headers with the token and the wrapped key).
 */
export function debugConsolePanels(production: boolean = import.meta.env.PROD): ConsolePlugin[] {
  return production ? ['system', 'element'] : ['system', 'network', 'element', 'storage']
}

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
      const { default: VConsoleClass } = await import('vconsole')
      // The switch may have been turned off while the console was loading.
      if (wanted && !vConsole) vConsole = new VConsoleClass({ defaultPlugins: debugConsolePanels() })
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
