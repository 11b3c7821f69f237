/*
 * Runs the app's real route table on memory history and checks which page an address opens, what
 * the guard switches and where a page scrolls to. `setup` gives a case its own router and fresh
 * spies, so call counts start at zero. `document.title` is shared by all cases, so those that
 * check it first bring it to a known value. The scroll cases need no router: they call
 * `pageScroll` directly with small route objects.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, START_LOCATION, type RouteComponent, type RouteLocationNormalized } from 'vue-router'
import { createAppRouter, pageScroll } from './router'

/**
 * Memory history keeps the addresses of one router away from the next; the default hash history
 * would share the window's address.
 */
function setup() {
  const secureScreen = vi.fn()
  const setH5Screen = vi.fn()
  const router = createAppRouter({ secureScreen, setH5Screen }, createMemoryHistory())
  return { router, secureScreen, setH5Screen }
}

/**
 * A name the component declares wins over `__name`, which Vue's tooling takes from the file name.
 */
function componentName(component: RouteComponent | undefined): string | undefined {
  const options = component as { name?: string; __name?: string } | undefined
  return options?.name ?? options?.__name
}

// The first navigations compile the page modules, which takes a while on a busy machine.
describe('route table and guard', { timeout: 30_000 }, () => {
  // path as navigated -> route name, page component name, title, secure
  const table: [string, string, string, string, boolean][] = [
    ['/home', 'Home', 'Home', '主页', false],
    ['/home/', 'Home', 'Home', '主页', false],
    ['/Home', 'Home', 'Home', '主页', false],
    ['/login', 'login', 'login', '登录', true],
    ['/Login', 'login', 'login', '登录', true],
    ['/gestureLogin', 'GestureLogin', 'GestureLogin', '验证手势密码', true],
    ['/gesturelogin', 'GestureLogin', 'GestureLogin', '验证手势密码', true],
    ['/storepay', 'StorePay', 'storepay', '支付', true],
    ['/paycode', 'PayCode', 'PayCode', '付款码', true],
    ['/scancodepay', 'scanCodePay', 'scancodepay', '扫码支付', true],
    ['/addBankCard', 'addBankCard', 'AddBankCard', '添加银行卡', true],
    ['/addOnlineBankCard', 'addOnlineBankCard', 'AddBankCard', '添加线上银行卡', false],
    ['/gesturesetting', 'GestureSetting', 'GestureSetting', '设置手势密码', false],
    ['/map', 'AMap', 'AMap', '地图', false],
    ['/aics', 'aics', 'aics', '智能客服', false],
    ['/mine', 'Mine', 'Mine', '我的', false],
    ['/myMsg', 'Message', 'Message', '消息通知', false],
    ['/OutWeb', 'OutWeb', 'OutWeb', '外部网站', false],
    ['/Store', 'Store', 'Store', '商城', false],
    ['/merIframe', 'merIframe', 'merIframe', '商户', false],
    ['/about', 'about', 'About', '关于我们', false],
    ['/inTolvar', 'inTolvar', 'INTolvar', 'INTolvar', false],
    ['/inTolvar/nanny/detail', 'serviceDetail', 'serviceDetail', '', false],
    // Two records differ only in case: each opens at its own spelling alone.
    ['/payfail', 'payFail', 'payFail', '付款失败', false],
    ['/PayFail', 'PayFail', 'payFail', '核销失败', false],
    ['/nowhere', 'login', 'login', '登录', true],
    ['/a/b/c', 'login', 'login', '登录', true],
  ]

  it.each(table)('%s opens %s (%s), titled "%s", secure %s', async (path, name, component, title, secure) => {
    const { router, secureScreen, setH5Screen } = setup()
    // A page with an empty title leaves the document's title alone, so `/inTolvar/nanny/detail` is
    // expected to end with this one.
    document.title = 'Lumora'
    await router.push(path)
    const route = router.currentRoute.value
    expect(route.name).toBe(name)
    // Once a page has been visited, the router keeps the loaded component in the record in place
    // of its loader, so the name can be read here.
    expect(componentName(route.matched[0]?.components?.default)).toBe(component)
    expect(route.meta.title ?? '').toBe(title)
    expect(document.title).toBe(title || 'Lumora')
    // The guard ran exactly once, also for a redirected address.
    expect(secureScreen.mock.calls).toEqual([[secure]])
    // The whole call list is compared. The router resolves the catch-all's redirect before it runs
    // the guards, so `/nowhere` gives a single call, with true for the sign-in page.
    expect(setH5Screen.mock.calls).toEqual([[secure]])
  })

  it('keeps the path as navigated and reaches the pay failure page by name', async () => {
    const { router } = setup()
    await router.push('/Home/')
    expect(router.currentRoute.value.path).toBe('/Home/')
    // Route names are matched by exact case, so this cannot reach `PayFail`, and the path comes
    // from the record.
    await router.push({ name: 'payFail', query: { msg: '余额不足' } })
    expect(router.currentRoute.value.path).toBe('/payfail')
    expect(router.currentRoute.value.meta.title).toBe('付款失败')
  })

  it('opens each result page again when its address is loaded afresh', async () => {
    // A reload starts a new router on the address it finds: each page must come back as itself.
    for (const [path, title] of [['/payfail', '付款失败'], ['/PayFail', '核销失败'], ['/paysuccessful', '付款成功'], ['/WOSuccessful', '核销成功']]) {
      // The address is in the history before the router exists, as after a reload. Pushing
      // `history.location` is what the router does itself when it is installed in an app.
      const history = createMemoryHistory()
      history.replace(path)
      const router = createAppRouter({ secureScreen: vi.fn(), setH5Screen: vi.fn() }, history)
      await router.push(history.location)
      expect(router.currentRoute.value.path, path).toBe(path)
      expect(router.currentRoute.value.meta.title, path).toBe(title)
    }
  })

  it('keeps the document title on pages without one and never refuses a navigation', async () => {
    const { router, secureScreen } = setup()
    await router.push('/mine')
    for (const path of ['/ShotCard', '/welcome', '/', '/inTolvar/nanny/detail']) {
      // Each of these pages has no title or an empty one, so the title of `/mine` has to last
      // through the loop. `push` resolves to undefined on success and to a failure object when a
      // navigation is stopped.
      const failure = await router.push(path)
      expect(failure).toBeUndefined()
      expect(document.title).toBe('我的')
    }
    await router.replace('/paycode')
    router.back()
    // Seven calls: one for `/mine`, four in the loop, one for the replace and one for going back.
    // `back` returns nothing to await, hence the polling.
    await vi.waitFor(() => expect(secureScreen).toHaveBeenCalledTimes(7))
  })

  it('resolves every page of the table', async () => {
    const { router } = setup()
    // The catch-all has a redirect and no component, so it is left out of the count.
    const records = router.getRoutes().filter((r) => r.components?.default)
    expect(records).toHaveLength(76)
    for (const record of records) {
      // This router has not navigated yet, so its records still hold the loaders.
      const loader = record.components!.default as () => Promise<{ default: RouteComponent }>
      const loaded = await loader()
      expect(loaded.default, record.path).toBeTruthy()
    }
  })
})

describe('where a page opens', () => {
  // The scroll choice reads nothing but the name of these routes, so the cast can leave out the
  // rest.
  const at = (name: string) => ({ name, path: `/${name}` }) as unknown as RouteLocationNormalized
  it.each([
    ['the first page of a load, already at the top', START_LOCATION, 'home', null, false],
    ['a back or forward step, at its saved place', at('mine'), 'home', { left: 0, top: 320 }, { left: 0, top: 320 }],
    ['any other page, at the top', at('mine'), 'orders', null, { top: 0 }],
    ['a kept-alive page not left before, at the top', at('map'), 'home', null, { top: 0 }],
  ])('%s', (_case, from, to, saved, expected) => {
    // Only `home` is kept alive here, and nothing has been remembered. The last row therefore
    // falls through to the top.
    const scroll = pageScroll((name) => name === 'home')
    expect(scroll.scrollBehavior(at(to), from as RouteLocationNormalized, saved)).toEqual(expected)
  })

  it('brings a kept-alive page back where it was left', () => {
    const scroll = pageScroll((name) => name === 'home')
    // `scrollY` cannot simply be assigned. `configurable` is needed so that it can be defined a
    // second time below.
    Object.defineProperty(window, 'scrollY', { value: 540, configurable: true })
    scroll.remember(at('home'))
    // With the window back at 0, the 540 can only come from what `remember` stored under `home`.
    Object.defineProperty(window, 'scrollY', { value: 0, configurable: true })
    expect(scroll.scrollBehavior(at('home'), at('map'), null)).toEqual({ top: 540 })
  })
})
