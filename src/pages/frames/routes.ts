import { areaRoutes } from '@/app/pageRoute'

/** The framed pages, as the route table (`src/app/routes.ts`) takes them; their code is in `pages.ts`. */
export const routes = areaRoutes(
  [
    { path: '/OutWeb', name: 'OutWeb', title: '外部网站' },
    { path: '/Store', name: 'Store', title: '商城' },
    { path: '/merIframe', name: 'merIframe', title: '商户' },
  ],
  () => import('./pages'),
)
