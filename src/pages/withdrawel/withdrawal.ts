import type { RealNameInfo, WithdrawalFields } from '@/api'
import { formatMoney, toAmount } from '@/utils/money'

/** The smallest amount a withdrawal may ask for, yuan. */
const MIN_AMOUNT = 0.01

/** The receiving account as the form shows it: it only ever comes from the real-name record. */
export interface ReceivingAccount {
  bankName: string
  bankAddress: string
  bankCardNo: string
  holderName: string
}

export const NO_ACCOUNT: ReceivingAccount = { bankName: '', bankAddress: '', bankCardNo: '', holderName: '' }

/** What the user typed (or "全部" put in) and the receiving account, as the application needs them. */
export interface WithdrawalForm extends ReceivingAccount {
  /** The typed text, or the balance figure after "全部"; "" once an application went through. */
  applyAmountRmb: string | number
  assetPwd: string
}

/** The fee rate of the setting's text; a missing or unreadable setting means no fee. */
export function parseFeeRate(value: unknown): number {
  return toAmount(value) ?? 0
}

/** The rate as a percentage with two decimals: "0.60%" for 0.006. */
export function feeRateText(rate: number): string {
  return `${formatMoney(rate * 100) || '0.00'}%`
}

/** What would arrive on the card: "0.00" until the field holds an amount above zero. */
export function arrivingAmount(amount: unknown, rate: number): string {
  const value = toAmount(amount)
  if (value === undefined || value <= 0) return '0.00'
  return formatMoney(value * (1 - rate)) || '0.00'
}

/** The balance with two decimals; "0.00" until the user record brings one. */
export function balanceText(balance: unknown): string {
  return formatMoney(balance) || '0.00'
}

/**
 * The receiving account of a real-name record that names a bank; undefined (keep what is shown)
 * for no record or one without a bank. Fields the record lacks become "".
 */
export function accountFromRealName(info: Partial<RealNameInfo> | null | undefined): ReceivingAccount | undefined {
  if (!info || !info.bankName) return undefined
  return {
    bankName: info.bankName,
    bankAddress: info.bankAddress ?? '',
    bankCardNo: info.bankcardNo ?? '',
    holderName: info.realName ?? '',
  }
}

/** The first problem of the form, in the order the user is told of them; null when it may be sent. */
export function withdrawalProblem(form: WithdrawalForm): string | null {
  const amount = toAmount(form.applyAmountRmb)
  if (amount === undefined || amount < MIN_AMOUNT) return '请输入提现金额'
  if (!form.bankCardNo || !form.bankName || !form.holderName) return '请完善银行信息'
  if (!form.assetPwd) return '请输入资金密码'
  return null
}

/** The application's fields in the order they travel; the amount goes as the field holds it. */
export function withdrawalFields(form: WithdrawalForm): WithdrawalFields {
  return {
    applyAmountRmb: form.applyAmountRmb,
    bankCardNo: form.bankCardNo,
    bankName: form.bankName,
    bankAddress: form.bankAddress,
    holderName: form.holderName,
    assetPwd: form.assetPwd,
  }
}
