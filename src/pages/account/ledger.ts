import type { CoinType } from '@/api/types'
import type { LoadOutcome } from '@/utils/listPaging'
import { NO_ANSWER_TEXT } from '@/utils/failureText'
import { formatMoney, toAmount } from '@/utils/money'

export interface LedgerTab {
  name: string
  value: CoinType
}

export const LEDGER_TABS: readonly LedgerTab[] = Object.freeze([
  { name: '账户明细', value: 'RMB' },
  { name: '积分明细', value: 'INTEGRAL' },
] as LedgerTab[])

export const LEDGER_PAGE_SIZE = 10

/** A booking's amount: "+" above zero, two decimals, no unit for either coin; nothing for no number. */
export function ledgerAmount(value: unknown): string {
  const amount = toAmount(value)
  if (amount === undefined) return ''
  const text = formatMoney(amount)
  return amount > 0 && text !== '0.00' ? `+${text}` : text
}

/** What a load that changed nothing tells the user; nothing for a load that went through or was superseded. */
export function ledgerLoadProblem(outcome: LoadOutcome | 'skipped' | 'busy'): string | null {
  if (outcome === 'failed') return NO_ANSWER_TEXT
  if (outcome === 'refused') return '加载失败，请稍后重试'
  return null
}
