import type { PageLoader } from '@/app/pageRoute'

/** The code of the area's pages by route name, fetched when one of them is first opened. */
export const loaders = {
  shopDetail: () => import('./ShopDetail.vue'),
  goodsDetail: () => import('./GoodsDetail.vue'),
  evaluate: () => import('./EvaluatePage.vue'),
} satisfies Record<string, PageLoader>
