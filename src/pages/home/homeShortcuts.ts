/**
 * The home page's three pay shortcuts: each needs a signed-in user; the pay code and the
 * scanner go through the pay gate first, and the scanner asks for the camera. Plain logic with
 * its effects passed in.
 */

export type ShortcutKey = 'Photo' | 'QRCode' | 'Card'

export const payList: readonly { key: ShortcutKey; text: string; icon: string }[] = [
  { key: 'Photo', text: '扫一扫', icon: 'scan' },
  { key: 'QRCode', text: '付款码', icon: 'qr' },
  { key: 'Card', text: '卡包', icon: 'coupon-o' },
]

export interface ShortcutDeps {
  /** A phone number is stored. */
  signedIn(): boolean
  /** Raises the sign-in prompt. */
  loginTip(): void
  /** Runs `next` when the user's pay account is ready. */
  payGate(next: () => void): Promise<void>
  open(path: string): void
  /** Starts loading the dictionaries the payment-area check and the coupon write-off read later. */
  loadAreaDictionaries(): void
  /** The camera permission: its state, or asked for when `request` is true. */
  cameraPermission(request: boolean): Promise<boolean>
  /** Explains a permission; rejects when the user declines. */
  explain(name: string): Promise<void>
  toast(text: string): void
}

export function createShortcuts(deps: ShortcutDeps) {
  async function openScanner() {
    if (await deps.cameraPermission(false)) {
      deps.open('/Scan')
      return
    }
    try {
      await deps.explain('camera')
    } catch {
      return
    }
    if (await deps.cameraPermission(true)) deps.open('/Scan')
    else deps.toast('获取权限失败')
  }

  function pay(key: ShortcutKey): Promise<void> {
    if (!deps.signedIn()) {
      deps.loginTip()
      return Promise.resolve()
    }
    if (key === 'QRCode') return deps.payGate(() => deps.open('/paycode'))
    deps.loadAreaDictionaries()
    if (key === 'Photo') return deps.payGate(() => void openScanner())
    deps.open('/MyCards')
    return Promise.resolve()
  }

  return { pay }
}
