/**
 * The permission and location-service steps that the payment-area checks (scan pay, coupon
 * write-off) take before they test the position: which permissions the user refused, and the
 * texts of their two dialogs.
 */
import type { PermissionAnswer } from '@/native/tavu'

/** The position's Android permissions, in the order the settings dialog names them. */
const ANDROID_PERMISSIONS: readonly [name: string, label: string][] = [
  ['location', '“位置信息”'],
  ['storage', '“照片和视频/存储”'],
  ['callPhone', '“电话”'],
]

export interface PermissionQueries {
  getLocationPermissionStatus(): Promise<PermissionAnswer>
  permissionStatuses(...names: string[]): Promise<Partial<Record<string, PermissionAnswer>>>
}

/** Refused for good: the system will not ask again, only the settings can grant it. */
const refused = (answer: PermissionAnswer | undefined) => !!answer && answer.res !== true && answer.state === 'denied'

/**
 * What the user refused of the position's permissions: null when nothing; on iOS an empty list
 * when the location permission is refused; on Android the labels of the refused permissions.
 * Other platforms ask nothing.
 */
export async function refusedPositionPermissions(platform: string, ask: PermissionQueries): Promise<string[] | null> {
  if (platform === 'ios') return refused(await ask.getLocationPermissionStatus()) ? [] : null
  if (platform !== 'android') return null
  const statuses = await ask.permissionStatuses('storage', 'callPhone', 'location')
  const labels = ANDROID_PERMISSIONS.filter(([name]) => refused(statuses[name])).map(([, label]) => label)
  return labels.length > 0 ? labels : null
}

/** The dialog that asks for the location service: iOS names the way there, Android offers to open it. */
export function locationServiceDialog(platform: string): { title: string; message: string; confirmButtonText: string } {
  const ios = platform === 'ios'
  return {
    title: '定位服务未开启',
    message: ios ? '请前往“设置”，“隐私与安全性”，“定位服务”，打开定位服务。' : '请开启定位服务之后使用当前功能',
    confirmButtonText: ios ? '确定' : '去开启',
  }
}

/** The dialog after a fix the user did not authorise: asking again, or leaving. */
export const AUTHORISE_AGAIN_DIALOG = { title: '提示', message: '未授权无法支付，是否继续授权', confirmButtonText: '是', cancelButtonText: '取消并退出' } as const
