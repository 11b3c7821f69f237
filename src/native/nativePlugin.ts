type Core = typeof import('@capacitor/core')
type Methods = Record<string, (...args: unknown[]) => unknown>

let core: Promise<Core> | undefined

/** The bridge's own code (it builds the calls to the phone): fetched once, with the first call. */
function loadCore(): Promise<Core> {
  core ??= import('@capacitor/core').catch((error: unknown) => {
    core = undefined
    throw error
  })
  return core
}

/**
 * A plugin of the phone bridge by its name, as `registerPlugin` of the bridge's core gives it.
 * The handle is there at once; the core is fetched with the first call of any plugin, and the
 * calls reach the plugin in the order they were made. Every method answers a promise, as the
 * bridge's own do. The handle is no promise itself (it has no `then`), so it can be awaited
 * and returned from async code, which the bridge's own handle cannot.
 */
export function nativePlugin<T extends object>(name: string): T {
  let plugin: Methods | undefined
  const call = (method: string, args: unknown[]) =>
    loadCore().then((loaded) => {
      plugin ??= loaded.registerPlugin<Methods>(name)
      return plugin[method](...args)
    })
  return new Proxy({} as T, {
    get: (_handle, method) => (typeof method === 'string' && method !== 'then' ? (...args: unknown[]) => call(method, args) : undefined),
  })
}
