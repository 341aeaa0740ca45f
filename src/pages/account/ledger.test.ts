/*
 * Pins ledgerAmount's text: a plus only when the rounded amount is above zero, and nothing for no
 * number.
 */
import { describe, expect, it } from 'vitest'
import { ledgerAmount } from './ledger'

describe('ledger amounts', () => {
  it.each([
    [12.5, '+12.50'],
    [-3, '-3.00'],
    [0, '0.00'],
    [1399.3, '+1399.30'],
    ['-0.004', '0.00'],
    [0.004, '0.00'],
    ['5', '+5.00'],
    ['x', ''],
    [null, ''],
  ])('%s → "%s"', (value, text) => {
    expect(ledgerAmount(value)).toBe(text)
  })
})
