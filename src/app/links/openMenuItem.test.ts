import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setActivePinia } from 'pinia'
import { setFeedback } from '@/app/feedback'
import { pinia } from '@/app/pinia'
import { useAppStore } from '@/app/store'
import { openMenuItem, type LinkItem } from './openMenuItem'

const pushes = vi.hoisted(() => [] as unknown[])
vi.mock('@/app/navigation', () => ({ navigatePush: (to: unknown) => (pushes.push(to), Promise.resolve()) }))
const scheme = vi.hoisted(() => ({ answer: { isSuccess: true, data: { status: 200, msg: 'weixin://dl/business/?t=abc' } } as unknown }))
vi.mock('@/net/api/home', () => ({ getWeixinScheme: vi.fn(() => Promise.resolve(scheme.answer)) }))

const toasts: string[] = []

beforeEach(() => {
  pushes.length = 0
  toasts.length = 0
  setActivePinia(pinia)
  setFeedback({ loading: () => {}, toast: (m) => void toasts.push(m), clear: () => {} })
  localStorage.setItem('token', 'tk/1')
  localStorage.setItem('phone', '13800000001')
})

describe('openMenuItem', () => {
  it.each<[string, LinkItem, unknown[], string[]]>([
    ['in-app page with its query', { Url: '/merrowyizhan?type=2', UrlType: 1 }, ['/merrowyizhan?type=2'], []],
    ['item not ready', { Url: '/home', UrlType: 1 }, [], ['功能尚在开发中，敬请期待']],
    ['no address', { UrlType: 3 }, [], ['功能尚在开发中，敬请期待']],
    ['outside page without a scheme', { Url: 'example.com/a', UrlType: 3 }, [], []],
    ['outside page with a javascript address', { Url: 'javascript:alert(1)', UrlType: 3 }, [], []],
    [
      'outside page with options, a placeholder and the token',
      { Url: 'https://partner.example/p?u={phone}', UrlType: 3, IsToken: true, OutsideSetting: '{"unwantedNav":0,"titleValue":"伙伴"}' },
      [{ path: '/OutWeb', query: { unwantedNav: '0', titleValue: '伙伴', src: 'https://partner.example/p?u=13800000001&token=tk%2F1' } }],
      [],
    ],
    ['a placeholder never reads the session key', { Url: 'https://p.example/?k={aesk}', UrlType: 3 }, [{ path: '/OutWeb', query: { src: 'https://p.example/?k=null' } }], []],
    ['outside page options that are not JSON', { Url: 'https://p.example/', UrlType: 3, OutsideSetting: '{bad' }, [], []],
    ['mall page hidden from this user', { Url: '/GroupPurchaseList', UrlType: 2 }, [], ['无权限']],
    ['unknown type', { Url: '/home2', UrlType: 9 }, [], []],
  ])('%s', async (_name, item, expectedPushes, expectedToasts) => {
    await openMenuItem(item)
    expect(pushes).toEqual(expectedPushes)
    expect(toasts).toEqual(expectedToasts)
  })

  it('opens the mall for a listed phone number and follows a fetched link of another app', async () => {
    const store = useAppStore(pinia)
    store.SET_ShowMallUser('13900000000,13800000001')
    await openMenuItem({ Url: '/GroupPurchaseList', UrlType: 2 })
    expect(pushes).toEqual([{ path: '/Store', query: { Url: '/GroupPurchaseList' } }])

    const assign = vi.spyOn(window, 'location', 'get').mockReturnValue({ href: '' } as Location)
    const target = window.location
    await openMenuItem({ Url: '/home', UrlType: 4, type: 2, AppMenuId: 7 })
    expect(target.href).toBe('weixin://dl/business/?t=abc')
    scheme.answer = { isSuccess: true, data: { status: 200, msg: 'javascript:alert(1)' } }
    target.href = ''
    await openMenuItem({ Url: '/home', UrlType: 4, type: 2, AppMenuId: 7 })
    expect(target.href).toBe('')
    assign.mockRestore()
  })
})
