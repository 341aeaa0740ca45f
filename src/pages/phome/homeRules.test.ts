import { describe, expect, it } from 'vitest'
import type { ArticleInfo, ProductInfo, SysMessage } from '@/api/types'
import {
  INTRO_PLACEHOLDERS,
  filledList,
  introRecord,
  introRows,
  inviteCodeFromQuery,
  inviteOpensRegistration,
  messageListRecord,
  noticeRecord,
  popupMessage,
  productRecord,
  realNameReminderDue,
} from './homeRules'

const message = (id: number, popupFlag: unknown) => ({ id, title: `M${id}`, content: '', messageTime: '', popupFlag }) as SysMessage
const article = (articlesType: ArticleInfo['articlesType'], title: string) => ({
  code: 200,
  result: { articlesType, title, content: '<p>x</p>', imgUrl: 'http://s/a.jpg', videoUrl: '' },
})

describe('the pop-up notice', () => {
  it.each([
    ['the first flagged message, in the server order', [message(1, 0), message(2, 1), message(3, 1)], 2],
    ['a flag sent as text', [message(1, '1')], 1],
    ['no flagged message', [message(1, 0), message(2, 2)], undefined],
    ['no messages', [], undefined],
  ])('%s', (_, messages, expectedId) => {
    expect(popupMessage(messages)?.id).toBe(expectedId)
  })
})

describe('lists that replace the shown banners and messages', () => {
  it.each([
    ['a filled list', { code: 200, result: [{ imgUrl: 'a' }] }, [{ imgUrl: 'a' }]],
    ['code as text', { code: '200', result: [{ imgUrl: 'a' }] }, [{ imgUrl: 'a' }]],
    ['an empty list keeps the shown one', { code: 200, result: [] }, undefined],
    ['a refusal', { code: 500, result: [{ imgUrl: 'a' }] }, undefined],
    ['no result', { code: 200 }, undefined],
    ['a result that is no list', { code: 200, result: { imgUrl: 'a' } }, undefined],
  ])('%s', (_, body, expected) => {
    expect(filledList(body as never)).toEqual(expected)
  })
})

describe('the introduction rows', () => {
  it('take the three articles in the order COMPANY, PRODUCT, ROOM', () => {
    const rows = introRows(INTRO_PLACEHOLDERS, [article('COMPANY', '公司介绍'), article('PRODUCT', '产品介绍'), article('ROOM', '机房介绍')])
    expect(rows.map((row) => [row.articlesType, row.title])).toEqual([
      ['COMPANY', '公司介绍'],
      ['PRODUCT', '产品介绍'],
      ['ROOM', '机房介绍'],
    ])
  })

  it('keep a row whose answer brought no article, and each row keeps its own type', () => {
    const shown = introRows(INTRO_PLACEHOLDERS, [article('COMPANY', 'A'), article('PRODUCT', 'B'), article('ROOM', 'C')])
    const rows = introRows(shown, [{ code: 500 }, { code: 200, result: null }, article('COMPANY', 'C2')])
    expect(rows.map((row) => [row.articlesType, row.title])).toEqual([
      ['COMPANY', 'A'],
      ['PRODUCT', 'B'],
      ['ROOM', 'C2'],
    ])
  })
})

describe('the inviter code', () => {
  it.each([
    ['five characters count', 'LQA8K', 'LQA8K'],
    ['a full code', 'LQA8K2', 'LQA8K2'],
    ['exactly four do not', 'LQA8', null],
    ['blanks do not count', '  LQA8  ', null],
    ['no code', undefined, null],
    ['an empty code', '', null],
  ])('from the address: %s', (_, code, expected) => {
    expect(inviteCodeFromQuery(code)).toBe(expected)
  })

  it.each([
    ['logged out with a code', 'LQA8K2', false, true],
    ['logged in with a code', 'LQA8K2', true, false],
    ['logged out, code cleared by a login', null, false, false],
    ['logged out with a short code', 'LQA8', false, false],
  ])('opens the registration popup: %s', (_, code, isLogin, expected) => {
    expect(inviteOpensRegistration(code, isLogin)).toBe(expected)
  })
})

describe('the real-name reminder', () => {
  it.each([
    ['logged in, unverified, never closed', true, 'FALSE', '', true],
    ['reset after logout', true, 'FALSE', '0', true],
    ['closed before', true, 'FALSE', '1', false],
    ['verified', true, 'TRUE', '', false],
    ['no record yet', true, undefined, '', false],
    ['logged out', false, 'FALSE', '', false],
  ])('%s', (_, isLogin, flag, stored, expected) => {
    expect(realNameReminderDue(isLogin, flag, stored)).toBe(expected)
  })
})

describe('records handed to the detail host', () => {
  it('a product: the PC product detail under 首页 > 硬件商城 > 设备详情', () => {
    const record = productRecord({ id: 7, productName: '澜栖边缘计算盒 E1' } as ProductInfo)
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
    expect(record).toMatchObject({ title: '机房介绍', comp: 'tNew', type: 'ROOM', path: [{ name: '首页', url: '/pages/phome/phome' }, { name: '详情', url: null }] })
  })

  it('a notice: the message itself, as a Message', () => {
    const record = noticeRecord(message(702, 0))
    expect(record).toMatchObject({ id: 702, title: 'M702', comp: 'tNew', type: 'Message', path: [{ name: '首页', url: '/pages/phome/phome' }, { name: '消息详情', url: null }] })
  })

  it('更多: the message list alone', () => {
    expect(messageListRecord()).toEqual({ comp: 'tMessage', path: [{ name: '消息列表', url: null }] })
  })
})
