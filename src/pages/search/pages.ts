import type { PageLoader } from '@/app/pageRoute'

/** The code of the area's pages by route name, fetched when one of them is first opened. */
export const loaders = {
  Search: () => import('./SearchPage.vue'),
  newSearch: () => import('./NewSearch.vue'),
} satisfies Record<string, PageLoader>
