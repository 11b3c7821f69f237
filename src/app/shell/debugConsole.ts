import VConsole from 'vconsole'

type ConsolePlugin = 'system' | 'network' | 'element' | 'storage'

/**
 * The panels of the debug console. A production build never shows the storage panel (tokens,
 * keys) nor the network panel (request headers with the token and the wrapped key).
 */
export function debugConsolePanels(production: boolean = import.meta.env.PROD): ConsolePlugin[] {
  return production ? ['system', 'element'] : ['system', 'network', 'element', 'storage']
}

/** The debug console with the panels this build may show; loaded with its first use. */
export function createDebugConsole(): VConsole {
  return new VConsole({ defaultPlugins: debugConsolePanels() })
}
