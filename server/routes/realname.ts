/*
 * Takes a user through real-name application, later bank and address changes, and the signing of
 * contracts. Applying and signing share one rule for handwritten signatures: requireSignature
 * checks the upload, and only after the record is written does bindSignature tie it to the
 * account. Applications and bank changes also need an SMS code sent to the user's phone. The
 * contract records made here are what the order route consumes.
 */
import { authed, optionalCall, type AuthedContext, type CallDef } from '../http/calls'
import { badField, refuse } from '../http/envelope'
import { filledText, form, matching } from '../http/schema'
import type { Runtime } from '../state/runtime'
import { nextId } from '../state/store'
import type { UserRecord } from '../state/types'
import { dateTime } from '../state/clock'
import type { Fields } from '../http/fields'

const SIGNATURE_VALID_MS = 30 * 60_000
const CARD_NUMBER = { bankcardNo: matching(/^\d{12,19}$/) }

/** A signature URL counts only when the management upload issued it lately and no other account holds it. */
function requireSignature(rt: Runtime, user: UserRecord, signImg: string, now: number): void {
  const upload = rt.store.uploads.get(signImg)
  // An upload exactly 30 minutes old still counts. One already bound to this same user passes too,
  // so a signature can serve both the application and a contract within that time.
  const usable = upload && upload.kind === 'sign' && now - upload.createdAt <= SIGNATURE_VALID_MS && (upload.boundUserId === null || upload.boundUserId === user.id)
  if (!usable) refuse(400, '请先完成手写签名')
}

/**
 * Binding leaves createdAt alone, so it does not extend the time the signature can be used.
 */
function bindSignature(rt: Runtime, user: UserRecord, signImg: string): void {
  const upload = rt.store.uploads.get(signImg)
  if (upload) upload.boundUserId = user.id
}

function checkBankFields(rt: Runtime, fields: Fields): { bankName: string; bankcardNo: string; bankAddress: string } {
  const bankName = fields.text('bankName')
  // Only the bank name is checked here, against the store's list; the card number's 12 to 19
  // digits are checked by the route's form, and the address is taken as it comes.
  if (!rt.store.banks.includes(bankName)) badField('bankName')
  return { bankName, bankcardNo: fields.text('bankcardNo'), bankAddress: fields.text('bankAddress') }
}

/**
 * Only WAITING and APPROVED block an application, so a user with any other status can apply again.
 */
function apply({ rt, user, fields, now }: AuthedContext): null {
  const status = user.realNameInfo?.auditStatus
  if (status === 'WAITING') refuse(409, '实名信息审核中，请勿重复提交')
  if (status === 'APPROVED') refuse(409, '已完成实名认证')
  const realName = fields.text('realName').trim()
  // The length is measured after trimming, and 2 and 30 are both allowed.
  if (realName.length < 2 || realName.length > 30) badField('realName')
  // The form accepts a small x as the last character; it is stored as a capital so that one number
  // has one spelling.
  const idNo = fields.text('idNo').toUpperCase()
  const bank = checkBankFields(rt, fields)
  const signImg = fields.text('signImg')
  requireSignature(rt, user, signImg, now)
  const contract = rt.store.contracts.find((c) => c.code === 'REAL_NAME_AUTH_CONTRACT')
  if (!contract || fields.text('contractId') !== String(contract.id)) refuse(400, '缺少协议信息，请重新进入页面')
  // The code is examined last, after every other field has passed, and nothing on the user is
  // written before it.
  rt.sms.require(user.phone, 'APPLY_REAL_NAME', fields.text('smsCode'), now)
  // The whole record is replaced, so the extra text of an earlier application is cleared along
  // with its status.
  user.realNameInfo = { auditStatus: 'WAITING', extra: '', realName, idNo, ...bank }
  user.realNameAppliedAt = now
  user.realNameFlag = 'FALSE'
  bindSignature(rt, user, signImg)
  return null
}

function modifyBank({ rt, user, fields, now }: AuthedContext): null {
  const info = user.realNameInfo
  if (info?.auditStatus !== 'APPROVED') refuse(409, '请先完成实名认证')
  const bank = checkBankFields(rt, fields)
  rt.sms.require(user.phone, 'APPLY_REAL_NAME', fields.text('smsCode'), now)
  // Merging changes the three bank fields only; the approved status, name and id number stay, so
  // no new audit starts.
  Object.assign(info, bank)
  return null
}

function modifyAddress({ user, fields }: AuthedContext): null {
  const previous = user.userAddressInfo
  // A region field missing from the request keeps its earlier value, or becomes blank if there was
  // none; one that is sent replaces it, even if blank.
  const kept = (key: 'province' | 'city' | 'district') => (fields.has(key) ? fields.text(key) : (previous?.[key] ?? ''))
  user.userAddressInfo = {
    nickname: fields.text('nickname'),
    mobile: fields.text('mobile'),
    province: kept('province'),
    city: kept('city'),
    district: kept('district'),
    detailAddress: fields.text('detailAddress'),
  }
  return null
}

function signContract({ rt, user, fields, now }: AuthedContext): Record<string, unknown> {
  const contractId = Number(fields.text('contractId'))
  if (!rt.store.contracts.some((c) => c.id === contractId)) refuse(404, '协议不存在')
  const signImg = fields.text('signImg')
  const view = (record: { id: number; contractId: number; signImg: string; createdAt: number }) => ({ id: record.id, contractId: record.contractId, signImg: record.signImg, createDateTime: dateTime(record.createdAt) })
  // a repeated GET answers the record it made before
  const existing = rt.store.contractRecords.find((r) => r.userId === user.id && r.contractId === contractId && r.signImg === signImg)
  // This must come before requireSignature: a repeat then still works once the 30 minutes are
  // over. A record already used by an order is returned as well, so a further contract purchase
  // needs a new signature image.
  if (existing) return view(existing)
  requireSignature(rt, user, signImg, now)
  // Starts unused; createOrder sets the flag when it spends the record.
  const record = { id: nextId(rt.store.contractRecords), userId: user.id, contractId, signImg, createdAt: now, used: false }
  rt.store.contractRecords.push(record)
  bindSignature(rt, user, signImg)
  return view(record)
}

export function realNameCalls(): CallDef[] {
  return [
    authed('POST', '/app/user/realName/apply', apply, form({ idNo: matching(/^\d{17}[\dXx]$/), ...CARD_NUMBER })),
    authed('POST', '/app/user/realName/modifyBankInfo', modifyBank, form(CARD_NUMBER)),
    authed('POST', '/app/userAddress/modify', modifyAddress, form({ nickname: filledText, mobile: filledText, detailAddress: filledText })),
    authed('POST', '/app/bank/list', ({ rt }) => [rt.store.banks.map((bankName) => ({ bankName }))]),
    optionalCall('GET', '/app/contract/findByCode', ({ rt, fields }) => {
      const contract = rt.store.contracts.find((c) => c.code === fields.text('contractCode'))
      if (!contract) refuse(404, '协议不存在')
      return { id: contract.id, contractDesc: contract.contractDesc, sourceContractUrl: contract.sourceContractUrl, formContractUrl: contract.formContractUrl }
    }),
    authed('GET', '/app/contract/sign', signContract),
  ]
}
