/*
 * Pins the messages of the account form checks and, above all, their order: a form with several
 * faults must name only the first. Most tables start from valid fields and break one at a time,
 * with lengths placed on either side of a limit. The invitation cases also cover which code
 * registration sends, depending on what is known of the store review.
 */
import { describe, expect, it } from 'vitest'
import {
  auditState,
  changeProblem,
  invitationCodeToSend,
  invitationProblem,
  loginProblem,
  registerFieldsProblem,
  resetProblem,
  tradeProblem,
  usableUpperCode,
} from './checks'

/**
 * Both satisfy the password rule and differ only in the last character, so pairing them reaches
 * the equality check instead of failing earlier.
 */
const GOOD = 'Lanqi2024'
const OTHER = 'Lanqi2025'

describe('login checks', () => {
  // The limits are inclusive: 5 characters pass for the phone and 7 for the password. The third
  // row leaves the password empty to show that the phone check let it through.
  it.each([
    ['both empty: only the phone is named', { phone: '', password: '' }, '请输入手机号'],
    ['4-character phone', { phone: '1380', password: GOOD }, '请输入手机号'],
    ['5-character phone passes to the password', { phone: '13800', password: '' }, '请输入正确密码'],
    ['6-character password', { phone: '13800000001', password: 'abcdef' }, '请输入正确密码'],
    ['7-character password passes', { phone: '13800000001', password: 'abcdefg' }, null],
  ])('%s', (_, fields, expected) => {
    expect(loginProblem(fields)).toBe(expected)
  })
})

describe('registration checks', () => {
  const valid = { isAgree: true, password: GOOD, rePassword: GOOD }
  // The first row has two faults, no consent and an empty password, and must report the consent.
  it.each([
    ['consent unticked comes first', { ...valid, isAgree: false, password: '' }, '请阅读并同意《隐私政策》《用户协议》'],
    ['7-character password', { ...valid, password: 'Abcdef1' }, '8~16位,首位为字母'],
    ['17-character password', { ...valid, password: 'A2345678901234567' }, '8~16位,首位为字母'],
    ['password starting with a digit', { ...valid, password: '1Lanqi2024' }, '8~16位,首位为字母'],
    ['password with a symbol', { ...valid, password: 'Lanqi#2024' }, '8~16位,首位为字母'],
    ['confirmation breaks the rule', { ...valid, rePassword: 'short' }, '请确认密码'],
    ['confirmation differs', { ...valid, rePassword: OTHER }, '密码不一致'],
    ['valid fields', valid, null],
  ])('%s', (_, fields, expected) => {
    expect(registerFieldsProblem(fields)).toBe(expected)
  })

  it.each([
    ['', '请输入邀请验证码'],
    ['ABC', '请输入邀请验证码'],
    ['ABCD', null],
  ])('invitation code %j: %s', (code, expected) => {
    expect(invitationProblem(code)).toBe(expected)
  })

  // The columns are answered, auditing, the field and the code expected. In the first two rows
  // auditing is true but unanswered, so it must not count: a filled field is kept, and only an
  // empty one falls back to the audit code. In the last row the empty field stays empty, which
  // invitationProblem would then reject.
  it.each([
    ['no answer yet, a code in the field', false, true, 'LQA8K2', 'LQA8K2'],
    ['no answer yet, an empty field', false, true, '', 'lq8k2m'],
    ['an answer saying "in review"', true, true, 'LQA8K2', 'lq8k2m'],
    ['an answer saying "not in review"', true, false, 'LQA8K2', 'LQA8K2'],
    ['an answer saying "not in review", an empty field', true, false, '', ''],
  ])('%s: the code sent', (_, answered, auditing, field, expected) => {
    expect(invitationCodeToSend(field, auditState(answered, auditing), 'lq8k2m')).toBe(expected)
  })

  // Four characters are too few here, while invitationProblem accepts a code of four.
  it.each([
    [null, null],
    ['', null],
    ['ABCD', null],
    ['ABCDE', 'ABCDE'],
  ])('inviter code %s is taken as %s', (code, expected) => {
    expect(usableUpperCode(code)).toBe(expected)
  })
})

describe('forgotten-password reset checks', () => {
  it.each([
    ['new password breaks the rule', { password: 'abc', rePassword: GOOD }, '8~16位,首位为字母'],
    ['17 characters', { password: 'A2345678901234567', rePassword: 'A2345678901234567' }, '8~16位,首位为字母'],
    ['confirmation breaks the rule', { password: GOOD, rePassword: '' }, '请确认密码'],
    ['passwords differ', { password: GOOD, rePassword: OTHER }, '密码不一致'],
    ['valid', { password: GOOD, rePassword: GOOD }, null],
  ])('%s', (_, fields, expected) => {
    expect(resetProblem(fields)).toBe(expected)
  })
})

describe('login-password change checks', () => {
  // The old password has exactly 5 characters, the shortest that passes.
  const valid = { oldPassword: 'old12', newPassword: GOOD, renewPassword: GOOD }
  // The old password and the confirmation are held to a length, not to the password rule.
  // "12345678" as confirmation starts with a digit yet passes its 8-character check, so it is
  // reported as a mismatch.
  it.each([
    ['old password missing', { ...valid, oldPassword: null }, '请输入旧密码'],
    ['old password of 4 characters', { ...valid, oldPassword: 'abcd' }, '请输入旧密码'],
    ['old password is not held to the rule', { ...valid, oldPassword: '12345' }, null],
    ['new password breaks the rule', { ...valid, newPassword: '12345678' }, '新密码为8-16位长度,首位为字符'],
    ['new password of 17 characters', { ...valid, newPassword: 'A2345678901234567' }, '新密码为8-16位长度,首位为字符'],
    ['confirmation of 7 characters', { ...valid, renewPassword: 'Lanqi20' }, '请确认密码'],
    ['confirmation of 8 characters that differs', { ...valid, renewPassword: '12345678' }, '密码不一致'],
  ])('%s', (_, fields, expected) => {
    expect(changeProblem(fields)).toBe(expected)
  })
})

describe('trade-password checks', () => {
  const valid = { newPassword: '123456', renewPassword: '123456' }
  // Length is judged before the digits: "123" is under 4 characters and gets the general message,
  // while "12345" passes that step and fails the six-digit rule. A confirmation of "12345"
  // likewise passes its length check and fails only on comparison.
  it.each([
    ['new password missing', { ...valid, newPassword: null }, '请输入正确密码'],
    ['3 digits', { ...valid, newPassword: '123' }, '请输入正确密码'],
    ['5 digits', { ...valid, newPassword: '12345' }, '6为数字密码'],
    ['a letter among six', { ...valid, newPassword: '12a456' }, '6为数字密码'],
    ['confirmation of 3 characters', { ...valid, renewPassword: '123' }, '请确认密码'],
    ['confirmation of 5 digits', { ...valid, renewPassword: '12345' }, '密码不一致'],
    ['valid', valid, null],
  ])('%s', (_, fields, expected) => {
    expect(tradeProblem(fields)).toBe(expected)
  })
})
