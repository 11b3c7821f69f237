import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
import { feedback } from '@/utils/feedback'
import { TAVU, type PermissionAnswer } from '@/native/tavu'
import { isHuawei } from '@/native/platform'
import { readStored, StorageKeys, writeStored } from './storage'

export type PermissionName = 'storage' | 'callPhone' | 'location'

const STATUS_QUERIES: Record<PermissionName, () => Promise<PermissionAnswer>> = {
  storage: () => TAVU.getStoragePermissionStatus(),
  callPhone: () => TAVU.getCallPhonePermissionStatus(),
  location: () => TAVU.getLocationPermissionStatus(),
}

/** The statuses of the named permissions, asked one after another; unknown names are skipped. */
export async function permissionStatuses(...names: string[]): Promise<Partial<Record<PermissionName, PermissionAnswer>>> {
  const result: Partial<Record<PermissionName, PermissionAnswer>> = {}
  for (const name of names) {
    if (!Object.hasOwn(STATUS_QUERIES, name)) continue
    const key = name as PermissionName
    result[key] = await STATUS_QUERIES[key]()
  }
  return result
}

export type ExplainedPermission = 'camera' | 'storage' | 'position' | 'phone'

const EXPLANATIONS: Record<ExplainedPermission, { title: string; text: string }> = {
  camera: {
    title: '相机权限',
    text: '如需正常使用扫一扫、拍摄图片上传、银行卡识别、刷脸认证服务，请开启相机权限或前往“设置”“隐私”“相机”中，允许Lumora访问您的相机。',
  },
  storage: {
    title: '存储权限',
    text: '如需使用联系商家、联系在线客服服务请开启存储空间权限或前往设置“应用管理”“权限管理”中，允许Lumora访问您的存储空间。',
  },
  position: {
    title: '定位权限',
    text: '定位权限：如需正常使用商户距离信息、第三方SDK服务，请开启定位权限或前往“设置”“隐私”“位置”中，允许Lumora访问您的位置信息。',
  },
  phone: {
    title: '电话权限',
    text: '如需使用图片上传、视频上传发布内容服务请开启拨打电话权限或前往设置“应用管理”“权限管理”中，允许Lumora访问您的电话。',
  },
}

const SETTINGS_TOASTS: Record<string, string> = {
  camera: '请前往设置 - 应用和服务 - 应用管理 - Lumora - 权限 - 相机，设置开启！',
  position: '请前往设置 - 应用和服务 - 应用管理 - Lumora - 权限 - 位置信息，设置开启！',
}
const SETTINGS_TOAST_OTHER = '请前往设置 - 应用和服务 - 应用管理 - Lumora - 权限，设置开启相应权限！'

function storedCounters(): number[] {
  try {
    const parsed = JSON.parse(readStored(StorageKeys.reqPerCount) ?? 'null') as unknown
    return Array.isArray(parsed) ? parsed.map(Number) : []
  } catch {
    return []
  }
}

/** The explanation shown before the named permissions are asked for. */
export function permissionMessage(names: readonly string[]): string {
  return names
    .filter((name): name is ExplainedPermission => Object.hasOwn(EXPLANATIONS, name))
    .map((name) => `${EXPLANATIONS[name].title}\n${EXPLANATIONS[name].text}\n\n`)
    .join('')
}

/**
 * Explains why the app needs the named permissions; resolves when the user agrees and fails
 * otherwise. On a Huawei device that refused before, the system will not ask again, so only
 * the way to the settings is shown.
 */
export async function explainPermissions(...names: string[]): Promise<void> {
  const first = names[0] ?? ''
  const huawei = isHuawei()
  if (huawei) {
    const refusedBefore = storedCounters().some((n) => n >= 1) || readStored(`${StorageKeys.empower}_${first}`) === '1'
    if (refusedBefore) {
      feedback.toast(SETTINGS_TOASTS[first] ?? SETTINGS_TOAST_OTHER, 5000)
      throw new Error('permission refused before')
    }
  }
  try {
    await showConfirmDialog({ title: '温馨提示', message: permissionMessage(names), messageAlign: 'left' })
  } catch {
    if (huawei) writeStored(`${StorageKeys.empower}_${first}`, '1')
    throw new Error('permission explanation declined')
  }
}
