/*
 * Checks the count-down arithmetic with plain millisecond numbers for the end and the current
 * time, so no clock or timer is needed.
 */
import { describe, expect, it } from 'vitest'
import { countdownText, msToNextTick, secondsLeft, startedEnd } from './smsCountdown'

describe('count-down arithmetic', () => {
  // Seconds round up: with 59 500 ms left the result is still 60.
  it.each([
    [null, 0, 0],
    [60_000, 0, 60],
    [60_000, 500, 60],
    [60_000, 1_000, 59],
    [60_000, 59_001, 1],
    [60_000, 60_000, 0],
    [60_000, 90_000, 0],
  ])('ends at %s, now %s → %s s left', (endsAt, now, expected) => {
    expect(secondsLeft(endsAt, now)).toBe(expected)
  })

  it.each([
    ['Xs', 59, '59s'],
    ['XS', 59, '59S'],
    ['Xs', 1, '1s'],
    ['Xs', 0, '发送'],
    ['XS', 0, '发送'],
  ] as const)('%s with %s s left shows %s', (template, left, expected) => {
    expect(countdownText(template, left)).toBe(expected)
  })

  it('never restarts a running count-down, and starts a full one after the end', () => {
    expect(startedEnd(null, 1_000)).toBe(61_000)
    expect(startedEnd(61_000, 30_000)).toBeNull()
    expect(startedEnd(61_000, 61_000)).toBe(121_000)
  })

  // On a whole second the remainder is 0, and a full second is returned instead, so the timer is
  // not set to 0 ms.
  it('ticks when the shown second changes', () => {
    expect(msToNextTick(60_000, 0)).toBe(1_000)
    expect(msToNextTick(60_000, 250)).toBe(750)
  })
})
