/*
 * Mounts the shell's three overlays (start adverts, sign-in prompt, recording warning) with a real
 * router and store, and checks when they open, what their buttons do and how they close. The tests
 * drive them through store mutations or props, flush pending promises, then read the DOM, the
 * store and the current route. Opening an advert's link is mocked and only recorded in `opened`,
 * which is shared by the tests and emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '../../../tests/component/mountPage'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { Button, Icon, Overlay, Popup, Swipe, SwipeItem } from 'vant'
import Advertisement from './Advertisement.vue'
import LoginTip from './LoginTip.vue'
import CaptureWarnings from './CaptureWarnings.vue'
import { advertSeconds } from './advertisement'

/**
 * `vi.mock` is moved above the imports, so the array its factory uses is created with `vi.hoisted`
 * to exist by then.
 */
const opened = vi.hoisted(() => [] as unknown[])
vi.mock('@/app/links/openMenuItem', () => ({ openMenuItem: (item: unknown) => (opened.push(item), Promise.resolve()) }))

enableAutoUnmount(afterEach)

const kit = [Button, Icon, Overlay, Popup, Swipe, SwipeItem]

/**
 * Adverts passed here enter the store through `prepare`; the other tests set them after mounting,
 * which is a different case for the overlay.
 */
const mountAt = (component: typeof Advertisement | typeof LoginTip | typeof CaptureWarnings, path: string, props: Record<string, unknown> = {}, adverts?: typeof ADVERTS) =>
  mountPage(component, { at: path, props, kit, attach: true, prepare: adverts ? (store) => store.SET_adData(adverts) : undefined })

/**
 * The first advert has an address and the second has none, so only one of the two slides can offer
 * a jump. `Icon` holds the main picture's code, then the background's.
 */
const ADVERTS = [
  { NoticeId: 'SA01', Icon: 'fg-1,bg-1', Url: '/mybills', UrlType: 1, type: 1 },
  { NoticeId: 'SA02', Icon: 'fg-2,bg-2', Url: '', UrlType: 1, type: 1 },
]

beforeEach(() => {
  // Emptied in place, since the mock keeps pushing to this same array.
  opened.length = 0
})

afterEach(() => {
  vi.useRealTimers()
  // Several tests search the whole document, where elements left by an earlier test would be found
  // as well.
  document.body.innerHTML = ''
})

describe('start-advert overlay', () => {
  // Whatever is not a positive number falls back to 5, so "0" and "-2" do not give an advert that
  // closes at once.
  it.each<[string | null, number]>([
    ['3', 3],
    [null, 5],
    ['0', 5],
    ['', 5],
    ['abc', 5],
    ['-2', 5],
  ])('display time %s gives %i s', (stored, seconds) => {
    expect(advertSeconds(stored)).toBe(seconds)
  })

  it('opens once over the start page, counts the stored seconds down and closes', async () => {
    // Faked before mounting, so that the countdown's timer is already under the test's control
    // when it starts.
    vi.useFakeTimers()
    localStorage.setItem('phone', '13800000001')
    localStorage.setItem('AdvertShowTime', '3')
    const { wrapper, store } = await mountAt(Advertisement, '/')
    store.SET_adData(ADVERTS)
    await flushPromises()
    const skip = () => wrapper.find('[data-test="advert-skip"]')
    expect(skip().text()).toBe('跳过 3')
    expect(store.isOpenAD).toBe(true)
    // Only the advert with an address offers the jump.
    expect(wrapper.findAll('[data-test="advert-jump"]')).toHaveLength(1)
    expect(wrapper.findAll('.advert__slide')).toHaveLength(2)
    expect(wrapper.find('.advert__background').attributes('src')).toMatch(/\/rsms\/images\/GetImg\/bg-1$/)

    await vi.advanceTimersByTimeAsync(1000)
    expect(skip().text()).toBe('跳过 2')
    // A second change in the same run neither reopens nor restarts the countdown.
    store.SET_adData([...ADVERTS])
    await vi.advanceTimersByTimeAsync(1000)
    expect(skip().text()).toBe('跳过 1')
    // The third second takes the count from 1 to 0, which closes the overlay instead of showing a
    // zero.
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('[data-test="advert"]').exists()).toBe(false)
  })

  it('the jump opens the advert and keeps the overlay; the skip button closes it', async () => {
    localStorage.setItem('phone', '13800000001')
    const { wrapper, store } = await mountAt(Advertisement, '/')
    store.SET_adData(ADVERTS)
    await flushPromises()
    await wrapper.find('[data-test="advert-jump"]').trigger('click')
    expect(opened).toEqual([ADVERTS[0]])
    // This test stores no display time, so the count starts from the default of 5.
    expect(wrapper.find('[data-test="advert-skip"]').text()).toBe('跳过 5')
    await wrapper.find('[data-test="advert-skip"]').trigger('click')
    expect(wrapper.find('[data-test="advert"]').exists()).toBe(false)
  })

  // Each row breaks one condition and keeps the other: the start page without a phone, then a
  // phone away from the start page.
  it.each<[string, string | null, string]>([
    ['no phone number is stored', null, '/'],
    ['the app has left the start page', '13800000001', '/home'],
  ])('does not open when %s', async (_name, phone, path) => {
    if (phone) localStorage.setItem('phone', phone)
    const { wrapper, store } = await mountAt(Advertisement, path)
    store.SET_adData(ADVERTS)
    await flushPromises()
    expect(wrapper.find('[data-test="advert"]').exists()).toBe(false)
    expect(store.isOpenAD).toBe(false)
  })
  it('opens over the home page when the start page set the adverts and left before the overlay loaded', async () => {
    localStorage.setItem('phone', '13800000001')
    // Unlike the "/home" row above, the adverts are in the store through `prepare` here, and the
    // overlay does open.
    const { wrapper, store } = await mountAt(Advertisement, '/home', {}, ADVERTS)
    await flushPromises()
    expect(wrapper.find('[data-test="advert-skip"]').text()).toBe('跳过 5')
    expect(store.isOpenAD).toBe(true)
  })
})

describe('sign-in prompt', () => {
  it('"取消" leaves the user where they were; "确定" leads to "/login"', async () => {
    const { wrapper, router, store } = await mountAt(LoginTip, '/mine')
    store.SET_LOGIN_TIP(true)
    await flushPromises()
    // A function, so that each check queries the document afresh after the prompt has changed.
    const tip = () => document.querySelector('[data-test="login-tip"]')
    expect(tip()?.textContent).toContain('您的访问权限不足')
    const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement
    button('取消').click()
    await flushPromises()
    expect([store.showLoginTip, router.currentRoute.value.path]).toEqual([false, '/mine'])
    expect(wrapper.emitted('update:show')).toEqual([[false]])

    // Raised again from anywhere: the prompt follows the store alone.
    store.SET_LOGIN_TIP(true)
    await flushPromises()
    // A closed Vant popup can stay in the document with `display: none`, so finding the prompt
    // would not prove that it is shown again.
    expect(tip()?.closest('.van-popup')?.getAttribute('style') ?? '').not.toContain('display: none')
    button('确定').click()
    await flushPromises()
    expect([store.showLoginTip, router.currentRoute.value.path]).toEqual([false, '/login'])
  })
})

describe('recording warning', () => {
  it.each(['/login', '/gestureLogin'])('offers no way back on %s', async (path) => {
    await mountAt(CaptureWarnings, path, { recording: true, screenshot: false })
    const warning = document.querySelector('[data-test="recording-warning"]')
    expect(warning?.textContent).toContain('关闭录屏/投屏后可继续使用')
    expect(warning?.querySelector('button')).toBeNull()
  })

  it('"返回" goes one step back and leaves secure mode', async () => {
    const { router, store } = await mountPage(CaptureWarnings, {
      at: '/paycode',
      from: ['/mine'],
      props: { recording: true, screenshot: false },
      kit,
      attach: true,
      // Secure mode is switched on first; otherwise the final check for `false` would prove
      // nothing.
      prepare: (s) => s.SET_h5Screen(true),
    })
    const back = document.querySelector<HTMLButtonElement>('[data-test="recording-warning"] button')
    expect(back?.textContent).toContain('返回')
    // Past the store's quiet time after entering secure mode.
    const now = Date.now()
    // Only `Date.now` is moved on, by one second; timers stay real, so the polling below still
    // runs.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now + 1000)
    back?.click()
    // Going back through the history completes later, so the route is polled instead of read at
    // once.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/mine'))
    expect(store.h5Screen).toBe(false)
    clock.mockRestore()
  })
})
