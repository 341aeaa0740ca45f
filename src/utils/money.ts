import type { CoinType } from '@/api/types'

/**
 * The one money formatter: a fixed number of decimals, half-up rounding on the decimal value as
 * written (so 1.005 gives "1.01", not the binary "1.00"), no thousands grouping. A value that does
 * not read as a finite number is no amount at all and gives "".
 */
export function formatMoney(value: unknown, decimals = 2): string {
  const amount = toAmount(value)
  if (amount === undefined) return ''
  return roundHalfUp(amount, decimals)
}

/** The coin rule: points read "12.00 积分", every other coin "¥12.00"; no amount gives "". */
export function coinAmount(value: unknown, coin: CoinType | string | null | undefined, decimals = 2): string {
  const text = formatMoney(value, decimals)
  if (!text) return ''
  return coin === 'INTEGRAL' ? `${text} 积分` : `¥${text}`
}

/** A finite number, or a text that reads as one; blanks, NaN and anything else are no amount. */
export function toAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const parsed = Number(value)
  return Number.isFinite(parsed) ? parsed : undefined
}

/** The shortest decimal text of a non-negative number, as integer and fraction digits. */
function decimalDigits(value: number): { whole: string; fraction: string } {
  const [mantissa, exponentText] = value.toString().split('e')
  const exponent = Number(exponentText ?? 0)
  const [intPart, fracPart = ''] = mantissa.split('.')
  let digits = intPart + fracPart
  let point = intPart.length + exponent
  if (point <= 0) {
    digits = '0'.repeat(1 - point) + digits
    point = 1
  }
  if (point > digits.length) digits += '0'.repeat(point - digits.length)
  return { whole: digits.slice(0, point), fraction: digits.slice(point) }
}

/** Rounds half away from zero, so -0.005 and 0.005 mirror each other; a rounded zero has no sign. */
function roundHalfUp(value: number, decimals: number): string {
  const places = Math.max(0, Math.floor(decimals))
  const { whole, fraction } = decimalDigits(Math.abs(value))
  const kept = fraction.padEnd(places, '0').slice(0, places)
  let scaled = BigInt(whole + kept)
  if ((fraction[places] ?? '0') >= '5') scaled += 1n
  const text = scaled.toString().padStart(places + 1, '0')
  const body = places === 0 ? text : `${text.slice(0, -places)}.${text.slice(-places)}`
  return value < 0 && scaled !== 0n ? `-${body}` : body
}

/** The decimal product of two numbers as written (0.125 × 9.99 = 1.24875), free of binary error. */
export function decimalProduct(a: number, b: number): number {
  const digits = (value: number) => {
    const [mantissa, exponent = '0'] = String(value).split('e')
    const [whole, fraction = ''] = mantissa.split('.')
    return { digits: BigInt(whole + fraction), scale: fraction.length - Number(exponent) }
  }
  const x = digits(a)
  const y = digits(b)
  return Number(`${x.digits * y.digits}e${-(x.scale + y.scale)}`)
}
