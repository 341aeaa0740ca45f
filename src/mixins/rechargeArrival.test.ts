/*
 * Checks when an awaited recharge order counts as arrived: its id must match a record's as text,
 * and that same record must have the arrived status.
 */
import { describe, expect, it } from 'vitest'
import { hasArrived, sameId } from './rechargeArrival'

const record = (id: number | string, rechargeStatus: string, auditStatus = '') => ({ id, rechargeStatus, auditStatus })

describe('the arrival of an awaited order', () => {
  // Both comparisons are exact: 123 does not match 12, and UN_ARRIVED does not pass for ARRIVED
  // although it ends with it.
  it.each([
    ['a number matches its text', [record(12, 'ARRIVED')], '12', true],
    ['a text matches its number', [record('12', 'ARRIVED')], 12, true],
    ['the second of the two newest', [record(13, 'UN_ARRIVED'), record(12, 'ARRIVED')], '12', true],
    ['not yet arrived', [record(12, 'UN_ARRIVED')], '12', false],
    ['approved but not arrived', [record(12, 'UN_ARRIVED', 'APPROVED')], '12', false],
    ['no longer among the newest', [record(14, 'ARRIVED'), record(13, 'ARRIVED')], '12', false],
    ['another id with the same start', [record(123, 'ARRIVED')], '12', false],
    ['no order awaited', [record(12, 'ARRIVED')], null, false],
    ['records that are no list', 'x', '12', false],
  ])('%s', (_case, records, orderId, arrived) => {
    expect(hasArrived(records, orderId)).toBe(arrived)
  })

  // Missing ids are ruled out before the text comparison, otherwise undefined would equal the text
  // 'undefined'. Zero is a real id, so a plain truthiness check would wrongly reject it.
  it.each([
    [null, null, false],
    [undefined, 'undefined', false],
    [0, '0', true],
  ])('%s and %s are the same id: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })
})
