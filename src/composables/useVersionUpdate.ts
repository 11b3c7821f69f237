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

/** The server's version is offered when the digit texts differ and the installed one sorts first. */
export function isNewer(installedDigits: string, serverDigits: string): boolean {
  return installedDigits !== '' && serverDigits !== '' && installedDigits !== serverDigits && installedDigits < serverDigits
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
    const result = await getAppInfo()
    if (!result.isSuccess) return
    const info = responseOf(result) ?? {}
    const version = String(info.Version ?? '')
    newestVersion.value = version
    DLurl.value = `${textSetting('apiURL')}/rsms/files/DownPathFile?file=${encodeURIComponent(String(info.Url ?? ''))}`
    title.value = String(info.AppName ?? '')
    if (isNewer(currentVersion.value, version.replace(/\./g, ''))) {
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
  }
}
