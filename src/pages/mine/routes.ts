import { areaRoutes } from '@/app/pageRoute'

/** The user centre's pages, as the route table (`src/app/routes.ts`) takes them; their code is in `pages.ts`. */
export const routes = areaRoutes(
  [
    { path: '/myMsg', name: 'Message', title: '消息通知' },
    { path: '/mine', name: 'Mine', title: '我的' },
    { path: '/myaddress', name: 'address', title: '收货地址' },
    { path: '/editAddress', name: 'EditAddress', title: '编辑地址' },
    { path: '/editAddress2', name: 'EditAddress2', title: '编辑地址' },
    { path: '/general', name: 'general', title: '通用设置' },
    { path: '/mycollection', name: 'collection', title: '我的收藏' },
    { path: '/myrecord', name: 'record', title: '我的足迹' },
    { path: '/settings', name: 'settings', title: '设置' },
    { path: '/myinfo', name: 'MyInfo', title: '个人信息' },
    { path: '/about', name: 'about', title: '关于我们' },
  ],
  () => import('./pages'),
)
