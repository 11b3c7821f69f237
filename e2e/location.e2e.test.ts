/*
 * Checks where the app takes its position from in a browser: a native fix, the map service's web
 * geolocation, or neither when the map script fails to load. The tests call the app through a
 * debug object on `window`, so each waits for that object first. A result is then compared in both
 * places that keep it, the store and localStorage.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E } from './harness'

const e2e = useE2E()

/**
 * Describes just the window members used here and creates nothing at runtime, so a member renamed
 * in the app fails in the browser, not in the type check.
 */
type DebugWindow = Window & {
  __lumoraDebug: {
    store: { position: number[]; AMap: unknown }
    getLocation(): Promise<{ success: boolean; state?: number }>
    initMap(): Promise<boolean>
  }
  LUMORA_MAP_SCRIPT?: string
  apiURL: string
  AMap?: { standin?: boolean }
}

async function debugReady(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as Partial<DebugWindow>).__lumoraDebug, null, { timeout: 15_000 })
}

const locate = (page: Page) => page.evaluate(() => (window as unknown as DebugWindow).__lumoraDebug.getLocation())

/**
 * The store's position is spread into a plain array to be handed back to the test; the storage
 * value stays the raw JSON string.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({
    store: [...(window as unknown as DebugWindow).__lumoraDebug.store.position],
    storage: localStorage.getItem('position'),
  }))

describe('location and map loading in the browser', () => {
  it('an Android fix from the native location layer is stored longitude first', async () => {
    const { page, errors } = await e2e.open('/', {
      native: { platform: 'android', native: true, location: { lng: 120.61, lat: 28.47 } },
    })
    await debugReady(page)
    await expect(locate(page)).resolves.toEqual({ success: true })
    expect(await stored(page)).toEqual({ store: [120.61, 28.47], storage: '[120.61,28.47]' })
    // The map service came from the stand-in through the same loader as the vendor's.
    expect(await page.evaluate(() => (window as unknown as DebugWindow).AMap?.standin)).toBe(true)
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
  })

  it('without a native fix the web geolocation of the map service decides', async () => {
    const { page, context } = await e2e.open('/')
    // Set before `getLocation` is called, since that call is what reads it.
    await context.setGeolocation({ longitude: 120.55, latitude: 28.33 })
    await debugReady(page)
    await expect(locate(page)).resolves.toEqual({ success: true })
    expect(await stored(page)).toEqual({ store: [120.55, 28.33], storage: '[120.55,28.33]' })
  })

  it('initMap reports false and getLocation state 0 when the map script cannot be loaded', async () => {
    const { page, errors } = await e2e.open('/')
    await debugReady(page)
    await page.evaluate(() => {
      const w = window as unknown as DebugWindow
      // Must be replaced before `initMap` runs, or the working script would be loaded.
      w.LUMORA_MAP_SCRIPT = `${w.apiURL}/amap/no-such-script`
    })
    expect(await page.evaluate(() => (window as unknown as DebugWindow).__lumoraDebug.initMap())).toBe(false)
    await expect(locate(page)).resolves.toEqual({ success: false, state: 0 })
    expect(await page.evaluate(() => (window as unknown as DebugWindow).__lumoraDebug.store.AMap)).toBeNull()
    // A failed lookup leaves both places unset: an empty array and no storage key.
    expect(await stored(page)).toEqual({ store: [], storage: null })
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
  })
})
