import type { PageLoader } from '@/app/pageRoute'

/** The code of the area's pages by route name, fetched when one of them is first opened. */
export const loaders = {
  Message: () => import('./MessagePage.vue'),
  Mine: () => import('./MinePage.vue'),
  address: () => import('./MyAddress.vue'),
  EditAddress: () => import('./EditAddress.vue'),
  EditAddress2: () => import('./EditAddress2.vue'),
  general: () => import('./GeneralSettings.vue'),
  collection: () => import('./MyCollection.vue'),
  record: () => import('./MyRecord.vue'),
  settings: () => import('./SettingsPage.vue'),
  MyInfo: () => import('./MyInfo.vue'),
  about: () => import('./AboutPage.vue'),
} satisfies Record<string, PageLoader>
