import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setActivePinia } from 'pinia'
import { setFeedback } from '@/utils/feedback'
import { pinia } from '@/app/pinia'
import { useAppStore } from '@/app/store'
import { isAppOpened, isTokenGranted, clearTokenGrants } from '@/app/bridge/tokenGrants'
import { openMenuItem, type LinkItem } from './openMenuItem'
import { fillPlaceholders, isFollowableLink, isWebAddress } from './addresses'
import { answer } from '../../../tests/component/answers'

const pushes = vi.hoisted(() => [] as unknown[])
vi.mock('@/app/navigation', () => ({ navigatePush: (to: unknown) => (pushes.push(to), Promise.resolve()) }))
const scheme = vi.hoisted(() => ({ answer: {} as unknown, calls: [] as unknown[] }))
vi.mock('@/net/api/home', () => ({
  getWeixinScheme: (params: unknown) => (scheme.calls.push(params), scheme.answer instanceof Error ? Promise.reject(scheme.answer) : Promise.resolve(scheme.answer)),
}))
const followed = vi.hoisted(() => [] as string[])
vi.mock('./addresses', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./addresses')>()),
  followLink: (link: string) => void followed.push(link),
}))

const toasts: string[] = []
const NOT_READY = '功能尚在开发中，敬请期待'

beforeEach(() => {
  pushes.length = 0
  toasts.length = 0
  followed.length = 0
  scheme.calls.length = 0
  scheme.answer = answer(200, null, 'weixin://dl/business/?t=abc')
  clearTokenGrants()
  setActivePinia(pinia)
  const store = useAppStore(pinia)
  store.SET_MallIsShow(false)
  store.SET_ShowMallUser('')
  setFeedback({ loading: () => {}, toast: (m) => void toasts.push(m), clear: () => {} })
  localStorage.setItem('token', 'tk/1')
  localStorage.setItem('phone', '13800000001')
})

describe('address checks', () => {
  it.each<[string, boolean, boolean]>([
    // address, outside-page test, followable link
    ['https://partner.example/p?q=1', true, true],
    ['HTTP://Partner.example', true, true],
    ['https://a', false, false],
    ['https:///path', false, false],
    ['https://.example.com', false, false],
    ['https://?x', false, false],
    ['https://exa mple.com', false, false],
    ['partner.example/p', false, false],
    ['javascript:alert(1)', false, false],
    ['data:text/html,<script>1</script>', false, false],
    ['file:///etc/passwd', false, false],
    ['weixin://dl/business/?t=abc', false, true],
    ['vbscript:x', false, false],
  ])('%s', (address, web, followable) => {
    expect([isWebAddress(address), isFollowableLink(address)]).toEqual([web, followable])
  })

  it('fills placeholders encoded, with "null" for keys not stored and for secret keys', () => {
    localStorage.setItem('name', 'A&B=c')
    expect(fillPlaceholders('https://p.example/?n={name}&p={phone}&x={missing}&t={token}&k={aesk}&d={_capuid}')).toBe(
      'https://p.example/?n=A%26B%3Dc&p=13800000001&x=null&t=null&k=null&d=null',
    )
  })
})

describe('openMenuItem', () => {
  it.each<[string, LinkItem, unknown[], string[]]>([
    ['an in-app page with its query', { Url: '/merrowyizhan?type=2', UrlType: 1 }, ['/merrowyizhan?type=2'], []],
    ['"/home" of type 1', { Url: '/home', UrlType: 1 }, [], [NOT_READY]],
    ['"/home" of type 2', { Url: '/home', UrlType: 2 }, [], [NOT_READY]],
    ['"/home" of type 3', { Url: '/home', UrlType: 3 }, [], [NOT_READY]],
    ['"/home" of type 5', { Url: '/home', UrlType: 5, OutsideSetting: 'https://p.example/' }, [], [NOT_READY]],
    ['no address', { UrlType: 3 }, [], [NOT_READY]],
    ['an outside page without a scheme', { Url: 'example.com/a', UrlType: 3 }, [], []],
    ['an outside page with a script address', { Url: 'javascript:alert(1)', UrlType: 3 }, [], []],
    [
      'an outside page with options, a placeholder and the token',
      { Url: 'https://partner.example/p?u={phone}', UrlType: 3, IsToken: true, OutsideSetting: '{"unwantedNav":0,"titleValue":"伙伴","src":"https://evil.example"}' },
      [{ path: '/OutWeb', query: { unwantedNav: '0', titleValue: '伙伴', src: 'https://partner.example/p?u=13800000001&token=tk%2F1' } }],
      [],
    ],
    ['an outside page without a query gets "?" before the token', { Url: 'https://partner.example/p', UrlType: 3, IsToken: 1 }, [{ path: '/OutWeb', query: { src: 'https://partner.example/p?token=tk%2F1' } }], []],
    ['outside page options that are not JSON', { Url: 'https://p.example/', UrlType: 3, OutsideSetting: '{bad' }, [], []],
    ['a mall page hidden from this user', { Url: '/GroupPurchaseList', UrlType: 2 }, [], ['无权限']],
    ['a raw link without Url', { UrlType: 5, OutsideSetting: 'https://p.example/raw' }, [], []],
    ['a raw script link', { UrlType: 5, OutsideSetting: 'javascript:alert(1)' }, [], []],
    ['an in-app item that is not a path', { Url: 'https://evil.example', UrlType: 1 }, [], []],
    ['an unknown type', { Url: '/home2', UrlType: 9 }, [], []],
  ])('%s', async (_name, item, expectedPushes, expectedToasts) => {
    await openMenuItem(item)
    expect(pushes).toEqual(expectedPushes)
    expect(toasts).toEqual(expectedToasts)
  })

  it('follows a raw link of type 5 only when it is a web or mini-program link', async () => {
    await openMenuItem({ UrlType: 5, OutsideSetting: 'https://p.example/raw' })
    await openMenuItem({ UrlType: 5, OutsideSetting: 'data:text/html,x' })
    expect(followed).toEqual(['https://p.example/raw'])
  })

  it('notes the address opened with the token as granted, and no other', async () => {
    await openMenuItem({ Url: 'https://partner.example/p', UrlType: 3, IsToken: 1 })
    await openMenuItem({ Url: 'https://other.example/p?token=tk%2F1', UrlType: 3, IsToken: 0 })
    expect(isTokenGranted('https://partner.example/p?token=tk%2F1')).toBe(true)
    expect(isTokenGranted('https://other.example/p?token=tk%2F1')).toBe(false)
  })

  it('notes the outside pages it opens as its own, but not one an outside page asked for', async () => {
    await openMenuItem({ Url: 'https://partner.example/menu', UrlType: 3 })
    await openMenuItem({ Url: 'https://third.example/asked', UrlType: 3, IsToken: 1 }, { byOutsidePage: true })
    expect(pushes).toEqual([
      { path: '/OutWeb', query: { src: 'https://partner.example/menu' } },
      { path: '/OutWeb', query: { src: 'https://third.example/asked' } },
    ])
    expect([isAppOpened('https://partner.example/menu'), isAppOpened('https://third.example/asked')]).toEqual([true, false])
  })

  it('opens the mall for everybody or for a listed phone number', async () => {
    const store = useAppStore(pinia)
    store.SET_ShowMallUser('13900000000, 13800000001')
    await openMenuItem({ Url: '/GroupPurchaseList', UrlType: 2 })
    store.SET_ShowMallUser('')
    store.SET_MallIsShow('true')
    await openMenuItem({ Url: 'store', UrlType: 2 })
    expect(pushes).toEqual([
      { path: '/Store', query: { Url: '/GroupPurchaseList' } },
      { path: '/Store', query: { Url: 'store' } },
    ])
  })

  it.each<[string, LinkItem, Record<string, string>]>([
    ['a notice by its NoticeId', { Url: '/home', UrlType: 4, type: 1, NoticeId: 'N1' }, { objId: 'N1', idType: '1' }],
    ['a menu item by its AppMenuId', { Url: 'weixin', UrlType: 4, type: 2, AppMenuId: 7 }, { objId: '7', idType: '2' }],
    ['a popup advert by its AdvertisingPopupId', { Url: 'x', UrlType: 4, type: 3, AdvertisingPopupId: 'AP2' }, { objId: 'AP2', idType: '3' }],
  ])('type 4 fetches the link of %s and follows it', async (_name, item, params) => {
    await openMenuItem(item)
    expect(scheme.calls).toEqual([params])
    expect(followed).toEqual(['weixin://dl/business/?t=abc'])
    expect(toasts).toEqual([])
  })

  it.each<[string, unknown]>([
    ['a refusal', answer(500, null, '失败')],
    ['an empty link', answer(200, null, '')],
    ['a script link', answer(200, null, 'javascript:alert(1)')],
    ['a transport failure', new Error('network')],
  ])('type 4 with %s does nothing', async (_name, reply) => {
    scheme.answer = reply
    await openMenuItem({ Url: '/home', UrlType: 4, type: 2, AppMenuId: 7 })
    expect([followed, toasts, pushes]).toEqual([[], [], []])
  })
})
