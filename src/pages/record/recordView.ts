import type { RechargeRecord, WithdrawelRecord } from '@/api'
import { channelTxt, statusTxt } from '@/mixins/statusMixin'
import type { RecordConfig, RecordValues } from '@/components/record-item/recordRows'
import { formatMoney } from '@/utils/money'

/** The record kinds a records list shows; any other kind shows nothing. */
export const RECORD_KINDS = ['Recharge', 'Withdrawel'] as const
export type RecordKind = (typeof RECORD_KINDS)[number]

export function recordKind(value: unknown): RecordKind | null {
  return (RECORD_KINDS as readonly unknown[]).includes(value) ? (value as RecordKind) : null
}

export function recordTitle(kind: RecordKind | null): string {
  return kind === 'Withdrawel' ? '账户提现记录' : '账户充值记录'
}

/** An amount of these lists: "¥" and two decimals; a missing amount counts as 0. */
export function yuan(value: unknown): string {
  return `¥${formatMoney(value) || '0.00'}`
}

/** The state shown for a recharge: the review state once there is one, else the payment state. */
export function rechargeStatusKey(record: Pick<RechargeRecord, 'auditStatus' | 'rechargeStatus'>): string {
  return record.auditStatus ? record.auditStatus : record.rechargeStatus
}

/** A state's wording and colour; no text (and no colour) for a state outside the table. */
export interface StatusLook {
  text: string
  color?: string
}

export function rechargeStatus(record: Pick<RechargeRecord, 'auditStatus' | 'rechargeStatus'>): StatusLook {
  const row = statusTxt(rechargeStatusKey(record))
  return { text: row.text ?? '', color: row.color }
}

export function withdrawalStatus(record: Pick<WithdrawelRecord, 'auditStatus'>): StatusLook {
  const row = statusTxt(record.auditStatus)
  return { text: row.title ?? '', color: row.color }
}

/** The top line of a recharge card, written together: "公共账户-充值¥100.00". */
export function rechargeHeadline(record: Pick<RechargeRecord, 'payChannel' | 'payAmountRmb'>): string {
  return `${channelTxt(record.payChannel)}-充值${yuan(record.payAmountRmb)}`
}

/** The record card's labels and values for a withdrawal. */
export function withdrawalCard(record: WithdrawelRecord): { config: RecordConfig; item: RecordValues } {
  return {
    config: {
      desc0: '-',
      desc1: `${channelTxt(record.payChannel)}-提现 ¥${formatMoney(record.applyAmountRmb) || '0.00'}`,
      desc2: '手续费',
      desc3: '实际到账',
      desc4: '银行名称',
      desc5: '银行卡号',
      desc6: '持卡人',
      desc7: '提现时间',
      desc8: '备注',
    },
    item: {
      value0: null,
      value1: statusTxt(record.auditStatus),
      value2: yuan(record.feeAmountRmb),
      value3: yuan(record.arriveAmountRmb),
      value4: record.bankName,
      value5: record.bankcardNo,
      value6: record.holderName,
      value7: record.createDateTime,
      value8: record.extra,
    },
  }
}
