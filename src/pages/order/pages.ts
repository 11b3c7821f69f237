import type { PageLoader } from '@/app/pageRoute'

/** The code of the area's pages by route name, fetched when one of them is first opened. */
export const loaders = {
  Orders: () => import('./OrdersPage.vue'),
  Abnormal: () => import('./AbnormalOrders.vue'),
  OrdersEvaluate: () => import('./OrdersEvaluate.vue'),
  orderDetail: () => import('./OrderDetail.vue'),
  Refund: () => import('./RefundPage.vue'),
  RefundProgress: () => import('./RefundProgress.vue'),
} satisfies Record<string, PageLoader>
