import { setting, textSetting } from '@/config/deployment'
import type { AMapNamespace } from './amapTypes'

/** The map vendor's script; a development or test deployment names its stand-in instead. */
export const VENDOR_MAP_SCRIPT = 'https://webapi.amap.com/maps'
export const MAP_VERSION = '2.0'
const LOAD_TIMEOUT_MS = 20000

declare global {
  interface Window {
    AMap?: AMapNamespace
    /** Address of the map script to load instead of the vendor's (development and tests). */
    LUMORA_MAP_SCRIPT?: string
    _AMapSecurityConfig?: { securityJsCode: string }
    [callback: `__lumoraMapLoaded${number}`]: ((error?: unknown) => void) | undefined
  }
}

/**
 * The script address: in a development or test build the deployment's stand-in when it names
 * one (http or https only); otherwise, and always in production, the vendor's.
 */
export function mapScriptBase(): string {
  if (!__LUMORA_TEST_HOOKS__) return VENDOR_MAP_SCRIPT
  const override = typeof window !== 'undefined' ? window.LUMORA_MAP_SCRIPT : undefined
  if (typeof override === 'string' && /^https?:\/\//i.test(override)) return override
  return VENDOR_MAP_SCRIPT
}

let loaded: AMapNamespace | null = null
let inFlight: Promise<AMapNamespace> | null = null
let callbacks = 0

/**
 * Loads the web map service the way the vendor's own loader does: a script element whose
 * address carries the key, the version, the plugin list and the name of a global callback
 * that the script calls once `window.AMap` is ready. The stand-in of development and tests
 * speaks the same protocol, so both go through this one path. Unlike the vendor's loader, a
 * failed load may be tried again later.
 */
export function loadMapService(plugins: readonly string[] = []): Promise<AMapNamespace> {
  if (loaded && window.AMap === loaded) return Promise.resolve(loaded)
  if (inFlight) return inFlight
  const key = textSetting('AmapAK')
  if (!key) return Promise.reject(new Error('no map key configured'))
  // The vendor's script reads its security code from this global; the deployment defines it.
  const security = setting('_AMapSecurityConfig')
  if (security && !window._AMapSecurityConfig) window._AMapSecurityConfig = security
  if (!window._AMapSecurityConfig) console.warn('[map] no security configuration; the map service may refuse the key')

  callbacks += 1
  const callback = `__lumoraMapLoaded${callbacks}` as const
  const base = mapScriptBase()
  const query = [
    `callback=${callback}`,
    `v=${encodeURIComponent(MAP_VERSION)}`,
    `key=${encodeURIComponent(key)}`,
    `plugin=${plugins.map(encodeURIComponent).join(',')}`,
  ].join('&')

  inFlight = new Promise<AMapNamespace>((resolve, reject) => {
    const script = document.createElement('script')
    let timer: ReturnType<typeof setTimeout> | null = null
    const finish = (error: unknown) => {
      if (timer !== null) clearTimeout(timer)
      delete window[callback]
      inFlight = null
      const ns = window.AMap
      if (!error && ns && typeof ns === 'object') {
        loaded = ns
        resolve(ns)
        return
      }
      script.remove()
      reject(error instanceof Error ? error : new Error(error ? String(error) : 'map service did not define AMap'))
    }
    window[callback] = (error?: unknown) => finish(error)
    script.src = `${base}${base.includes('?') ? '&' : '?'}${query}`
    script.async = true
    script.onerror = () => finish(new Error('map script not loadable'))
    timer = setTimeout(() => finish(new Error('map script timed out')), LOAD_TIMEOUT_MS)
    ;(document.head || document.body).appendChild(script)
  })
  return inFlight
}

/** Loads plugins of the loaded service (e.g. "AMap.Geolocation"). */
export function loadMapPlugins(map: AMapNamespace, names: string | string[]): Promise<void> {
  return new Promise((resolve) => map.plugin(names, () => resolve()))
}
