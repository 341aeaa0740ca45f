/*
 * Pins what the user reads when a call fails: one fixed text when no answer came, otherwise the
 * failure's own message, and the caller's fallback when there is none. It also covers which
 * failures count as unanswered and how a refusal text is read from an answer body.
 */
import { describe, expect, it } from 'vitest'
import { ApiRefusal } from '@/api'
import { failureText, isNoAnswer, NO_ANSWER_TEXT, refusalText } from './failureText'

describe('the text of a failed call', () => {
  // The two upload rows differ by the status code: with one, the server did answer, so the message
  // is shown as it stands.
  it.each([
    ['a dropped connection', { errMsg: 'request:fail Failed to fetch' }, NO_ANSWER_TEXT],
    ['a time-out', { errMsg: 'request:fail timeout' }, NO_ANSWER_TEXT],
    ['an upload without an answer', { errMsg: 'uploadFile:fail timeout' }, NO_ANSWER_TEXT],
    ['an upload the server refused with its status', { errMsg: 'uploadFile:fail status 413', statusCode: 413 }, 'uploadFile:fail status 413'],
    ['a refusal carrying the server text', new ApiRefusal('账号或密码错误', 400), '账号或密码错误'],
    ['a refusal without a text', new ApiRefusal('', 400), '兜底'],
    ['another bridge failure', { errMsg: 'chooseImage:fail cancel' }, 'chooseImage:fail cancel'],
    ['a failure given as text', 'offline', 'offline'],
    ['nothing to go by', undefined, '兜底'],
    ['a record without a message', {}, '兜底'],
  ])('%s', (_, failure, expected) => {
    expect(failureText(failure, '兜底')).toBe(expected)
  })

  // The message must begin with the call's name and sit in errMsg; an Error with the same words
  // does not count.
  it.each([
    [{ errMsg: 'request:fail abort' }, true],
    [{ errMsg: 'request:ok' }, false],
    [{ errMsg: 'xrequest:fail' }, false],
    [{ errMsg: 'uploadFile:fail invalid response', statusCode: 200 }, false],
    [new Error('request:fail timeout'), false],
    [null, false],
  ])('%j counts as a call without an answer: %s', (failure, expected) => {
    expect(isNoAnswer(failure)).toBe(expected)
  })
})

describe('the refusal text of an answer', () => {
  // Only the named field is read, with no switch to the other one, and its blanks are kept.
  it.each([
    [{ code: 500, message: ' 原样 ', msg: '别的' }, 'message', ' 原样 '],
    [{ code: 500, msg: '只在 msg 里' }, 'message', ''],
    [{ code: 500, message: '只在 message 里' }, 'msg', ''],
    [{ code: 500, message: '别的', msg: '原密码错误' }, 'msg', '原密码错误'],
    [{ code: 500, message: 42 }, 'message', ''],
    ['<html>502</html>', 'message', ''],
    [undefined, 'message', ''],
  ] as const)('%j read from %s: %j', (body, field, expected) => {
    expect(refusalText(body, field)).toBe(expected)
  })
})
