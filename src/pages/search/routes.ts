import { areaRoutes } from '@/app/pageRoute'

/** The search pages, as the route table (`src/app/routes.ts`) takes them; their code is in `pages.ts`. */
export const routes = areaRoutes(
  [
    { path: '/search', name: 'Search', title: '主页搜索' },
    { path: '/newSearch', name: 'newSearch', title: '主页搜索' },
  ],
  () => import('./pages'),
)
