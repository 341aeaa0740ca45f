/*
 * Checks the wording, colours and amounts that recharge and withdrawal records get on the phone
 * card and in the PC table. Two factories build complete records, and each case changes just the
 * fields it studies. The same record is then sent through the view functions, the card's row
 * builder and the column definitions, so the two layouts cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest'
import type { RechargeRecord, WithdrawelRecord } from '@/api'
import { buildRecordRows } from '@/components/record-item/recordRows'
import { RECHARGE_COLUMNS, WITHDRAWAL_COLUMNS, type RecordColumn } from './components/recordColumns'
import { recordKind, recordTitle, rechargeHeadline, rechargeStatus, withdrawalCard, withdrawalStatus } from './recordView'

/**
 * The change is spread last and so overrides the defaults. The empty auditStatus lets
 * rechargeStatus decide the state unless a case sets a review state.
 */
const recharge = (change: Partial<RechargeRecord>): RechargeRecord => ({
  id: 1,
  payChannel: 'public_bankcard',
  payAmountRmb: 100,
  rechargeStatus: 'UN_ARRIVED',
  auditStatus: '',
  imgUrl: '',
  extra: '',
  createDateTime: '2026-01-02 10:00:00',
  ...change,
})

const withdrawal = (change: Partial<WithdrawelRecord>): WithdrawelRecord => ({
  payChannel: 'bankcard',
  applyAmountRmb: 100.5,
  feeAmountRmb: 0.6,
  arriveAmountRmb: 99.9,
  auditStatus: 'APPROVED',
  bankName: '中国工商银行',
  bankcardNo: '6222020200112233445',
  holderName: '张三丰',
  extra: '',
  createDateTime: '2026-01-02 10:00:00',
  ...change,
})

/**
 * Keys the cells by column title so that a case can name the column it reads. Titles must stay
 * unique within a table, or a later column would hide an earlier one.
 */
const cellsOf = <R>(columns: RecordColumn<R>[], record: R) =>
  Object.fromEntries(columns.map((column) => [column.title, column.cell(record)]))

describe('record states', () => {
  // A non-empty auditStatus decides alone, even when the payment state would read differently. An
  // unknown review state gives empty text and does not fall back to the payment state.
  it.each<[string, Partial<RechargeRecord>, string, string | undefined]>([
    ['the review state wins over the payment state', { auditStatus: 'WAITING', rechargeStatus: 'UN_ARRIVED' }, '审核中', '#999999'],
    ['no review state: the payment state', { auditStatus: '', rechargeStatus: 'ARRIVED' }, '充值成功', '#47AA47'],
    ['approved but not transferred', { auditStatus: 'APPROVED_UN_TRANS', rechargeStatus: 'ARRIVED' }, '充值成功', '#47AA47'],
    ['rejected', { auditStatus: 'REJECT' }, '审核拒绝', '#F26A8A'],
    ['unpaid', { rechargeStatus: 'UN_ARRIVED' }, '未支付', '#F26A8A'],
    ['a state outside the table', { auditStatus: 'MANUAL_CHECK' as RechargeRecord['auditStatus'] }, '', undefined],
  ])('recharge: %s', (_, change, text, color) => {
    expect(rechargeStatus(recharge(change))).toEqual({ text, color })
    // The state column has to hand on the same text and colour as rechargeStatus, including the
    // empty look of an unknown state.
    expect(cellsOf(RECHARGE_COLUMNS, recharge(change))['状态']).toEqual({ text, color })
  })

  // Withdrawals take the title of the shared status row where recharges take its text. That is how
  // APPROVED_UN_TRANS reads "提现成功" here and "充值成功" for a recharge.
  it.each<[WithdrawelRecord['auditStatus'], string, string | undefined]>([
    ['WAITING', '审核中', '#999999'],
    ['APPROVED', '提现成功', '#47AA47'],
    ['APPROVED_UN_TRANS', '提现成功', '#47AA47'],
    ['REJECT', '审核拒绝', '#F26A8A'],
    ['PAUSED' as WithdrawelRecord['auditStatus'], '', undefined],
  ])('withdrawal %s reads %j on the card and in the table', (auditStatus, text, color) => {
    expect(withdrawalStatus(withdrawal({ auditStatus }))).toEqual({ text, color })
    // Row 0 is the card's top line, made from desc1 and value1; it carries the state next to the
    // headline.
    const titleRow = buildRecordRows(withdrawalCard(withdrawal({ auditStatus })).config, withdrawalCard(withdrawal({ auditStatus })).item)[0]
    expect({ text: titleRow.text, color: titleRow.color }).toEqual({ text, color })
  })

  // A missing channel is headed as a bank card. The spelling "thrid_pay" is the key the lookup is
  // tested with, so correcting it here would change the case.
  it.each<[string | undefined, string]>([
    ['public_bankcard', '公共账户-充值¥100.00'],
    ['ali', '支付宝-充值¥100.00'],
    ['wechat', '微信-充值¥100.00'],
    ['thrid_pay', '银行卡-充值¥100.00'],
    ['bankcard', '银行卡-充值¥100.00'],
    [undefined, '银行卡-充值¥100.00'],
  ])('channel %j heads the card as %j', (payChannel, headline) => {
    expect(rechargeHeadline(recharge({ payChannel: payChannel as string }))).toBe(headline)
  })
})

describe('the withdrawal card and table', () => {
  it('a record with cents shows every amount with two decimals and keeps the blank after "提现"', () => {
    const { config, item } = withdrawalCard(withdrawal({}))
    const rows = buildRecordRows(config, item).map((row) => [row.label, row.text])
    // The order matters as well as the texts. The withdrawal headline has a blank before "¥",
    // while the recharge headline has none, so the two cannot share one template.
    expect(rows).toEqual([
      ['银行卡-提现 ¥100.50', '提现成功'],
      ['手续费', '¥0.60'],
      ['实际到账', '¥99.90'],
      ['银行名称', '中国工商银行'],
      ['银行卡号', '6222020200112233445'],
      ['持卡人', '张三丰'],
      ['提现时间', '2026-01-02 10:00:00'],
      ['备注', ''],
    ])
    const cells = cellsOf(WITHDRAWAL_COLUMNS, withdrawal({}))
    expect([cells['金额'].text, cells['手续费'].text, cells['到账'].text]).toEqual(['¥100.50', '¥0.60', '¥99.90'])
  })

  it('shows a missing fee and arriving amount as ¥0.00 on both layouts', () => {
    // Spreading an explicit undefined overrides the default fee and arriving amount, which is how
    // the factory produces a record without them.
    const record = withdrawal({ applyAmountRmb: 50, feeAmountRmb: undefined, arriveAmountRmb: undefined })
    const { item } = withdrawalCard(record)
    expect([item.value2, item.value3]).toEqual(['¥0.00', '¥0.00'])
    const cells = cellsOf(WITHDRAWAL_COLUMNS, record)
    expect([cells['手续费'].text, cells['到账'].text]).toEqual(['¥0.00', '¥0.00'])
  })

  it('gives a recharge voucher cell a picture only when there is one', () => {
    expect(cellsOf(RECHARGE_COLUMNS, recharge({ imgUrl: 'http://x/v.png' }))['充值凭证'].image).toBe('http://x/v.png')
    // The factory's imgUrl is an empty string; the column turns it into undefined so that no
    // picture is offered.
    expect(cellsOf(RECHARGE_COLUMNS, recharge({}))['充值凭证'].image).toBeUndefined()
  })
})

describe('record kinds', () => {
  // Only the two exact names are kinds. Anything else becomes null, and null still gets the
  // recharge title, so a page of unknown type has a heading.
  it.each<[unknown, string | null, string]>([
    ['Recharge', 'Recharge', '账户充值记录'],
    ['Withdrawel', 'Withdrawel', '账户提现记录'],
    ['Order', null, '账户充值记录'],
    ['', null, '账户充值记录'],
    [undefined, null, '账户充值记录'],
  ])('type %j lists %j under %j', (type, kind, title) => {
    expect(recordKind(type)).toBe(kind)
    expect(recordTitle(recordKind(type))).toBe(title)
  })
})
