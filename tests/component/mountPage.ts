/**
 * Mounting a page or overlay in a component test: a memory router whose routes are blank
 * pages, a fresh store, and the control-kit parts the component uses (registered as the build
 * registers them). The router is at `at` (after the `from` entries) before the component mounts.
 */
import { defineComponent, h, type Component, type Plugin } from 'vue'
import { createMemoryHistory, createRouter, createWebHashHistory, type RouteLocationRaw, type RouteRecordName, type RouteRecordRaw, type Router } from 'vue-router'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useAppStore, type AppStore } from '@/app/store'

export const Blank = defineComponent({ render: () => h('div') })

/** A route of a test router: a path, or a record whose component is blank unless given. */
export type TestRoute = string | { path: string; name?: RouteRecordName; component?: Component }

/**
 * Every path leads to a blank page unless listed with its own name or component. The memory
 * history by default; `hash` for pages that read the browser's own history, as in the app.
 */
export function blankRouter(routes: TestRoute[] = [], options: { hash?: boolean } = {}): Router {
  const records: RouteRecordRaw[] = routes.map((route) => {
    if (typeof route === 'string') return { path: route, component: Blank }
    const record: RouteRecordRaw = { path: route.path, component: route.component ?? Blank }
    if (route.name !== undefined) record.name = route.name
    return record
  })
  return createRouter({
    history: options.hash ? createWebHashHistory() : createMemoryHistory(),
    routes: [...records, { path: '/:any(.*)', component: Blank }],
  })
}

export function freshPinia(): Pinia {
  const pinia = createPinia()
  setActivePinia(pinia)
  return pinia
}

export interface MountOptions {
  /** The route shown when the component mounts. */
  at: RouteLocationRaw
  /** Entries visited before `at`, oldest first. */
  from?: RouteLocationRaw[]
  router?: Router
  props?: Record<string, unknown>
  /** Attributes that are not props, passed through to the component's root. */
  attrs?: Record<string, unknown>
  /** Child components drawn as stubs (`true`) or by a stand-in component. */
  stubs?: Record<string, Component | boolean>
  /** Control-kit parts (Vant components) and other plugins. */
  kit?: Plugin[]
  /** The store's pinia, for code that reaches the app's own one; a fresh one otherwise. */
  pinia?: Pinia
  /** Run on the store before the component mounts. */
  prepare?(store: AppStore): void
  /** Mount into the document (for overlays teleported to the body). */
  attach?: boolean
  /** Let the component's first requests settle before returning (default true). */
  settle?: boolean
}

export interface MountedPage {
  wrapper: VueWrapper
  router: Router
  pinia: Pinia
  store: AppStore
}

export async function mountPage(component: Component, options: MountOptions): Promise<MountedPage> {
  const router = options.router ?? blankRouter()
  for (const entry of [...(options.from ?? []), options.at]) await router.push(entry)
  await router.isReady()
  const pinia = options.pinia ?? freshPinia()
  setActivePinia(pinia)
  const store = useAppStore(pinia)
  options.prepare?.(store)
  const wrapper = mount(component, {
    props: options.props,
    attrs: options.attrs,
    global: { plugins: [router, pinia, ...(options.kit ?? [])], stubs: options.stubs },
    attachTo: options.attach ? document.body : undefined,
  })
  if (options.settle !== false) await flushPromises()
  return { wrapper, router, pinia, store }
}
