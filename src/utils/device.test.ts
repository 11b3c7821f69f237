import { beforeEach, expect, it } from 'vitest'
import { appVersionDigits } from './device'

const hook = () => window.__lumoraNative!

beforeEach(() => hook().reset())

it('appVersionDigits drops the dots and fails with 获取失败', async () => {
  hook().setAppVersion('2.1.3')
  await expect(appVersionDigits()).resolves.toBe('213')
  hook().setAppVersion(null)
  await expect(appVersionDigits()).rejects.toThrow('获取失败')
})
