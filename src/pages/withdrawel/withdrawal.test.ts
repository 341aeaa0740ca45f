/*
 * Checks the pure withdrawal helpers without mounting a page: the fee and amount texts, the order
 * in which form problems are told, the account taken from a real-name record, and the fields sent.
 * The checks before sending start from one complete form, `filled`, and override just the values a
 * row is about, so the outcome hangs on that change alone. Amounts appear as text and as numbers
 * because the form may hold either.
 */
import { describe, expect, it } from 'vitest'
import { NO_ACCOUNT, accountFromRealName, arrivingAmount, balanceText, feeRateText, parseFeeRate, withdrawalFields, withdrawalProblem, type WithdrawalForm } from './withdrawal'

const ACCOUNT = { bankName: '中国工商银行', bankAddress: '北京市朝阳支行', bankCardNo: '6222020200112233445', holderName: '张三丰' }
const filled: WithdrawalForm = { applyAmountRmb: '100', ...ACCOUNT, assetPwd: '123456' }

describe('fee and arriving amount', () => {
  it.each<[unknown, string]>([
    ['0.006', '0.60%'],
    ['0.01', '1.00%'],
    [undefined, '0.00%'],
    ['', '0.00%'],
    ['abc', '0.00%'],
  ])('the setting %j shows %j', (setting, shown) => {
    // Undefined, "" and "abc" all become rate 0 in parseFeeRate, so no NaN reaches the text; 0.006
    // is multiplied by 100 and shows as 0.60%.
    expect(feeRateText(parseFeeRate(setting))).toBe(shown)
  })

  it.each<[unknown, number, string]>([
    ['', 0.006, '0.00'],
    [0, 0.006, '0.00'],
    ['0', 0.006, '0.00'],
    ['-1', 0.006, '0.00'],
    ['0.005', 0.006, '0.00'],
    ['0.01', 0.006, '0.01'],
    ['1.2.', 0.006, '0.00'],
    ['100', 0.006, '99.40'],
    [100, 0, '100.00'],
    ['1234.5', 0.006, '1227.09'],
  ])('amount %j at rate %j arrives as %j', (amount, rate, shown) => {
    // The rate is taken off the amount before rounding: 1234.5 × 0.994 = 1227.093, shown as
    // 1227.09. The cent is the tight case: 0.01 × 0.994 = 0.00994 must round to 0.01, where
    // cutting off decimals would show 0.00.
    expect(arrivingAmount(amount, rate)).toBe(shown)
  })

  it.each<[unknown, string]>([
    [undefined, '0.00'],
    ['100.50', '100.50'],
    [50000, '50000.00'],
    ['x', '0.00'],
  ])('a balance of %j shows %j', (balance, shown) => {
    expect(balanceText(balance)).toBe(shown)
  })
})

describe('the checks before sending', () => {
  it.each<[string, Partial<WithdrawalForm>, string | null]>([
    ['an empty amount', { applyAmountRmb: '' }, '请输入提现金额'],
    ['an amount of 0', { applyAmountRmb: 0 }, '请输入提现金额'],
    ['an amount below a cent', { applyAmountRmb: '0.005' }, '请输入提现金额'],
    ['a text that is no number', { applyAmountRmb: '1.2.' }, '请输入提现金额'],
    ['a negative amount', { applyAmountRmb: '-5' }, '请输入提现金额'],
    ['no amount and no bank either: the amount is told first', { applyAmountRmb: '', ...NO_ACCOUNT }, '请输入提现金额'],
    ['no card number', { bankCardNo: '' }, '请完善银行信息'],
    ['no bank', { bankName: '' }, '请完善银行信息'],
    ['no holder', { holderName: '' }, '请完善银行信息'],
    ['no bank and no password: the bank is told first', { bankName: '', assetPwd: '' }, '请完善银行信息'],
    ['no password', { assetPwd: '' }, '请输入资金密码'],
    ['no branch address', { bankAddress: '' }, null],
    ['a cent', { applyAmountRmb: '0.01' }, null],
    ['more than the balance (the server decides)', { applyAmountRmb: '99999999' }, null],
  ])('%s', (_, change, problem) => {
    // The change is spread last so that it wins over `filled`; a row that spreads NO_ACCOUNT
    // blanks all four account fields at once.
    expect(withdrawalProblem({ ...filled, ...change })).toBe(problem)
  })
})

describe('the receiving account', () => {
  it.each<[string, Parameters<typeof accountFromRealName>[0], ReturnType<typeof accountFromRealName>]>([
    ['no record', null, undefined],
    ['a record without a bank, even with a card number', { bankName: '', bankcardNo: '6222', realName: '王五' }, undefined],
    ['a full record', { bankName: '中国工商银行', bankAddress: '北京市朝阳支行', bankcardNo: '6222020200112233445', realName: '张三丰' }, ACCOUNT],
    ['a record without a branch', { bankName: '中国银行', bankcardNo: '6217', realName: '李四' }, { bankName: '中国银行', bankAddress: '', bankCardNo: '6217', holderName: '李四' }],
  ])('%s', (_, info, account) => {
    // The record spells the card number `bankcardNo`, the account `bankCardNo`. A missing branch
    // has to come out as "", since undefined would not equal it here.
    expect(accountFromRealName(info)).toEqual(account)
  })
})

describe('the application', () => {
  it('sends the six fields in their order, the amount as the field holds it and the card number as bankCardNo', () => {
    const fields = withdrawalFields({ ...filled, applyAmountRmb: 1234.5, bankAddress: '' })
    // Comparing entry lists pins the order of the fields too, which toEqual on the objects would
    // ignore. The amount must also stay the number 1234.5 and not turn into text.
    expect(Object.entries(fields)).toEqual([
      ['applyAmountRmb', 1234.5],
      ['bankCardNo', '6222020200112233445'],
      ['bankName', '中国工商银行'],
      ['bankAddress', ''],
      ['holderName', '张三丰'],
      ['assetPwd', '123456'],
    ])
  })
})
