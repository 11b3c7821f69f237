import { nativePlugin } from './nativePlugin'
import { recordCall } from './hook'
import { hasNativeBridge } from './platform'

/** What the phone bridge's downloader is asked for (Android's system download manager). */
export interface DownloadRequest {
  url: string
  /** Shown in the notification and the system's downloads list. */
  title: string
  description: string
  mimeType: string
  /** Listed in the system's downloads list. */
  visibleInDownloadsUi: boolean
  /** A notification when the download has completed. */
  notifyOnCompletion: boolean
  /** Folder kind inside the app's external files area. */
  directory: 'Downloads'
  fileName: string
}

/** File download of the phone bridge. */
export interface DownloaderPlugin {
  /** Resolves when the file is saved, with its address ("file:///…" on a phone). */
  download(options: DownloadRequest): Promise<{ path?: string }>
}

const webDownloader: DownloaderPlugin = {
  download: (options) => {
    recordCall('downloadFile', options.url, options.fileName)
    if (!/^https?:/i.test(options.url)) return Promise.reject(new Error('address not allowed'))
    const link = document.createElement('a')
    link.href = options.url
    link.download = options.fileName
    link.rel = 'noopener'
    document.body.appendChild(link)
    link.click()
    link.remove()
    return Promise.resolve({ path: options.fileName })
  },
}

export const Downloader: DownloaderPlugin = hasNativeBridge() ? nativePlugin<DownloaderPlugin>('Downloader') : webDownloader

/**
 * Downloads a file through the system's download manager into the app's external
 * "Downloads" folder, listed and with a notification when done; gives the saved address.
 */
export async function downloadFile(url: string, fileName: string, title: string): Promise<string> {
  const result = await Downloader.download({
    url,
    title,
    description: '',
    mimeType: '',
    visibleInDownloadsUi: true,
    notifyOnCompletion: true,
    directory: 'Downloads',
    fileName,
  })
  if (!result.path) throw new Error('download failed')
  return result.path
}
