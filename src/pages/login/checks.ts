/**
 * The checks each account form runs before it sends anything, in their order. Each returns the
 * toast of the first failing check, or null when the form may be sent.
 */
import { checkNumPwd, checkPassword } from '@/utils/Regex'

type Problem = string | null

function shorter(value: string | null | undefined, length: number): boolean {
  return !value || value.length < length
}

export interface LoginFields {
  phone: string
  password: string
}

/** The login form; the consent is asked for after these, by the agreement prompt. */
export function loginProblem({ phone, password }: LoginFields): Problem {
  if (shorter(phone, 5)) return '请输入手机号'
  if (shorter(password, 7)) return '请输入正确密码'
  return null
}

export interface RegisterFields {
  isAgree: boolean
  password: string
  rePassword: string
}

/** The registration checks that come before the invitation code, in their order. */
export function registerFieldsProblem({ isAgree, password, rePassword }: RegisterFields): Problem {
  if (!isAgree) return '请阅读并同意《隐私政策》《用户协议》'
  if (!checkPassword(password)) return '8~16位,首位为字母'
  if (!checkPassword(rePassword)) return '请确认密码'
  if (password !== rePassword) return '密码不一致'
  return null
}

/** The last registration check, on the code that will be sent. */
export function invitationProblem(invitationCode: string): Problem {
  return shorter(invitationCode, 4) ? '请输入邀请验证码' : null
}

export interface ResetFields {
  password: string
  rePassword: string
}

/** The forgotten-password reset; phone and code are judged by the server. */
export function resetProblem({ password, rePassword }: ResetFields): Problem {
  if (!checkPassword(password)) return '8~16位,首位为字母'
  if (!checkPassword(rePassword)) return '请确认密码'
  if (password !== rePassword) return '密码不一致'
  return null
}

export interface ChangeFields {
  oldPassword: string | null
  newPassword: string | null
  renewPassword: string | null
}

/** The login-password change; the confirmation is checked for length only. */
export function changeProblem({ oldPassword, newPassword, renewPassword }: ChangeFields): Problem {
  if (shorter(oldPassword, 5)) return '请输入旧密码'
  if (!checkPassword(newPassword)) return '新密码为8-16位长度,首位为字符'
  if (shorter(renewPassword, 8)) return '请确认密码'
  if (newPassword !== renewPassword) return '密码不一致'
  return null
}

export interface TradeFields {
  newPassword: string | null
  renewPassword: string | null
}

export function tradeProblem({ newPassword, renewPassword }: TradeFields): Problem {
  if (shorter(newPassword, 4)) return '请输入正确密码'
  if (!checkNumPwd(newPassword)) return '6为数字密码'
  if (shorter(renewPassword, 4)) return '请确认密码'
  if (newPassword !== renewPassword) return '密码不一致'
  return null
}

/**
 * What the client knows of the review: `unknown` until an audit answer has arrived (none yet, or
 * the check failed), whatever the cautious start value of the flag says.
 */
export type AuditState = 'reviewing' | 'open' | 'unknown'

export function auditState(answered: boolean, auditing: boolean): AuditState {
  if (!answered) return 'unknown'
  return auditing ? 'reviewing' : 'open'
}

/**
 * The invitation code registration sends. Only an answer saying "in review" replaces the
 * inviter's code with the fixed audit code; without any answer the inviter is kept when there is
 * one, and the audit code stands in only for none.
 */
export function invitationCodeToSend(field: string, audit: AuditState, auditCode: string): string {
  if (audit === 'reviewing') return auditCode
  if (audit === 'open') return field
  return field || auditCode
}

/** An inviter's code kept by the PC home counts only when longer than 4 characters. */
export function usableUpperCode(upperCode: string | null | undefined): string | null {
  const code = upperCode?.trim() ?? ''
  return code.length > 4 ? code : null
}
