import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setFeedback } from '@/app/feedback'
import { cryptoUtils, decryptUserInfo } from './crypto'
import { biometricVerify } from './biometric'
import { appVersionDigits, isHuawei } from './device'
import { fittedSize, fullImageUrl, getImage } from './images'
import { permissionStatuses } from './permissions'

const hook = () => window.__lumoraNative!
const toasts: string[] = []

beforeEach(() => {
  hook().reset()
  toasts.length = 0
  setFeedback({ toast: (m) => toasts.push(m), loading: () => undefined, clear: () => undefined })
  Object.assign(window, { apiURL: 'https://api.example', userInfoKey: '0123456789abcdef0123456789abcdef' })
})

afterEach(() => {
  setFeedback(null)
})

describe('decryptUserInfo', () => {
  it('deciphers under userInfoKey and gives "" for text enciphered under another key', () => {
    const key = '0123456789abcdef0123456789abcdef'
    expect(decryptUserInfo(cryptoUtils.AESencrypt('330102199001011234', key))).toBe('330102199001011234')
    expect(decryptUserInfo(cryptoUtils.AESencrypt('13800138000', 'ffffffffffffffffffffffffffffffff'))).toBe('')
    expect(decryptUserInfo('13800138000')).toBe('')
    expect(decryptUserInfo('')).toBeUndefined()
  })
})

describe('pictures', () => {
  it('builds thumbnail and full addresses', async () => {
    expect(getImage('F1')).toBe('https://api.example/rsms/images/GetImg/F1_s')
    expect(getImage('F1', false)).toBe('https://api.example/rsms/images/GetImg/F1')
    expect(getImage('', true, 'fallback.png')).toBe('fallback.png')
    await expect(fullImageUrl('F1')).resolves.toBe('https://api.example/rsms/images/GetImg/F1')
    await expect(fullImageUrl('')).resolves.toBe('')
  })

  it.each([
    [1600, 1200, 800, 600],
    [600, 1600, 300, 800],
    [500, 400, 500, 400],
    [2000, 1800, 800, 720],
  ])('fits %i×%i into 800×800 as %i×%i', (w, h, ew, eh) => {
    expect(fittedSize(w, h, 800, 800)).toEqual({ width: ew, height: eh })
  })
})

describe('device', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 12; HUAWEI P50)', true],
    ['Mozilla/5.0 (Linux; HarmonyOS 3.0)', true],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', false],
  ])('isHuawei for %j', (agent, expected) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent)
    expect(isHuawei()).toBe(expected)
  })

  it('appVersionDigits drops the dots and fails with 获取失败', async () => {
    hook().setAppVersion('2.1.3')
    await expect(appVersionDigits()).resolves.toBe('213')
    hook().setAppVersion(null)
    await expect(appVersionDigits()).rejects.toThrow('获取失败')
  })

  it('permissionStatuses asks the named ones and skips others', async () => {
    hook().setPermission('location', { res: false, state: 'denied' })
    await expect(permissionStatuses('location', 'camera', 'storage')).resolves.toEqual({
      location: { res: false, state: 'denied' },
      storage: { res: true, state: 'granted' },
    })
  })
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
