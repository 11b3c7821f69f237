import { areaRoutes } from '@/app/pageRoute'

/** The order pages, as the route table (`src/app/routes.ts`) takes them; their code is in `pages.ts`. */
export const routes = areaRoutes(
  [
    { path: '/order', name: 'Orders', title: '订单列表' },
    { path: '/abnormal', name: 'Abnormal', title: '异常订单' },
    { path: '/orderEvaluate', name: 'OrdersEvaluate', title: '评价' },
    { path: '/orderdetail', name: 'orderDetail', title: '订单详情' },
    { path: '/refund', name: 'Refund', title: '申请退款' },
    { path: '/RefundProgress', name: 'RefundProgress', title: '退款进度' },
  ],
  () => import('./pages'),
)
