import { nativePlugin } from './nativePlugin'
import { recordCall, webEvents, world } from './hook'
import { hasNativeBridge } from './platform'

export interface ScanRead {
  hasContent: boolean
  content?: string
}

/**
 * The native barcode scanner: its camera image is drawn behind the web view, which is made
 * transparent while it runs. One `startScan` resolves with one read; no format filter is
 * asked, so it reads whatever codes it knows.
 */
export interface BarcodeScannerPlugin {
  hideBackground(): Promise<void>
  showBackground(): Promise<void>
  /** Rejects when the camera cannot be used. */
  startScan(): Promise<ScanRead>
  stopScan(): Promise<void>
}

const SCANNED = 'barcodeScanned'
const STOPPED = 'barcodeStopped'

/**
 * A browser has no scanner behind the page. Test builds play one: a read waits for a text
 * from the test hook (`scanCode`), and `stopScan` ends a waiting read without content, as the
 * phone's scanner does. Elsewhere the camera counts as unusable, so the album stays the way in.
 */
export const webBarcodeScanner: BarcodeScannerPlugin = {
  hideBackground: () => {
    recordCall('hideBackground')
    return Promise.resolve()
  },
  showBackground: () => {
    recordCall('showBackground')
    return Promise.resolve()
  },
  startScan: () => {
    recordCall('startScan')
    if (!__LUMORA_TEST_HOOKS__ || !world.scannerAvailable) return Promise.reject(new Error('no camera scanner in this browser'))
    return new Promise<ScanRead>((resolve) => {
      const offScan = webEvents.on(SCANNED, (content) => finish({ hasContent: true, content: String(content) }))
      const offStop = webEvents.on(STOPPED, () => finish({ hasContent: false }))
      function finish(read: ScanRead) {
        offScan()
        offStop()
        resolve(read)
      }
    })
  },
  stopScan: () => {
    recordCall('stopScan')
    webEvents.emit(STOPPED)
    return Promise.resolve()
  },
}

export const BarcodeScanner: BarcodeScannerPlugin = hasNativeBridge() ? nativePlugin<BarcodeScannerPlugin>('BarcodeScanner') : webBarcodeScanner
