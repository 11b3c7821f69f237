import { registerPlugin } from '@capacitor/core'
import { recordCall } from './hook'
import { hasNativeBridge } from './platform'

/** File download of the phone bridge. */
export interface FilesystemPlugin {
  downloadFile(options: { url: string; path: string; directory?: string; recursive?: boolean }): Promise<{ path?: string }>
}

const webFilesystem: FilesystemPlugin = {
  downloadFile: ({ url, path }) => {
    recordCall('downloadFile', url, path)
    if (!/^https?:/i.test(url)) return Promise.reject(new Error('address not allowed'))
    const link = document.createElement('a')
    link.href = url
    link.download = path.split('/').pop() ?? path
    link.rel = 'noopener'
    document.body.appendChild(link)
    link.click()
    link.remove()
    return Promise.resolve({ path })
  },
}

export const Filesystem: FilesystemPlugin = hasNativeBridge() ? registerPlugin<FilesystemPlugin>('Filesystem') : webFilesystem

/** Downloads a file into the app's data directory and gives its path ("file:///…" on a phone). */
export async function downloadFile(url: string, fileName: string): Promise<string> {
  const result = await Filesystem.downloadFile({ url, path: fileName, directory: 'DATA', recursive: true })
  if (!result.path) throw new Error('download failed')
  return result.path
}
