import { areaRoutes } from '@/app/pageRoute'

/** The map pages, as the route table (`src/app/routes.ts`) takes them; their code is in `pages.ts`. */
export const routes = areaRoutes(
  [
    { path: '/map', name: 'AMap', title: '地图' },
    { path: '/ToMapApp', name: 'ToMapApp', title: '地图导航' },
  ],
  () => import('./pages'),
)
