import { areaRoutes } from '@/app/pageRoute'

/** The help and service pages, as the route table (`src/app/routes.ts`) takes them; their code is in `pages.ts`. */
export const routes = areaRoutes(
  [
    { path: '/feedback', name: 'feedBack', title: '建议反馈' },
    { path: '/helper', name: 'Helper', title: '帮助中心' },
    { path: '/helper2', name: 'Helper2', title: '帮助中心' },
    { path: '/aics', name: 'aics', title: '智能客服' },
    { path: '/agreement', name: 'agreement', title: '协议' },
    { path: '/terms', name: 'terms', title: '隐私政策' },
  ],
  () => import('./pages'),
)
