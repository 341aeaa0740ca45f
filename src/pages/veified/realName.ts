/**
 * The rules of the real-name page without the page: what each audit state shows and allows, the
 * checks before each submission, the masked name, the bank list, the contract link and the
 * bodies that travel.
 */
import type { AddressFields, BankCardFields, RealNameFields } from '@/api/user'
import type { ContractInfo, RealNameInfo, UserAddressInfo } from '@/api/types'
import { buildUrl } from '@/runtime/url'
import { safeHttpUrl } from '@/utils/safeUrl'

export type AlertKind = 'primary' | 'error' | 'warning'

export interface RealNameView {
  /** The closable alert above the sections; none before a first application. */
  alert: { kind: AlertKind; text: string } | null
  /** No record yet, or a rejected one: a (new) application is needed. */
  needsApplication: boolean
  approved: boolean
  /** Under audit: the personal and bank inputs and both submit buttons are locked. */
  locked: boolean
  submitLabel: string
  /** The call the first submit button sends; none while locked. */
  sends: 'uploadVerifiedInfo' | 'uploadCardInfo' | null
}

export function realNameView(info: RealNameInfo | null | undefined): RealNameView {
  const status = info?.auditStatus
  const approved = status === 'APPROVED'
  const locked = status === 'WAITING'
  const needsApplication = !info || status === 'REJECT'
  let alert: RealNameView['alert'] = null
  if (approved) alert = { kind: 'primary', text: '审核通过' }
  else if (status === 'REJECT') alert = { kind: 'error', text: `审核拒绝: ${info?.extra ?? ''}` }
  else if (locked) alert = { kind: 'warning', text: '审核中...' }
  return {
    alert,
    needsApplication,
    approved,
    locked,
    submitLabel: approved ? '提交银行修改信息' : '提交实名信息',
    sends: locked ? null : approved ? 'uploadCardInfo' : 'uploadVerifiedInfo',
  }
}

/** "*" for every character but the last, then the last; "*" for an empty name. */
export function maskName(name: string | null | undefined): string {
  const characters = Array.from(name ?? '')
  if (characters.length === 0) return '*'
  return '*'.repeat(characters.length - 1) + characters[characters.length - 1]
}

export interface PersonalForm {
  realName: string
  idNo: string
}

export interface CardForm {
  bankName: string
  bankcardNo: string
  bankAddress: string
  smsCode: string
}

export interface AddressForm {
  nickname: string
  mobile: string
  detailAddress: string
}

export interface Consent {
  isAgree: boolean
  signImg: string
}

export const MIN_SMS_CODE_LENGTH = 4

/** Before the signature pad opens for consent: the name, then the ID number. */
export function consentProblem(personal: PersonalForm): string | null {
  if (!personal.realName) return '请先填写姓名！'
  if (!personal.idNo) return '请先填写身份证号！'
  return null
}

/**
 * The checks of the personal and bank submission, in order; the first that fails is the text
 * shown. An application needs the consent and an uploaded signature together.
 */
export function submitProblem(view: RealNameView, personal: PersonalForm, card: CardForm, consent: Consent): string | null {
  if (view.needsApplication && (!personal.realName || !personal.idNo)) return '请完善个人信息（姓名、身份证号）'
  if (view.needsApplication && !(consent.isAgree && consent.signImg)) return '请同意用户协议并签名'
  if (!card.bankName || !card.bankcardNo) return '请完善银行卡信息'
  if (card.smsCode.length < MIN_SMS_CODE_LENGTH) return '请输入手机验证码'
  return null
}

export function addressProblem(address: AddressForm): string | null {
  if (!address.nickname) return '请填写收货人姓名'
  if (!address.mobile) return '请填写收货人联系电话'
  if (!address.detailAddress) return '请填写详细收货地址'
  return null
}

export function cardFields(card: CardForm): BankCardFields {
  return { bankAddress: card.bankAddress, bankcardNo: card.bankcardNo, bankName: card.bankName, smsCode: card.smsCode }
}

/** The application, in the order it travels; without a contract no `contractId` goes. */
export function applicationFields(personal: PersonalForm, card: CardForm, signImg: string, contract: ContractInfo | null): RealNameFields {
  return { ...cardFields(card), realName: personal.realName, idNo: personal.idNo, signImg, contractId: contract?.id }
}

/**
 * The address as it travels. Province, city and district have no inputs: they go back as the
 * user record holds them, and stay out when the record has no address.
 */
export function addressFields(address: AddressForm, loaded: UserAddressInfo | null | undefined): AddressFields {
  const kept = (value: string | undefined) => (loaded ? (value ?? '') : undefined)
  return {
    nickname: address.nickname,
    mobile: address.mobile,
    province: kept(loaded?.province),
    city: kept(loaded?.city),
    district: kept(loaded?.district),
    detailAddress: address.detailAddress,
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export function personalFromRecord(info: RealNameInfo): PersonalForm {
  return { realName: text(info.realName), idNo: text(info.idNo) }
}

export function cardFromRecord(info: RealNameInfo): Omit<CardForm, 'smsCode'> {
  return { bankName: text(info.bankName), bankcardNo: text(info.bankcardNo), bankAddress: text(info.bankAddress) }
}

export function addressFromRecord(address: UserAddressInfo): AddressForm {
  return { nickname: text(address.nickname), mobile: text(address.mobile), detailAddress: text(address.detailAddress) }
}

/** The banks' names: the first element of the answer is the list; a plain text entry is its own name. */
export function bankNames(result: unknown): string[] {
  const first: unknown = Array.isArray(result) ? result[0] : undefined
  if (!Array.isArray(first)) return []
  return first
    .map((entry: unknown) => (typeof entry === 'string' ? entry : text((entry as { bankName?: unknown } | null)?.bankName)))
    .filter((name) => name !== '')
}

/**
 * The contract's viewer route: the signed form once consent is given, else the blank one; one
 * "?" and every value encoded. Null when the document's address is not an http(s) address (or
 * no contract arrived), so nothing opens.
 */
export function contractRoute(contract: ContractInfo | null, agreed: boolean, pc: boolean): string | null {
  if (!contract) return null
  const file = safeHttpUrl(agreed ? contract.formContractUrl : contract.sourceContractUrl)
  if (!file) return null
  return buildUrl('/pages/webview/webview', { file, title: text(contract.contractDesc), pc: pc ? 'true' : 'false' })
}

/** The account forms keep no leading or trailing blanks. */
export function trimmed(value: string | number): string {
  return String(value).trim()
}
