/*
 * Pins the exact texts of formatMoney and coinAmount. One table holds values that format, the next
 * holds values that must give "", and the last puts the coin's unit around the same formatting.
 */
import { describe, expect, it } from 'vitest'
import { coinAmount, formatMoney } from './money'

describe('formatMoney', () => {
  // Rounding works on decimal digits: 1.005 keeps 100 and drops a 5, so it becomes 101 and reads
  // "1.01". For -0.001 the kept digits are 0, so the minus is dropped.
  it.each([
    ['two decimals by default', 34.5, undefined, '34.50'],
    ['a whole amount', 1999, undefined, '1999.00'],
    ['no thousands grouping', 1234567.891, undefined, '1234567.89'],
    ['half-up on the decimal value, not the binary one', 1.005, undefined, '1.01'],
    ['half-up where toFixed rounds down', 8.345, undefined, '8.35'],
    ['below the half stays down', 2.344, undefined, '2.34'],
    ['a carry into the whole part', 9.995, undefined, '10.00'],
    ['negative amounts round away from zero', -1.005, undefined, '-1.01'],
    ['a negative that rounds to zero has no sign', -0.001, undefined, '0.00'],
    ['zero', 0, undefined, '0.00'],
    ['counts take no decimals', 2.5, 0, '3'],
    ['a tiny number written with an exponent', 1e-7, undefined, '0.00'],
    ['a large number written with an exponent', 1e21, undefined, '1000000000000000000000.00'],
    ['a numeric text', '100.50', undefined, '100.50'],
    ['a numeric text with blanks', ' 12.5 ', undefined, '12.50'],
  ])('%s', (_, value, decimals, expected) => {
    expect(formatMoney(value, decimals)).toBe(expected)
  })

  // The empty and blank texts need their own check in toAmount, because Number('') is 0 and would
  // read "0.00".
  it.each([
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['an empty text', ''],
    ['a blank text', '  '],
    ['a word', 'abc'],
    ['null', null],
    ['undefined', undefined],
    ['a record', {}],
  ])('%s is no amount', (_, value) => {
    expect(formatMoney(value)).toBe('')
  })
})

describe('coinAmount', () => {
  // The NaN row must stop before the unit is added, or it would leave a lone " 积分".
  it.each([
    ['yuan', 34.5, 'RMB', '¥34.50'],
    ['points', 80, 'INTEGRAL', '80.00 积分'],
    ['an unknown coin counts as yuan', 12.5, 'USD', '¥12.50'],
    ['a missing coin counts as yuan', 12.5, undefined, '¥12.50'],
    ['no amount shows nothing, whatever the coin', Number.NaN, 'INTEGRAL', ''],
  ])('%s', (_, value, coin, expected) => {
    expect(coinAmount(value, coin)).toBe(expected)
  })
})
