/*
 * Checks how the personal centre picks its view, both from a stored record on load and from a tap
 * on the side menu. Both routes end in a choice of component, width and user id, but a tap may
 * instead ask for a login or the real-name notice. The real menu entries are used, so a changed
 * width or title shows up here.
 */
import { describe, expect, it } from 'vitest'
import { PME_MENU, PME_START, choiceFromRecord, menuDecision } from './pmeMenu'

/**
 * The `!` only quiets the type checker: a title that is not in the menu gives undefined, and a
 * logged-in case then throws when the entry is read.
 */
const entry = (title: string) => PME_MENU.find((item) => item.title === title)!

describe('what the personal centre shows when it loads', () => {
  it.each([
    ['nothing stored', {}, PME_START],
    ['a detail-host record without currentComp', { comp: 'tNew', path: [] }, PME_START],
    ['the forgotten-password hand-over', { currentComp: 'tForget', customComp: { width: '800px', pc: true } }, { currentComp: 'tForget', width: '800px', userId: null }],
    ['appointments through id 1', { currentComp: 'tPorder', customComp: { width: '800px', pc: true }, id: 1 }, { currentComp: 'tPorder', width: '800px', userId: 1 }],
    ['an id of zero counts as none', { currentComp: 'tPorder', customComp: { width: '800px', pc: true }, id: 0 }, { currentComp: 'tPorder', width: '800px', userId: null }],
    ['the team always starts at its top', { currentComp: 'tTeam', customComp: { width: '100%', pc: true }, id: 10006 }, { currentComp: 'tTeam', width: '100%', userId: null }],
  ])('%s', (_, record, expected) => {
    // The width comes from the record, not from the menu: `tPorder` opens at 800px here, while its
    // menu entry says 100%.
    expect(choiceFromRecord(record)).toEqual(expected)
  })
})

describe('a tap on the side menu', () => {
  it.each([
    ['logged out, any entry', '设备管理', false, 'TRUE', { kind: 'login' }],
    ['unverified, recharge', '账户充值', true, 'FALSE', { kind: 'realNameNotice' }],
    ['unverified, verification', '实名认证', true, 'FALSE', { kind: 'realNameNotice' }],
    ['unverified, withdrawal opens', '账户提现', true, 'FALSE', { kind: 'show', choice: { currentComp: 'tWithdrawel', width: '600px', userId: null } }],
    ['purchases open on their first tab', '购买记录', true, 'TRUE', { kind: 'show', choice: { currentComp: 'tPorder', width: '100%', userId: null } }],
  ])('%s', (_, title, isLogin, flag, expected) => {
    // The login check comes first, so 设备管理 with a flag of 'TRUE' still gives `login`. The notice
    // needs the exact string 'FALSE'.
    expect(menuDecision(entry(title), isLogin, flag)).toEqual(expected)
  })

  it('offers the ten entries in order', () => {
    expect(PME_MENU.map((item) => item.title)).toEqual(['我的账户', '购买记录', '账户充值', '账户提现', '实名认证', '设备管理', '销售统计', '联系客服', '密码设置', '分享好友'])
  })
})
