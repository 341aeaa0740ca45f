/*
 * Checks the wording look-ups against texts and colours written out here, so a change to a table
 * has to be made in both places. Values outside the tables are covered too, as each look-up has
 * its own fallback.
 */
import { describe, expect, it } from 'vitest'
import { channelTxt, formatOrderStatus, statusTxt } from './statusMixin'

describe('status tables', () => {
  it.each([
    ['public_bankcard', '公共账户'],
    ['ali', '支付宝'],
    ['wechat', '微信'],
    ['bankcard', '银行卡'],
    ['', '银行卡'],
    [undefined, '银行卡'],
    [null, '银行卡'],
  ])('channel %j reads %s', (value, text) => {
    expect(channelTxt(value)).toBe(text)
  })

  it.each([
    ['UN_ARRIVED', { text: '未支付', color: '#F26A8A', title: '提现未到账' }],
    ['ARRIVED', { text: '充值成功', color: '#47AA47', title: '提现成功' }],
    ['APPROVED', { text: '充值成功', color: '#47AA47', title: '提现成功' }],
    ['APPROVED_UN_TRANS', { text: '充值成功', color: '#47AA47', title: '提现成功' }],
    ['REJECT', { text: '审核拒绝', color: '#F26A8A', title: '审核拒绝' }],
    ['WAITING', { text: '审核中', color: '#999999', title: '审核中' }],
  ])('state %s gives its whole row', (value, row) => {
    expect(statusTxt(value)).toEqual({ value, ...row })
  })

  // Matching is exact, so lowercase `waiting` finds no row.
  it.each([['PAID'], [''], [undefined], ['waiting']])('state %j outside the table gives an empty record', (value) => {
    expect(statusTxt(value)).toEqual({})
  })

  // Holds because `statusTxt` returns a copy of the row; otherwise this write would recolour the
  // shared table for later callers.
  it('a changed answer does not change the table', () => {
    const row = statusTxt('WAITING')
    row.color = 'red'
    expect(statusTxt('WAITING').color).toBe('#999999')
  })

  // `toString` is inherited by plain objects, so only the own-key check keeps it from being read
  // as a state.
  it.each([
    ['NOT_START', '活动未开始'],
    ['UN_PAY', '待支付尾款'],
    ['FINISH', '已支付尾款'],
    ['CANCEL', '已撤单'],
    ['REFUND', ''],
    ['toString', ''],
    [undefined, ''],
  ])('appointment state %j reads %j', (value, text) => {
    expect(formatOrderStatus(value)).toBe(text)
  })
})
