/** User and authentication, SMS codes, real-name verification, bank card and delivery address. */
import { httpRequest, httpTokenRequest, type ApiAnswer, type Form } from './request'
import type { BankEntry, UserInfo, VerificationCodeType } from './types'

export type LoginFields = { phone: string; loginPwd: string; phoneModel: string }
export type RegisterFields = { loginPwd: string; registerInvitationCode: string; phone: string; smsCode: string }
export type PasswordChangeFields = { oldPwd: string; loginPwd: string } | { assetPwd: string }
export type ResetPasswordFields = { loginPwd: string; phone: string; smsCode: string }
export type ResetAssetPasswordFields = { assetPwd: string; smsCode: string }
export type SmsCodeFields = { verificationCodeType: VerificationCodeType }
export type PhoneSmsCodeFields = { phone: string; verificationCodeType: VerificationCodeType }
export type BankCardFields = { bankAddress: string; bankcardNo: string; bankName: string; smsCode: string }
export type RealNameFields = BankCardFields & { realName: string; idNo: string; signImg: string; contractId?: number | string }
export type AddressFields = {
  nickname: string
  mobile: string
  province?: string
  city?: string
  district?: string
  detailAddress: string
}

/** `result` is the access token. */
export function login(fields: Form<LoginFields>): Promise<ApiAnswer<string>> {
  return httpRequest({ url: '/app/auth/login', method: 'post', data: fields })
}

export function register(fields: Form<RegisterFields>): Promise<ApiAnswer<null>> {
  return httpRequest({ url: '/app/auth/register', method: 'post', data: fields })
}

/** Ends the session on the server; the caller ignores the answer and clears its login either way. */
export function logout(): Promise<ApiAnswer<null>> {
  return httpTokenRequest({ url: '/app/auth/logout', method: 'post' })
}

/** Closes the account the token names; no fields travel. */
export function offAccount(): Promise<ApiAnswer<null>> {
  return httpTokenRequest({ url: '/app/user/logoff', method: 'post' })
}

export function getUserInfo(): Promise<ApiAnswer<UserInfo>> {
  return httpTokenRequest({ url: '/app/user/getUserInfo', method: 'post' })
}

export function updateAvatar(fields: Form<{ headUrl: string }>): Promise<ApiAnswer<null>> {
  return httpTokenRequest({ url: '/app/user/modifyHeadUrl', method: 'post', data: fields })
}

/** The login-password change (`oldPwd`, `loginPwd`; failure text in `msg`) or a first trade password (`assetPwd`). */
export function updatePassword(fields: Form<PasswordChangeFields>): Promise<ApiAnswer<null>> {
  return httpTokenRequest({ url: '/app/user/modifyPwd', method: 'post', data: fields })
}

export function resetPassword(fields: Form<ResetPasswordFields>): Promise<ApiAnswer<null>> {
  return httpTokenRequest({ url: '/app/user/resetPwd', method: 'post', data: fields })
}

export function resetAssetPassword(fields: Form<ResetAssetPasswordFields>): Promise<ApiAnswer<null>> {
  return httpTokenRequest({ url: '/app/user/resetAssetPwd', method: 'post', data: fields })
}

/** A code to the logged-in user's own phone. */
export function getSmsCode(fields: Form<SmsCodeFields>): Promise<ApiAnswer<null>> {
  return httpTokenRequest({ url: '/app/sms/sendUserCode', method: 'post', data: fields })
}

/** A code to a typed phone number (registration, forgotten password). */
export function getSmsCodePhone(fields: Form<PhoneSmsCodeFields>): Promise<ApiAnswer<null>> {
  return httpTokenRequest({ url: '/app/sms/sendSmsCodeNoAuth', method: 'post', data: fields })
}

export function uploadVerifiedInfo(fields: Form<RealNameFields>): Promise<ApiAnswer<null>> {
  return httpTokenRequest({ url: '/app/user/realName/apply', method: 'post', data: fields })
}

export function uploadCardInfo(fields: Form<BankCardFields>): Promise<ApiAnswer<null>> {
  return httpTokenRequest({ url: '/app/user/realName/modifyBankInfo', method: 'post', data: fields })
}

export function uploadUserAddress(fields: Form<AddressFields>): Promise<ApiAnswer<null>> {
  return httpTokenRequest({ url: '/app/userAddress/modify', method: 'post', data: fields })
}

/** `result`: a list whose first element is the list of banks. */
export function getBankList(): Promise<ApiAnswer<BankEntry[][]>> {
  return httpTokenRequest({ url: '/app/bank/list', method: 'post' })
}
