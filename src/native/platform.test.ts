import { beforeEach, expect, it, vi } from 'vitest'
import { isHuawei } from './platform'

beforeEach(() => window.__lumoraNative!.reset())

it.each([
  ['Mozilla/5.0 (Linux; Android 12; HUAWEI P50)', true],
  ['Mozilla/5.0 (Linux; HarmonyOS 3.0)', true],
  ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', false],
])('isHuawei for %j', (agent, expected) => {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent)
  expect(isHuawei()).toBe(expected)
})
