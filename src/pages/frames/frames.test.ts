import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { Icon, NavBar } from 'vant'
import { useFrameLoadingBar } from '@/composables/useFrameLoadingBar'
import OutWeb from './OutWeb.vue'
import StoreHolder from './StoreHolder.vue'
import MerIframe from './MerIframe.vue'
import BindingFrame from '@/components/BindingFrame.vue'
import { blankRouter, mountPage } from '../../../tests/component/mountPage'

enableAutoUnmount(afterEach)

const MALL = 'https://mall.lumora.example'
const globals = window as unknown as Record<string, unknown>

/**
 * Opens `to` with "/home" before it in the history, so going back has somewhere to land. `shown`
 * puts the store in the state where the mall is already on screen, and must be applied before the
 * component is created.
 */
async function mountAt(component: typeof OutWeb | typeof StoreHolder | typeof MerIframe | typeof BindingFrame, to: string, shown = false, props: Record<string, unknown> = {}) {
  const router = blankRouter([
      '/',
      '/home',
      '/mine',
      '/Store',
      { path: '/OutWeb', name: 'OutWeb' },
    ])
  return mountPage(component, {
    at: to,
    from: ['/home'],
    router,
    props,
    kit: [NavBar, Icon],
    attach: true,
    // The shell creates the mall holder while "/Store" is already shown.
    prepare: (store) => shown && store.SET_isShowStore(true),
  })
}

beforeEach(() => {
  // The setting carries a path and a hash, while message origins are compared with the bare
  // `MALL`; the tests therefore also depend on the setting being cut down to its origin.
  globals.h5URL = `${MALL}/lmrsc/#/`
})

afterEach(() => {
  vi.useRealTimers()
  delete globals.h5URL
  // Components are mounted attached to the document, so the body is emptied to keep one test's
  // elements from being found by the next.
  document.body.innerHTML = ''
})

describe('frame loading bar', () => {
  it('grows by a fifth of what is left every 200 ms, rests at 95, fills on load and hides after the delay', async () => {
    vi.useFakeTimers()
    let bar!: ReturnType<typeof useFrameLoadingBar>
    // The composable has to be called inside a component's setup. The comma expression keeps its
    // result in `bar` and then returns a render function that draws nothing.
    mount({ setup: () => ((bar = useFrameLoadingBar(500)), () => null) })
    bar.start()
    const widths: number[] = []
    for (let i = 0; i < 18; i += 1) {
      await vi.advanceTimersByTimeAsync(200)
      widths.push(bar.width.value)
    }
    // The numbers fit rounding down at each step: 36 + 64 / 5 = 48.8 gives 48, then 48 + 52 / 5 =
    // 58.4 gives 58. Carrying the fraction on would give 59 there. From 95 another step would
    // reach 96, so the bar rests until `complete`.
    expect(widths).toEqual([20, 36, 48, 58, 66, 72, 77, 81, 84, 87, 89, 91, 92, 93, 94, 95, 95, 95])
    bar.complete()
    expect([bar.width.value, bar.visible.value]).toEqual([100, true])
    await vi.advanceTimersByTimeAsync(500)
    expect(bar.visible.value).toBe(false)
    // Once hidden it stays hidden while the component lives.
    bar.start()
    await vi.advanceTimersByTimeAsync(400)
    expect([bar.width.value, bar.visible.value]).toEqual([100, false])
  })
})

describe('every embedded frame', () => {
  it.each<[string, typeof OutWeb | typeof StoreHolder | typeof MerIframe | typeof BindingFrame, string, Record<string, unknown>]>([
    ['the outside-page frame', OutWeb, `/OutWeb?src=${encodeURIComponent('https://partner.example/x')}`, {}],
    ['the mall holder', StoreHolder, '/Store', {}],
    ['the merchant console', MerIframe, '/home', {}],
    ['the face check', BindingFrame, '/home', { src: 'https://face.example/check', title: '人脸识别' }],
    ['the bank contract', BindingFrame, '/home', { src: 'https://bank.example/contract', title: '银行签约' }],
  ])('%s cannot navigate the app window and has microphone and camera for its own origin', async (_name, component, to, props) => {
    const { wrapper } = await mountAt(component, to, false, props)
    const frame = wrapper.find('iframe')
    expect(frame.attributes('sandbox')?.split(' ').sort()).toEqual(['allow-forms', 'allow-modals', 'allow-popups', 'allow-same-origin', 'allow-scripts'])
    expect(frame.attributes('allow')).toBe('microphone; camera')
  })
})

describe('outside-page frame', () => {
  // The columns are the extra query, whether the store's `OutWeb` flag is set, and the bar's
  // title, with null for no bar at all. Both "0" and an empty `unwantedNav` remove the bar,
  // whereas leaving the parameter out keeps it.
  it.each<[string, string, boolean, string | null]>([
    ['only an address', '', true, '外部网站'],
    ['unwantedNav 0', '&unwantedNav=0', false, null],
    ['unwantedNav as the empty text', '&unwantedNav=', false, null],
    ['another unwantedNav and a title', '&unwantedNav=1&titleValue=%E8%AE%A2%E5%8D%95', true, '订单'],
  ])('%s', async (_name, extra, withBar, title) => {
    const { wrapper, store } = await mountAt(OutWeb, `/OutWeb?src=${encodeURIComponent(`${MALL}/lmrsc/#/promotion`)}${extra}`)
    expect(store.OutWeb).toBe(withBar)
    // The early bar is excluded by its class, as it would otherwise match the same selector and
    // hide the absence of the real one.
    const bar = wrapper.find('.van-nav-bar:not(.out-web__early-bar) .van-nav-bar__title')
    expect(bar.exists() ? bar.text() : null).toBe(title)
    expect(wrapper.find('iframe').attributes('src')).toBe(`${MALL}/lmrsc/#/promotion`)
  })

  it('the cross of "close" replaces the page with "/home"; leaving sets the store-home flag', async () => {
    const { wrapper, router, store } = await mountAt(OutWeb, `/OutWeb?src=${encodeURIComponent(`${MALL}/x`)}&leftArrow=close`)
    // Cleared first, so that the true found at the end can only have been set by leaving the page.
    store.SET_isStoreHome(false)
    await wrapper.find('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/home')
    // Being on "/home" does not tell a replace from a push. Going back does: after a push it would
    // return to "/OutWeb".
    router.back()
    await flushPromises()
    expect(router.currentRoute.value.path).not.toBe('/OutWeb')
    wrapper.unmount()
    expect([store.isStoreHome, store.outWebIframe]).toEqual([true, null])
  })
})

describe('mall holder', () => {
  it('answers the mall\'s "back" by returning to where the mall was entered from; another frame\'s is not its own', async () => {
    const { wrapper, router } = await mountAt(StoreHolder, '/Store', true, { enteredFrom: '/mine?tab=1' })
    const { fromMall } = mallMessages(wrapper)
    // This message has the mall's origin but comes from another window, so the source alone must
    // be enough to have it ignored. The same message from the frame's own window then leads back
    // to the full address, query included.
    window.dispatchEvent(new MessageEvent('message', { data: { type: 'back' }, origin: MALL, source: window }))
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/Store')
    fromMall('back')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/mine?tab=1')
  })


  // Call this after mounting and before any message is sent. It shadows the iframe's
  // `contentWindow` with an object that records what is posted, and `fromMall` uses that same
  // object as the source, since the sender is recognised by identity. `posted` also asserts that
  // the messages were addressed to the mall's origin and not to a wildcard.
  function mallMessages(wrapper: Awaited<ReturnType<typeof mountAt>>['wrapper']) {
    const frame = wrapper.find('iframe').element as HTMLIFrameElement
    // The test DOM loads no frame pages: the frame gets a window of its own here.
    const posted = vi.fn()
    const target = { postMessage: posted } as unknown as Window
    Object.defineProperty(frame, 'contentWindow', { value: target })
    const fromMall = (type: string) => window.dispatchEvent(new MessageEvent('message', { data: { type }, origin: MALL, source: target as MessageEventSource }))
    return { posted: () => posted.mock.calls.map(([message, origin]) => (expect(origin).toBe(MALL), message)), fromMall }
  }

  it('after each "mounted" sends the route not yet sent and then the state, 500 ms later', async () => {
    vi.useFakeTimers()
    const { wrapper } = await mountAt(StoreHolder, '/Store?Url=%2FGroupPurchaseList%3FGroupBuyActivityId%3D7', true)
    const { posted, fromMall } = mallMessages(wrapper)
    fromMall('mounted')
    await vi.advanceTimersByTimeAsync(499)
    expect(posted()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The `Url` query arrives decoded, and the route goes ahead of the state message.
    const route = { type: 'route', url: '/GroupPurchaseList?GroupBuyActivityId=7' }
    expect(posted()).toEqual([route, { type: 'syncStoreState' }])
    // The mall loads itself again: the route has still not been sent by a return to "/Store".
    fromMall('mounted')
    await vi.advanceTimersByTimeAsync(500)
    // `posted` returns everything sent since mounting, so the second round appears after the first
    // and the list has four entries.
    expect(posted()).toEqual([route, { type: 'syncStoreState' }, route, { type: 'syncStoreState' }])
  })
})
