/**
 * Mounting a page or overlay in a component test: a memory router whose routes are blank
 * pages, a fresh store, and the control-kit parts the component uses (registered as the build
 * registers them). The router is at `at` (after the `from` entries) before the component mounts.
 */
import { defineComponent, h, type Component, type Plugin } from 'vue'
import { createMemoryHistory, createRouter, type RouteRecordRaw, type Router } from 'vue-router'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useAppStore, type AppStore } from '@/app/store'

export const Blank = defineComponent({ render: () => h('div') })

/** Every path leads to a blank page unless listed with its own name. */
export function blankRouter(routes: (string | { path: string; name: string })[] = []): Router {
  const records: RouteRecordRaw[] = routes.map((route) =>
    typeof route === 'string' ? { path: route, component: Blank } : { path: route.path, name: route.name, component: Blank },
  )
  return createRouter({ history: createMemoryHistory(), routes: [...records, { path: '/:any(.*)', component: Blank }] })
}

export function freshPinia(): Pinia {
  const pinia = createPinia()
  setActivePinia(pinia)
  return pinia
}

export interface MountOptions {
  /** The route shown when the component mounts. */
  at: string
  /** Entries visited before `at`, oldest first. */
  from?: string[]
  router?: Router
  props?: Record<string, unknown>
  /** Control-kit parts (Vant components) and other plugins. */
  kit?: Plugin[]
  /** Run on the fresh store before the component mounts. */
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
  const pinia = freshPinia()
  const store = useAppStore(pinia)
  options.prepare?.(store)
  const wrapper = mount(component, {
    props: options.props,
    global: { plugins: [router, pinia, ...(options.kit ?? [])] },
    attachTo: options.attach ? document.body : undefined,
  })
  if (options.settle !== false) await flushPromises()
  return { wrapper, router, pinia, store }
}
