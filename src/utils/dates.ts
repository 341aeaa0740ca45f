import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { toAmount } from './money'

/** Every date text the client shows goes through this one module. */

dayjs.extend(customParseFormat)

/** A server time (milliseconds as a number or numeric text) as local "YYYY-MM-DD HH:mm:ss"; undefined for none. */
export function formatTimestamp(value: unknown): string | undefined {
  const ms = toAmount(value)
  if (ms === undefined) return undefined
  const time = dayjs(ms)
  return time.isValid() ? time.format('YYYY-MM-DD HH:mm:ss') : undefined
}

/** The time of day as "HH:mm:ss", hours 0 to 23. */
export function clockText(date: Date): string {
  return dayjs(date).format('HH:mm:ss')
}

/**
 * The local calendar day `days` before `today`, in `format`. Counted in calendar days, not in
 * spans of 24 hours, so a change to or from summer time never lands on the wrong day.
 */
export function daysBefore(today: Date, days: number, format: string): string {
  return dayjs(today).subtract(days, 'day').format(format)
}

/** A date text read strictly in one of `formats` and written in `to`; undefined when none reads it. */
export function reformatDate(text: unknown, formats: readonly string[], to: string): string | undefined {
  if (typeof text !== 'string' || !text.trim()) return undefined
  const parsed = dayjs(text.trim(), [...formats], true)
  return parsed.isValid() ? parsed.format(to) : undefined
}
