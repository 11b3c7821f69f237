import type { PermissionAnswer } from '@/native/tavu'

/** What the location sequence needs; the bridge passes the real ports, tests pass fakes. */
export interface PositionDeps {
  platform(): string
  checkLocationServiceEnabled(): Promise<{ enabled: boolean }>
  getLocationPermissionStatus(): Promise<PermissionAnswer>
  permissionStatuses(...names: string[]): Promise<Partial<Record<string, PermissionAnswer>>>
  openLocationSettings(): Promise<unknown>
  openAppSettings(): Promise<unknown>
  getLocation(): Promise<{ success: boolean }>
  /** An alert with a cancel button; resolves true when confirmed. */
  confirm(options: { title: string; message: string; confirmButtonText: string }): Promise<boolean>
}

const refused = (answer: PermissionAnswer | undefined) => !!answer && answer.res === false && answer.state === 'denied'

function whenConfirmed(deps: PositionDeps, dialog: Parameters<PositionDeps['confirm']>[0], then: () => Promise<unknown>): void {
  deps
    .confirm(dialog)
    .then((ok) => (ok ? then() : undefined))
    .catch((err: unknown) => console.warn('[bridge] settings page failed', err))
}

/** Android permissions a page's location request needs, by their names in the dialog. */
const ANDROID_PERMISSION_NAMES: readonly [string, string][] = [
  ['location', '“位置信息”'],
  ['storage', '“照片和视频/存储”'],
  ['callPhone', '“电话”'],
]

/**
 * The location sequence of a page's "getLocation": location service on, permissions given,
 * then a fix. Resolves true when a position was obtained, false on any refusal (the dialogs
 * are not waited for); rejects only when the location-service query itself fails.
 */
export async function getPosition(deps: PositionDeps): Promise<boolean> {
  const platform = deps.platform()
  const { enabled } = await deps.checkLocationServiceEnabled()
  if (enabled === false) {
    if (platform === 'ios') {
      whenConfirmed(
        deps,
        { title: '定位服务未开启', message: '请前往“设置”，“隐私与安全性”，“定位服务”，打开定位服务。', confirmButtonText: '确定' },
        () => Promise.resolve(),
      )
    } else {
      whenConfirmed(
        deps,
        { title: '定位服务未开启', message: '请开启定位服务之后使用当前功能', confirmButtonText: '去开启' },
        () => deps.openLocationSettings(),
      )
    }
    return false
  }

  try {
    if (platform === 'ios') {
      const answer = await deps.getLocationPermissionStatus()
      if (refused(answer)) {
        whenConfirmed(
          deps,
          { title: '定位未开启', message: '点击“去授权后”，选择“位置”，“使用app期间”以开启位置信息', confirmButtonText: '去授权' },
          () => deps.openAppSettings(),
        )
        return false
      }
    } else if (platform === 'android') {
      const statuses = await deps.permissionStatuses('storage', 'callPhone', 'location')
      const missing = ANDROID_PERMISSION_NAMES.filter(([name]) => refused(statuses[name])).map(([, label]) => label)
      if (missing.length > 0) {
        whenConfirmed(
          deps,
          { title: '未授权', message: `点击前往设置后，选择“权限”，随后将${missing.join(', ')}，设置为“允许”后返回app`, confirmButtonText: '去授权' },
          () => deps.openAppSettings(),
        )
        return false
      }
    }
  } catch {
    console.warn('获取当前权限状态失败')
    return false
  }

  try {
    const result = await deps.getLocation()
    return result?.success === true
  } catch {
    console.warn('获取定位失败')
    return false
  }
}
