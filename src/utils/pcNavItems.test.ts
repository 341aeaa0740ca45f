/*
 * Checks the PC top bar's decisions as plain data: the action a tap yields with and without a
 * login, the list of sections, and which index the current value marks.
 */
import { describe, expect, it } from 'vitest'
import { isCurrentItem, pcNavAction, PC_NAV_ITEMS } from './pcNavItems'

/**
 * Expected only when logged in; the same tap logged out asks for the login instead.
 */
const setting = { kind: 'openPme', record: { currentComp: 'tSetting', customComp: { width: '800px', pc: true } } }

describe('PC top bar taps', () => {
  it.each([
    ['the user block, logged out', 'login', false, { kind: 'openLogin' }],
    ['the user block, logged in', 'login', true, { kind: 'openLogout' }],
    ['密码设置, logged out', 'setting', false, { kind: 'openLogin' }],
    ['密码设置, logged in', 'setting', true, setting],
    ['个人中心, logged out', '/pages/pme/pme', false, { kind: 'openLogin' }],
    ['个人中心, logged in', '/pages/pme/pme', true, { kind: 'navigate', url: '/pages/pme/pme' }],
    ['首页, logged out', '/pages/phome/phome', false, { kind: 'navigate', url: '/pages/phome/phome' }],
    ['今日数据, logged out', '/pages/pscreen/pscreen', false, { kind: 'navigate', url: '/pages/pscreen/pscreen' }],
    ['澜栖甄选, logged in', '/pages/preference/plist', true, { kind: 'navigate', url: '/pages/preference/plist' }],
  ])('%s', (_, target, isLogin, action) => {
    expect(pcNavAction(target, isLogin)).toEqual(action)
  })

  // Order matters because isCurrentItem knows a section only by its index: 4 is 个人中心.
  it('offers the six sections in order', () => {
    expect(PC_NAV_ITEMS.map((item) => [item.text, item.path])).toEqual([
      ['首页', '/pages/phome/phome'],
      ['硬件商城', '/pages/pshop/pshop'],
      ['今日数据', '/pages/pscreen/pscreen'],
      ['澜栖资讯', '/pages/pnews/pnews'],
      ['个人中心', '/pages/pme/pme'],
      ['澜栖甄选', '/pages/preference/plist'],
    ])
  })
})

describe('current section', () => {
  // Number('') and Number(null) are both 0, so without the early return a missing value would mark
  // the first section. 'abc' becomes NaN, which equals no index.
  it.each([
    [4, 4, true],
    ['4', 4, true],
    [' 2 ', 2, true],
    [0, 0, true],
    ['', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    ['abc', 0, false],
    [5, 4, false],
  ])('current %j marks index %i: %s', (current, index, marked) => {
    expect(isCurrentItem(current, index)).toBe(marked)
  })
})
