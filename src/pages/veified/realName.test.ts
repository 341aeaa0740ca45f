/*
 * Checks the rules of the real-name page without mounting it. The audit record is first turned
 * into a view, and that view decides which submission checks apply and which call is sent. Other
 * cases cover the order of the messages, the bodies built from the forms, the bank list and the
 * masked name. The contract link is built and then parsed back, so that encoding and decoding are
 * tested as a pair.
 */
import { describe, expect, it } from 'vitest'
import type { ContractInfo, RealNameInfo } from '@/api/types'
import { parseUrl } from '@/runtime/url'
import {
  addressFields,
  addressProblem,
  applicationFields,
  bankNames,
  consentProblem,
  contractRoute,
  maskName,
  realNameView,
  submitProblem,
  type CardForm,
  type PersonalForm,
} from './realName'

/**
 * Only the audit state and the rejection reason vary; the personal and bank values stay fixed
 * because the view doesn't depend on them.
 */
const record = (auditStatus: RealNameInfo['auditStatus'], extra = ''): RealNameInfo => ({
  auditStatus,
  extra,
  realName: '李四',
  idNo: '11010119900307123X',
  bankName: '中国银行',
  bankcardNo: '6216610000000001',
  bankAddress: '',
})

describe('what each audit state shows, locks and sends', () => {
  // No record and a rejected one both call for an application. Under audit nothing is sent, and an
  // approved user may change only the bank data. The rejection reason goes into the alert text
  // unchanged, markup included.
  it.each([
    ['no record', null, { alert: null, locked: false, needsApplication: true, submitLabel: '提交实名信息', sends: 'uploadVerifiedInfo' }],
    ['under audit', record('WAITING'), { alert: { kind: 'warning', text: '审核中...' }, locked: true, needsApplication: false, submitLabel: '提交实名信息', sends: null }],
    ['rejected', record('REJECT', '<b>身份证号</b>与姓名不符'), { alert: { kind: 'error', text: '审核拒绝: <b>身份证号</b>与姓名不符' }, locked: false, needsApplication: true, submitLabel: '提交实名信息', sends: 'uploadVerifiedInfo' }],
    ['approved', record('APPROVED'), { alert: { kind: 'primary', text: '审核通过' }, locked: false, needsApplication: false, submitLabel: '提交银行修改信息', sends: 'uploadCardInfo' }],
  ] as const)('%s', (_, info, expected) => {
    // Compares only the fields listed in each case, so `approved` is not checked here.
    expect(realNameView(info)).toMatchObject(expected)
  })
})

describe('the masked approved name', () => {
  // The name is split by whole characters, not UTF-16 units. "张𠀋" has a length of 3 in units but
  // two characters, so it gives one star; counting units would give two stars and half a
  // character.
  it.each([
    ['one character', '张', '张'],
    ['two characters', '张三', '*三'],
    ['four characters', '欧阳小明', '***明'],
    ['empty', '', '*'],
    ['none at all', undefined, '*'],
    ['a last character outside the BMP', '张𠀋', '*𠀋'],
    ['a first character outside the BMP', '𠀋三', '*三'],
  ])('%s', (_, name, masked) => {
    expect(maskName(name)).toBe(masked)
  })
})

describe('before the pad opens for consent', () => {
  // With both fields empty the name is asked for first; the ID number comes up only once the name
  // is there.
  it.each([
    [{ realName: '', idNo: '' }, '请先填写姓名！'],
    [{ realName: '王五', idNo: '' }, '请先填写身份证号！'],
    [{ realName: '王五', idNo: '11010119900307123X' }, null],
  ])('%o → %s', (personal, problem) => {
    expect(consentProblem(personal)).toBe(problem)
  })
})

describe('the checks of the personal and bank submission', () => {
  const personal: PersonalForm = { realName: '王五', idNo: '11010119900307123X' }
  const card: CardForm = { bankName: '中国银行', bankcardNo: '6216610000000001', bankAddress: '', smsCode: '1234' }
  const signed = { isAgree: true, signImg: 'http://127.0.0.1/sign/a.png' }
  // The two views used below: `apply` needs an application, so personal data and consent are
  // checked; `change` belongs to an approved user and skips both.
  const apply = realNameView(null)
  const change = realNameView(record('APPROVED'))

  // The application cases each break one thing in otherwise valid input, so the message names the
  // check that failed. Consent and signature count only together. The code must have at least four
  // characters: "123" fails, "1234" passes, and an empty branch is accepted. For the approved
  // user, empty personal data and a missing signature raise no problem, but the code is still
  // required.
  it.each([
    ['a missing name', apply, { ...personal, realName: '' }, card, signed, '请完善个人信息（姓名、身份证号）'],
    ['a missing ID number', apply, { ...personal, idNo: '' }, card, signed, '请完善个人信息（姓名、身份证号）'],
    ['no consent', apply, personal, card, { isAgree: false, signImg: '' }, '请同意用户协议并签名'],
    ['consent without an uploaded signature', apply, personal, card, { isAgree: true, signImg: '' }, '请同意用户协议并签名'],
    ['a signature whose consent was withdrawn', apply, personal, card, { isAgree: false, signImg: signed.signImg }, '请同意用户协议并签名'],
    ['no bank', apply, personal, { ...card, bankName: '' }, signed, '请完善银行卡信息'],
    ['no card number', apply, personal, { ...card, bankcardNo: '' }, signed, '请完善银行卡信息'],
    ['a code of three characters', apply, personal, { ...card, smsCode: '123' }, signed, '请输入手机验证码'],
    ['a code of four characters and no branch', apply, personal, card, signed, null],
    ['an approved user with bank data only', change, { realName: '', idNo: '' }, card, { isAgree: false, signImg: '' }, null],
    ['an approved user without a code', change, personal, { ...card, smsCode: '' }, signed, '请输入手机验证码'],
  ])('%s', (_, view, form, bank, consent, problem) => {
    expect(submitProblem(view, form, bank, consent)).toBe(problem)
  })

  it('an application travels in its order, without contractId when no contract arrived', () => {
    // The key order matters, as it is the order in which the fields travel: the bank fields first,
    // then the personal ones.
    expect(Object.keys(applicationFields(personal, card, signed.signImg, { id: 1 } as ContractInfo))).toEqual([
      'bankAddress', 'bankcardNo', 'bankName', 'smsCode', 'realName', 'idNo', 'signImg', 'contractId',
    ])
    // The key still exists in the object without a contract; only its value is undefined, hence a
    // check of the value rather than the keys.
    expect(applicationFields(personal, card, signed.signImg, null).contractId).toBeUndefined()
  })
})

describe('the address', () => {
  // Each case fills one more field, which pins the order of the messages: name, phone, then
  // detailed address.
  it.each([
    [{ nickname: '', mobile: '', detailAddress: '' }, '请填写收货人姓名'],
    [{ nickname: '李四', mobile: '', detailAddress: '' }, '请填写收货人联系电话'],
    [{ nickname: '李四', mobile: '13800000003', detailAddress: '' }, '请填写详细收货地址'],
    [{ nickname: '李四', mobile: '13800000003', detailAddress: '望京街道' }, null],
  ])('%o → %s', (address, problem) => {
    expect(addressProblem(address)).toBe(problem)
  })

  const typed = { nickname: '李四', mobile: '13800000003', detailAddress: '望京街道' }

  // The empty city must go back as an empty text. Treating it as missing would drop a field that
  // the record does hold.
  it('sends province, city and district back as the record holds them, empty ones included', () => {
    const loaded = { ...typed, province: '北京市', city: '', district: '朝阳区' }
    expect(addressFields(typed, loaded)).toEqual({ ...typed, province: '北京市', city: '', district: '朝阳区' })
  })

  it('leaves them out when no address was ever loaded', () => {
    // Without a loaded address the three are undefined rather than empty, so "never loaded" stays
    // distinct from "loaded but empty".
    expect(addressFields(typed, null)).toMatchObject({ province: undefined, city: undefined, district: undefined })
  })
})

describe('the bank list', () => {
  // The answer wraps the list in an outer array, and only its first element is read. Null entries
  // and entries without `bankName` turn into empty names, which are filtered out; any other shape
  // gives an empty list instead of an error.
  it.each([
    ['records', [[{ bankName: '中国银行' }, { bankName: '招商银行' }]], ['中国银行', '招商银行']],
    ['plain texts count as their own names', [['中国银行', { bankName: '招商银行' }]], ['中国银行', '招商银行']],
    ['entries without a name are left out', [[{ bankName: '' }, null, { name: 'x' }]], []],
    ['no first element', [], []],
    ['not a list', { banks: [] }, []],
  ])('%s', (_, result, names) => {
    expect(bankNames(result)).toEqual(names)
  })
})

describe('the contract link', () => {
  // Both addresses carry their own query with an ampersand and an escaped character, so a value
  // that isn't encoded for the route would break apart or change when parsed.
  const contract: ContractInfo = {
    id: 1,
    contractDesc: '实名认证服务协议',
    sourceContractUrl: 'https://cdn.example/contracts/source.pdf?sign=a%2Bb&exp=1',
    formContractUrl: 'https://cdn.example/contracts/form.pdf?user=1&sign=c%2Bd',
  }

  it.each([
    ['not agreed: the blank form, on the phone', false, false, contract.sourceContractUrl, 'false'],
    ['agreed: the signed form, on the PC', true, true, contract.formContractUrl, 'true'],
  ])('%s', (_, agreed, pc, file, pcFlag) => {
    const route = contractRoute(contract, agreed, pc)!
    // Two parts mean a single question mark: the one inside the document's address must have been
    // encoded.
    expect(route.split('?')).toHaveLength(2)
    const { path, query } = parseUrl(route)
    // The route is built with a leading slash, but parsing returns the path without it.
    expect(path).toBe('pages/webview/webview')
    expect(Object.keys(query)).toEqual(['file', 'title', 'pc'])
    // Decoding once must give back the address exactly, with %2B still escaped. The PC flag
    // travels as text, not as a boolean.
    expect(query).toEqual({ file, title: '实名认证服务协议', pc: pcFlag })
  })

  // Consent is false in these cases, so the source address is the one examined; the valid form
  // address beside it must not be used instead.
  it.each([
    ['no contract', null],
    ['a "javascript:" document', { ...contract, sourceContractUrl: 'javascript:alert(1)' }],
    ['a relative document', { ...contract, sourceContractUrl: '/contracts/a.pdf' }],
  ])('opens nothing for %s', (_, info) => {
    expect(contractRoute(info, false, false)).toBeNull()
  })
})
