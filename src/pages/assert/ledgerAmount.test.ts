/*
 * Checks signedAmount's text, empty for anything that is no number, and when the load-more line
 * shows.
 */
import { describe, expect, it } from 'vitest'
import { showsLoadMoreLine } from '@/components/load-more/loadMoreLine'
import { signedAmount } from './ledgerAmount'

describe('ledger amounts', () => {
  it.each<[unknown, string]>([
    [12.5, '+12.50'],
    [0, '0.00'],
    [-5, '-5.00'],
    [1399.3, '+1399.30'],
    ['x', ''],
    [null, ''],
    [undefined, ''],
  ])('%j shows %j, without a unit', (amount, shown) => {
    expect(signedAmount(amount)).toBe(shown)
  })
})

describe('the load-more line', () => {
  // The count must exceed the second number: 8 against 8 hides the line, 9 against 8 shows it.
  it.each([
    [8, 8, false],
    [9, 8, true],
    [2, 2, false],
    [3, 2, true],
    [0, 2, false],
  ])('%i records with the line above %i: shown %j', (count, above, shown) => {
    expect(showsLoadMoreLine(count, above)).toBe(shown)
  })
})
