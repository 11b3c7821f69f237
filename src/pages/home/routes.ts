import { areaRoutes } from '@/app/pageRoute'

/**
 * The home pages, as the route table (`src/app/routes.ts`) takes them. The home page's loader
 * comes with the table, as most launches open it next; the others' code is in `pages.ts`.
 */
export const routes = areaRoutes(
  [
    { path: '/home', name: 'Home', title: '主页', page: () => import('./HomePage.vue') },
    { path: '/merrowyizhan', name: 'merrowyizhan', title: 'Merrow驿站' },
  ],
  () => import('./pages'),
)
