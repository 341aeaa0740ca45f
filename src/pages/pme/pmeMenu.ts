import type { PmeComponent } from '@/store/sys'

export type PmeWidth = '600px' | '800px' | '100%'

export interface PmeEntry {
  title: string
  icon: string
  comp: PmeComponent
  width: PmeWidth
}

export const PME_MENU: readonly PmeEntry[] = Object.freeze([
  { title: '我的账户', icon: 'balance-o', comp: 'tAccount', width: '100%' },
  { title: '购买记录', icon: 'orders-o', comp: 'tPorder', width: '100%' },
  { title: '账户充值', icon: 'gold-coin-o', comp: 'tRecharge', width: '600px' },
  { title: '账户提现', icon: 'cash-back-record-o', comp: 'tWithdrawel', width: '600px' },
  { title: '实名认证', icon: 'idcard', comp: 'tRealname', width: '600px' },
  { title: '设备管理', icon: 'cluster-o', comp: 'tDevice', width: '100%' },
  { title: '销售统计', icon: 'chart-trending-o', comp: 'tTeam', width: '100%' },
  { title: '联系客服', icon: 'service-o', comp: 'tService', width: '600px' },
  { title: '密码设置', icon: 'lock', comp: 'tSetting', width: '600px' },
  { title: '分享好友', icon: 'share-o', comp: 'tPshare', width: '600px' },
] as PmeEntry[])

export interface PmeChoice {
  currentComp: string
  width: string
  userId: number | string | null
}

export const PME_START: PmeChoice = { currentComp: 'tAccount', width: '100%', userId: null }

function hasId(id: unknown): id is number | string {
  return (typeof id === 'number' || typeof id === 'string') && id !== '' && id !== 0 && id !== '0'
}

/** What the centre shows when it loads: the stored personal-centre record, or the account view. */
export function choiceFromRecord(record: Record<string, unknown> | null | undefined): PmeChoice {
  const currentComp = record?.currentComp
  if (typeof currentComp !== 'string' || !currentComp) return PME_START
  const custom = record?.customComp as { width?: unknown } | undefined
  const width = typeof custom?.width === 'string' && custom.width ? custom.width : '100%'
  // The team always starts at its top level, whatever member a record names.
  const userId = currentComp !== 'tTeam' && hasId(record?.id) ? record.id : null
  return { currentComp, width, userId }
}

export type MenuDecision = { kind: 'login' } | { kind: 'realNameNotice' } | { kind: 'show'; choice: PmeChoice }

/**
 * A tap on a menu entry: a login first, the real-name notice before recharge or verification.
 * A choice hands no member id on, so 购买记录 always opens on the purchases.
 */
export function menuDecision(entry: PmeEntry, isLogin: boolean, realNameFlag: unknown): MenuDecision {
  if (!isLogin) return { kind: 'login' }
  if ((entry.comp === 'tRecharge' || entry.comp === 'tRealname') && realNameFlag === 'FALSE') return { kind: 'realNameNotice' }
  return { kind: 'show', choice: { currentComp: entry.comp, width: entry.width, userId: null } }
}
