/*
 * Pins the texts and targets of the personal centre by comparing them with literals. Row addresses
 * are parsed back into path and query, so the encoding done when they are built is checked by
 * undoing it once.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/runtime/url'
import { FUNC_ROWS, NO_ADDRESS, NO_VALUE, headerTexts, meTabIndex, rowTarget } from './meRows'

describe('the function list', () => {
  it('opens each route as its row names it, query values decoded once on arrival', () => {
    // The order counts too. A title encoded twice would still show percent signs here, and the
    // numeric index 0 arrives as the text '0'.
    expect(FUNC_ROWS.map((row) => [row.title, parseUrl(row.url)])).toEqual([
      ['账户明细', { path: 'pages/assert/assert', query: { title: '账户明细', coin: 'RMB' } }],
      ['积分明细', { path: 'pages/assert/assert', query: { title: '积分明细', coin: 'INTEGRAL' } }],
      ['购买记录', { path: 'pages/order/order', query: { index: '0' } }],
      ['实名认证', { path: 'pages/veified/veified', query: {} }],
      ['设备管理', { path: 'pages/device/device', query: {} }],
      ['密码设置', { path: 'pages/password/password', query: {} }],
      ['销售统计', { path: 'pages/team/team', query: {} }],
      ['分享好友', { path: 'pages/share/share', query: {} }],
      ['联系客服', { path: 'pages/service/service', query: {} }],
    ])
  })

  it('sends every row to the login page while logged out', () => {
    // The set folds equal targets together, so one row leading elsewhere would appear as a second
    // member.
    expect(new Set(FUNC_ROWS.map((row) => rowTarget(row, false)))).toEqual(new Set(['/pages/login/login']))
  })
})

describe('the header texts', () => {
  it('marks every missing value while logged out', () => {
    expect(headerTexts({})).toEqual({ phone: '登录/注册', invitationCode: NO_VALUE, phoneModel: NO_VALUE, loginIp: NO_ADDRESS })
    // The check above uses the constants themselves and would pass for any value; this one fixes
    // their characters.
    expect([NO_VALUE, NO_ADDRESS]).toEqual(['※※※※', '※ ※ ※ ※'])
  })

  it('shows the record', () => {
    expect(headerTexts({ phone: '13800000001', invitationCode: 'LQA8K2', phoneModel: 'TestBrand A1', loginIp: '127.0.0.1' })).toEqual({
      phone: '13800000001',
      invitationCode: 'LQA8K2',
      phoneModel: 'TestBrand A1',
      loginIp: '127.0.0.1',
    })
  })

  it.each([
    [true, 3],
    [false, 4],
  ])('auditing %s: the tab bar marks index %i', (auditing, index) => {
    expect(meTabIndex(auditing)).toBe(index)
  })
})
