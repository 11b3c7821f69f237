import type { PageLoader } from '@/app/pageRoute'

/** The code of the area's pages by route name, fetched when one of them is first opened. */
export const loaders = {
  OutWeb: () => import('./OutWeb.vue'),
  Store: () => import('./StorePage.vue'),
  merIframe: () => import('./MerIframe.vue'),
} satisfies Record<string, PageLoader>
