/*
 * Runs isNewerVersion over two tables: well-formed pairs with their expected answer, then unusable
 * input that must give false rather than throw.
 */
import { describe, expect, it } from 'vitest'
import { isNewerVersion } from './version'

// The 20-digit row guards against converting parts with Number, which would round both to the same
// value.
describe('isNewerVersion', () => {
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.0.0', '1.0.0', false],
    ['1.0.0', '1.0.1', false],
    ['1.10.0', '1.9.0', true],
    ['1.9.0', '1.10.0', false],
    ['2', '1.9.9', true],
    ['1.0', '1.0.0', false],
    ['1.0.0.1', '1.0', true],
    ['1.0.0', '1', false],
    ['01.2', '1.1', true],
    ['1.2.10000000000000000001', '1.2.10000000000000000000', true],
    [' 1.0.1 ', '1.0.0', true],
  ])('%j against the running %j: %s', (candidate, running, expected) => {
    expect(isNewerVersion(candidate, running)).toBe(expected)
  })

  // The number 2 would count as newer than '1.0.0' if it were turned into text first.
  it.each([
    ['a part that is not a whole number', '1.1.x', '1.0.0'],
    ['a leading v', 'v2.0.0', '1.0.0'],
    ['a negative part', '2.-1', '1.0'],
    ['an empty part', '2..0', '1.0.0'],
    ['an empty text', '', '1.0.0'],
    ['a running version that is not numeric', '9.9.9', 'dev'],
    ['a number instead of text', 2, '1.0.0'],
    ['no version at all', undefined, '1.0.0'],
    ['null', null, '1.0.0'],
  ])('never newer with %s', (_, candidate, running) => {
    expect(isNewerVersion(candidate, running)).toBe(false)
  })
})
