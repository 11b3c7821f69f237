// The tab items live apart from the shell's path lists: only the tab bar, loaded with the
// first page that shows it, needs them.

/** The four tab items of the shell, in order. */
export interface TabItem {
  name: string
  path: string
  text: string
  /** Vant icon names for the selected and the unselected picture. */
  icon: { active: string; inactive: string }
}

export const tabBars: readonly TabItem[] = [
  { name: 'home', path: '/home', text: '主页', icon: { active: 'wap-home', inactive: 'wap-home-o' } },
  { name: 'Store', path: '/Store', text: '团购', icon: { active: 'shop', inactive: 'shop-o' } },
  { name: 'helper', path: '/helper', text: '客服', icon: { active: 'service', inactive: 'service-o' } },
  { name: 'mine', path: '/mine', text: '我的', icon: { active: 'manager', inactive: 'manager-o' } },
]

export const TAB_ACTIVE_COLOR = 'var(--lumora-green)'
export const TAB_INACTIVE_COLOR = 'var(--van-gray-7)'
