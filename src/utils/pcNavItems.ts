import type { PmeInfo } from '@/store/sys'

/** The PC top bar: its six sections and what a tap on the bar does. */

export type PcNavIcon = 'home' | 'mall' | 'data' | 'news' | 'me' | 'selection'

export interface PcNavItem {
  text: string
  path: string
  icon: PcNavIcon
}

export const PME_PAGE = '/pages/pme/pme'

export const PC_NAV_ITEMS: readonly PcNavItem[] = Object.freeze([
  { text: '首页', path: '/pages/phome/phome', icon: 'home' },
  { text: '硬件商城', path: '/pages/pshop/pshop', icon: 'mall' },
  { text: '今日数据', path: '/pages/pscreen/pscreen', icon: 'data' },
  { text: '澜栖资讯', path: '/pages/pnews/pnews', icon: 'news' },
  { text: '个人中心', path: PME_PAGE, icon: 'me' },
  { text: '澜栖甄选', path: '/pages/preference/plist', icon: 'selection' },
])

/** Only the personal centre needs a login among the sections. */
const LOGIN_ROUTES = new Set([PME_PAGE])

/** A tap on the user block ("login"), on 密码设置 ("setting"), or on a section (its route). */
export type PcNavTarget = 'login' | 'setting' | string

export type PcNavAction =
  | { kind: 'openLogin' }
  | { kind: 'openLogout' }
  | { kind: 'openPme'; record: PmeInfo }
  | { kind: 'navigate'; url: string }

/** What a tap does: a logged-out user gets the login popup wherever a login is needed. */
export function pcNavAction(target: PcNavTarget, isLogin: boolean): PcNavAction {
  if (target === 'login') return isLogin ? { kind: 'openLogout' } : { kind: 'openLogin' }
  if (target === 'setting') {
    return isLogin ? { kind: 'openPme', record: { currentComp: 'tSetting', customComp: { width: '800px', pc: true } } } : { kind: 'openLogin' }
  }
  if (!isLogin && LOGIN_ROUTES.has(target)) return { kind: 'openLogin' }
  return { kind: 'navigate', url: target }
}

/** `current` may come as a number or a text: "4" and 4 both mark the fifth section. */
export function isCurrentItem(current: number | string | null | undefined, index: number): boolean {
  if (current === null || current === undefined || String(current).trim() === '') return false
  return Number(current) === index
}
