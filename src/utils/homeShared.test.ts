/*
 * Table-driven checks of the pure decisions behind the two homes: which answers replace a shown
 * list, what state a section ends in, and when the notice and the reminder appear. The cases hand
 * plain values to a function and compare what comes back, so no server call or storage is
 * involved. The introduction cases depend on position: entries 0, 1 and 2 of the states, rows and
 * answers belong to COMPANY, PRODUCT and ROOM.
 */
import { describe, expect, it } from 'vitest'
import type { ArticleInfo, SysMessage } from '@/api/types'
import { INTRO_TYPES, filledList, introRows, introSectionStates, listSectionState, popupMessage, popupNoticeOpen, realNameReminderDue, type IntroRow, type SectionState } from './homeShared'

/**
 * The flag is unknown and the result is cast, so a case can send the flag as a number or as text.
 */
const message = (id: number, popupFlag: unknown) => ({ id, title: `M${id}`, content: '', messageTime: '', popupFlag }) as SysMessage
/**
 * Wrapped in a 200 envelope because an article counts only when the body is accepted and its
 * result is an object that is not a list.
 */
const article = (articlesType: ArticleInfo['articlesType'], title: string) => ({
  code: 200,
  result: { articlesType, title, content: '<p>x</p>', imgUrl: 'http://s/a.jpg', videoUrl: '' },
})
/**
 * Rows with a type and nothing else, built from INTRO_TYPES so that a row's index matches the
 * index of its answer.
 */
const INTRO_PLACEHOLDERS: IntroRow[] = INTRO_TYPES.map((articlesType) => ({ articlesType }))

describe('the pop-up notice', () => {
  // The flag is turned into a number and must equal 1, so "1" counts and 2 does not. With messages
  // 2 and 3 both flagged, the search stops at 2.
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
  // Only the stored text "1" counts as confirmed; "" and "0" both let a flagged message open the
  // notice. A confirmation returns the current open state instead of closing it. The missing
  // message is tested first, which is why the last row closes despite the stored "1".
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
  // Undefined tells the caller to keep what is shown. An empty list gives undefined too, not [],
  // so an empty answer cannot wipe banners already on screen.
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

describe('what a list section shows after an answer', () => {
  // A previous "shown" wins before the answer is looked at, but "empty" does not stick: without an
  // answer it becomes "failed". The refusal row carries an empty list and still fails, because the
  // list is believed only in a 200 answer.
  it.each<[string, SectionState, unknown, SectionState]>([
    ['a filled list', 'loading', { code: 200, result: [{ imgUrl: 'a' }] }, 'shown'],
    ['an empty list, as the server says', 'loading', { code: 200, result: [] }, 'empty'],
    ['a filled list after an empty one', 'empty', { code: 200, result: [{ imgUrl: 'a' }] }, 'shown'],
    ['a refusal says nothing about the list', 'loading', { code: 500, result: [] }, 'failed'],
    ['a 200 answer without a list', 'loading', { code: 200 }, 'failed'],
    ['no answer', 'loading', undefined, 'failed'],
    ['no answer after an empty list', 'empty', undefined, 'failed'],
    ['an empty list while something is shown keeps it', 'shown', { code: 200, result: [] }, 'shown'],
    ['no answer while something is shown keeps it', 'shown', undefined, 'shown'],
  ])('%s', (_, previous, body, expected) => {
    expect(listSectionState(previous, body as never)).toBe(expected)
  })
})

describe('what each introduction row shows after the three answers', () => {
  // Unlike a plain list section, "empty" here needs only an answer with a code, so a 404 counts as
  // the operator having no article. Text bodies carry no code and end as "failed". In the last row
  // both 500 answers would give "empty", but those rows were shown before and stay so; only the
  // middle one changes.
  it.each<[string, SectionState[], unknown[] | undefined, SectionState[]]>([
    ['all three articles', ['loading', 'loading', 'loading'], [article('COMPANY', 'A'), article('PRODUCT', 'B'), article('ROOM', 'C')], ['shown', 'shown', 'shown']],
    ['a refusal and a 200 without an article: the operator has none', ['loading', 'loading', 'loading'], [article('COMPANY', 'A'), { code: 404, message: '文章不存在' }, { code: 200, result: null }], ['shown', 'empty', 'empty']],
    ['an HTTP error page or a body that is not JSON', ['loading', 'loading', 'loading'], ['Internal Server Error', '<html>502</html>', article('ROOM', 'C')], ['failed', 'failed', 'shown']],
    ['no answer', ['loading', 'loading', 'loading'], undefined, ['failed', 'failed', 'failed']],
    ['no answer on a reload keeps the rows shown', ['shown', 'failed', 'shown'], undefined, ['shown', 'failed', 'shown']],
    ['a retry that brings the missing one', ['shown', 'failed', 'shown'], [{ code: 500 }, article('PRODUCT', 'B'), { code: 500 }], ['shown', 'shown', 'shown']],
  ])('%s', (_, previous, answers, expected) => {
    expect(introSectionStates(previous, answers as never)).toEqual(expected)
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
    // A first round fills the rows, so that the second has titles to keep.
    const shown = introRows(INTRO_PLACEHOLDERS, [article('COMPANY', 'A'), article('PRODUCT', 'B'), article('ROOM', 'C')])
    // The third answer brings a COMPANY article to the ROOM row: its title C2 is taken, while the
    // row's own type overwrites the one in the article.
    const rows = introRows(shown, [{ code: 500 }, { code: 200, result: null }, article('COMPANY', 'C2')])
    expect(rows.map((row) => [row.articlesType, row.title])).toEqual([
      ['COMPANY', 'A'],
      ['PRODUCT', 'B'],
      ['ROOM', 'C2'],
    ])
  })
})

describe('the real-name reminder', () => {
  // All three conditions must hold. The flag has to be the text "FALSE", so an undefined flag from
  // a record that has not arrived shows no reminder, and only a stored "1" silences it.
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
