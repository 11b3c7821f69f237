import { ref } from 'vue'
import { getAppInfo } from '@/net/api/user'
import { responseOf } from '@/net/client'
import { textSetting } from '@/config/deployment'
import { feedback } from '@/utils/feedback'
import { shellNative } from '@/app/shell/shellNative'
import { readStored, StorageKeys, writeStored } from '@/utils/storage'

const CHECK_EVERY_MS = 86400000
/** The store listing id of the iOS build, a setting of each build. */
export const IOS_APP_STORE_ID: string = import.meta.env.VITE_IOS_APP_STORE_ID ?? ''

/** A dotted version as its numbers ("1.10.0" is [1, 10, 0]); null when it is not one. */
function versionNumbers(version: string): number[] | null {
  const text = version.trim()
  if (!/^\d+(\.\d+)*$/.test(text)) return null
  return text.split('.').map(Number)
}

/**
 * The server's version is offered when it is higher than the installed one, compared number
 * by number (1.10.0 is higher than 1.9.0; 1.2 equals 1.2.0). A missing or unreadable version
 * on either side offers nothing.
 */
export function isNewer(installed: string, server: string): boolean {
  const a = versionNumbers(installed)
  const b = versionNumbers(server)
  if (!a || !b) return false
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const left = a[i] ?? 0
    const right = b[i] ?? 0
    if (left !== right) return left < right
  }
  return false
}

/**
 * The update check of the home and about pages: at most once per 24 hours per device, then
 * the server's newest version against the installed one.
 */
export function useVersionUpdate(options: { now?: () => number } = {}) {
  const now = options.now ?? Date.now
  const isShowUpdate = ref(false)
  const isShowUpdateAbout = ref(false)
  const currentVersion = ref('')
  const newestVersion = ref('')
  const showVersion = ref('')
  const newVersionExists = ref(false)
  const DLurl = ref('')
  const title = ref('')
  /** The last check could not tell whether an update exists (no answer, or a version missing). */
  const checkFailed = ref(false)

  async function getDeviceVersion() {
    try {
      const version = await shellNative().appVersion()
      showVersion.value = version
      currentVersion.value = version.replace(/\./g, '')
    } catch (err) {
      console.warn('[update] installed version unreadable', err)
    }
  }

  async function checkVersion() {
    checkFailed.value = false
    let result: Awaited<ReturnType<typeof getAppInfo>>
    try {
      result = await getAppInfo()
    } catch (err) {
      checkFailed.value = true
      throw err
    }
    const info = responseOf(result) ?? {}
    const version = String(info.Version ?? '')
    // Without an answer, or without both versions, nothing can be said about an update.
    if (!result.isSuccess || !version || !showVersion.value) {
      checkFailed.value = true
      return
    }
    newestVersion.value = version
    DLurl.value = `${textSetting('apiURL')}/rsms/files/DownPathFile?file=${encodeURIComponent(String(info.Url ?? ''))}`
    title.value = String(info.AppName ?? '')
    if (isNewer(showVersion.value, version)) {
      newVersionExists.value = true
      isShowUpdate.value = true
    }
  }

  /** Runs when the page is created. */
  async function timedCheck() {
    const last = readStored(StorageKeys.versionTips)
    const time = now()
    if (last !== null && time - Number(last) < CHECK_EVERY_MS) return
    writeStored(StorageKeys.versionTips, String(time))
    await getDeviceVersion()
    try {
      await checkVersion()
    } catch (err) {
      console.warn('[update] version check failed', err)
    }
  }

  async function downloadUpdate() {
    isShowUpdate.value = false
    isShowUpdateAbout.value = false
    const native = shellNative()
    const platform = native.platform()
    try {
      if (platform === 'ios') {
        if (IOS_APP_STORE_ID) await native.openAppStore(IOS_APP_STORE_ID)
        else console.warn('[update] this build has no store listing id')
      } else if (platform === 'android') {
        feedback.toast('正在下载')
        const saved = await native.downloadPackage(DLurl.value, title.value)
        await native.installApk(saved.replace(/^file:\/\/\//, ''))
      }
    } catch (err) {
      console.warn('[update] download or install failed', err)
    }
  }

  function checkVersionUpdate() {
    isShowUpdateAbout.value = true
  }

  /** Asks the server again after a failed check (the about page's "重新检查"). */
  async function recheck() {
    if (!showVersion.value) await getDeviceVersion()
    try {
      await checkVersion()
    } catch (err) {
      console.warn('[update] version check failed', err)
    }
  }

  return {
    isShowUpdate,
    isShowUpdateAbout,
    currentVersion,
    newestVersion,
    showVersion,
    newVersionExists,
    DLurl,
    title,
    getDeviceVersion,
    checkVersion,
    timedCheck,
    downloadUpdate,
    checkVersionUpdate,
    checkFailed,
    recheck,
  }
}
