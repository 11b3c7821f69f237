import { areaRoutes } from '@/app/pageRoute'

/** The local services pages, as the route table (`src/app/routes.ts`) takes them; their code is in `pages.ts`. */
export const routes = areaRoutes(
  [
    { path: '/inTolvar', name: 'inTolvar', title: 'INTolvar' },
    { path: '/inTolvar/nanny', name: 'service1', title: '保姆月嫂' },
    { path: '/inTolvar/nanny/detail', name: 'serviceDetail', title: '' },
  ],
  () => import('./pages'),
)
