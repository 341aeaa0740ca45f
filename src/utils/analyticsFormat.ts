import { formatMoney, toAmount } from './money'

/*
 * Number texts of the analytics screens. Every rounding works on the decimal value as written
 * (0.285 is 28.5 %, which rounds up), never on the binary product of a multiplication.
 */

/** The value with its decimal point moved by `places` (0.285, 2 → 28.5), exactly as written. */
export function shiftDecimal(value: number, places: number): number {
  const [mantissa, exponent = '0'] = String(value).split('e')
  return Number(`${mantissa}e${Number(exponent) + places}`)
}

/** Digits grouped in threes with ",", at most three decimals (nearest), no trailing zeros; "" for no number. */
export function usNumber(value: unknown): string {
  const amount = toAmount(value)
  if (amount === undefined) return ''
  const [whole, fraction = ''] = formatMoney(amount, 3).split('.')
  const decimals = fraction.replace(/0+$/, '')
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return decimals ? `${grouped}.${decimals}` : grouped
}

/** 100 × the share as a whole number, a half going up (0.125 → 13). */
export function wholePercent(share: number): number {
  return Number(formatMoney(shiftDecimal(share, 2), 0))
}

/** "13%" for 0.125; "" when the share is no number. */
export function percentText(share: unknown): string {
  const amount = toAmount(share)
  return amount === undefined ? '' : `${wholePercent(amount)}%`
}

/** The GMV card's conversion rate: "26%" for 0.256, and a bare "0" for a rate of 0 or none. */
export function conversionRateText(rate: unknown): string {
  const amount = toAmount(rate)
  return amount ? `${wholePercent(amount)}%` : '0'
}

export type ScaleUnit = 'K' | 'M'

const MILLION = 1_000_000
const UNIT_PLACES: Record<ScaleUnit, number> = { K: -3, M: -6 }

/** M when any value exceeds a million, else K. Values that are no number take no part. */
export function unitOf(values: readonly unknown[]): ScaleUnit {
  return values.some((value) => (toAmount(value) ?? 0) > MILLION) ? 'M' : 'K'
}

/** The value in the unit with exactly two decimals (1234 in K → "1.23"); "" for no number. */
export function scaledText(value: unknown, unit: ScaleUnit): string {
  const amount = toAmount(value)
  return amount === undefined ? '' : formatMoney(shiftDecimal(amount, UNIT_PLACES[unit]), 2)
}

/** A hot-list row's GMV: its own unit per row; nothing or 0 reads "$0.00". */
export function gmvText(value: unknown): string {
  const amount = toAmount(value)
  if (!amount) return '$0.00'
  const unit: ScaleUnit = amount > MILLION ? 'M' : 'K'
  return `$${scaledText(amount, unit)}${unit}`
}

/** A price shown after its prefix exactly as the server wrote it; no price leaves the prefix alone. */
export function priceText(prefix: string, value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? `${prefix}${value}` : prefix
}

/** A count shown as received; a value that is no number shows empty. */
export function figureText(value: unknown): string {
  return toAmount(value) === undefined ? '' : String(value)
}
