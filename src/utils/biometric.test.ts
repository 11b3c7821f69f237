import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setFeedback } from './feedback'
import { biometricVerify } from './biometric'

const hook = () => window.__lumoraNative!
const toasts: string[] = []

beforeEach(() => {
  hook().reset()
  toasts.length = 0
  setFeedback({ toast: (m) => toasts.push(m), loading: () => undefined, clear: () => undefined })
})

afterEach(() => {
  setFeedback(null)
})

describe('biometricVerify', () => {
  it.each([
    ['android', { available: false, code: -106, outcome: 'cancel' }, -106, '未注册生物识别'],
    ['android', { available: false, code: -1, outcome: 'cancel' }, -1, '当前设备不支持生物识别'],
    ['ios', { available: false, code: -100, outcome: 'cancel' }, -100, '当前设备生物识别被锁'],
    ['ios', { available: false, code: -106, outcome: 'cancel' }, -106, '当前设备不支持生物识别'],
    ['android', { available: true, outcome: -111 }, -111, '当前设备生物识别被锁'],
    ['android', { available: true, outcome: -102 }, -102, '超出了应用程序重试限制'],
    ['ios', { available: true, outcome: -106 }, -106, '尝试次数过多，请稍后重试'],
    ['android', { available: true, outcome: -7 }, -7, '验证失败'],
  ] as const)('on %s %j rejects with %i and toasts %s', async (platform, setting, code, toast) => {
    hook().setPlatform(platform, { native: true })
    hook().setBiometric(setting)
    await expect(biometricVerify()).rejects.toBe(code)
    expect(toasts).toEqual([toast])
  })

  it('resolves true when recognised and false when cancelled', async () => {
    hook().setPlatform('ios', { native: true })
    hook().setBiometric({ available: true, outcome: 'success' })
    await expect(biometricVerify()).resolves.toBe(true)
    expect(hook().calls()).toContainEqual({ name: 'biometricVerify', args: ['正在验证'] })
    hook().setBiometric({ available: true, outcome: 'cancel' })
    await expect(biometricVerify()).resolves.toBe(false)
    expect(toasts).toEqual(['用户取消'])
  })
})
