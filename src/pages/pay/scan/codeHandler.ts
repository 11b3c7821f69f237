/**
 * The scan page's handling of one read text: a page on the app's own server opens at once with
 * the token, any other text is asked about and leads where the server's answer says; a refusal
 * is shown and the page goes home shortly after. Plain logic with its effects passed in, so the
 * page only draws and wires it.
 */
import { ref } from 'vue'
import type { RouteLocationRaw } from 'vue-router'
import type { CallResult } from '@/net/client'
import { envelopeOf } from '@/net/client'
import type { LinkItem } from '@/net/api/home.types'
import type { QrCodeParams, ScannedCode } from '@/net/api/pay.types'
import { isOwnServerAddress, scanDestination } from './dispatch'

export const REFUSED_HOME_DELAY_MS = 2000
export const MALL_PAGE_DELAY_MS = 50

export interface CodeHandlerDeps {
  apiURL(): string
  h5URL(): string
  queryMerchantOrderInfoRequest(params: QrCodeParams): Promise<CallResult<ScannedCode>>
  /** The address with the sign-in token added, granted to the outside-page frame. */
  withToken(address: string): string
  replace(to: RouteLocationRaw): void
  back(): void
  openMenuItem(item: LinkItem): void
  stopScan(): void
  toast(text: string): void
  /** A timer of the page: cancelled when the page is left first. */
  timeout(fn: () => void, ms: number): void
  /** A plain timer that outlives the page (the step back removes it). */
  later(fn: () => void, ms: number): void
  /** The page is being left: a late answer is dropped. */
  leaving(): boolean
}

export function createCodeHandler(deps: CodeHandlerDeps) {
  /** The last text sent to the server; shown in place of the tip once refused. */
  const qrcode = ref('')
  const showScan = ref(false)

  function refused(text: string) {
    showScan.value = true
    deps.toast(text)
  }

  /** Leads the text where it belongs; true when it was handled and the page is being left. */
  async function handleContent(raw: string): Promise<boolean> {
    const text = raw.trim()
    if (!text) return false
    if (isOwnServerAddress(text, deps.apiURL())) {
      deps.replace({ path: '/OutWeb', query: { unwantedNav: 0, src: deps.withToken(text) } })
      return true
    }
    qrcode.value = text
    let result: CallResult<ScannedCode>
    try {
      result = await deps.queryMerchantOrderInfoRequest({ qrCode: text })
    } catch (error) {
      console.warn('[scan] code query failed:', error)
      deps.toast('二维码解析失败，请重试')
      return false
    }
    if (deps.leaving()) return false
    if (!result.isSuccess) deps.timeout(() => deps.replace('/home'), REFUSED_HOME_DELAY_MS)
    const envelope = envelopeOf(result)
    if (!envelope || envelope.status !== 200) {
      refused(typeof envelope?.msg === 'string' && envelope.msg ? envelope.msg : '二维码无效')
      return false
    }
    const destination = scanDestination(text, envelope.response ?? {}, deps.h5URL())
    switch (destination.kind) {
      case 'pay':
        deps.replace(destination.to)
        deps.stopScan()
        return true
      case 'outside':
        deps.replace(destination.to)
        return true
      case 'cabinet':
        deps.back()
        deps.later(() => deps.openMenuItem(destination.item), MALL_PAGE_DELAY_MS)
        return true
      case 'charging':
        deps.later(() => deps.openMenuItem(destination.item), MALL_PAGE_DELAY_MS)
        return true
      default:
        // A kind of code the app cannot open (or a web code that is no web address): told, and the page stays.
        console.warn('[scan] code leads nowhere:', envelope.response?.CodeType)
        refused('二维码无效')
        return false
    }
  }

  return { qrcode, showScan, handleContent }
}
