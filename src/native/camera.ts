import { nativePlugin } from './nativePlugin'
import { permissionAnswer, recordCall, world } from './hook'
import { hasNativeBridge } from './platform'

/** `PROMPT` lets the user choose between the camera and the photo library in a sheet. */
export type PhotoSource = 'CAMERA' | 'PHOTOS' | 'PROMPT'

export interface PhotoOptions {
  source: PhotoSource
  quality?: number
  width?: number
  height?: number
  allowEditing?: boolean
  promptLabelHeader?: string
  promptLabelCancel?: string
  promptLabelPhoto?: string
  promptLabelPicture?: string
}

export type CameraPermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited'

export interface CameraPermissions {
  camera: CameraPermissionState
  photos: CameraPermissionState
}

/** Camera and photo library of the phone bridge; the picture comes back as a data address. */
export interface CameraPlugin {
  getPhoto(options: PhotoOptions & { resultType: 'dataUrl' }): Promise<{ dataUrl?: string; format?: string }>
  requestPermissions(options: { permissions: ('camera' | 'photos')[] }): Promise<CameraPermissions>
  /** Absent in a browser, where the system asks by itself when the camera starts. */
  checkPermissions?(): Promise<Partial<CameraPermissions>>
}

/** A browser picks a file instead; the capture hint opens the camera on phones. */
function pickFile(source: PhotoSource): Promise<string> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (source === 'CAMERA') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      input.remove()
      if (!file) {
        reject(Object.assign(new Error('User cancelled photos app'), { code: 'CANCELLED' }))
        return
      }
      const reader = new FileReader()
      reader.onload = () => resolve(String(reader.result))
      reader.onerror = () => reject(reader.error ?? new Error('file not read'))
      reader.readAsDataURL(file)
    })
    document.body.appendChild(input)
    input.click()
  })
}

const webCamera: CameraPlugin = {
  getPhoto: async (options) => {
    recordCall('getPhoto', options.source)
    if (__LUMORA_TEST_HOOKS__ && world.photo) return { dataUrl: world.photo, format: 'jpeg' }
    return { dataUrl: await pickFile(options.source), format: 'jpeg' }
  },
  // A browser asks for the camera itself when it is used; the test hook can refuse either.
  requestPermissions: async (options) => {
    recordCall('requestCameraPermissions', options.permissions)
    const state = (name: string): CameraPermissionState => (permissionAnswer(name).res ? 'granted' : 'denied')
    return { camera: state('camera'), photos: state('photos') }
  },
}

export const Camera: CameraPlugin = hasNativeBridge() ? nativePlugin<CameraPlugin>('Camera') : webCamera

/** A picture from the camera or the photo library, as a data address. */
export async function takePicture(source: PhotoSource, quality = 90): Promise<string> {
  const photo = await Camera.getPhoto({ source, quality, resultType: 'dataUrl' })
  if (!photo.dataUrl) throw new Error('no picture')
  return photo.dataUrl
}

/** Asks for the camera and the photo library; true only when both are granted. */
export async function cameraAllowed(): Promise<boolean> {
  try {
    const answer = await Camera.requestPermissions({ permissions: ['camera', 'photos'] })
    return answer.camera === 'granted' && (answer.photos === 'granted' || answer.photos === 'limited')
  } catch (error) {
    console.warn('[camera] permissions not asked', error)
    return false
  }
}

export interface PhotoSheetLabels {
  header: string
  cancel: string
  /** Picks from the photo library. */
  library: string
  /** Takes a photo. */
  camera: string
}

/**
 * One photo taken or picked through the phone's sheet, as a data address; null when the user
 * dismissed the sheet or nothing came back.
 */
export async function choosePhoto(labels: PhotoSheetLabels, quality = 100): Promise<string | null> {
  try {
    const photo = await Camera.getPhoto({
      source: 'PROMPT',
      quality,
      allowEditing: false,
      resultType: 'dataUrl',
      promptLabelHeader: labels.header,
      promptLabelCancel: labels.cancel,
      promptLabelPhoto: labels.library,
      promptLabelPicture: labels.camera,
    })
    return photo.dataUrl || null
  } catch (error) {
    console.info('[camera] no photo', error)
    return null
  }
}

/** Camera permission: already granted (`request` false), or asked now; a failed query counts as refused. */
export async function cameraPermission(request: boolean): Promise<boolean> {
  const ask = request ? () => Camera.requestPermissions({ permissions: ['camera'] }) : Camera.checkPermissions?.bind(Camera)
  if (!ask) return true
  try {
    return (await ask()).camera === 'granted'
  } catch {
    return false
  }
}
