import type { PageLoader } from '@/app/pageRoute'

/** The code of the area's pages by route name, fetched when one of them is first opened. */
export const loaders = {
  inTolvar: () => import('./InTolvar.vue'),
  service1: () => import('./ServiceList.vue'),
  serviceDetail: () => import('./ServiceDetail.vue'),
} satisfies Record<string, PageLoader>
