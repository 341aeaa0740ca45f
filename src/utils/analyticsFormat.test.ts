/*
 * Pins the number texts of the analytics screens: grouping, percentages, K and M scaling, money,
 * prices and counts. The rows concentrate on rounding halves, on the exact million and on input
 * that is no number, where some functions give an empty text and others a zero.
 */
import { describe, expect, it } from 'vitest'
import { conversionRateText, figureText, gmvText, percentText, priceText, scaledText, unitOf, usNumber } from './analyticsFormat'

describe('US-English numbers', () => {
  // Rounding to three decimals comes before grouping, so 999.9996 carries over to 1000 and then
  // gains its comma. 1000.0004 rounds to 1000.000 and loses its zeros.
  it.each([
    [1000000, '1,000,000'],
    [1234.5, '1,234.5'],
    [0.12345, '0.123'],
    [0, '0'],
    [1234567.891, '1,234,567.891'],
    [1000.0004, '1,000'],
    [0.0005, '0.001'],
    [999.9996, '1,000'],
    [-1234.5, '-1,234.5'],
    ['98765.4', '98,765.4'],
  ])('%s reads %s', (value, expected) => {
    expect(usNumber(value)).toBe(expected)
  })

  it.each([[undefined], [null], [''], ['abc'], [Number.NaN], [{}]])('%s is no number and reads empty', (value) => {
    expect(usNumber(value)).toBe('')
  })
})

describe('percentages, half up on the decimal value', () => {
  // 0.285 * 100 is slightly below 28.5 in binary and would round to 28. Moving the decimal point
  // in the text gives exactly 28.5, hence 29%.
  it.each([
    [0.256, '26%'],
    [1, '100%'],
    [0, '0'],
    [0.285, '29%'],
    [0.125, '13%'],
    [0.005, '1%'],
    [undefined, '0'],
    ['abc', '0'],
  ])('conversion rate %s reads %s', (rate, expected) => {
    expect(conversionRateText(rate)).toBe(expected)
  })

  // Unlike the conversion rate, a share of 0 keeps its percent sign and a missing one reads empty.
  it.each([
    [0.5, '50%'],
    [0, '0%'],
    [0.125, '13%'],
    [0.375, '38%'],
    [0.285, '29%'],
    [null, ''],
  ])('share %s reads %s', (share, expected) => {
    expect(percentText(share)).toBe(expected)
  })
})

describe('scaling of one answer', () => {
  // Only a value above a million switches the whole list to M; exactly a million stays in K.
  it.each([
    ['bars up to 500,000 with a 2,000,000 line', [500000, 320000, 2000000], 'M'],
    ['a largest value of exactly a million', [1000000, 5], 'K'],
    ['one value just above a million', [3, 1000001], 'M'],
    ['only zeros', [0, 0], 'K'],
    ['nothing at all', [], 'K'],
    ['a numeric text above a million', ['1500000'], 'M'],
    ['texts that are no number take no part', ['9999999x', 10], 'K'],
  ])('%s → %s', (_, values, unit) => {
    expect(unitOf(values)).toBe(unit)
  })

  it.each([
    [500000, 'M', '0.50'],
    [1000000, 'K', '1000.00'],
    [1000001, 'M', '1.00'],
    [0, 'K', '0.00'],
    [1234, 'K', '1.23'],
    [1235, 'K', '1.24'],
    [2005, 'K', '2.01'],
    ['abc', 'K', ''],
  ] as const)('%s in %s reads %s', (value, unit, expected) => {
    expect(scaledText(value, unit)).toBe(expected)
  })
})

describe('hot-list texts', () => {
  // Each amount picks its own unit by the same strict limit, so a million reads $1000.00K and one
  // more reads $1.00M.
  it.each([
    [2500000, '$2.50M'],
    [1000000, '$1000.00K'],
    [1000001, '$1.00M'],
    [1234, '$1.23K'],
    [500, '$0.50K'],
    [0, '$0.00'],
    [undefined, '$0.00'],
    [null, '$0.00'],
    ['n/a', '$0.00'],
  ])('GMV %s reads %s', (value, expected) => {
    expect(gmvText(value)).toBe(expected)
  })

  // The value is not parsed, which is why the text 29.90 keeps its last zero.
  it.each([
    ['$ ', 19.9, '$ 19.9'],
    ['$ ', '29.90', '$ 29.90'],
    ['$ ', undefined, '$ '],
    ['$', 12.5, '$12.5'],
    ['$', null, '$'],
  ])('price after %j of %s reads %j', (prefix, value, expected) => {
    expect(priceText(prefix, value)).toBe(expected)
  })
})

describe('counts as received', () => {
  it.each([
    [321, '321'],
    ['12', '12'],
    [0, '0'],
    [undefined, ''],
    [Number.NaN, ''],
    ['many', ''],
  ])('%s reads %j', (value, expected) => {
    expect(figureText(value)).toBe(expected)
  })
})
