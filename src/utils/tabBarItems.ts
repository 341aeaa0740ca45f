/** The phone tab bar: which tab pages it offers, in order. */

export type TabIcon = 'home' | 'mall' | 'ai' | 'news' | 'me'

export interface TabItem {
  pagePath: string
  text: string
  icon: TabIcon
}

const BASE_TABS: readonly TabItem[] = Object.freeze([
  { pagePath: '/pages/home/home', text: '首页', icon: 'home' },
  { pagePath: '/pages/shop/shop', text: '硬件商城', icon: 'mall' },
  { pagePath: '/pages/AI/AI', text: '澜栖AI', icon: 'ai' },
  { pagePath: '/pages/me/me', text: '个人中心', icon: 'me' },
])

const NEWS_TAB: TabItem = { pagePath: '/pages/news/news', text: '澜栖资讯', icon: 'news' }

/** Where the news tab goes when it is offered: before the personal centre. */
const NEWS_INDEX = 3

/**
 * The entries shown: while the running version is under store review the news tab is left out,
 * so the personal centre is index 3; otherwise it is index 4. Always a fresh list.
 */
export function tabBarItems(auditing: boolean): TabItem[] {
  const items = BASE_TABS.map((item) => ({ ...item }))
  if (!auditing) items.splice(NEWS_INDEX, 0, { ...NEWS_TAB })
  return items
}
