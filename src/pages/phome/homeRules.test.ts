/*
 * Checks the rules behind the PC home page: when an inviter code counts, when it opens the
 * registration popup, and which record is handed to the detail host. The cases call functions of
 * `homeRules` with literal values and compare what comes back. Nothing is mounted and no state is
 * shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { ArticleInfo, ProductInfo, SysMessage } from '@/api/types'
import { introRecord, inviteCodeFromQuery, inviteOpensRegistration, messageListRecord, noticeRecord, productRecord } from './homeRules'

/**
 * The cast lets a case give `popupFlag` as any value; `noticeRecord` copies it along without
 * reading it.
 */
const message = (id: number, popupFlag: unknown) => ({ id, title: `M${id}`, content: '', messageTime: '', popupFlag }) as SysMessage

describe('the inviter code', () => {
  it.each([
    ['five characters count', 'LQA8K', 'LQA8K'],
    ['a full code', 'LQA8K2', 'LQA8K2'],
    ['exactly four do not', 'LQA8', null],
    ['blanks do not count', '  LQA8  ', null],
    ['no code', undefined, null],
    ['an empty code', '', null],
  ])('from the address: %s', (_, code, expected) => {
    // Length is measured after trimming: "  LQA8  " has eight characters but only four remain, and
    // the rule asks for more than four.
    expect(inviteCodeFromQuery(code)).toBe(expected)
  })

  it.each([
    ['logged out with a code', 'LQA8K2', false, true],
    ['logged in with a code', 'LQA8K2', true, false],
    ['logged out, code cleared by a login', null, false, false],
    ['logged out with a short code', 'LQA8', false, false],
  ])('opens the registration popup: %s', (_, code, isLogin, expected) => {
    // The length rule is applied again here, so a kept code of four characters opens nothing even
    // when logged out.
    expect(inviteOpensRegistration(code, isLogin)).toBe(expected)
  })
})

describe('records handed to the detail host', () => {
  it('a product: the PC product detail under 首页 > 硬件商城 > 设备详情', () => {
    const record = productRecord({ id: 7, productName: '澜栖边缘计算盒 E1' } as ProductInfo)
    // `toEqual` pins the whole record, so an extra key on a product record fails here. A null
    // `url` marks the last step, the page being shown.
    expect(record).toEqual({
      id: 7,
      productName: '澜栖边缘计算盒 E1',
      comp: 'tDevice',
      path: [
        { name: '首页', url: '/pages/phome/phome' },
        { name: '硬件商城', url: '/pages/pshop/pshop' },
        { name: '设备详情', url: null },
      ],
    })
  })

  it('an introduction row: its article, typed by the row', () => {
    const record = introRecord({ articlesType: 'ROOM', title: '机房介绍' } as ArticleInfo)
    // `type` is taken from `articlesType`, which also stays in the record; `toMatchObject`
    // tolerates that extra key.
    expect(record).toMatchObject({ title: '机房介绍', comp: 'tNew', type: 'ROOM', path: [{ name: '首页', url: '/pages/phome/phome' }, { name: '详情', url: null }] })
  })

  it('a notice: the message itself, as a Message', () => {
    const record = noticeRecord(message(702, 0))
    expect(record).toMatchObject({ id: 702, title: 'M702', comp: 'tNew', type: 'Message', path: [{ name: '首页', url: '/pages/phome/phome' }, { name: '消息详情', url: null }] })
  })

  it('更多: the message list alone', () => {
    // Unlike the other records, this path does not begin with the 首页 step.
    expect(messageListRecord()).toEqual({ comp: 'tMessage', path: [{ name: '消息列表', url: null }] })
  })
})
