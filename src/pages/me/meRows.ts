import type { UserInfo } from '@/api/types'
import { buildUrl } from '@/runtime/url'
import { PHONE_LOGIN } from '@/components/assert-info/assertLinks'

export interface FuncRow {
  title: string
  /** A kit icon name. */
  icon: string
  url: string
}

/** The function list of the personal centre, in its order; query values travel encoded. */
export const FUNC_ROWS: readonly FuncRow[] = Object.freeze([
  { title: '账户明细', icon: 'balance-list-o', url: buildUrl('/pages/assert/assert', { title: '账户明细', coin: 'RMB' }) },
  { title: '积分明细', icon: 'points', url: buildUrl('/pages/assert/assert', { title: '积分明细', coin: 'INTEGRAL' }) },
  { title: '购买记录', icon: 'orders-o', url: buildUrl('/pages/order/order', { index: 0 }) },
  { title: '实名认证', icon: 'idcard', url: '/pages/veified/veified' },
  { title: '设备管理', icon: 'cluster-o', url: '/pages/device/device' },
  { title: '密码设置', icon: 'lock', url: '/pages/password/password' },
  { title: '销售统计', icon: 'chart-trending-o', url: '/pages/team/team' },
  { title: '分享好友', icon: 'share-o', url: '/pages/share/share' },
  { title: '联系客服', icon: 'service-o', url: '/pages/service/service' },
] as FuncRow[])

/** Every row opens the login page for a user who is not logged in. */
export function rowTarget(row: FuncRow, isLogin: boolean): string {
  return isLogin ? row.url : PHONE_LOGIN
}

/** The avatar and the phone number lead to the settings, or to the login. */
export function headerTarget(isLogin: boolean): string {
  return isLogin ? '/pages/setting/setting' : PHONE_LOGIN
}

/** What the header shows in place of a value the record does not have. */
export const NO_VALUE = '※※※※'
export const NO_ADDRESS = '※ ※ ※ ※'

export interface HeaderTexts {
  phone: string
  invitationCode: string
  phoneModel: string
  loginIp: string
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

export function headerTexts(info: UserInfo): HeaderTexts {
  return {
    phone: text(info.phone) || '登录/注册',
    invitationCode: text(info.invitationCode) || NO_VALUE,
    phoneModel: text(info.phoneModel) || NO_VALUE,
    loginIp: text(info.loginIp) || NO_ADDRESS,
  }
}

/** The personal centre's place in the tab bar: the news tab is missing while auditing. */
export function meTabIndex(auditing: boolean): number {
  return auditing ? 3 : 4
}
