/*
 * Checks the rewrite on whole declarations: an integer, a negative and a fractional length, and a
 * px length that must come through untouched.
 */
import { describe, expect, it } from 'vitest'
import { rpxToCalc } from './vite-rpx'

describe('rpx lengths', () => {
  it.each([
    ['width: 750rpx;', 'width: calc(750 * var(--rpx));'],
    ['margin: -20rpx 0 1.5rpx', 'margin: calc(-20 * var(--rpx)) 0 calc(1.5 * var(--rpx))'],
    ['padding: 10px', 'padding: 10px'],
  ])('%s', (input, output) => {
    expect(rpxToCalc(input)).toBe(output)
  })
})
