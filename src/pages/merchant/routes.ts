import { areaRoutes } from '@/app/pageRoute'

/** The merchant pages, as the route table (`src/app/routes.ts`) takes them; their code is in `pages.ts`. */
export const routes = areaRoutes(
  [
    { path: '/shopDetail', name: 'shopDetail', title: '店铺详情' },
    { path: '/goodsDetail', name: 'goodsDetail', title: '商品详情' },
    { path: '/evaluate', name: 'evaluate', title: '评价' },
  ],
  () => import('./pages'),
)
