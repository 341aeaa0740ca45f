import type { RechargeRecord, WithdrawelRecord } from '@/api'
import { channelTxt } from '@/mixins/statusMixin'
import { rechargeStatus, withdrawalStatus, yuan } from '../recordView'

/** One cell of a PC record table: a text (in a colour when it is a state), or a picture to enlarge. */
export interface RecordCell {
  text: string
  color?: string
  image?: string
}

export interface RecordColumn<R> {
  title: string
  cell: (record: R) => RecordCell
  /** A free text that may run over several lines; every other column keeps to one. */
  wraps?: boolean
}

const plain = (text: unknown): RecordCell => ({ text: text === undefined || text === null ? '' : String(text) })

export const RECHARGE_COLUMNS: RecordColumn<RechargeRecord>[] = [
  { title: '类型', cell: (r) => plain(channelTxt(r.payChannel)) },
  { title: '金额', cell: (r) => plain(yuan(r.payAmountRmb)) },
  { title: '状态', cell: (r) => rechargeStatus(r) },
  { title: '充值凭证', cell: (r) => ({ text: '', image: r.imgUrl || undefined }) },
  { title: '充值信息', cell: (r) => plain(r.extra), wraps: true },
  { title: '时间', cell: (r) => plain(r.createDateTime) },
]

export const WITHDRAWAL_COLUMNS: RecordColumn<WithdrawelRecord>[] = [
  { title: '类型', cell: (r) => plain(channelTxt(r.payChannel)) },
  { title: '金额', cell: (r) => plain(yuan(r.applyAmountRmb)) },
  { title: '手续费', cell: (r) => plain(yuan(r.feeAmountRmb)) },
  { title: '到账', cell: (r) => plain(yuan(r.arriveAmountRmb)) },
  { title: '状态', cell: (r) => withdrawalStatus(r) },
  { title: '银行名称', cell: (r) => plain(r.bankName) },
  { title: '卡号', cell: (r) => plain(r.bankcardNo) },
  { title: '持卡人', cell: (r) => plain(r.holderName) },
  { title: '时间', cell: (r) => plain(r.createDateTime) },
  { title: '备注', cell: (r) => plain(r.extra), wraps: true },
]
