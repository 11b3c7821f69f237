import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setFeedback } from '@/utils/feedback'

const dialog = vi.hoisted(() => ({ showConfirmDialog: vi.fn<(options: { title: string; message: string }) => Promise<string>>() }))
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), showConfirmDialog: dialog.showConfirmDialog }))
vi.mock('vant/es/dialog/style', () => ({}))

import { explainPermissions, permissionMessage, permissionStatuses } from './permissions'

const toasts: [string, number | undefined][] = []

beforeEach(() => {
  window.__lumoraNative!.reset()
  toasts.length = 0
  dialog.showConfirmDialog.mockReset()
  setFeedback({ toast: (m, d) => toasts.push([m, d]), loading: () => undefined, clear: () => undefined })
})
afterEach(() => setFeedback(null))

describe('explainPermissions', () => {
  it('on a Huawei device that refused before shows the settings toast and no dialog', async () => {
    window.__lumoraNative!.setPlatform('android', { huawei: true })
    localStorage.setItem('reqPerCount', '[0,1,0]')
    await expect(explainPermissions('camera')).rejects.toThrow()
    expect(toasts).toEqual([['请前往设置 - 应用和服务 - 应用管理 - Lumora - 权限 - 相机，设置开启！', 5000]])
    expect(dialog.showConfirmDialog).not.toHaveBeenCalled()
  })

  it.each([
    ['position', '请前往设置 - 应用和服务 - 应用管理 - Lumora - 权限 - 位置信息，设置开启！'],
    ['storage', '请前往设置 - 应用和服务 - 应用管理 - Lumora - 权限，设置开启相应权限！'],
  ])('the settings toast for %s after an earlier cancel', async (name, text) => {
    window.__lumoraNative!.setPlatform('android', { huawei: true })
    localStorage.setItem(`empower_${name}`, '1')
    await expect(explainPermissions(name)).rejects.toThrow()
    expect(toasts[0][0]).toBe(text)
  })

  it('joins the blocks in order and resolves on confirmation', async () => {
    dialog.showConfirmDialog.mockResolvedValue('confirm')
    await expect(explainPermissions('position', 'phone')).resolves.toBeUndefined()
    const { title, message } = dialog.showConfirmDialog.mock.calls[0][0]
    expect(title).toBe('温馨提示')
    expect(message).toBe(permissionMessage(['position', 'phone']))
    expect(message.startsWith('定位权限\n定位权限：如需正常使用')).toBe(true)
    expect(message.indexOf('电话权限\n')).toBeGreaterThan(message.indexOf('位置信息。\n\n'))
  })

  it('a cancel fails and is remembered on Huawei devices only', async () => {
    dialog.showConfirmDialog.mockRejectedValue('cancel')
    await expect(explainPermissions('camera')).rejects.toThrow()
    expect(localStorage.getItem('empower_camera')).toBeNull()
    window.__lumoraNative!.setPlatform('android', { huawei: true })
    await expect(explainPermissions('camera', 'storage')).rejects.toThrow()
    expect(localStorage.getItem('empower_camera')).toBe('1')
  })
})

describe('permissionStatuses', () => {
  it('asks the named ones and skips others', async () => {
    window.__lumoraNative!.setPermission('location', { res: false, state: 'denied' })
    await expect(permissionStatuses('location', 'camera', 'storage')).resolves.toEqual({
      location: { res: false, state: 'denied' },
      storage: { res: true, state: 'granted' },
    })
  })
})
