import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { noNative, setShellNative, type ShellNative } from '@/app/shell/shellNative'
import { setFeedback } from '@/utils/feedback'
import { useVersionUpdate } from './useVersionUpdate'
import { ok } from '../../tests/component/answers'

const server = vi.hoisted(() => ({ asked: 0, answer: null as unknown }))
vi.mock('@/net/api/user', () => ({
  getAppInfo: () => {
    server.asked += 1
    return Promise.resolve(server.answer)
  },
}))

const DAY = 86400000
const NINE = Date.UTC(2026, 4, 1, 9, 0, 0)
const info = (Version: string) => ok({ Version, Url: 'lumra 2.apk', AppName: 'Lumora' })

function nativeWith(overrides: Partial<ShellNative>) {
  setShellNative({ ...noNative, appVersion: () => Promise.resolve('1.0.5'), ...overrides })
}

beforeEach(() => {
  server.asked = 0
  server.answer = info('1.0.6')
  ;(window as unknown as Record<string, unknown>).apiURL = 'https://api.example'
  nativeWith({})
})
afterEach(() => {
  setShellNative(null)
  setFeedback(null)
  delete (window as unknown as Record<string, unknown>).apiURL
})

describe('update check', () => {
  it.each([
    ['no earlier check', null, true],
    ['a check one minute short of a day ago', NINE - DAY + 60000, false],
    ['a check exactly a day ago', NINE - DAY, true],
  ])('%s: asks the server %s', async (_name, last, asks) => {
    if (last !== null) localStorage.setItem('versionTips', String(last))
    const update = useVersionUpdate({ now: () => NINE })
    await update.timedCheck()
    expect(server.asked).toBe(asks ? 1 : 0)
    expect(localStorage.getItem('versionTips')).toBe(String(asks ? NINE : last))
  })

  it('offers a newer version with the package address on the API server', async () => {
    const update = useVersionUpdate({ now: () => NINE })
    await update.timedCheck()
    expect(update.showVersion.value).toBe('1.0.5')
    expect(update.currentVersion.value).toBe('105')
    expect(update.newVersionExists.value).toBe(true)
    expect(update.isShowUpdate.value).toBe(true)
    expect(update.DLurl.value).toBe('https://api.example/rsms/files/DownPathFile?file=lumra%202.apk')
  })

  it('records the check before asking, so a refused check waits a day; an unreadable version offers nothing', async () => {
    server.answer = { isSuccess: false }
    nativeWith({ appVersion: () => Promise.reject(new Error('no info')) })
    const update = useVersionUpdate({ now: () => NINE })
    await update.timedCheck()
    expect(localStorage.getItem('versionTips')).toBe(String(NINE))
    expect(update.isShowUpdate.value).toBe(false)
    server.answer = info('1.0.6')
    await update.timedCheck()
    expect(server.asked).toBe(1)
  })

  it.each<[string, () => void, boolean]>([
    ['the server answered the versions', () => undefined, false],
    ['the server refused', () => void (server.answer = { isSuccess: false }), true],
    ['the server answered no version', () => void (server.answer = info('')), true],
    ['the installed version is unreadable', () => nativeWith({ appVersion: () => Promise.reject(new Error('no info')) }), true],
  ])('a check where %s says so (failed: %s), and a recheck asks again', async (_name, arrange, failed) => {
    arrange()
    const update = useVersionUpdate({ now: () => NINE })
    await update.timedCheck()
    expect(update.checkFailed.value).toBe(failed)
    server.answer = info('1.0.6')
    nativeWith({})
    await update.recheck()
    expect([update.checkFailed.value, update.newVersionExists.value]).toEqual([false, true])
  })

  it('downloads and installs on Android, with the "正在下载" toast', async () => {
    const toasts: string[] = []
    setFeedback({ loading: () => {}, toast: (m) => void toasts.push(m), clear: () => {} })
    const installed: string[] = []
    nativeWith({
      platform: () => 'android',
      downloadPackage: () => Promise.resolve('file:///storage/Download/lumra.apk'),
      installApk: (path) => (installed.push(path), Promise.resolve()),
    })
    const update = useVersionUpdate({ now: () => NINE })
    update.isShowUpdate.value = true
    update.isShowUpdateAbout.value = true
    await update.downloadUpdate()
    expect([update.isShowUpdate.value, update.isShowUpdateAbout.value]).toEqual([false, false])
    expect(toasts).toEqual(['正在下载'])
    expect(installed).toEqual(['storage/Download/lumra.apk'])
  })
})
