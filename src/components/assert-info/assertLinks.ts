import type { UserInfo } from '@/api/types'
import { buildUrl } from '@/runtime/url'
import type { PmeInfo } from '@/store/sys'
import { formatMoney } from '@/utils/money'

/** The three links of the assets card: the total, 账户充值 and 账户提现. */
export type AssertLink = 'total' | 'recharge' | 'withdrawel'

export type AssertAction =
  | { kind: 'login' }
  | { kind: 'loginPopup' }
  | { kind: 'open'; url: string }
  | { kind: 'pme'; record: PmeInfo }

export const PHONE_LOGIN = '/pages/login/login'

const PHONE_TARGETS: Readonly<Record<AssertLink, string>> = {
  total: buildUrl('/pages/assert/assert', { title: '账户明细', coin: 'RMB' }),
  recharge: '/pages/recharge/recharge',
  withdrawel: '/pages/withdrawel/withdrawel',
}

// The total leads to the ledger itself; recharge and withdrawal open wide in the personal centre.
const PC_TARGETS: Readonly<Record<AssertLink, PmeInfo>> = {
  total: { currentComp: 'tAccount', customComp: { width: '100%', pc: true } },
  recharge: { currentComp: 'tRecharge', customComp: { width: '800px', pc: true } },
  withdrawel: { currentComp: 'tWithdrawel', customComp: { width: '800px', pc: true } },
}

/**
 * Where a link of the card leads. Logged out: the login (the PC opens its popup, as every PC
 * control does). Logged in, verified or not: the page on the phone, the personal centre's
 * component on the PC.
 */
export function assertAction(link: AssertLink, pc: boolean, isLogin: boolean): AssertAction {
  if (!isLogin) return pc ? { kind: 'loginPopup' } : { kind: 'login' }
  return pc ? { kind: 'pme', record: PC_TARGETS[link] } : { kind: 'open', url: PHONE_TARGETS[link] }
}

/** An amount of the card: two decimals, and 0.00 for a missing value or one that is no number. */
export function cardAmount(value: unknown): string {
  return formatMoney(value) || '0.00'
}

export interface CardFigures {
  total: string
  balance: string
  devices: string
  points: string
}

export function cardFigures(info: UserInfo): CardFigures {
  return {
    total: cardAmount(info.totalAsset),
    balance: cardAmount(info.balanceRmb),
    devices: cardAmount(info.productAsset),
    points: cardAmount(info.balanceIntegral),
  }
}
