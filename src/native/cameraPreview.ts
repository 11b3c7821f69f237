import { nativePlugin } from './nativePlugin'
import { recordCall, world } from './hook'
import { hasNativeBridge } from './platform'

export interface PreviewStartOptions {
  position: 'rear' | 'front'
  /** Draws the preview behind the web view, which must then be transparent to show it. */
  toBack: boolean
  disableAudio: boolean
}

export interface PreviewCaptureOptions {
  width: number
  height: number
  /** JPEG quality, 0 to 100. */
  quality: number
}

/** The live camera preview of the phone bridge; a capture comes back as base64 JPEG text in `value`. */
export interface CameraPreviewPlugin {
  start(options: PreviewStartOptions): Promise<void>
  capture(options: PreviewCaptureOptions): Promise<{ value: string }>
  stop(): Promise<void>
}

/**
 * A plain browser has no preview behind the page: starting and stopping do nothing, and a
 * capture gives the picture the test hook supplied (or fails, as a phone without a camera).
 */
const webPreview: CameraPreviewPlugin = {
  start: async (options) => {
    recordCall('cameraPreviewStart', options)
  },
  capture: async (options) => {
    recordCall('cameraPreviewCapture', options)
    const photo = __LUMORA_TEST_HOOKS__ ? world.photo : null
    if (!photo) throw new Error('no camera preview in the browser')
    const comma = photo.indexOf(',')
    return { value: photo.startsWith('data:') && comma >= 0 ? photo.slice(comma + 1) : photo }
  },
  stop: async () => {
    recordCall('cameraPreviewStop')
  },
}

export const CameraPreview: CameraPreviewPlugin = hasNativeBridge() ? nativePlugin<CameraPreviewPlugin>('CameraPreview') : webPreview
