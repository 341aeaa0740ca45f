import { describe, expect, it } from 'vitest'
import type { ArticleInfo, SysMessage } from '@/api/types'
import { INTRO_TYPES, filledList, introRows, popupMessage, popupNoticeOpen, realNameReminderDue, type IntroRow } from './homeShared'

const message = (id: number, popupFlag: unknown) => ({ id, title: `M${id}`, content: '', messageTime: '', popupFlag }) as SysMessage
const article = (articlesType: ArticleInfo['articlesType'], title: string) => ({
  code: 200,
  result: { articlesType, title, content: '<p>x</p>', imgUrl: 'http://s/a.jpg', videoUrl: '' },
})
const INTRO_PLACEHOLDERS: IntroRow[] = INTRO_TYPES.map((articlesType) => ({ articlesType }))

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

describe('whether the phone pop-up notice is open after a new message list', () => {
  it.each([
    ['a flagged message opens it', false, message(1, 1), '', true],
    ['the key reset to "0" opens it again', false, message(1, 1), '0', true],
    ['confirmed before: it stays closed', false, message(1, 1), '1', false],
    ['confirmed before: an open notice stays open', true, message(1, 1), '1', true],
    ['no flagged message closes it', true, undefined, '', false],
    ['no flagged message closes it even after a confirmation', true, undefined, '1', false],
  ])('%s', (_, isOpen, flagged, stored, expected) => {
    expect(popupNoticeOpen(isOpen, flagged, stored)).toBe(expected)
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
