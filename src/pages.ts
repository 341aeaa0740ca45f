/**
 * The page registry: app settings, the tab bar and every route with its flags, in registration
 * order (the entry page first). A route's page is the single-file component at
 * `src/<route>.vue`, loaded as its own chunk when first opened.
 */
import type { Component } from 'vue'

export interface PageFlags {
  /** A root of the tab bar, reached only by switching tabs; the system back key leaves the app there. */
  tab?: boolean
  /** Drawn natively on the phone; no behaviour of its own in the web build. */
  native?: boolean
  pullDownRefresh?: boolean
  /** Keeps the white native title bar with dark text and an empty title. */
  titleBar?: boolean
  /** Custom navigation style: the page draws its whole screen. */
  customNavigation?: boolean
  /** Wide-screen layout instead of the phone column; a function decides it from the query. */
  pc?: boolean | ((query: Record<string, string>) => boolean)
}

export interface PageRoute extends PageFlags {
  path: string
}

export const appSettings = {
  name: '澜栖商城',
  versionName: '1.0.0',
  versionCode: 1,
  entryPage: 'pages/home/home',
  locale: 'zh-Hans',
  window: { navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#fff', backgroundColor: '#000' },
  pullDownIndicatorColor: '#333333',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
} as const

export const tabBar = {
  color: '#000000',
  selectedColor: '#1975FF',
  fontSize: '10px',
  backgroundColor: '#fff',
  height: '50px',
  list: [
    { pagePath: 'pages/home/home', text: '首页' },
    { pagePath: 'pages/shop/shop', text: '硬件商城' },
    { pagePath: 'pages/AI/AI', text: '澜栖AI' },
    { pagePath: 'pages/news/news', text: '澜栖新闻' },
    { pagePath: 'pages/me/me', text: '个人中心' },
  ],
} as const

const tab = { tab: true } as const
const pull = { pullDownRefresh: true } as const
const bar = { titleBar: true } as const
const pc = { pc: true } as const

export const pages: PageRoute[] = [
  { path: 'pages/home/home', ...tab, native: true, ...pull },
  { path: 'pages/phome/phome', ...pc },
  { path: 'pages/login/register/register' },
  { path: 'pages/login/reset/reset' },
  { path: 'pages/me/me', ...tab },
  { path: 'pages/login/login', customNavigation: true },
  { path: 'pages/login/forget/forget' },
  { path: 'pages/login/modify/modify' },
  { path: 'pages/veified/veified' },
  { path: 'pages/recharge/recharge', ...pull },
  { path: 'pages/team/team', ...pull },
  { path: 'pages/withdrawel/withdrawel' },
  { path: 'pages/record/record', ...pull },
  { path: 'pages/share/share' },
  { path: 'pages/shop/shop', ...tab, ...pull },
  { path: 'pages/news/news', ...tab, native: true, ...pull },
  { path: 'pages/newDetail/newDetail', native: true },
  { path: 'pages/order/order', ...pull },
  { path: 'pages/device/device', ...pull },
  { path: 'pages/orderDetail/orderDetail' },
  { path: 'pages/deviceDetail/deviceDetail' },
  { path: 'pages/assert/assert', ...pull },
  { path: 'pages/msgs/msgs', ...pull },
  { path: 'pages/service/service' },
  { path: 'pages/pshare/pshare', ...pc },
  { path: 'pages/setting/setting' },
  { path: 'pages/pshop/pshop', ...pc },
  { path: 'pages/pbroadcast/pbroadcast', ...pc },
  { path: 'pages/broadcast/broadcast' },
  { path: 'pages/porder/porder', ...pc },
  { path: 'pages/pnews/pnews', ...pc },
  { path: 'pages/pme/pme', ...pc },
  { path: 'pages/account/account' },
  { path: 'pages/pdetail/pdetail', ...pc },
  { path: 'pages/pdeviceDetail/pdeviceDetail', ...bar, ...pc },
  { path: 'pages/payment/payment', ...bar },
  { path: 'pages/porderDetail/porderDetail', ...bar, ...pc },
  { path: 'pages/pnewDetail/pnewDetail', ...bar, ...pc },
  { path: 'pages/pmsgs/pmsgs', ...bar, ...pc },
  { path: 'pages/webt/webt', ...bar },
  { path: 'pages/password/password' },
  { path: 'pages/pscreen/pscreen', ...bar, ...pc },
  { path: 'pages/screen/screen' },
  // Only "false" asks for the phone layout; any other value, or none, is the PC one.
  { path: 'pages/webview/webview', ...bar, pc: (query) => query.pc !== 'false' },
  { path: 'pages/preference/list' },
  { path: 'pages/preference/detail' },
  { path: 'pages/preference/plist', ...bar, ...pc },
  { path: 'pages/preference/pdetail', ...bar, ...pc },
  { path: 'pages/AI/AI', ...tab },
]

// A page's own components (its components folder) are no routes: they load with their page.
const pageModules = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/**/components/**'])

/** Loads a route's page chunk; a route without a page source is a fault of the registry. */
export function loadPage(path: string): Promise<Component> {
  const load = pageModules[`./${path}.vue`]
  if (!load) return Promise.reject(new Error(`route "${path}" has no page source src/${path}.vue`))
  return load().then((module) => module.default)
}

export function findRoute(path: string): PageRoute | undefined {
  return pages.find((route) => route.path === path)
}

export function isPcLayout(route: PageRoute, query: Record<string, string>): boolean {
  return typeof route.pc === 'function' ? route.pc(query) : Boolean(route.pc)
}
