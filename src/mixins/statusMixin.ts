import type { AppointStatus as AppointStatusCode } from '@/api'

/** A pay channel of recharge and withdrawal records. */
export interface ChannelRow {
  value: string
  text: string
}

/**
 * A state of recharge and withdrawal records: `text` is the recharge wording, `title` the
 * withdrawal wording, `color` the colour of either.
 */
export interface StatusRow {
  value: string
  text: string
  color: string
  title: string
}

export const channelInfo: readonly ChannelRow[] = [
  { value: 'public_bankcard', text: '公共账户' },
  { value: 'ali', text: '支付宝' },
  { value: 'wechat', text: '微信' },
]

export const statusInfo: readonly StatusRow[] = [
  { value: 'UN_ARRIVED', text: '未支付', color: '#F26A8A', title: '提现未到账' },
  { value: 'ARRIVED', text: '充值成功', color: '#47AA47', title: '提现成功' },
  { value: 'APPROVED', text: '充值成功', color: '#47AA47', title: '提现成功' },
  { value: 'APPROVED_UN_TRANS', text: '充值成功', color: '#47AA47', title: '提现成功' },
  { value: 'REJECT', text: '审核拒绝', color: '#F26A8A', title: '审核拒绝' },
  { value: 'WAITING', text: '审核中', color: '#999999', title: '审核中' },
]

/** The wording of an appointment order's state. */
export const AppointStatus: Readonly<Record<AppointStatusCode, string>> = {
  NOT_START: '活动未开始',
  UN_PAY: '待支付尾款',
  FINISH: '已支付尾款',
  CANCEL: '已撤单',
}

/** The channel's wording; "银行卡" for any channel outside the table, a missing one included. */
export function channelTxt(value: unknown): string {
  return channelInfo.find((row) => row.value === value)?.text ?? '银行卡'
}

/** The whole row of a state, or an empty record for a state outside the table. */
export function statusTxt(value: unknown): Partial<StatusRow> {
  const row = statusInfo.find((entry) => entry.value === value)
  return row ? { ...row } : {}
}

/** The wording of an appointment state; "" for any other value. */
export function formatOrderStatus(value: unknown): string {
  return typeof value === 'string' && Object.hasOwn(AppointStatus, value) ? AppointStatus[value as AppointStatusCode] : ''
}

/** The status tables and their look-ups, for the record lists and order views. */
export function useStatusMixin() {
  return { channelInfo, statusInfo, AppointStatus, channelTxt, statusTxt, formatOrderStatus }
}
