/*
 * Pins the date texts: server times, the clock and the rewriting of date strings, with undefined
 * wherever no valid date can be read.
 */
import { describe, expect, it } from 'vitest'
import { clockText, formatTimestamp, reformatDate } from './dates'

describe('server times', () => {
  // Months count from 0, so 2 is March. Building the time from local parts keeps the expected text
  // the same in every time zone.
  const at = new Date(2024, 2, 5, 9, 5, 3).getTime()

  it.each([
    ['a number of milliseconds', at],
    ['numeric text', String(at)],
  ])('%s reads as local time', (_, value) => {
    expect(formatTimestamp(value)).toBe('2024-03-05 09:05:03')
  })

  // 1e20 is a number but lies beyond the range of a Date, so the validity check has to catch it.
  it.each([[undefined], [null], [''], ['soon'], [Number.NaN], [1e20]])('%j gives no text', (value) => {
    expect(formatTimestamp(value)).toBeUndefined()
  })
})

describe('the clock', () => {
  it.each([
    [new Date(2024, 0, 1, 9, 5, 3), '09:05:03'],
    [new Date(2024, 0, 1, 0, 0, 0), '00:00:00'],
    [new Date(2024, 0, 1, 23, 59, 59), '23:59:59'],
  ])('%s reads %s', (date, text) => {
    expect(clockText(date)).toBe(text)
  })
})

describe('date texts', () => {
  // Strict reading refuses 2024-02-30 instead of rolling it over into March.
  it.each([
    ['2024-03-07', 'MM/DD', '03/07'],
    ['20240307', 'MM/DD', '03/07'],
    ['2024-03-07 09:05:03', 'YYYY.MM.DD HH:mm', '2024.03.07 09:05'],
    ['2024-02-30', 'MM/DD', undefined],
    ['7 March', 'MM/DD', undefined],
    ['', 'MM/DD', undefined],
    [20240307, 'MM/DD', undefined],
  ])('%j as %s', (text, to, shown) => {
    expect(reformatDate(text, ['YYYY-MM-DD', 'YYYYMMDD', 'YYYY-MM-DD HH:mm:ss'], to)).toBe(shown)
  })
})
