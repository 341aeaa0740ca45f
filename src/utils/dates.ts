import dayjs from 'dayjs'
import { toAmount } from './money'

/** Every date text the client shows goes through this one module. */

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
