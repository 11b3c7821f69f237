/** The native test layer of the test build (`window.__lumoraNative`), as the journeys drive and read it. */
import type { Page } from 'playwright-core'

/** A call the app made to the phone, with its arguments. */
export interface NativeCall {
  name: string
  args: unknown[]
}

export interface NativeHook {
  /** Every native call the app made, oldest first. */
  calls(): NativeCall[]
  hasListener(event: string): boolean
  raiseAppUrlOpen(url: string): void
  raiseBackButton(): void
  raiseScreenshot(): void
  raiseScreenRecording(isRecording: boolean): void
  /** Hands the scanner a code; false while no scan is waiting. */
  scanCode(content: string): boolean
  setPhoto(dataUrl: string | null): void
  setPermission(name: string, answer: { res: boolean; state: string }): void
}

declare global {
  interface Window {
    __lumoraNative?: NativeHook
  }
}

/** The native calls of one name, oldest first. */
export const nativeCallsOf = (page: Page, name: string): Promise<NativeCall[]> =>
  page.evaluate((wanted) => (window.__lumoraNative?.calls() ?? []).filter((call) => call.name === wanted), name)

/** The first argument of each native call of one name, oldest first. */
export const nativeArgs = async (page: Page, name: string): Promise<unknown[]> => (await nativeCallsOf(page, name)).map((call) => call.args[0])

/** How many native calls of one name the app made. */
export const nativeCount = async (page: Page, name: string): Promise<number> => (await nativeCallsOf(page, name)).length
