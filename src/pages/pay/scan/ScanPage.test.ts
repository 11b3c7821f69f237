import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { Button, Icon, Loading } from 'vant'
import { setActivePinia } from 'pinia'
import { pinia } from '@/app/pinia'
import { setFeedback } from '@/utils/feedback'
import * as payApi from '@/net/api/pay'
import { world } from '@/native/hook'
import { openMenuItem } from '@/app/links/openMenuItem'
import { decodeImageFile } from './decode'
import ScanPage from './ScanPage.vue'
import { answer } from '../../../../tests/component/answers'
import { blankRouter } from '../../../../tests/component/mountPage'

vi.mock('@/app/links/openMenuItem', () => ({ openMenuItem: vi.fn(() => Promise.resolve()) }))
vi.mock('./decode', async (original) => ({ ...(await original<typeof import('./decode')>()), decodeImageFile: vi.fn() }))

enableAutoUnmount(afterEach)

const settings = globalThis as unknown as Record<string, string>

let toasts: string[]

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(pinia)
  toasts = []
  setFeedback({ loading: () => {}, toast: (message) => toasts.push(message), clear: () => {} })
  settings.apiURL = 'https://api.example'
  settings.h5URL = 'https://mall.example/'
  localStorage.setItem('token', 'tk')
  world.scannerAvailable = true
  vi.mocked(openMenuItem).mockClear()
})

afterEach(() => {
  setFeedback(null)
  vi.useRealTimers()
  delete settings.apiURL
  delete settings.h5URL
  document.body.innerHTML = ''
})

async function open() {
  const router = blankRouter(['/before', '/Scan', '/home', '/OutWeb', '/other', { path: '/scancodepay', name: 'scanCodePay' }])
  await router.push('/before')
  await router.push('/Scan')
  const wrapper = mount(ScanPage, { global: { plugins: [router, pinia, Button, Icon, Loading] }, attachTo: document.body })
  await flushPromises()
  return { wrapper, router }
}

const scan = async (content: string) => {
  expect(window.__lumoraNative?.scanCode(content)).toBe(true)
  await flushPromises()
}

describe('scan page dispatch', () => {
  it('a refused code shows its text and goes home 2000 ms later, unless the page was left first', async () => {
    vi.spyOn(payApi, 'queryMerchantOrderInfoRequest').mockResolvedValue(answer(500, null, '商户不存在或已停用'))
    const { router, wrapper } = await open()
    await scan(' bad-code ')
    expect(toasts).toEqual(['商户不存在或已停用'])
    expect(document.querySelector('[data-test="scan-refused"]')?.textContent).toBe('bad-code')
    await vi.advanceTimersByTimeAsync(2000)
    expect(router.currentRoute.value.path).toBe('/home')

    const second = await open()
    const replace = vi.spyOn(second.router, 'replace')
    await scan('bad-code')
    wrapper.unmount()
    second.wrapper.unmount()
    await vi.advanceTimersByTimeAsync(2000)
    expect(replace).not.toHaveBeenCalled()
  })

  it('opens own-server pages with the token, the cabinet in place of the scan page and the charging station above it', async () => {
    const query = vi.spyOn(payApi, 'queryMerchantOrderInfoRequest')
    const own = await open()
    await scan('https://api.example/help?a=1')
    expect(own.router.currentRoute.value.path).toBe('/OutWeb')
    expect(own.router.currentRoute.value.query).toEqual({ unwantedNav: '0', src: 'https://api.example/help?a=1&token=tk' })
    expect(query).not.toHaveBeenCalled()

    query.mockResolvedValue(answer(200, { CodeType: 3 }))
    const cabinet = await open()
    const back = vi.spyOn(cabinet.router, 'back')
    await scan('lumora-cabinet:7')
    expect(back).toHaveBeenCalled()
    expect(openMenuItem).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(50)
    expect(openMenuItem).toHaveBeenCalledWith({ Url: 'https://mall.example/openCabinet?linkUrl=lumora-cabinet%3A7', UrlType: 3, OutsideSetting: '{"unwantedNav":0}' })

    query.mockResolvedValue(answer(200, { CodeType: '4' }))
    const charging = await open()
    const chargingBack = vi.spyOn(charging.router, 'back')
    await scan('lumora-charging:9')
    await vi.advanceTimersByTimeAsync(50)
    expect(chargingBack).not.toHaveBeenCalled()
    expect(vi.mocked(openMenuItem).mock.calls.at(-1)?.[0].Url).toBe('https://mall.example/ChargingStation?linkUrl=lumora-charging%3A9')
  })

  it('a code the app cannot open is told and the page stays', async () => {
    vi.spyOn(payApi, 'queryMerchantOrderInfoRequest').mockResolvedValue(answer(200, { CodeType: 2 }))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { router } = await open()
    await scan('javascript:alert(1)')
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts).toEqual(['二维码无效'])
    expect(router.currentRoute.value.path).toBe('/Scan')
  })

  it('coming back to the app restarts the camera 400 ms later, once for two returns in a row', async () => {
    vi.spyOn(payApi, 'queryMerchantOrderInfoRequest').mockResolvedValue(answer(500, null, '无效'))
    await open()
    await scan('bad-code')
    const starts = () => world.calls.filter((call) => call.name === 'startScan').length
    const before = starts()
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(200)
    document.dispatchEvent(new Event('visibilitychange'))
    await vi.advanceTimersByTimeAsync(399)
    expect(starts()).toBe(before)
    await vi.advanceTimersByTimeAsync(1)
    expect(starts()).toBe(before + 1)
  })

  it('a camera that cannot be used is told once per visit', async () => {
    world.scannerAvailable = false
    await open()
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(400)
    expect(toasts).toEqual(['无法使用相机，请检查相机权限，或从相册选择二维码图片'])
  })
})

describe('scan page album', () => {
  async function pick(file: File) {
    const input = document.querySelector('[data-test="scan-file"]') as HTMLInputElement
    Object.defineProperty(input, 'files', { value: [file], configurable: true })
    input.dispatchEvent(new Event('change'))
    await vi.advanceTimersByTimeAsync(0)
  }

  it('cancelling a decoding shows only "已取消识别", whatever the decoding does later', async () => {
    let fail: (error: Error) => void = () => {}
    vi.mocked(decodeImageFile).mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)))
    await open()
    ;(document.querySelector('[data-test="scan-album"]') as HTMLElement).click()
    await pick(new File(['x'], 'code.png', { type: 'image/png' }))
    expect(document.querySelector('[data-test="scan-decoding"]')).not.toBeNull()
    ;(document.querySelector('[data-test="scan-cancel"]') as HTMLElement).click()
    await flushPromises()
    fail(new Error('识别超时，请换一张更小的图片'))
    await vi.advanceTimersByTimeAsync(8000)
    expect(toasts).toEqual(['已取消识别'])
    expect(document.querySelector('[data-test="scan-decoding"]')).toBeNull()
  })

  it.each([
    [new Error('图片加载超时，请重试'), '图片加载超时，请重试'],
    [new TypeError('Failed to fetch dynamically imported module'), '图片识别失败，请重试'],
    ['', '未识别到二维码，请换一张更清晰的图片'],
  ])('a decoding that ends in %s tells "%s"', async (outcome, message) => {
    vi.mocked(decodeImageFile).mockImplementation(() => (outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome)))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await open()
    ;(document.querySelector('[data-test="scan-album"]') as HTMLElement).click()
    await pick(new File(['x'], 'code.png', { type: 'image/png' }))
    await flushPromises()
    expect(toasts).toEqual([message])
  })
})
