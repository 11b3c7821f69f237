import { areaRoutes } from '@/app/pageRoute'

/** The coupon pages, as the route table (`src/app/routes.ts`) takes them; their code is in `pages.ts`. */
export const routes = areaRoutes(
  [
    { path: '/MyCards', name: 'MyCards', title: '卡包' },
    { path: '/CouponsDetail', name: 'CouponsDetail', title: '优惠券详情' },
    { path: '/PayFail', name: 'PayFail', title: '核销失败', sensitive: true },
    { path: '/WOSuccessful', name: 'WOSuccessful', title: '核销成功' },
  ],
  () => import('./pages'),
)
