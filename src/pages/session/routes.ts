import { areaRoutes } from '@/app/pageRoute'
import StartPage from './StartPage.vue'

/**
 * The session pages, as the route table (`src/app/routes.ts`) takes them. The start page, which
 * every launch shows first, comes with the app; the others' code is in `pages.ts`.
 */
export const routes = areaRoutes(
  [
    { path: '/', page: () => Promise.resolve({ default: StartPage }) },
    { path: '/welcome', name: 'welcome', title: '' },
    { path: '/test', name: 'test', title: 'test' },
    { path: '/signup', name: 'Singup', title: '注册' },
    { path: '/login', name: 'login', title: '登录', secure: true },
    { path: '/changepassword', name: 'PasswordChange', title: '修改密码', secure: true },
    { path: '/safe', name: 'Safe', title: '账号安全' },
    { path: '/gesture', name: 'Gesture', title: '设置手势密码', secure: true },
    { path: '/gesturesetting', name: 'GestureSetting', title: '设置手势密码' },
    { path: '/gesturelogin', name: 'GestureLogin', title: '验证手势密码', secure: true },
    { path: '/ChoiceLoginIdentity', name: 'ChoiceLoginIdentity', title: '选择登录方式' },
  ],
  () => import('./pages'),
)
