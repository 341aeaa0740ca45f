/*
 * Pins which values the login and trade password checks accept, mainly at the length limits and
 * for characters outside ASCII.
 */
import { describe, expect, it } from 'vitest'
import { checkNumPwd, checkPassword } from './Regex'

describe('checkPassword (login password)', () => {
  it.each([
    ['Abcdefg1', true, '8 characters, a letter first'],
    ['a234567890123456', true, '16 characters'],
    ['abcdefgh', true, 'letters only'],
    ['Abcdef1', false, '7 characters'],
    ['a2345678901234567', false, '17 characters'],
    ['1abcdefg', false, 'a digit first'],
    ['abcd_efg', false, 'an underscore'],
    ['abcd efg', false, 'a blank inside'],
    ['abcdéfgh', false, 'a non-ASCII letter'],
    ['密码abcdefgh', false, 'Chinese characters'],
    ['', false, 'empty'],
  ])('%s → %s (%s)', (value, expected) => {
    expect(checkPassword(value)).toBe(expected)
  })

  // The type check matters for undefined: a regular expression would read it as the nine-letter
  // text "undefined", which fits the login pattern.
  it.each([null, undefined, 12345678])('refuses the non-text %s', (value) => {
    expect(checkPassword(value)).toBe(false)
  })
})

describe('checkNumPwd (trade password)', () => {
  it.each([
    ['123456', true],
    ['000000', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    ['１２３４５６', false],
    [' 12345', false],
    ['', false],
  ])('%s → %s', (value, expected) => {
    expect(checkNumPwd(value)).toBe(expected)
  })

  // Without the type check this number would be turned into "123456" and pass. A caller has to
  // hand over text, which also keeps leading zeros.
  it('refuses a number that is not text', () => {
    expect(checkNumPwd(123456)).toBe(false)
  })
})
