import type { PageLoader } from '@/app/pageRoute'

/** The code of the area's pages by route name, fetched when one of them is first opened. */
export const loaders = {
  feedBack: () => import('./FeedBack.vue'),
  Helper: () => import('./HelperPage.vue'),
  Helper2: () => import('./HelperPage2.vue'),
  aics: () => import('./AicsPage.vue'),
  agreement: () => import('./AgreementPage.vue'),
  terms: () => import('./TermsPage.vue'),
} satisfies Record<string, PageLoader>
