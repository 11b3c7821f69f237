import { registerPlugin } from '@capacitor/core'
import { recordCall, world } from './hook'
import { hasNativeBridge } from './platform'

export type PhotoSource = 'CAMERA' | 'PHOTOS'

export interface PhotoOptions {
  source: PhotoSource
  quality?: number
  width?: number
  height?: number
}

/** Camera and photo library of the phone bridge; the picture comes back as a data address. */
export interface CameraPlugin {
  getPhoto(options: PhotoOptions & { resultType: 'dataUrl' }): Promise<{ dataUrl?: string; format?: string }>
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
}

export const Camera: CameraPlugin = hasNativeBridge() ? registerPlugin<CameraPlugin>('Camera') : webCamera

/** A picture from the camera or the photo library, as a data address. */
export async function takePicture(source: PhotoSource, quality = 90): Promise<string> {
  const photo = await Camera.getPhoto({ source, quality, resultType: 'dataUrl' })
  if (!photo.dataUrl) throw new Error('no picture')
  return photo.dataUrl
}
