import type { PageLoader } from '@/app/pageRoute'

/** The code of the area's pages by route name, fetched when one of them is first opened. */
export const loaders = {
  MyCards: () => import('./MyCards.vue'),
  CouponsDetail: () => import('./CouponsDetail.vue'),
  PayFail: () => import('./WriteOffFail.vue'),
  WOSuccessful: () => import('./WOSuccessful.vue'),
} satisfies Record<string, PageLoader>
