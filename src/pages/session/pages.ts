import type { PageLoader } from '@/app/pageRoute'

/** The code of the area's pages by route name, fetched when one of them is first opened. */
export const loaders = {
  welcome: () => import('./WelcomePage.vue'),
  test: () => import('./TestPage.vue'),
  Singup: () => import('./SignupPage.vue'),
  login: () => import('./LoginPage.vue'),
  PasswordChange: () => import('./PasswordChange.vue'),
  Safe: () => import('./SafePage.vue'),
  Gesture: () => import('./GesturePage.vue'),
  GestureSetting: () => import('./GestureSetting.vue'),
  GestureLogin: () => import('./GestureLogin.vue'),
  ChoiceLoginIdentity: () => import('./ChoiceLoginIdentity.vue'),
} satisfies Record<string, PageLoader>
